/*
 * Draws the page that asks for an update: logo, animation, three fixed English texts and one
 * button that opens the store listing. It takes no props and keeps no state, so whoever navigates
 * here decides when it shows.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { MyColors } from '@/MyColors';
import { MyButtonPrimary } from '@/ui/MyButtonPrimary';
import { RuveloLogo } from '../ui/RuveloLogo';
import { bundledImages } from '@/util/images';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { openStoreListing } from './storeListing';
import { palette, spacing, typeScale } from '../theme';

/** Shown when the installed build is older than the forced version; nothing here leads back into the app. */
export function ForcedAppUpdate(): React.JSX.Element {
  // The press starts `openStoreListing` and does not wait for its promise. In the last text's
  // style array the later entry wins: `muted` replaces the colour of `text` and leaves its size,
  // centring and top margin.
  return (
    <ScreenFrame testID="forced-update-page" contentStyle={styles.page}>
      <RuveloLogo height={40} />
      <View style={styles.picture}>
        <Image source={bundledImages['assets/images/gift.gif']} style={styles.gift} resizeMode="contain" />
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
 * `page` centres its children, which would shrink the button to its label; `alignSelf: 'stretch'`
 * on its wrapper gives it the full width inside the padding.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  picture: { marginVertical: spacing.xl },
  gift: { width: 160, height: 160 },
  title: {
    fontSize: typeScale.headline.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    textAlign: 'center',
  },
  text: {
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  muted: { color: MyColors.grey2 },
  button: { alignSelf: 'stretch', marginTop: spacing.xxxl },
});
