/*
 * Shows one cook's profile and starts the actions a household can take from it. On mount the cook
 * is taken from the params or read by id, then handed to the provider, which holds the profile
 * state that the header and body are drawn from. The view remembers the cook it opened and shows
 * or resets the provider's state only while the provider still holds that same object. Each action
 * opens a sheet or page, waits for its result, and passes a review or note back to the provider.
 * The route wrapper adds the provider scope and the route key that the back press depends on.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DbManager } from '@/data/DbManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import type { CityModel } from '@/model/CityModel';
import type { CookModel } from '@/model/CookModel';
import type { CookPreference } from '@/model/CookPreference';
import { CookReviewModel } from '@/model/CookReviewModel';
import type { LocalityModel } from '@/model/LocalityModel';
import { CookProfileScope, useCookProfileProvider } from '@/provider/StateHolders';
import { SessionManager } from '@/SessionManager';
import { showCallingTipsDialog } from '@/household/cookProfile/CallingTipsDialog';
import { AppBar, UiUtils, useBackPress } from '@/ui/UiUtils';
import { showUserMobileVerification } from '@/signin/mobileVerification/UserMobileVerification';
import { tr } from '@/util/AppLocalizations';
import { Routes, type RootStackParamList, type ScreenProps } from '@/navigation/routes';
import { showCookNoteSheet } from './CookNoteSheet';
import { ActionButton, ProfileBody, ProfileHeader } from './CookProfileSections';
import { REPORT_RECEIVED, REQUEST_RECEIVED, noteButtonLabel } from './profileTexts';
import { MyHelper } from '@/MyHelper';
import { LinearProgress } from '@/ui/LinearProgress';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { recordFailure } from '@/util/failures';
import { spacing } from '@/theme';

/** What an opener passes: the cook, or its id to read, with the call's city, locality and preference. */
export interface CookProfileParams {
  cook?: CookModel;
  /**
   * Takes precedence: when an id is given, the cook is read from the database and `cook` is not
   * used.
   */
  cookId?: string;
  /**
   * City, locality and preference are not shown by the view itself; it only forwards them to the
   * report page.
   */
  city?: CityModel;
  locality?: LocalityModel;
  preference?: CookPreference | null;
  /** The cook's own preview from the dashboard: no actions, no links, no analytics, no view, no note. */
  ownProfile?: boolean;
}

/** The snack for a cook that could not be read by id. */
export function cookReadFailureMessage(error: unknown): string {
  // Only codes 0 and 2 have their own wording. An exception with another code, say 5, falls
  // through to the same general key as an unknown error.
  if (error instanceof AppExceptionModel) {
    if (error.code === 0) return 'Please check your Internet connection';
    if (error.code === 2) return 'Cook profile not found';
  }
  return 'error_something_went_wrong';
}

/** The household's number check before a first call; true once the number is verified. */
async function verifyHouseholdNumber(): Promise<boolean> {
  // The strict comparison turns a check that was dismissed without a result into false, so the
  // call does not go ahead.
  return (await showUserMobileVerification()) === true;
}

/** The cook's review page; gives the review it saved, or nothing. */
function openCookReviewPage(cook: CookModel): Promise<CookReviewModel | undefined> {
  return Routes.pushForResult('CookReviewPage', { cook });
}

/** The report page (a report, or a request for missing information); true once it was sent. */
function openCookReportPage(input: RootStackParamList['CookReportPage']): Promise<boolean | undefined> {
  return Routes.pushForResult('CookReportPage', input);
}

/** The full profile of one cook, as a household sees it (or, in own-profile mode, as the cook previews it). */
export function CookProfileView({
  cook: given,
  cookId,
  city,
  locality,
  preference,
  ownProfile = false,
  routeKey,
}: CookProfileParams & { routeKey?: string }): React.JSX.Element {
  const provider = useCookProfileProvider();
  // Forces a render after the cook object was changed in place, which React cannot notice by
  // itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The cook this screen opened. It is compared by identity with `provider.cook`, so the screen
  // neither shows nor resets a profile that someone else has put there.
  const opened = useRef<CookModel | null>(null);

  useEffect(() => {
    let gone = false;
    const show = (cook: CookModel): void => {
      // A read may finish after the screen was left; opening the cook then would fill the provider
      // with nobody left to empty it.
      if (gone) return;
      opened.current = cook;
      provider.init(cook, ownProfile);
    };
    if (cookId !== undefined && cookId !== '') {
      // The failure handler is the second argument of `then`, so it handles a failed read but not
      // an error thrown while showing the cook.
      DbManager.getCookById(cookId).then(show, (error: unknown) => {
        recordFailure(error);
        // The failure is recorded either way, but once the screen is gone the snack and
        // `Routes.back()` are skipped, since going back would then close a different screen.
        if (gone) return;
        UiUtils.showSnackBar(cookReadFailureMessage(error));
        Routes.back();
      });
    } else if (given !== undefined) {
      show(given);
    }
    return () => {
      gone = true;
      // After `close` has already reset the provider, its cook no longer matches and this does
      // nothing.
      if (opened.current !== null && provider.cook === opened.current) provider.reset();
    };
    // The profile is opened once per screen; its params do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The app bar calls this alone, while the back press calls it before `Routes.back()`.
  const close = (): void => {
    if (opened.current !== null && provider.cook === opened.current) provider.reset();
  };
  useBackPress(() => {
    // Must come before `close()`: with the report page on top, for instance, closing first would
    // empty the profile that the household is about to return to.
    if (!Routes.isOnTop(routeKey)) return false; // a screen opened over the profile answers its own back press
    close();
    Routes.back();
    return true;
  });

  // Null while the read is running, after a failed read and after closing; the progress bar is
  // shown in each case.
  const cook = opened.current !== null && provider.cook === opened.current ? provider.cook : null;

  const contactCook = async (shown: CookModel): Promise<void> => {
    // The `||` skips the number check for a verified household. The sheet's own result is not
    // needed here because the sheet starts the call itself.
    const verified = SessionManager.user?.isMobileVerified === true || (await verifyHouseholdNumber());
    if (verified) await showCallingTipsDialog(shown, shown.updatedAt);
  };

  const goToCookReviewPage = async (shown: CookModel): Promise<void> => {
    const review = await openCookReviewPage(shown);
    // Leaving the review page without saving gives no review, and the provider is then left as it
    // was.
    if (review instanceof CookReviewModel) provider.onCookReviewUpdated(review);
  };

  const showAddNoteDialog = async (shown: CookModel): Promise<void> => {
    const text = await showCookNoteSheet(shown.noteByUser?.note ?? '');
    // Only a sheet closed without "Save" stops here; whatever text was saved is submitted.
    if (text === undefined) return;
    // The note is stored on the same cook object, so `redraw` is what turns the button's label
    // from "Add Note" to "Edit Note". A failed save shows a snack instead.
    provider.submitCookNote(text).then(redraw, () => UiUtils.showSnackBar('error_something_went_wrong'));
  };

  // Serves two callers: the Report button uses the defaults, and a request link in the body passes
  // true with its request text, which also selects the closing message.
  const goToCookReportPage = async (isRequestingInfo = false, request = ''): Promise<void> => {
    const shown = provider.cook;
    if (shown === null) return;
    const sent = await openCookReportPage({
      cook: shown,
      profileNotUpdated: provider.isOldProfile,
      city,
      locality,
      preference,
      request,
    });
    if (sent === true) UiUtils.showSnackBar(isRequestingInfo ? REQUEST_RECEIVED : REPORT_RECEIVED);
  };

  // Press handlers do not wait for their action, so a rejection is caught and recorded here
  // instead of going unhandled.
  const run = (step: Promise<void>): void => {
    step.catch(recordFailure);
  };

  return (
    <ScreenFrame testID="cook-profile">
      <AppBar title={tr('label_cook_profile')} onClose={close} testID="cook-profile-app-bar" />
      {cook === null ? (
        <LinearProgress testID="cook-profile-loading" />
      ) : (
        <ScrollView testID="cook-profile-content">
          <ProfileHeader cook={cook} />
          {!ownProfile && (
            <View style={styles.actions} testID="profile-actions">
              <ActionButton
                icon="call"
                label="Call"
                testID="action-call"
                onPress={() => run(contactCook(cook))}
              />
              <ActionButton
                icon="rate-review"
                label="Review"
                testID="action-review"
                onPress={() => run(goToCookReviewPage(cook))}
              />
              <ActionButton
                icon="note-add"
                label={noteButtonLabel(cook.noteByUser)}
                testID="action-note"
                onPress={() => run(showAddNoteDialog(cook))}
              />
              <ActionButton
                icon="share"
                label="Share"
                testID="action-share"
                onPress={() => run(MyHelper.shareCookProfileByUser(cook))}
              />
              <ActionButton
                icon="report"
                label="Report"
                testID="action-report"
                onPress={() => run(goToCookReportPage())}
              />
            </View>
          )}
          <ProfileBody
            provider={provider}
            cook={cook}
            ownProfile={ownProfile}
            onRequestInfo={(request) => run(goToCookReportPage(true, request))}
          />
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/** The profile as a screen of the stack, opened with `CookProfileParams`. */
export function CookProfile({ route }: ScreenProps<'CookProfile'>): React.JSX.Element {
  // The scope has to enclose the view, which asks for the provider as it renders. `routeKey` comes
  // after the spread so that the params cannot replace it; it tells this profile apart from
  // another one on the stack.
  return (
    <CookProfileScope>
      <CookProfileView {...route.params} routeKey={route.key} />
    </CookProfileScope>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
});
