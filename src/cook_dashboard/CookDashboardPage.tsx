/*
 * Draws a cook's home page from the session's cook object, which is changed in place, so a render
 * has to be forced after such a change. An effect at the opening stores the visit and reads the
 * figures, while score, membership card and tiles are worked out anew at each render. The photo
 * upload, the renewal and the looking-for-work switch each have a state value that shows progress
 * and turns away a second start. A renewal has two stages, the payment and the write after it; the
 * paid data is kept until the write succeeds, so a retry needs no new payment.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CacheManager } from '../data/CacheManager';
import { DbManager } from '../data/DbManager';
import { CookInsightsModel } from '../model/CookInsightsModel';
import { CookStatus, type CookModel } from '../model/CookModel';
import { MyHelper } from '../MyHelper';
import { PaymentHelper } from '../PaymentHelper';
import { files } from '../platform';
import { picker } from '../platform/device';
import { MaterialIcons } from '../platform/view/icons';
import { useSession } from '../session/useSession';
import { palette, radius, spacing, typeScale } from '../theme';
import { MainActionButton } from '../ui/MainActionButton';
import { MyCircularNetworkImage } from '../ui/MyCircularNetworkImage';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useScreenName } from '../ui/signInProgress';
import { UiUtils } from '../ui/UiUtils';
import { tr } from '../util/AppLocalizations';
import { detached, recordFailure } from '../util/failures';
import { ImageUtils } from '../util/ImageUtils';
import { nowIso } from '../util/LocalDateTime';
import { Utils } from '../util/Utils';
import { openStoreListing } from '../view/screen/storeListing';
import { RuveloLogo } from '../view/screen/onboarding/RuveloLogo';
import { Routes } from '../view/routes';
import { storedCopy, saveFailureMessage } from './cookDraft';
import {
  SCORE_CARD_COLOURS,
  isUpdateDue,
  membershipCard,
  ratingFigure,
  recentAppliedJobs,
  renewalPriceLine,
  reviewCountFigure,
  scoreBand,
} from './dashboardFigures';
import { paidRenewal, storeLookingForWork, storeRenewal, type PaidRenewal } from './dashboardWrites';
import { DashboardMenu } from './DashboardMenu';
import { profilePhotoPath } from './usePhotoSlots';

/** The picker's largest picture height for the dashboard's photo. */
export const DASHBOARD_PHOTO_MAX_HEIGHT = 350;
/**
 * Shown in the membership card above the retry button. It quotes that button's label, so the two
 * texts have to be changed together.
 */
export const RENEWAL_NOT_SAVED =
  'Your payment was received, but the membership could not be saved. Tap "Save membership" to try again; you will not pay again.';

/** The dashboard's opening: the visit, the figures it reads, the old applications and the support contact. */
function useDashboardOpening(cook: CookModel | null, redraw: () => void) {
  // Both figures start empty, so the page can draw at once with 0 calls and a fresh insights
  // model. A read that fails leaves them like that.
  const [calls, setCalls] = useState(0);
  const [insights, setInsights] = useState(() => new CookInsightsModel());
  // A ref rather than state, because setting it must not cause a render. It outlives renders, so
  // the opening runs once per mount even when the effect fires again for another cook object.
  const opened = useRef(false);
  useEffect(() => {
    // Without a cook the flag stays unset, so the opening still runs when a cook arrives in a
    // later render.
    if (opened.current || cook === null) return;
    opened.current = true;
    // The copy has to be taken before lastOpenedAt changes: updateCook gets it as the earlier
    // state, and a copy taken afterwards would already hold the new time.
    const before = storedCopy(cook);
    cook.lastOpenedAt = nowIso();
    // A visit is not an edit of the profile, hence changeUpdatedTime: false; updatedAt feeds the
    // "Last updated" line further down. A failure of this write is dropped without a report or a
    // message, and the rest of the opening does not wait for it.
    DbManager.updateCook(cook, before, { changeUpdatedTime: false }).catch(() => undefined);
    // The average is put on the cook object itself, which React does not watch, so redraw is
    // needed to bring it on screen. A null answer keeps the average the cook already has.
    DbManager.getCookReviewsAvg(cook.uid).then((avg) => {
      if (avg === null) return;
      cook.ratingsAvg = avg;
      redraw();
    }, recordFailure);
    // Stored with the next write of the record.
    cook.appliedJobs = recentAppliedJobs(cook.appliedJobs);
    // The reads run side by side and report their failures separately, so one that fails or is
    // slow does not hold back the other figures.
    DbManager.cookCallCount(cook.uid).then(setCalls, recordFailure);
    DbManager.cookInsights(cook.uid).then(setInsights, recordFailure);
    // Nothing in the effect waits for the contact work, so the page is usable while it runs.
    detached(async () => {
      // The cached flag is asked first; once it is set, later openings end here without looking
      // for the contact or saving it again.
      if (await CacheManager.isRuveloContactSaved()) {
        Utils.supportContactSaved = true;
        return;
      }
      // The second call runs only when the first answers false, so a contact that is already there
      // is not saved twice. The cached flag is set only after one of the two answered true;
      // otherwise the next opening of the page tries again.
      if ((await Utils.isRuveloContactAlreadySaved()) || (await Utils.saveRuveloContact())) {
        await CacheManager.setIsRuveloContactSaved(true);
        redraw();
      }
    });
  }, [cook, redraw]);
  return { calls, insights };
}

/**
 * One row of the page: icon, title, optional second line and a chevron. Leaving out onPress
 * disables the press but keeps the row's look, so the caller has to say why through the subtitle.
 * The subtitle's test id is built from the tile's, for example "dashboard-job-listings-subtitle".
 */
function Tile({
  title,
  subtitle,
  subtitleColor = palette.textSecondary,
  onPress,
  icon,
  testID,
}: {
  title: string;
  subtitle?: string;
  subtitleColor?: string;
  onPress?: () => void;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.tile}
    >
      <MaterialIcons name={icon} size={24} color={palette.primaryDark} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        {subtitle === undefined ? null : (
          <Text style={[styles.tileSubtitle, { color: subtitleColor }]} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.outline} />
    </Pressable>
  );
}

/**
 * Draws the membership state and at most one button. The result of membershipCard decides whether
 * a renewal is offered at all; when it is, a pending renewal takes precedence over the normal
 * button, so a cook who has paid is asked to save and not to pay again. Both buttons share the
 * renewing flag as their loading state.
 */
function MembershipCardView({
  cook,
  renewing,
  pending,
  onRenew,
  onRetry,
}: {
  cook: CookModel;
  renewing: boolean;
  /**
   * A renewal that is paid for but whose write has not succeeded yet, or null when there is none.
   */
  pending: PaidRenewal | null;
  onRenew: () => void;
  onRetry: () => void;
}): React.JSX.Element {
  // The config may be missing; the card then lists no benefits but still shows the membership
  // state.
  const { appConfig } = useSession();
  const card = membershipCard(cook);
  return (
    <View style={[styles.card, { backgroundColor: card.background }]} testID="membership-card">
      <Text style={styles.cardLine} testID="membership-state">{`Membership (${card.stateWord})`}</Text>
      <View style={styles.row}>
        <MaterialIcons name="workspace-premium" size={24} color={palette.attention} />
        <Text style={styles.cardTitle}>Ruvelo Premium</Text>
      </View>
      <Text style={styles.cardHeading}>Benefits</Text>
      {(appConfig?.cookMembershipBenefits ?? []).map((benefit) => (
        <Text key={benefit} style={styles.benefit}>{`• ${benefit}`}</Text>
      ))}
      {card.showsEndDate && cook.membershipEndDate !== null ? (
        <Text style={styles.validTill} testID="membership-valid-till">
          {`Valid till ${Utils.formatDateAndTimeFromISO(cook.membershipEndDate)}`}
        </Text>
      ) : null}
      {pending !== null && card.offersRenewal ? (
        <>
          <Text style={styles.renewalError} testID="membership-not-saved">
            {RENEWAL_NOT_SAVED}
          </Text>
          <MainActionButton
            label="Save membership"
            onPressed={onRetry}
            loading={renewing}
            testID="membership-retry"
          />
        </>
      ) : card.offersRenewal ? (
        <MainActionButton
          label="Renew Membership"
          subLabel={renewalPriceLine(appConfig?.cookMembershipFees)}
          onPressed={onRenew}
          loading={renewing}
          testID="membership-renew"
        />
      ) : null}
    </View>
  );
}

/** The listed cook's home: photo, rating, figures, membership, score, the looking-for-work switch and the entries. */
export function CookDashboardPage(): React.JSX.Element {
  const { cook, appConfig, version } = useSession();
  // The count itself is never read; raising it forces a render after the cook object was changed
  // in place. React keeps this function the same between renders, so having it among the opening
  // effect's dependencies does not start that effect again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useScreenName('Cook dashboard');
  const { calls, insights } = useDashboardOpening(cook, redraw);
  // Decided once, when the dashboard opens.
  const [updateDue] = useState(() => isUpdateDue(cook?.updatedAt ?? null));
  const [uploading, setUploading] = useState(false);
  // The device's own address of a photo uploaded during this visit. It is shown in place of
  // profilePicUrl for as long as the page stays mounted.
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  const [renewing, setRenewing] = useState(false);
  // Held by the page only, so it lasts for as long as the page is mounted.
  const [pendingRenewal, setPendingRenewal] = useState<PaidRenewal | null>(null);
  // Three values: null when no switch is being stored, otherwise the wanted setting, true or
  // false. Tests for a running switch must therefore compare with null, since false also means
  // that one is running.
  const [switching, setSwitching] = useState<boolean | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, which an earlier return would break as soon as a cook appears or goes.
  if (cook === null) return <ScreenFrame testID="cook-dashboard">{null}</ScreenFrame>;
  // This has no effect at run time; it only counts as a use of version, whose value the page does
  // not show.
  void version;

  // A photo uploaded in this visit counts towards the score at once, even while the cook's
  // profilePicUrl is still null or empty.
  const photoPresent = (cook.profilePicUrl ?? '') !== '' || pickedPhoto !== null;
  const { score, improvements } = MyHelper.getCookProfileScore(cook, {
    dishImages: cook.dishImages,
    isProfileImageAvailable: photoPresent,
  });
  // The job listings tile goes by this status and not by lookingForWork, so a tap on "Yes" opens
  // the tile only once the cook's record says active.
  const listed = cook.status === CookStatus.active;
  // While a switch is being stored the wanted setting wins over the record. Say an active cook
  // taps "No": switching is false, which ?? keeps because it is not null, so the toggle shows "No"
  // while listed may still be true. When the write ends, switching is null again and the toggle
  // follows the record's status.
  const lookingForWork = switching ?? listed;

  /** Opens a cook screen; the dashboard is drawn again from the session cook when it closes. */
  const open = (opened: Promise<unknown>) => {
    // The closed screen's result is not used: redraw only raises its counter, and the changes are
    // read from the cook object.
    opened.then(redraw, recordFailure);
  };

  // Stores a paid renewal, both straight after the payment and for each tap on "Save membership".
  // The renewal is put into state before the write starts and removed only once the write has
  // succeeded, so a failure leaves it there for the retry, which sends the same payment data
  // again.
  const applyRenewal = async (renewal: PaidRenewal): Promise<void> => {
    setPendingRenewal(renewal);
    setRenewing(true);
    try {
      await storeRenewal(renewal);
      setPendingRenewal(null);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar(saveFailureMessage(error));
    } finally {
      // Runs after success and failure alike; without it the retry button would keep its loading
      // state after a failed write.
      setRenewing(false);
    }
  };

  // Starts the payment. The flag goes up at the tap and stays up while the payment runs. The first
  // callback only lowers it, so the button can be used again; the second turns the payment into a
  // renewal and hands over to applyRenewal, which lowers the flag after its own write.
  const renewMembership = (): void => {
    if (renewing) return;
    setRenewing(true);
    const fee = appConfig?.cookMembershipFees ?? 0;
    detached(() =>
      PaymentHelper.initiatePayment(
        fee,
        'Ruvelo Premium membership',
        cook.mobileNo,
        '',
        () => setRenewing(false),
        (payment) => void applyRenewal(paidRenewal(payment)),
      ),
    );
  };

  // Stores the looking-for-work setting. The toggle shows the wanted value at once, and taps made
  // while a switch is shown as running are dropped, since two writes under way could finish in
  // either order and leave the wrong setting.
  const switchLookingForWork = async (on: boolean): Promise<void> => {
    if (switching !== null) return;
    setSwitching(on);
    try {
      await storeLookingForWork(on);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar(saveFailureMessage(error));
    } finally {
      // Handing the toggle back to the cook's status also takes back the early display after a
      // failure. The state change brings the render with it, so no redraw is needed here.
      setSwitching(null);
    }
  };

  // Picks a photo and uploads it to the cook's profile photo path. Picking and uploading have
  // separate failure messages, and a cancelled pick ends without one. The uploading flag goes up
  // only after a photo was picked, so no spinner covers the old photo while the picker is open.
  const chooseFile = async (): Promise<void> => {
    if (uploading) return;
    let picked;
    try {
      picked = await picker.pickImage({ maxHeight: DASHBOARD_PHOTO_MAX_HEIGHT, preferFrontCamera: true });
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar('error_something_went_wrong');
      return;
    }
    if (picked === 'cancelled') return;
    setUploading(true);
    try {
      await files.upload(profilePhotoPath(cook.uid), picked);
      // Set only after the upload has succeeded, so a failed upload leaves the earlier picture in
      // place.
      setPickedPhoto(picked.uri);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar('error_photo_upload_failed');
    } finally {
      setUploading(false);
    }
  };

  const appBar = (
    <View style={styles.appBar}>
      <Pressable
        testID="dashboard-menu-button"
        accessibilityRole="button"
        accessibilityLabel="Menu"
        hitSlop={8}
        onPress={() => setMenuOpen(true)}
        style={styles.menuButton}
      >
        <MaterialIcons name="menu" size={26} color={palette.primaryDark} />
      </Pressable>
      <View style={styles.logo}>
        <RuveloLogo height={32} />
      </View>
      <View style={styles.menuButton} />
    </View>
  );

  return (
    <View style={styles.page}>
      <ScreenFrame testID="cook-dashboard" appBar={appBar} scroll contentStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            testID="dashboard-photo"
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            onPress={() => void chooseFile()}
          >
            {pickedPhoto === null ? (
              <MyCircularNetworkImage
                imageUrl={cook.profilePicUrl}
                placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
                width={100}
                height={100}
                testID="dashboard-photo-image"
              />
            ) : (
              <Image source={{ uri: pickedPhoto }} style={styles.photo} testID="dashboard-photo-picked" />
            )}
            <View style={styles.cameraBadge}>
              <MaterialIcons name="photo-camera" size={16} color={palette.onPrimary} />
            </View>
            {uploading ? (
              <View style={styles.photoCover}>
                <ActivityIndicator color={palette.onPrimary} testID="dashboard-photo-uploading" />
              </View>
            ) : null}
          </Pressable>
          <View style={styles.headerText}>
            <Text style={styles.name} testID="dashboard-name">
              {cook.name}
            </Text>
            <View style={styles.row}>
              <MaterialIcons name="star" size={20} color={palette.star} />
              <Text style={styles.rating} testID="dashboard-rating">
                {`${ratingFigure(cook.ratingsAvg)} ${reviewCountFigure(cook.ratingsAvg)}`}
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.counters}>
          <View style={styles.counter}>
            <Text style={styles.counterFigure} testID="dashboard-views">
              {insights.viewedBy.size}
            </Text>
            <Text style={styles.counterLabel}>{tr('label_profile_views')}</Text>
          </View>
          <View style={styles.counter}>
            <Text style={styles.counterFigure} testID="dashboard-calls">
              {calls}
            </Text>
            <Text style={styles.counterLabel}>{tr('label_calls_received')}</Text>
          </View>
        </View>

        <MembershipCardView
          cook={cook}
          renewing={renewing}
          pending={pendingRenewal}
          onRenew={renewMembership}
          onRetry={() => pendingRenewal !== null && void applyRenewal(pendingRenewal)}
        />

        <View
          style={[styles.card, styles.scoreCard, { backgroundColor: SCORE_CARD_COLOURS[scoreBand(score)] }]}
          testID="score-card"
        >
          <View style={styles.scoreText}>
            <Text style={styles.scoreTitle}>{tr('label_profile_score')}</Text>
            <Text style={styles.scoreHints} testID="score-hints">
              {improvements.join('\n')}
            </Text>
          </View>
          <View style={styles.scoreFigure}>
            <Text style={styles.scoreDigits} testID="score-figure">
              {score}
            </Text>
            <Text style={styles.scoreOf}>/100</Text>
          </View>
        </View>

        {Utils.isUpdateAvailable ? (
          <Tile
            testID="dashboard-update"
            icon="system-update"
            title={tr('label_update_available')}
            onPress={() => void openStoreListing()}
          />
        ) : null}

        <View style={styles.tile} testID="looking-for-work">
          <MaterialIcons name="work-outline" size={24} color={palette.primaryDark} />
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>{tr('label_looking_for_work')}</Text>
            <Text style={styles.tileSubtitle} testID="looking-for-work-subtitle">
              {tr(lookingForWork ? 'label_profile_is_active' : 'label_profile_is_inactive')}
            </Text>
          </View>
          <View style={[styles.toggle, { borderColor: lookingForWork ? palette.primary : palette.danger }]}>
            {[true, false].map((on) => {
              // Both segments are compared with the same value, so exactly one of them is
              // selected.
              const selected = lookingForWork === on;
              // The colour follows the current setting, not the segment. With "Yes" chosen both
              // use the primary colour, as background for "Yes" and as text for "No"; with "No"
              // chosen both use the danger colour in the same way.
              const fill = lookingForWork ? palette.primary : palette.danger;
              return (
                <Pressable
                  key={String(on)}
                  testID={on ? 'looking-for-work-yes' : 'looking-for-work-no'}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected, disabled: switching !== null }}
                  aria-checked={selected}
                  onPress={() => void switchLookingForWork(on)}
                  style={[styles.segment, selected && { backgroundColor: fill }]}
                >
                  <Text style={[styles.segmentText, { color: selected ? palette.onPrimary : fill }]}>
                    {tr(on ? 'label_yes' : 'label_no')}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <Tile
          testID="dashboard-job-listings"
          icon="list-alt"
          title="View Job Listings"
          subtitle={listed ? 'Available Jobs as per your profile' : 'Make your profile active to view jobs'}
          subtitleColor={listed ? palette.textSecondary : palette.danger}
          onPress={listed ? () => open(Routes.pushForResult('JobListingPage')) : undefined}
        />
        <Tile
          testID="dashboard-view-profile"
          icon="visibility"
          title="View Profile"
          subtitle="As visible to Customers"
          onPress={() => Routes.push('CookProfile', { cook, ownProfile: true })}
        />
        <Tile
          testID="dashboard-edit-profile"
          icon="edit"
          title={tr('label_edit_profile')}
          subtitle={`Last updated ${Utils.timeAgo(cook.updatedAt ?? '')}`}
          subtitleColor={updateDue ? palette.danger : palette.textSecondary}
          onPress={() => open(Routes.pushForResult('CookEditProfilePage'))}
        />
        <Tile
          testID="dashboard-time-slots"
          icon="schedule"
          title={tr('label_manage_time_slots')}
          subtitle={tr('label_add_remove_time_slots')}
          onPress={() => open(Routes.pushForResult('CookTimeSlotsPage'))}
        />
        <Tile
          testID="dashboard-dish-photos"
          icon="photo-library"
          title={tr('label_upload_images')}
          onPress={() => open(Routes.pushForResult('ManageDishImagesPage'))}
        />
      </ScreenFrame>
      <DashboardMenu cook={cook} visible={menuOpen} onClose={() => setMenuOpen(false)} onChanged={redraw} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The app bar uses menuButton twice, around the icon and as an
 * empty view on the right, which keeps the logo centred. The radius of 50 is half the photo's 100,
 * which makes it a circle, and photoCover repeats it so that the upload cover has the same
 * outline. The toggle hides its overflow because the filled segments have square corners that
 * would stick out of the rounded border.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, height: 56 },
  menuButton: { width: 44, alignItems: 'center' },
  logo: { flex: 1, alignItems: 'center' },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  photo: { width: 100, height: 100, borderRadius: 50 },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    backgroundColor: palette.primary,
    borderRadius: radius.pill,
    padding: spacing.xs,
  },
  photoCover: {
    ...StyleSheet.absoluteFill,
    borderRadius: 50,
    backgroundColor: palette.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: spacing.xs },
  name: { ...typeScale.headline, color: palette.primaryDark },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rating: { ...typeScale.label, color: palette.text },
  counters: { flexDirection: 'row', gap: spacing.md },
  counter: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: palette.subtle,
  },
  counterFigure: { ...typeScale.display, color: palette.primaryDark },
  counterLabel: { ...typeScale.caption, color: palette.textSecondary },
  card: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.xs },
  cardLine: { ...typeScale.caption, color: palette.textSecondary },
  cardTitle: { ...typeScale.title, color: palette.primaryDark },
  cardHeading: { ...typeScale.label, color: palette.text, marginTop: spacing.xs },
  benefit: { ...typeScale.body, color: palette.text },
  validTill: { ...typeScale.label, color: palette.primaryDark, marginTop: spacing.xs },
  renewalError: { ...typeScale.body, color: palette.error, marginVertical: spacing.xs },
  scoreCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  scoreText: { flex: 1, gap: spacing.xs },
  scoreTitle: { ...typeScale.label, color: palette.onPrimary },
  scoreHints: { ...typeScale.caption, color: palette.onPrimary },
  scoreFigure: { alignItems: 'center' },
  scoreDigits: { fontSize: 40, fontWeight: '700', color: palette.onPrimary },
  scoreOf: { ...typeScale.caption, color: palette.onPrimary },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  tileText: { flex: 1, gap: spacing.xxs },
  tileTitle: { ...typeScale.label, color: palette.primaryDark },
  tileSubtitle: { ...typeScale.caption, color: palette.textSecondary },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.pill, overflow: 'hidden' },
  segment: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  segmentText: { ...typeScale.body, fontWeight: '700' },
});
