/*
 * Shows a waiting page with three ways on: a WhatsApp chat with support, the photo upload page and
 * sharing the app. It keeps no state and does not follow the review itself. Failures of the chat
 * and of sharing go to the crash reporter, and the cook sees no message.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporter } from '../platform';
import { share } from '../platform/device';
import { MaterialIcons } from '../platform/view';
import { SessionManager } from '../SessionManager';
import { useScreenName } from '../ui/signInProgress';
import { UiTheme } from '../ui/UiUtils';
import { tr } from '../util/AppLocalizations';
import { Utils } from '../util/Utils';
import { Routes } from '../view/routes';
import { RuveloLogo } from '../view/screen/onboarding/RuveloLogo';
import { CookColors } from './cookColors';

/** The invitation a cook shares: English, then Hindi, each with the short download link. */
export function cookInvitationText(link: string = Utils.appDownloadLink): string {
  // The parts become four lines, and the link stands in the second and the fourth, so each
  // language can be read alone. The default link is looked up at each call, not once at loading.
  return [
    'Create your profile on Ruvelo and reach more people with ease. ',
    `Download the app now - ${link} `,
    'रुवेलो पर अपनी प्रोफ़ाइल बनाएं और अधिक लोगों तक आसानी से पहुंचें।',
    `अभी एप्लिकेशन डाउनलोड करें - ${link}`,
  ].join('\n');
}

/**
 * Reports a failure without making the caller wait. The stack is taken here, so there is one even
 * when the thrown value is not an Error. A failure of the reporter itself is swallowed, as it
 * would otherwise surface as an unhandled rejection.
 */
function recordFailure(error: unknown): void {
  crashReporter.recordError(error, new Error().stack ?? null).catch(() => undefined);
}

/**
 * The label is a key that is translated here, so callers must not pass finished text.
 */
function Tile({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <MaterialIcons name={icon} size={24} color={UiTheme.primary} />
      <Text style={styles.tileText}>{tr(label)}</Text>
      <MaterialIcons name="chevron-right" size={22} color={UiTheme.grey} />
    </Pressable>
  );
}

/** What a cook sees while staff review the profile (a blocked cook sees the same). */
export function CookProfileInReview(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  useScreenName('Cook profile in review');

  const contactUs = (): void => {
    // Read at the tap and not at the render, so a config that arrived after the page was drawn is
    // used. A missing config, a missing number and an empty number all end the tap without opening
    // a chat.
    const number = SessionManager.appConfig?.supportNumber;
    if (!number) return;
    Utils.openWhatsApp(number).catch(recordFailure);
  };
  // The origin is the upper half of the window: for a window of 400 by 800 it starts at 0, 0 and
  // is 400 wide and 400 high. The size comes from a hook, so it follows a rotation.
  const shareApp = (): void => {
    share
      .shareText(cookInvitationText(), { origin: { x: 0, y: 0, width, height: height / 2 } })
      .catch(recordFailure);
  };

  return (
    <SafeAreaView style={styles.page} testID="cook-in-review-page">
      <ScrollView contentContainerStyle={styles.content}>
        <RuveloLogo height={40} />
        <View style={styles.picture} testID="in-review-picture">
          <MaterialIcons name="hourglass-top" size={110} color={UiTheme.primary} />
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
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The text of a tile takes the free width, which pushes the chevron to the right edge whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  content: { padding: 20, alignItems: 'stretch' },
  picture: {
    height: 230,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: UiTheme.primaryDark, marginTop: 8 },
  text: { fontSize: 15, textAlign: 'center', color: UiTheme.grey, marginTop: 8, marginBottom: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: CookColors.tileBorder,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
  },
  tileText: { flex: 1, fontSize: 16, color: UiTheme.primaryDark, marginLeft: 12 },
});
