/*
 * Draws a static notice whose two texts are looked up through `tr` at each render. It keeps no
 * state, runs no timer and makes no request, so it does not notice by itself that the maintenance
 * has ended.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../platform/view/icons';
import { UiTheme } from '../../ui/UiUtils';
import { tr } from '../../util/AppLocalizations';
import { RuveloLogo } from './SplashPage';
import { ScreenFrame } from '../../ui/ScreenFrame';

/** Shown while the service is under maintenance; it has no way out, the app stays here until it is closed. */
export function MaintenanceModePage(): React.JSX.Element {
  return (
    <ScreenFrame testID="maintenance-page" contentStyle={styles.page}>
      <RuveloLogo size={32} color={UiTheme.primary} />
      <View style={styles.picture}>
        <MaterialCommunityIcons name="tools" size={120} color={UiTheme.primary} />
      </View>
      <Text style={styles.title} testID="maintenance-title">
        {tr('label_under_maintenance')}
      </Text>
      <Text style={styles.subtitle}>{tr('label_maintenance_subtitle')}</Text>
    </ScreenFrame>
  );
}

/**
 * `alignItems` centres each text's box, but not the lines within it; `textAlign` is needed as well
 * for a text that wraps.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { marginVertical: 32 },
  title: { fontSize: 22, fontWeight: '700', color: UiTheme.primaryDark, textAlign: 'center' },
  subtitle: { fontSize: 15, color: UiTheme.primaryDark, textAlign: 'center', marginTop: 12 },
});
