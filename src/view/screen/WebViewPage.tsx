import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backendUrl } from '../../platform/backend';
import { WebView } from '../../platform/device';
import { useScreenName } from '../../ui/signInProgress';
import { UiTheme, UiUtils } from '../../ui/UiUtils';
import type { ScreenProps } from '../routes';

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
        url: `${WebViewHosts.bgvPartner()}/terms`,
        screenName: 'BGV TnC',
      };
    case 3:
      return {
        title: 'Privacy policy',
        url: `${WebViewHosts.bgvPartner()}/privacy`,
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

/** An indeterminate progress bar, 3 points high. */
function LinearProgress(): React.JSX.Element {
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <View style={styles.track} testID="web-view-progress">
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

/** One of the fixed web pages in an embedded web view under the app bar. */
export function WebViewPage({ route }: ScreenProps<'WebViewPage'>): React.JSX.Element {
  const [page] = useState(() => webPageFor(route.params.pageNo));
  useScreenName(page.screenName);
  const [isLoading, setIsLoading] = useState(true);

  return (
    <SafeAreaView style={styles.page} testID="web-view-page">
      {UiUtils.getAppBar(page.title)}
      <View style={styles.gap} />
      {isLoading && <LinearProgress />}
      <WebView
        uri={page.url}
        onPageFinished={() => setIsLoading(false)}
        style={styles.web}
        testID="web-view"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  gap: { height: 6 },
  track: { height: 3, overflow: 'hidden', backgroundColor: '#C8E6C9' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '30%', backgroundColor: UiTheme.primary },
  web: { flex: 1 },
});
