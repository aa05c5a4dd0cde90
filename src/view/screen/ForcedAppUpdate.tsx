/*
 * Stops an outdated build at a page whose one action leads to the store. A press runs
 * `openStoreListing`, which asks `storeListingUrl` for the address at that moment and gives it to
 * the device's link opener. The page keeps no state and looks the same whether the opening worked
 * or not.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyColors } from '../../MyColors';
import { appInfo, links } from '../../platform/device';
import { MaterialCommunityIcons } from '../../platform/view/icons';
import { SessionManager } from '../../SessionManager';
import { MyButtonPrimary } from '../../ui/MyButtonPrimary';
import { UiTheme } from '../../ui/UiUtils';
import { Utils } from '../../util/Utils';
import { RuveloLogo } from './SplashPage';
import { ScreenFrame } from '../../ui/ScreenFrame';

/** The address of the app's store listing on this platform. */
export function storeListingUrl(): string {
  if (appInfo.platform() === 'android') {
    const packageName = SessionManager.packageInfo?.packageName ?? appInfo.packageName();
    return `market://details?id=${encodeURIComponent(packageName)}`;
  }
  // Every platform other than Android ends here.
  return Utils.appStoreListing;
}

/** Opens the app's store listing; the outcome is not awaited by callers and not shown. */
export function openStoreListing(): Promise<boolean> {
  // A rejected opening becomes `false`. The button drops the promise with `void`, so without the
  // catch a failure would surface as an unhandled rejection.
  return links.openLink(storeListingUrl()).catch(() => false);
}

/** Shown when the installed build is older than the forced version; nothing here leads back into the app. */
export function ForcedAppUpdate(): React.JSX.Element {
  return (
    <ScreenFrame testID="forced-update-page" contentStyle={styles.page}>
      <RuveloLogo size={32} color={UiTheme.primary} />
      <View style={styles.picture}>
        <MaterialCommunityIcons name="gift-outline" size={110} color={UiTheme.primary} />
      </View>
      <Text style={styles.title}>We are better than ever!</Text>
      <Text style={styles.text}>
        We have added new features and improved the app to make your experience as smooth as possible.
      </Text>
      <Text style={[styles.text, styles.muted]}>
        Your version of the app is outdated and needs to be updated to continue.
      </Text>
      <View style={styles.button}>
        <MyButtonPrimary
          label="Update now"
          onPressed={() => void openStoreListing()}
          testID="forced-update-button"
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * `alignSelf: 'stretch'` on the button overrides the page's centring, so its box takes the full
 * width inside the padding.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { marginVertical: 28 },
  title: { fontSize: 22, fontWeight: '700', color: UiTheme.primaryDark, textAlign: 'center' },
  text: { fontSize: 15, color: UiTheme.primaryDark, textAlign: 'center', marginTop: 12 },
  muted: { color: MyColors.grey2 },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
