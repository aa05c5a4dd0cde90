import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { auth, isPortError, type AuthCredential, type AuthUser } from '@/platform';
import { giftForNumber, registrationGift, storeRegistrationGift } from '@/provider/LoginProvider';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { recordFailure } from '@/util/failures';
import { Utils } from '@/util/Utils';
import { MobileVerification } from './LazyMobileVerification';
import { PageSwitcher } from '@/ui/PageSwitcher';
import { UiUtils, type CloseOverlay } from '@/ui/UiUtils';
import { palette, spacing, typeScale } from '@/theme';

const ALREADY_REGISTERED = 'Mobile number already registered';

/** What outlives one showing of the sheet: the form's page and the number typed. */
interface SheetSession {
  pager: PageSwitcher;
  number: string;
}

/**
 * Opens the number check over the calling screen. Gives true once the verified number is stored on the signed-in
 * household's record; undefined when the household left the sheet from the number page. Leaving it from the code
 * page (the back button, a tap outside) takes the form back to its number page instead: the sheet shows again
 * there, with the number typed.
 */
export async function showUserMobileVerification(): Promise<true | undefined> {
  AnalyticsManager.logScreen('User Mobile Verification Dialog');
  const session: SheetSession = { pager: new PageSwitcher(), number: '' };
  for (;;) {
    const result = await UiUtils.showBottomSheet<true>(
      (close) => <UserMobileVerification close={close} session={session} />,
      { heightFraction: 0.8, testID: 'user-mobile-verification-sheet' },
    );
    if (result === true) return true;
    if (session.pager.page !== 1) return undefined;
    session.pager.animateToPage(0);
  }
}

/** The number is linked to the signed-in account, which keeps its own identity. */
const linkNumber = (credential: AuthCredential): Promise<AuthUser> => auth.linkWithCredential(credential);

/**
 * Stores the verified number on the signed-in household's record: refused with code 409 when another household
 * holds it. On any failure the household's number is what it was before.
 */
export async function storeVerifiedNumber(mobileNo: string): Promise<void> {
  const user = SessionManager.user;
  const before = user?.mobileNo ?? null;
  try {
    const { written } = await DbManager.updateUserMobileNo(mobileNo);
    await written;
  } catch (error) {
    if (user !== null) user.mobileNo = before;
    throw error;
  }
}

/**
 * The registration gift for a number just verified by a signed-in household: the credits and their ledger entry
 * are stored together, then the analytics event is logged. Gives the credits given; on a failure the household
 * keeps the credits it had.
 */
export async function giveRegistrationGift(mobileNo: string, gift: number): Promise<number> {
  const user = SessionManager.user;
  if (user === null) return 0;
  const credits = await giftForNumber(mobileNo, gift);
  if (credits <= 0) return 0;
  const count = await storeRegistrationGift(user, mobileNo, credits);
  if (user.uid !== null) SessionManager.takeCallCredits(user.uid, count);
  return credits;
}

/** The sheet in which a signed-in household without a number proves one before its first call. */
export function UserMobileVerification({
  close,
  session,
}: {
  close: CloseOverlay<true>;
  session: SheetSession;
}): React.JSX.Element {
  const pager = session.pager;
  const { user, appConfig } = useSession();
  const [gift] = useState(() => registrationGift(appConfig));
  const name = user?.name ?? '';

  const refuse = (message: string): void => {
    pager.animateToPage(0);
    UiUtils.showSnackBar(message);
  };

  const onSignInFailure = (error: unknown): boolean => {
    if (!isPortError(error, 'credential-already-in-use')) return false;
    refuse(ALREADY_REGISTERED);
    return true;
  };

  const verified = async (mobileNo: string): Promise<void> => {
    try {
      await storeVerifiedNumber(mobileNo);
    } catch (error) {
      if (error instanceof AppExceptionModel && error.code === 409) {
        refuse(error.message);
      } else {
        recordFailure(error);
        refuse('error_something_went_wrong');
      }
      throw error;
    }
    if (gift > 0) {
      // The number is stored whatever becomes of the gift.
      await giveRegistrationGift(mobileNo, gift).catch(recordFailure);
    }
    close(true);
  };

  return (
    <View style={styles.sheet} testID="user-mobile-verification">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{`One last step, ${Utils.getFirstName(name)}`}</Text>
        <Text style={styles.subtitle}>{"Let's verify your mobile number."}</Text>
        {gift >= 1 && (
          <View style={styles.gift}>
            {UiUtils.getWarningLabel(
              `Get ${gift} FREE call credit! (For new users)`,
              palette.info,
              palette.onInfo,
              palette.attention,
              { icon: 'gift', testID: 'registration-gift-label' },
            )}
          </View>
        )}
        <View style={styles.form}>
          <MobileVerification
            verifiedCallback={verified}
            pageController={pager}
            credentialStep={linkNumber}
            onSignInFailure={onSignInFailure}
            testIDPrefix="verify-"
            initialNumber={session.number}
            onNumberChanged={(text) => {
              session.number = text;
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.background },
  content: { paddingTop: spacing.xl, flexGrow: 1 },
  title: {
    fontSize: typeScale.titleLarge.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    paddingHorizontal: spacing.xl,
  },
  subtitle: {
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.xs,
  },
  gift: { marginHorizontal: spacing.xl, marginTop: spacing.md },
  form: { minHeight: 320, marginTop: spacing.sm },
});
