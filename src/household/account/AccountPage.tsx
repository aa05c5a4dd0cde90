/*
 * Draws the account tab from the current session and turns each tap into a route push, an overlay
 * or a call to a device or session service. The page keeps no state of its own: name, picture and
 * credits come from useSession, and the update tile depends on a flag in Utils. The plans, the
 * feedback form and the licences are loaded with import() when first asked for, which keeps them
 * out of the page's own loading. Tap handlers do not wait for the work they start, so failures of
 * the loads, sharing, mail, links and sign-out go to recordFailure.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { links, share } from '@/platform/device';
import { MaterialCommunityIcons, MaterialIcons } from '@/platform/view/icons';
import { useHomeProvider } from '@/provider/StateHolders';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { PurchaseCallCreditButton } from '@/household/credits/PurchaseCallCreditButton';
import { SuccessDialog } from '@/ui/SuccessDialog';
import { AppBar, UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { ImageUtils } from '@/util/ImageUtils';
import { Utils } from '@/util/Utils';
import { Routes } from '@/navigation/routes';
import { openStoreListing } from '@/shell/storeListing';
import { palette, spacing, typeScale } from '@/theme';
import { useTabScreenName } from '../base/tabVisibility';
import { recordFailure } from '@/util/failures';

/** The donation page that "Feed the hungry" opens in an outside app. */
export const DONATION_LINK = 'https://pages.razorpay.com/ruvelo-feed-the-hungry';

/**
 * Marks a credit count of zero, on both the number and its label.
 */
const RED = palette.danger;
/**
 * Marks the update tile, on both its title and its icon.
 */
const DEEP_ORANGE = palette.caution;

/** The invitation shared by "Tell your friends and family". */
export function invitationText(): string {
  // Built on each call, so the links are those Utils holds at the moment of sharing. The test
  // compares the whole string, including the space before "Get on iOS" and the full stop straight
  // after the second link, so a change of wording here needs the same change there.
  return (
    "Hey there!\nI just came across this app called Ruvelo.\nIt's perfect for finding home cooks and chefs who can whip up delicious meals for our daily needs or special parties.\nGet on Android - " +
    Utils.playStoreListing +
    '\n Get on iOS - ' +
    Utils.appStoreListing +
    ".\nLet's make mealtime a breeze with Ruvelo!"
  );
}

/**
 * Opens the call-credit plans, which close themselves once a purchase has completed; not waited for. The plans'
 * code is loaded on the first tap (a failed load is recorded, and the next tap asks for it again).
 */
function choosePlan(): void {
  // The single catch at the end covers both steps: the module failing to load and the dialog's own
  // promise rejecting.
  import('@/household/credits/CallCreditsPlanDialog')
    .then((m) => m.showCallCreditsPlanDialog())
    .catch(recordFailure);
}

/** The thank-you sheet after feedback. */
export function showThankYouPopUp(): Promise<void | undefined> {
  // The promise settles when the sheet closes. The dialog's close is wrapped so that no argument
  // it might pass becomes the sheet's result.
  return UiUtils.showBottomSheet<void>(
    (close) => (
      <SuccessDialog
        title="Thank you!"
        animation="assets/lottie/done.json"
        message={'Thank you for sharing your thought.\nWe appreciate your feedback!'}
        close={() => close()}
      />
    ),
    { testID: 'thank-you-sheet' },
  );
}

/** Opens the feedback sheet; a sheet that closed with `true` is thanked. */
async function openFeedback(): Promise<void> {
  // Read from SessionManager at the time of the tap, because this function lives outside the
  // component and cannot use the session hook.
  const user = SessionManager.user;
  // With nobody signed in the tap does nothing: no form is loaded and no sheet opens.
  if (user === null) return;
  // A failed load rejects this function, and the catch on the tile's onPress records it.
  const { showFeedbackPage } = await import('@/ui/feedback/FeedbackPage');
  // Waits until the sheet has closed. A missing name, uid or email is sent as an empty string,
  // while city and locality are passed on as they stand.
  const sent = await showFeedbackPage({
    name: user.name ?? '',
    uid: user.uid ?? '',
    email: user.email ?? '',
    city: user.city,
    locality: user.locality,
    feedbackBy: 'user',
  });
  // Compared strictly with true, so a sheet dismissed without a result (undefined) ends here
  // without thanks.
  if (sent === true) await showThankYouPopUp();
}

/** The licences dialog with the app's version. */
function showLicenses(): void {
  // When the package info is absent the dialog gets an empty version and still opens with the
  // licences.
  import('@/household/account/LicensesDialog')
    .then((m) => m.showLicensesDialog(SessionManager.packageInfo?.version ?? ''))
    .catch(recordFailure);
}

interface TileProps {
  title: string;
  subtitle?: string;
  icon: React.ReactNode;
  /**
   * Three cases: left out, the tile shows a chevron; null, it shows nothing at the right edge, as
   * on "Login as Cook"; an element, that element takes the chevron's place, as the mail icon does
   * on "Contact us".
   */
  trailing?: React.ReactNode | null;
  titleColor?: string;
  onPress: () => void;
  testID: string;
}

/**
 * One pressable row: the icon in a fixed-width column, the texts filling the middle, and the
 * trailing element at the edge. The title keeps its style sheet colour unless titleColor is given,
 * and without a subtitle no second line is laid out.
 */
function Tile({
  title,
  subtitle,
  icon,
  trailing,
  titleColor,
  onPress,
  testID,
}: TileProps): React.JSX.Element {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.tileIcon}>{icon}</View>
      <View style={styles.flex}>
        <Text style={[styles.tileTitle, titleColor !== undefined && { color: titleColor }]}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.tileSubtitle}>{subtitle}</Text>}
      </View>
      {trailing === undefined ? (
        <MaterialIcons name="chevron-right" size={24} color={palette.outline} />
      ) : (
        trailing
      )}
    </Pressable>
  );
}

const iconColor = palette.primaryDark;

/** The third tab: the household's greeting, credits and every service that is not the search. */
export function AccountPage(): React.JSX.Element {
  const homeProvider = useHomeProvider();
  // The user can be null, so the reads below fall back: an empty name, zero credits and a
  // placeholder chosen without a gender.
  const { user } = useSession();

  useTabScreenName('Account Page');

  // A missing user or a missing count is treated as 0, which also selects the red styling. For
  // example, null gives 0 and a red number and label, while 3 gives the primary colour for the
  // number and leaves the label dark.
  const credits = user?.callCredits ?? 0;
  const noCredits = credits === 0;
  const placeholder = ImageUtils.getUserPlaceholderImage(user?.gender);

  const editProfile = async (): Promise<void> => {
    // Resolves once the profile screen has closed. The result is ignored on purpose of the flow:
    // leaving with or without a result leads to the same write.
    await Routes.pushForResult('UserEditProfile');
    // Must come after the await, so that the write happens when editing is over. It is not
    // awaited, and a failed write is recorded without disturbing the page.
    SessionManager.updateUser().catch(recordFailure);
  };

  const loginAsCook = (): void => {
    // Comes before the sign-out, so the household's record subscription is already closed when the
    // session starts to end. The test checks this order.
    homeProvider.closeStreams();
    // The argument true selects the cook sign-in page as the destination. The promise is not
    // awaited, so the handler returns while the sign-out is still running.
    void SessionManager.signOut(true).catch(recordFailure);
  };

  // Window size as of this render, used for the share origin and for the gap under the legal
  // links. That gap is an eighth of the width, capped at 48: a width of 360 gives 45, and widths
  // from 384 up give 48.
  const { width, height } = Dimensions.get('window');

  // The update flag is tested during render, so a change to it shows at the next render. When set,
  // its tile comes straight after the credits row, ahead of the fixed tiles. The two legal links
  // open the same WebViewPage and differ only in pageNo: 0 for the terms of use and 1 for the
  // privacy policy.
  return (
    <ScrollView style={styles.page} testID="account-page">
      <AppBar title={tr('label_account')} showLeading={false} />
      <View style={styles.greeting}>
        <MyCircularNetworkImage imageUrl={user?.imageUrl} placeholder={placeholder} width={56} height={56} />
        <View style={styles.greetingTexts}>
          <Text style={styles.welcome}>Welcome</Text>
          <Text style={styles.name} testID="account-name">
            {user?.name ?? ''}
          </Text>
        </View>
        <Pressable
          testID="account-edit-profile"
          accessibilityRole="button"
          accessibilityLabel={tr('label_edit_profile')}
          hitSlop={8}
          onPress={() => void editProfile()}
        >
          <MaterialCommunityIcons name="account-edit" size={26} color={palette.primary} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.credits}>
        <Text
          testID="account-credits"
          style={[styles.creditsNumber, { color: noCredits ? RED : palette.primary }]}
        >
          {String(credits)}
        </Text>
        <Text testID="account-credits-label" style={[styles.creditsLabel, noCredits && { color: RED }]}>
          {'call credits\navailable'}
        </Text>
        <View style={styles.flex} />
        <PurchaseCallCreditButton style="BTN" onPressed={choosePlan} />
      </View>
      {Utils.isUpdateAvailable && (
        <Tile
          testID="account-update-tile"
          title={tr('label_update_available')}
          titleColor={DEEP_ORANGE}
          icon={<MaterialIcons name="system-update" size={24} color={DEEP_ORANGE} />}
          onPress={() => void openStoreListing()}
        />
      )}
      <Tile
        testID="account-active-alert"
        title="Active Alert"
        icon={<MaterialIcons name="notifications-active" size={24} color={iconColor} />}
        onPress={() => Routes.push('ActiveAlertPage', { createNew: false })}
      />
      <Tile
        testID="account-add-cook"
        title="Add your cook"
        icon={<MaterialCommunityIcons name="account-plus-outline" size={24} color={iconColor} />}
        onPress={() => Routes.push('AddCookPage')}
      />
      <Tile
        testID="account-share-app"
        title="Tell your friends and family"
        icon={<MaterialIcons name="supervisor-account" size={24} color={iconColor} />}
        onPress={() => {
          // The origin is the upper half of the window: a window of 360 by 800 gives a rectangle
          // 360 wide and 400 high, starting at the top left corner.
          share
            .shareText(invitationText(), { origin: { x: 0, y: 0, width, height: height / 2 } })
            .catch(recordFailure);
        }}
      />
      <Tile
        testID="account-contact-us"
        title="Contact us"
        icon={<MaterialIcons name="support-agent" size={24} color={iconColor} />}
        trailing={<MaterialIcons name="mail-outline" size={22} color={palette.outline} />}
        onPress={() => void Utils.sendEmail().catch(recordFailure)}
      />
      <Tile
        testID="account-feedback"
        title={tr('label_help_us_improve')}
        subtitle="Good or bad, we are listening"
        icon={<MaterialIcons name="feedback" size={24} color={iconColor} />}
        onPress={() => void openFeedback().catch(recordFailure)}
      />
      <Tile
        testID="account-feed-the-hungry"
        title="Feed the hungry"
        icon={<MaterialCommunityIcons name="emoticon-happy-outline" size={24} color={iconColor} />}
        onPress={() => void links.openLink(DONATION_LINK).catch(recordFailure)}
      />
      <View style={styles.divider} />
      <Tile
        testID="account-login-as-cook"
        title="Login as Cook"
        subtitle="You will be signed out from this account"
        icon={<MaterialCommunityIcons name="chef-hat" size={24} color={iconColor} />}
        trailing={null}
        onPress={loginAsCook}
      />
      <View style={styles.legal}>
        <Text
          style={styles.legalLink}
          onPress={() => Routes.push('WebViewPage', { pageNo: 0 })}
          testID="account-terms"
        >
          {tr('label_terms_of_use')}
        </Text>
        <Text
          style={styles.legalLink}
          onPress={() => Routes.push('WebViewPage', { pageNo: 1 })}
          testID="account-privacy"
        >
          {tr('label_privacy_policy')}
        </Text>
        <Text style={styles.legalLink} onPress={showLicenses} testID="account-licenses">
          {tr('label_licenses')}
        </Text>
      </View>
      <View style={{ height: Math.min(48, width / 8) }} />
    </ScrollView>
  );
}

/**
 * The flex style does two jobs: it stretches a tile's text column, and as an empty view in the
 * credits row it pushes the purchase button to the right edge. The label's colour here is a
 * default that the zero-credit style overrides by coming later in the array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  greetingTexts: { flex: 1, marginLeft: 14 },
  welcome: { fontSize: typeScale.bodySmall.fontSize, color: palette.outline },
  name: { fontSize: typeScale.title.fontSize, fontWeight: '700', color: palette.primaryDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginVertical: spacing.xs },
  credits: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  creditsNumber: { fontSize: typeScale.figure.fontSize, fontWeight: '700' },
  creditsLabel: { fontSize: typeScale.bodySmall.fontSize, color: palette.primaryDark, marginLeft: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: 14 },
  tileIcon: { width: 40 },
  tileTitle: { fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
  tileSubtitle: { fontSize: typeScale.caption.fontSize, color: palette.outline, marginTop: spacing.xxs },
  legal: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    flexWrap: 'wrap',
    paddingVertical: spacing.md,
  },
  legalLink: { color: palette.primary, fontSize: typeScale.bodySmall.fontSize, padding: spacing.sm },
});
