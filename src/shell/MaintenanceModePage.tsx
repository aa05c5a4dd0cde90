/*
 * Draws a fixed notice with the logo, a picture and two translated texts, with no props, state or
 * button.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { tr } from '@/util/AppLocalizations';
import { RuveloLogo } from '../ui/RuveloLogo';
import { bundledImages } from '@/util/images';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, spacing, typeScale } from '../theme';

/** Shown while the service is under maintenance; it has no way out, the app stays here until it is closed. */
export function MaintenanceModePage(): React.JSX.Element {
  // `tr` is called during the render, so the texts are looked up again whenever the page is drawn.
  // The test ids mark the page and its title.
  return (
    <ScreenFrame testID="maintenance-page" contentStyle={styles.page}>
      <RuveloLogo height={40} />
      <View style={styles.picture}>
        <Image
          source={bundledImages['assets/images/maintenance.png']}
          style={styles.maintenance}
          resizeMode="contain"
        />
      </View>
      <Text style={styles.title} testID="maintenance-title">
        {tr('label_under_maintenance')}
      </Text>
      <Text style={styles.subtitle}>{tr('label_maintenance_subtitle')}</Text>
    </ScreenFrame>
  );
}

/**
 * `alignItems` centres the text boxes, while `textAlign` centres the lines inside them, which
 * matters once a text wraps. The picture's box is 280 by 210, a 4:3 shape; `contain` fits the
 * image inside it without cropping.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  picture: { marginVertical: spacing.xxxl },
  maintenance: { width: 280, height: 210 },
  title: {
    fontSize: typeScale.headline.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
