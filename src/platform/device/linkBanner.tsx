import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HostState, useHostState } from '../view/hostState';

const SHOW_MS = 3000;

interface Banner {
  id: number;
  text: string;
}

const banner = new HostState<Banner | null>(null);
let nextId = 1;

/** Shows what an outside link would have done where a browser cannot follow it (dialer, SMS, WhatsApp). */
export function showLinkBanner(text: string): void {
  banner.set({ id: nextId++, text });
}

export function LinkBannerHost() {
  const current = useHostState(banner);
  useEffect(() => {
    if (current === null) return undefined;
    const timer = setTimeout(() => {
      if (banner.get()?.id === current.id) banner.set(null);
    }, SHOW_MS);
    return () => clearTimeout(timer);
  }, [current]);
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
    top: 8,
    left: 8,
    right: 8,
    padding: 10,
    borderRadius: 6,
    backgroundColor: '#323232',
    zIndex: 1100,
  },
  text: { color: 'white', fontSize: 14 },
});
