import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { backendUrl } from '@/platform/backend';
import { WebView } from '@/platform/device';
import { useScreenName } from '@/signin/signInProgress';
import { ThinProgressBar } from '@/ui/loadingStates';
import { UiUtils } from '@/ui/UiUtils';
import type { ScreenProps } from '../navigation/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';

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

/** One of the fixed web pages in an embedded web view under the app bar. */
export function WebViewPage({ route }: ScreenProps<'WebViewPage'>): React.JSX.Element {
  const [page] = useState(() => webPageFor(route.params.pageNo));
  useScreenName(page.screenName);
  const [isLoading, setIsLoading] = useState(true);

  return (
    <ScreenFrame testID="web-view-page">
      {UiUtils.getAppBar(page.title)}
      <View style={styles.gap} />
      {isLoading && <ThinProgressBar testID="web-view-progress" />}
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
  web: { flex: 1 },
});
