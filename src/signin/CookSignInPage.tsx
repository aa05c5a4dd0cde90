/*
 * Lays out the form through which a cook signs in by phone: a bar with a back arrow and logo, a
 * short list of benefits, the number-and-code form, and a help link. It keeps no state of its own.
 * The two page switchers and the verified callback come from the parent, so moving between pages
 * and acting on a verified number both happen there. The back arrow moves the outer switcher to
 * page 0, while the inner switcher is only handed on to the verification form.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { AuthUser } from '@/platform';
import { MaterialIcons } from '@/platform/view/icons';
import { useSession } from '@/session/useSession';
import { MobileVerification } from '@/signin/mobileVerification/LazyMobileVerification';
import type { PageSwitcher } from '@/ui/PageSwitcher';
import { tr } from '@/util/AppLocalizations';
import { Utils } from '@/util/Utils';
import { RuveloLogo } from '../ui/RuveloLogo';
import { useScreenName } from '@/signin/signInProgress';
import { palette, spacing, typeScale } from '@/theme';

/**
 * Both switchers must be the same instances the parent holds. Its hardware back handling reads and
 * moves them, so a switcher created here would leave that handler looking at a page number that
 * never changes.
 */
export interface CookSignInPageProps {
  /** The cook's verified number and account; a failure is shown by the sign-in screen. */
  onVerified: (mobileNo: string, result: AuthUser) => Promise<void>;
  /** The code form's page switcher, owned by the sign-in screen. */
  codePages: PageSwitcher;
  /** The sign-in screen's two-page switcher. */
  pages: PageSwitcher;
}

/**
 * Each line is also used as its React key when the list is drawn, so two entries must not have
 * identical text. The numbering is part of the text and has to be adjusted by hand when a line is
 * added, removed or moved.
 */
const BENEFITS = [
  '1. Get direct calls from customers.',
  '2. Discuss the charges with the customers directly.',
  '3. Get Full payment, no commission cut.',
  '4. Choose your own working hours.',
];

/** Page 1 of the sign-in screen: a cook signs in with a mobile number and a one-time code. */
export function CookSignInPage({ onVerified, codePages, pages }: CookSignInPageProps): React.JSX.Element {
  useScreenName('Cook Mobile Verification Page');
  // A session without a config, or a config without a number, gives an empty string, and the help
  // link at the bottom is then not drawn at all.
  const supportNumber = useSession().appConfig?.supportNumber ?? '';

  return (
    <View style={styles.page} testID="cook-sign-in-page">
      <View style={styles.bar}>
        <Pressable
          testID="cook-sign-in-back"
          accessibilityRole="button"
          accessibilityLabel={tr('label_back')}
          hitSlop={8}
          style={styles.back}
          onPress={() => pages.animateToPage(0)}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.primaryDark} />
        </Pressable>
        <RuveloLogo height={40} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{tr('label_login_as_cook_title')}</Text>
        <Text style={styles.benefitsTitle}>Benefits of registering as a cook</Text>
        {BENEFITS.map((line) => (
          <Text key={line} style={styles.benefit}>
            {line}
          </Text>
        ))}
        <View style={styles.form}>
          <MobileVerification verifiedCallback={onVerified} pageController={codePages} testIDPrefix="cook-" />
        </View>
      </ScrollView>
      {supportNumber !== '' && (
        <Pressable
          testID="cook-sign-in-help"
          accessibilityRole="button"
          style={styles.help}
          onPress={() => void Utils.openWhatsApp(supportNumber)}
        >
          <Text style={styles.helpText}>{tr('login_help_in_registration')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The back arrow is positioned absolutely so that it takes no room in the bar and the logo stays
 * centred. Its top of 16 centres the 24-high icon in the 56-high bar: (56 - 24) / 2 = 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 16 },
  content: { paddingBottom: spacing.xxl, flexGrow: 1 },
  title: {
    fontSize: typeScale.headline.fontSize,
    fontWeight: '700',
    textAlign: 'center',
    color: palette.primaryDark,
    marginTop: spacing.sm,
  },
  benefitsTitle: {
    fontWeight: '700',
    fontSize: typeScale.label.fontSize,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    color: palette.text,
  },
  benefit: {
    fontSize: typeScale.body.fontSize,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.xs,
    color: palette.primaryDark,
  },
  form: { minHeight: 320, marginTop: spacing.md },
  help: { padding: spacing.lg, alignItems: 'center' },
  helpText: { color: palette.primary, fontWeight: '700', fontSize: typeScale.bodyLarge.fontSize },
});
