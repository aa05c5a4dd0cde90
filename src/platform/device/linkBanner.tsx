import { StyleSheet, View } from 'react-native';

import { Text } from '../view/Text';
import { TimedNotice, useTimedNotice } from '../view/hostState';
import { APP_MAX_WIDTH, palette } from '../../theme';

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
    <View style={styles.place} pointerEvents="none">
      <View style={styles.banner} testID="link-banner">
        <Text style={styles.text} numberOfLines={2}>
          {current.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // below a screen's app bar (56 points), whose back arrow and title stay in view, and within the screens' column
  place: {
    position: 'absolute',
    top: 64,
    left: 0,
    right: 0,
    paddingHorizontal: 8,
    alignItems: 'center',
    zIndex: 1100,
  },
  banner: {
    width: '100%',
    maxWidth: APP_MAX_WIDTH - 16,
    padding: 10,
    borderRadius: 6,
    backgroundColor: palette.inverseSurface,
  },
  text: { color: palette.onPrimary, fontSize: 14 },
});
