import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SessionManager } from '../../SessionManager';

/**
 * The first screen. It waits until the services that `MyApp` started (session, preferences, analytics) have
 * completed their start before anything reads them.
 */
export function SplashPage(): React.JSX.Element {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let shown = true;
    void SessionManager.startupReady().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View testID="splash-page" style={styles.page}>
      <Text style={styles.title}>Ruvelo</Text>
      {ready ? <View testID="splash-ready" /> : <ActivityIndicator color="#43A047" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 32, fontWeight: '700', color: '#43A047', marginBottom: 16 },
});
