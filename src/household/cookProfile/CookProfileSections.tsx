/*
 * Draws the cook profile from data already loaded: a header, a long body and a round button for
 * the action row. The body takes most facts from the cook record, and the cuisines, languages,
 * dish pictures and old-profile flag from the provider. Missing slots or charges become a link
 * that hands a fixed request sentence up through one callback, unless cooks are looking at their
 * own profile. Nothing here fetches or sends data, but drawing a slot section also reorders the
 * record's own slot list afterwards. Wording and charge rows come from the text helpers, so the
 * layout mostly decides which parts appear.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import { CachedImage } from '@/platform/view/CachedImage';
import { Carousel } from '@/platform/view/Carousel';
import { MaterialIcons } from '@/platform/view/icons';
import type { CookProfileProvider } from '@/provider/CookProfileProvider';
import { ratingText } from '@/household/home/CookCard';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { ImageUtils } from '@/util/ImageUtils';
import { Utils, timeAgoOrNothing } from '@/util/Utils';
import {
  CLOSING_NOTE,
  OLD_PROFILE_WARNING,
  REQUEST_CATERING_SLOTS,
  REQUEST_CHARGES,
  REQUEST_PART_TIME_SLOTS,
  chargeRows,
  orDash,
  profileAgeText,
  profileExperienceText,
  yearsText,
} from './profileTexts';
import { palette, spacing, typeScale } from '@/theme';

/**
 * Used for the request links only. The hue follows the theme's accent colour, whatever the
 * constant is called.
 */
const PURPLE = palette.accent;
/**
 * Background shared by the two warning labels in the body, the one for an old profile and the one
 * about charges, so they look alike.
 */
const WARNING_BG = palette.notice;
/**
 * Passed twice to each warning label because the helper takes two foreground colours; both are
 * meant to match here.
 */
const WARNING_TEXT = palette.onNotice;

/**
 * The request sentence does two jobs: it is handed back unchanged on a press, and it forms part of
 * the test ID. Rewording one of the REQUEST_ constants therefore changes the ID that tests look
 * up.
 */
function RequestInfo({ request, onRequest }: { request: string; onRequest: (request: string) => void }) {
  // The leading space inside the string separates the link from the title, since the link is
  // nested in the title's text and flows on the same line.
  return (
    <Text
      testID={`request-info-${request}`}
      accessibilityRole="link"
      style={styles.requestInfo}
      onPress={() => onRequest(request)}
    >
      {' (request info)'}
    </Text>
  );
}

/**
 * Children sit inside the title's own Text, so they should be text-like and wrap with it. A
 * condition that yields false draws nothing, which lets callers pass `cond && <RequestInfo />`
 * directly.
 */
function SectionTitle({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <Text style={styles.sectionTitle}>
      {title}
      {children}
    </Text>
  );
}

/**
 * Works from the cook record alone, without the provider. Name, photo and the verified line are
 * drawn for every cook, while the rating and the update time depend on the data.
 */
export function ProfileHeader({ cook }: { cook: CookModel }): React.JSX.Element {
  // Null means there is no average, and the star row is then left out entirely. An average that
  // exists with totalReviews 0 still shows, ending in "(0)".
  const avg = cook.ratingsAvg;
  // An empty string is the signal for "no time to show". The line below tests for it, so that
  // "Last updated" never stands without a time after it.
  const updated = timeAgoOrNothing(cook.updatedAt);
  return (
    <View style={styles.header} testID="profile-header">
      <MyCircularNetworkImage
        imageUrl={cook.profilePicUrl}
        placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
        width={88}
        height={88}
        testID="profile-photo"
      />
      <View style={styles.headerTexts}>
        <Text style={styles.name}>{cook.name}</Text>
        {avg !== null && (
          <View style={styles.inline} testID="header-rating">
            <MaterialIcons name="star" size={16} color={palette.star} />
            <Text style={[styles.small, styles.afterIcon]}>{`${ratingText(avg)} (${avg.totalReviews})`}</Text>
          </View>
        )}
        <View style={styles.inline}>
          <MaterialIcons
            name="verified-user"
            size={16}
            color={cook.isMobileNoVerified ? palette.primary : palette.outline}
          />
          <Text style={styles.small}>
            {cook.isMobileNoVerified ? ' Mobile verified' : ' Mobile not verified'}
          </Text>
        </View>
        {updated !== '' && <Text style={styles.small}>{`Last updated ${updated}`}</Text>}
      </View>
    </View>
  );
}

export interface ProfileBodyProps {
  /**
   * Source of what isn't read from the cook record here: isOldProfile, cuisines, languages and
   * dishImageUrls. Cuisines and languages may be absent and then join to an empty text.
   */
  provider: CookProfileProvider;
  cook: CookModel;
  /**
   * True hides the request links, as there is nobody to ask about one's own profile. The "Not
   * mentioned" texts and "--" amounts stay visible either way.
   */
  ownProfile: boolean;
  /**
   * Receives the full request sentence, not a code, so the receiver can pass it on as it is. The
   * slot sections and the charges share this one callback.
   */
  onRequestInfo: (request: string) => void;
}

/**
 * One cell of the details box. Each cell has flex 1, so the three in a row get equal widths
 * whatever their text. The value must already be displayable: callers turn absent data into "-"
 * with helpers such as orDash before it gets here.
 */
function Pair({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.pair} testID={testID}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue}>{value}</Text>
    </View>
  );
}

/**
 * Serves both part-time and catering slots; the caller decides whether the cook offers that kind
 * of work. An empty list still draws the section, with "Not mentioned" in place of the chips.
 */
function SlotSection({
  title,
  slots,
  request,
  ownProfile,
  onRequestInfo,
  testID,
}: {
  title: string;
  /**
   * The record's own array, not a copy. The effect below sorts it in place, so a frozen or shared
   * constant list must not be passed.
   */
  slots: string[];
  request: string;
  ownProfile: boolean;
  onRequestInfo: (request: string) => void;
  testID: string;
}) {
  // Shown sorted by start time; the record's own list takes that order once the profile is drawn.
  const shown = Utils.sortTimeSlots([...slots]);
  // Sorting the record's list waits for an effect because rendering must not change data that
  // other components may be reading. The dependency compares the array by reference: sorting in
  // place keeps the reference and so doesn't run the effect again, while a new list from a
  // reloaded cook does.
  useEffect(() => {
    Utils.sortTimeSlots(slots);
  }, [slots]);
  // The test uses the sorted copy, which has the same length as the record's list. The link needs
  // both an empty list and someone else's profile; the empty text needs only the former.
  return (
    <View style={styles.section} testID={testID}>
      <SectionTitle title={title}>
        {shown.length === 0 && !ownProfile && <RequestInfo request={request} onRequest={onRequestInfo} />}
      </SectionTitle>
      {shown.length === 0 ? (
        <Text style={styles.value}>Not mentioned</Text>
      ) : (
        <View style={styles.chips}>
          {shown.map((slot) => (
            <Text key={slot} style={styles.chip}>
              {slot}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/** Everything under the action row: details, history, slots, charges, dishes, ratings, reviews. */
export function ProfileBody({
  provider,
  cook,
  ownProfile,
  onRequestInfo,
}: ProfileBodyProps): React.JSX.Element {
  // One row per work type offered, each with its own missing flag. A cook offering part-time work
  // with a null charge and catering at 300 gives "₹--/month" (missing) and "₹300/person". A single
  // missing row is enough for the link beside "Expectation", and several still give just one link.
  const charges = chargeRows(cook);
  // Turns the place-to-years map into pairs, so a place occurs once and can serve as the row key.
  // Years of 2 read "2 yrs" and 2.25 is cut to one decimal. An empty map hides the section, except
  // for a full-time commercial cook, who gets "Not mentioned" instead.
  const workHistory = Object.entries(cook.workHistory);
  // Unlike the header, the ratings section is drawn even without an average: the count and the
  // four ratings then fall back to 0.
  const avg = cook.ratingsAvg;
  // Absent reviews count as an empty list, giving "Reviews (0)" and the "No review available"
  // line. Row keys add the index to the user ID, because the ID may be absent or occur more than
  // once.
  const reviews = cook.reviews ?? [];
  // Slot sections follow the work-type flags, not the lists, so a cook without that kind of work
  // never shows an empty slot section. Services and dishes work the other way: they vanish when
  // their list is empty. The expectation section stays even with no charge rows, showing just its
  // title and the warning.
  return (
    <View>
      {provider.isOldProfile &&
        UiUtils.getWarningLabel(OLD_PROFILE_WARNING, WARNING_BG, WARNING_TEXT, WARNING_TEXT, {
          testID: 'old-profile-warning',
        })}
      <View style={styles.details} testID="details-box">
        <View style={styles.detailsRow}>
          <Pair
            label={tr('label_experience')}
            value={profileExperienceText(cook.experience)}
            testID="detail-experience"
          />
          <Pair label="Cooks Non-Veg" value={cook.cooksNonVeg ? 'Yes' : 'No'} testID="detail-non-veg" />
          <Pair label={tr('label_from')} value={orDash(cook.nativePlace)} testID="detail-from" />
        </View>
        <View style={styles.detailsRow}>
          <Pair label={tr('label_gender')} value={cook.gender} testID="detail-gender" />
          <Pair label={tr('label_age')} value={profileAgeText(cook)} testID="detail-age" />
          <Pair label={tr('label_religion')} value={orDash(cook.religion)} testID="detail-religion" />
        </View>
      </View>
      <View style={styles.section}>
        {UiUtils.labelValueWidget(tr('Cuisines'), (provider.cuisines ?? []).join(', '), 'cuisines')}
        {UiUtils.labelValueWidget(
          tr('Vaccination status'),
          'Vaccinated with Dose 1 and Dose 2',
          'vaccination',
        )}
        {UiUtils.labelValueWidget(tr('label_language'), (provider.languages ?? []).join(', '), 'languages')}
      </View>
      {(cook.isFullTimeCommercial || workHistory.length > 0) && (
        <View style={styles.section} testID="work-history">
          <SectionTitle title="Work History" />
          {workHistory.length === 0 ? (
            <Text style={styles.value}>Not mentioned</Text>
          ) : (
            workHistory.map(([place, years]) => (
              <View key={place} style={styles.row}>
                <Text style={styles.value}>{place}</Text>
                <Text style={styles.value}>{yearsText(years)}</Text>
              </View>
            ))
          )}
        </View>
      )}
      {cook.services.length > 0 && (
        <View style={styles.section} testID="services">
          {UiUtils.labelValueWidget('Can also do', cook.services.join(', '))}
        </View>
      )}
      {cook.isPartTimeDomestic && (
        <SlotSection
          title="Available Part-Time Time Slots"
          slots={cook.partTimeTimeSlots}
          request={REQUEST_PART_TIME_SLOTS}
          ownProfile={ownProfile}
          onRequestInfo={onRequestInfo}
          testID="part-time-slots"
        />
      )}
      {cook.isCatering && (
        <SlotSection
          title="Available Catering Time Slots"
          slots={cook.cateringTimeSlots}
          request={REQUEST_CATERING_SLOTS}
          ownProfile={ownProfile}
          onRequestInfo={onRequestInfo}
          testID="catering-slots"
        />
      )}
      <View style={styles.section} testID="expectation">
        <SectionTitle title="Expectation">
          {!ownProfile && charges.some((row) => row.missing) && (
            <RequestInfo request={REQUEST_CHARGES} onRequest={onRequestInfo} />
          )}
        </SectionTitle>
        {UiUtils.getWarningLabel(
          'Charges can go up or down depending on the requirements.',
          WARNING_BG,
          WARNING_TEXT,
          WARNING_TEXT,
          {
            testID: 'charges-warning',
          },
        )}
        {charges.map((row) => (
          <View key={row.key} style={styles.row} testID={`charge-${row.key}`}>
            <Text style={[styles.value, styles.flex]}>{row.label}</Text>
            <Text style={styles.amount}>{row.amount}</Text>
          </View>
        ))}
      </View>
      {provider.dishImageUrls.length > 0 && (
        <View style={styles.section} testID="best-dishes">
          <SectionTitle title="Best dishes" />
          <Carousel
            items={provider.dishImageUrls}
            intervalMs={4000}
            pageWidthFraction={0.8}
            aspectRatio={9 / 16}
            enlargeFactor={0.3}
            loop
            renderItem={(url) => (
              <CachedImage
                uri={url}
                contentFit="cover"
                style={styles.dish}
                alt={tr('label_dish_photo_of', { name: cook.name })}
              />
            )}
          />
        </View>
      )}
      <View style={styles.section} testID="ratings">
        <SectionTitle title={`Ratings (${avg?.totalReviews ?? 0})`} />
        {UiUtils.getRatingWidget('Punctuality', avg?.punctualityRating ?? 0, 'rating-punctuality')}
        {UiUtils.getRatingWidget('Personal Hygiene', avg?.hygieneRating ?? 0, 'rating-hygiene')}
        {UiUtils.getRatingWidget('Cooking skills', avg?.cookingSkillsRating ?? 0, 'rating-cooking')}
        {UiUtils.getRatingWidget('Kitchen cleanliness', avg?.cleanlinessRating ?? 0, 'rating-cleanliness')}
      </View>
      <View style={styles.section} testID="reviews">
        <SectionTitle title={`Reviews (${reviews.length})`} />
        {reviews.length === 0 ? (
          <Text style={styles.value}>No review available</Text>
        ) : (
          reviews.map((review, index) => (
            <View key={`${review.userId ?? ''}-${index}`} style={styles.review} testID={`review-${index}`}>
              <Text style={styles.reviewer}>{review.userName ?? 'User'}</Text>
              <Text style={styles.value}>{review.review ?? ''}</Text>
              <Text style={styles.small}>{timeAgoOrNothing(review.dateTime)}</Text>
            </View>
          ))
        )}
      </View>
      <Text style={styles.closing} testID="closing-note">
        {CLOSING_NOTE}
      </Text>
    </View>
  );
}

/** One round action button of the profile with its label. */
export function ActionButton({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Taken from the icon component's own props, so an icon name the set doesn't know fails at
   * compile time.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // The label lies inside the Pressable, so a tap on the text counts as well as one on the circle.
  // With flex 1, buttons placed in the same row share its width equally.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <View style={styles.actionCircle}>
        <MaterialIcons name={icon} size={22} color={palette.primary} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * In style arrays a later entry wins: `afterIcon` must follow `small` to cancel its top margin and
 * keep the rating level with the star. The action circle's radius is half its 48 side, so change
 * the two together. The dish picture fills its parent, which means the carousel sets its size.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  headerTexts: { flex: 1, marginLeft: 14 },
  name: { fontSize: typeScale.titleLarge.fontSize, fontWeight: '700', color: palette.primaryDark },
  inline: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  small: { fontSize: typeScale.bodySmall.fontSize, color: palette.outline, marginTop: spacing.xxs },
  afterIcon: { marginLeft: spacing.xs, marginTop: spacing.none },
  requestInfo: {
    color: PURPLE,
    textDecorationLine: 'underline',
    fontSize: typeScale.body.fontSize,
    fontWeight: '400',
  },
  sectionTitle: {
    fontSize: typeScale.label.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginBottom: spacing.sm,
  },
  section: { paddingHorizontal: spacing.lg, paddingVertical: 10 },
  details: {
    marginHorizontal: spacing.lg,
    marginVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.faint,
    padding: 10,
  },
  detailsRow: { flexDirection: 'row', marginVertical: 6 },
  pair: { flex: 1, alignItems: 'center' },
  pairLabel: { fontSize: typeScale.caption.fontSize, color: palette.outline },
  pairValue: {
    fontSize: typeScale.body.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginTop: spacing.xxs,
  },
  value: { fontSize: typeScale.body.fontSize, color: palette.primaryDark },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  amount: {
    fontSize: typeScale.body.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginLeft: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.primary,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    marginRight: 6,
    marginBottom: 6,
    color: palette.primaryDark,
    fontSize: typeScale.bodySmall.fontSize,
  },
  dish: { width: '100%', height: '100%', borderRadius: 10 },
  review: {
    paddingVertical: spacing.sm,
    borderBottomColor: palette.subtle,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  reviewer: { fontWeight: '700', color: palette.primaryDark, fontSize: typeScale.body.fontSize },
  closing: {
    fontSize: typeScale.caption.fontSize,
    color: palette.outline,
    padding: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  action: { alignItems: 'center', flex: 1 },
  actionCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: typeScale.caption.fontSize, color: palette.primaryDark, marginTop: spacing.xs },
});
