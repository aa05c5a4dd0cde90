import { StyleSheet, View } from 'react-native';

import { Text } from '../view/Text';
import { TimedNotice, useTimedNotice } from '../view/hostState';
import { palette } from '../../theme';

const SHOW_MS = 3000;

const banner = new TimedNotice();

/** Shows what an outside link would have done where a browser cannot follow it (dialer, SMS, WhatsApp). */
export function showLinkBanner(text: string): void {
  banner.show(text, SHOW_MS);
}

/** Takes the banner down: it belongs to the screen that opened the link, not to the next one. */
export function hideLinkBanner(): void {
  banner.hide();
}

export function LinkBannerHost() {
  const current = useTimedNotice(banner);
  if (current === null) return null;
  return (
    <View style={styles.banner} pointerEvents="none" testID="link-banner">
      <Text style={styles.text} numberOfLines={2}>
        {current.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    // below a screen's app bar (56 points), whose back arrow and title stay in view
    top: 64,
    left: 8,
    right: 8,
    padding: 10,
    borderRadius: 6,
    backgroundColor: palette.inverseSurface,
    zIndex: 1100,
  },
  text: { color: palette.onPrimary, fontSize: 14 },
});
