/*
 * Shows a cook that the profile is being reviewed and offers three ways on: writing to support,
 * uploading photos and sharing the app. The screen keeps no state of its own; it reads the support
 * number from the session and the window size for the share call. Each tile runs one action on
 * press, and the two that return promises hand their rejections to `recordFailure`, so the cook
 * sees no message from here when one fails.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { share } from '@/platform/device';
import { MaterialIcons } from '@/platform/view/icons';
import { useSession } from '@/session/useSession';
import { palette, radius, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useScreenName } from '@/signin/signInProgress';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { bundledImages } from '@/util/images';
import { Utils } from '@/util/Utils';
import { Routes } from '@/navigation/routes';
import { RuveloLogo } from '@/ui/RuveloLogo';

/** The invitation a cook shares: English, then Hindi, each with the short download link. */
export function cookInvitationText(link: string = Utils.appDownloadLink): string {
  // Joined into exactly four lines, text and link by turns, so the links stand on the second and
  // fourth. The test reads the lines by index: adding or reordering one means changing it too.
  return [
    'Create your profile on Ruvelo and reach more people with ease. ',
    `Download the app now - ${link} `,
    'रुवेलो पर अपनी प्रोफ़ाइल बनाएं और अधिक लोगों तक आसानी से पहुंचें।',
    `अभी एप्लिकेशन डाउनलोड करें - ${link}`,
  ].join('\n');
}

function Tile({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Taken from the icon component's own props, so a name it doesn't accept fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // `label` is a translation key, not text to show; it goes through `tr` on every render.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <MaterialIcons name={icon} size={24} color={palette.primary} />
      <Text style={styles.tileText}>{tr(label)}</Text>
      <MaterialIcons name="chevron-right" size={22} color={palette.textSecondary} />
    </Pressable>
  );
}

/** What a cook sees while staff review the profile (a blocked cook sees the same). */
export function CookProfileInReview(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const { appConfig } = useSession();
  useScreenName('Cook profile in review');

  const contactUs = (): void => {
    const number = appConfig?.supportNumber;
    // Covers a session without a config as well as a null or empty number: the press then does
    // nothing, and the tile stays visible.
    if (!number) return;
    // Not awaited, so the `catch` is what keeps a rejection from going unhandled. The value it
    // resolves to is not looked at.
    Utils.openWhatsApp(number).catch(recordFailure);
  };
  const shareApp = (): void => {
    // The origin is the upper half of the window: at 400 by 800 it is a 400 by 400 rectangle from
    // the top left corner.
    share
      .shareText(cookInvitationText(), { origin: { x: 0, y: 0, width, height: height / 2 } })
      .catch(recordFailure);
  };

  // The upload tile passes `isSignUpFlow: false`, while the sign-up form opens the same page with
  // true. It pushes, so this screen stays underneath to come back to.
  return (
    <ScreenFrame testID="cook-in-review-page" scroll contentStyle={styles.content}>
      <View style={styles.logo} testID="in-review-logo">
        <RuveloLogo height={40} />
      </View>
      <View style={styles.picture} testID="in-review-picture">
        <Image
          source={bundledImages['assets/images/profile_in_review.png']}
          style={styles.reviewPicture}
          resizeMode="contain"
        />
      </View>
      <Text style={styles.title}>{tr('label_profile_under_review_title')}</Text>
      <Text style={styles.text}>{tr('label_profile_under_review')}</Text>
      <Tile testID="in-review-contact" label="label_contact_us" icon="support-agent" onPress={contactUs} />
      <Tile
        testID="in-review-upload"
        label="label_upload_images"
        icon="image"
        onPress={() => Routes.push('CookSignUpImageUploadPage', { isSignUpFlow: false })}
      />
      <Tile testID="in-review-share" label="label_share_app" icon="share" onPress={shareApp} />
    </ScreenFrame>
  );
}

/**
 * `picture` has the same height as the image inside it, so change both 230s together. In a tile,
 * `flex: 1` on the text takes the free width and holds the chevron at the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl },
  logo: { alignItems: 'center' },
  reviewPicture: { width: 230, height: 230 },
  picture: {
    height: 230,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typeScale.headline, textAlign: 'center', color: palette.primaryDark, marginTop: spacing.sm },
  text: {
    ...typeScale.bodyLarge,
    textAlign: 'center',
    color: palette.textSecondary,
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.faint,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  tileText: { flex: 1, ...typeScale.bodyLarge, color: palette.primaryDark, marginLeft: spacing.md },
});
