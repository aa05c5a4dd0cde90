import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { backendUrl } from '../../platform/backend';
import { WebView } from '../../platform/device';
import { useScreenName } from '../../ui/signInProgress';
import { UiTheme, UiUtils } from '../../ui/UiUtils';
import type { ScreenProps } from '../routes';
import { palette } from '../../theme';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { NATIVE_DRIVER } from '../../platform/view/nativeDriver';

/** The web hosts of the pages; settings. The app's own pages are served beside the app. */
export const WebViewHosts = {
  app: (): string => backendUrl(),
  bgvPartner: (): string => `${backendUrl()}/bgv`,
};

export interface WebPage {
  title: string;
  url: string;
  screenName: string;
}

/** The page shown for an index: 0 terms of use, 2 and 3 the verification partner's pages, any other privacy. */
export function webPageFor(index: number): WebPage {
  switch (index) {
    case 0:
      return { title: 'Terms of use', url: `${WebViewHosts.app()}/terms_of_use.html`, screenName: 'TOS' };
    case 2:
      return {
        title: 'Terms and Conditions',
        url: `${WebViewHosts.bgvPartner()}/#/tnc`,
        screenName: 'BGV TnC',
      };
    case 3:
      return {
        title: 'Privacy policy',
        url: `${WebViewHosts.bgvPartner()}/#/privacyPolicy`,
        screenName: 'BGV PP',
      };
    default:
      return {
        title: 'Privacy policy',
        url: `${WebViewHosts.app()}/privacy_policy.html`,
        screenName: 'Privacy Policy',
      };
  }
}

/** An indeterminate progress bar, 3 points high; the bar slides on the native driver. */
function LinearProgress(): React.JSX.Element {
  const position = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // From just before the track's start (the bar is 30 % of it) to its end.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-0.3 * width, width] });
  return (
    <View
      style={styles.track}
      testID="web-view-progress"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.bar, { transform: [{ translateX }] }]} />
    </View>
  );
}

/** One of the fixed web pages in an embedded web view under the app bar. */
export function WebViewPage({ route }: ScreenProps<'WebViewPage'>): React.JSX.Element {
  const [page] = useState(() => webPageFor(route.params.pageNo));
  useScreenName(page.screenName);
  const [isLoading, setIsLoading] = useState(true);

  return (
    <ScreenFrame testID="web-view-page">
      {UiUtils.getAppBar(page.title)}
      <View style={styles.gap} />
      {isLoading && <LinearProgress />}
      <WebView
        uri={page.url}
        onPageFinished={() => setIsLoading(false)}
        style={styles.web}
        testID="web-view"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 6 },
  track: { height: 3, overflow: 'hidden', backgroundColor: palette.primaryTrack },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '30%', backgroundColor: UiTheme.primary },
  web: { flex: 1 },
});
