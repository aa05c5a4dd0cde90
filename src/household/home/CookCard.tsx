/*
 * Draws one cook as a pressable card and turns the cook's averages, years and languages into the
 * short texts shown on it. The list hands in a cook object that may be changed in place, so
 * `sameCard` decides by the cook's revision, not by its fields, whether the memoised card can keep
 * its drawing. A press goes through `openOnce` to the profile route, and when that route's promise
 * resolves a local counter forces a draw that `sameCard` cannot hold back. The three text helpers
 * are pure.
 */
import React, { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import type { CookPreference } from '@/model/CookPreference';
import type { CookRatingsAvgModel } from '@/model/CookRatingsAvgModel';
import { MyColors } from '@/MyColors';
import { MaterialIcons } from '@/platform/view/icons';
import { tr } from '@/util/AppLocalizations';
import { ImageUtils } from '@/util/ImageUtils';
import { Routes } from '@/navigation/routes';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { useOpenOnce } from '@/ui/openOnce';
import { palette, spacing, typeScale } from '@/theme';

/** The mean of the four averages with exactly one decimal ("4.5", "5.0"). */
export function ratingText(
  avg: Pick<
    CookRatingsAvgModel,
    'punctualityRating' | 'hygieneRating' | 'cookingSkillsRating' | 'cleanlinessRating'
  >,
): string {
  // The four averages weigh the same and the review count plays no part: 5, 5, 4 and 4 give 18 / 4
  // = 4.5.
  const mean =
    (avg.punctualityRating + avg.hygieneRating + avg.cookingSkillsRating + avg.cleanlinessRating) / 4;
  // `toFixed` keeps the trailing zero, so a mean of 5 reads "5.0", and it rounds what has more
  // decimals: 5, 4, 4 and 4 give 4.25, shown as "4.3".
  return mean.toFixed(1);
}

/** "5 yrs", "0 yrs"; "-" when the experience is not given. */
export function experienceText(experience: number | null | undefined): string {
  // Compared with null and undefined, not tested for truthiness, because 0 is a real answer and
  // must read "0 yrs".
  return experience === null || experience === undefined ? '-' : `${experience} yrs`;
}

/** The languages joined with ", "; "-" when the list is not given. */
export function languagesText(languages: readonly string[] | null | undefined): string {
  // An empty list is given, so it joins to an empty text and not to "-".
  return languages === null || languages === undefined ? '-' : languages.join(', ');
}

/**
 * A prop added here has to be compared in `sameCard` too, or a change to that prop alone leaves
 * the old drawing on the screen.
 */
export interface CookCardProps {
  /**
   * Compared by identity only: whoever changes this object in place must also raise its revision
   * for the card to follow.
   */
  cook: CookModel;
  /** The household's preference, handed to the profile. */
  preference: CookPreference | null;
  /** The cook's `revision` when the list drew it: the card draws again only when it (or another prop) changed. */
  revision?: number;
  /**
   * Also the prefix for the ids of the photo, rating, name and verified badge inside the card;
   * without it the cook's uid makes it unique.
   */
  testID?: string;
}

/** Whether a card may keep what it drew: the same cook object at the same revision, an equal preference. */
function sameCard(before: CookCardProps, after: CookCardProps): boolean {
  // Identity is tried first, which also settles two nulls; after that a null on the earlier side
  // means a difference, and `equals` is called only on a preference that exists. A new but equal
  // object therefore causes no draw.
  const samePreference =
    before.preference === after.preference ||
    (before.preference !== null && before.preference.equals(after.preference));
  // All four have to hold. The same cook at revision 3 and then 4 is drawn again, although the
  // object is the same.
  return (
    before.cook === after.cook &&
    before.revision === after.revision &&
    before.testID === after.testID &&
    samePreference
  );
}

/**
 * One cook of the home list; a tap opens the cook's profile, and the card is drawn again when it closes. The
 * card draws again when its cook's revision grows, not whenever the list does.
 */
export const CookCard = React.memo(function CookCard({
  cook,
  preference,
  testID = `cook-card-${cook.uid}`,
}: CookCardProps): React.JSX.Element {
  // The count itself is never read; raising it is a state change, and React draws a memoised
  // component for its own state without asking `sameCard`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const openOnce = useOpenOnce();
  const open = (): void =>
    openOnce(() => {
      // Waits for the profile to close, so that what changed on the same cook object meanwhile
      // shows even if the list passes no new revision.
      void Routes.pushForResult('CookProfile', { cook, preference, ownProfile: false }).then(() => redraw());
    });
  // Null means there is no average to show: the whole rating row is left out instead of showing a
  // zero.
  const ratings = cook.ratingsAvg;
  return (
    <Pressable onPress={open} style={styles.card} testID={testID} accessibilityRole="button">
      <View style={styles.top}>
        <View style={styles.left}>
          <MyCircularNetworkImage
            imageUrl={cook.profilePicUrl}
            placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
            width={60}
            height={60}
            testID={`${testID}-photo`}
          />
          {ratings !== null && (
            <View style={styles.rating} testID={`${testID}-rating`}>
              <MaterialIcons name="star" size={14} color={palette.star} />
              <Text style={styles.ratingText}>{ratingText(ratings)}</Text>
              <Text style={styles.reviewCount}>{`(${ratings.totalReviews})`}</Text>
            </View>
          )}
        </View>
        <View style={styles.right}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
              {cook.name.trim()}
            </Text>
            {cook.isMobileNoVerified && (
              <View
                accessibilityRole="image"
                accessibilityLabel="Verified mobile number"
                testID={`${testID}-verified`}
              >
                <MaterialIcons name="verified" size={16} color={palette.primary} />
              </View>
            )}
            <View style={styles.flex} />
            <MaterialIcons name="chevron-right" size={22} color={MyColors.grey} />
          </View>
          <Text style={styles.cuisines} numberOfLines={2} ellipsizeMode="tail">
            {cook.cuisines.join(', ')}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <LabelOver label="label_experience" value={experienceText(cook.experience)} align="left" />
        <LabelOver label="label_speaks" value={languagesText(cook.languages)} align="center" lines={2} />
        <LabelOver label="label_from" value={cook.nativePlace ?? ''} align="right" />
      </View>
    </Pressable>
  );
}, sameCard);

/**
 * `label` is a translation key, while `value` is ready text. Leaving out `lines` sets no limit on
 * the value's height; the languages pass 2 because that list can grow long.
 */
function LabelOver(props: {
  label: string;
  value: string;
  align: 'left' | 'center' | 'right';
  lines?: number;
}): React.JSX.Element {
  // Placed last in both style arrays below, so label and value share one alignment.
  const textAlign = { textAlign: props.align } as const;
  return (
    <View style={styles.column}>
      <Text style={[styles.label, textAlign]}>{tr(props.label)}</Text>
      <Text style={[styles.value, textAlign]} numberOfLines={props.lines}>
        {props.value}
      </Text>
    </View>
  );
}

/**
 * In the name row the name may shrink while the empty `flex` view takes the spare width: a short
 * name leaves the chevron at the right edge, and a long one is cut before it pushes the badge or
 * chevron out. The three bottom columns share the width equally.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: palette.background },
  top: { flexDirection: 'row' },
  left: { alignItems: 'center', width: 64 },
  right: { flex: 1, marginLeft: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.primaryDark, flexShrink: 1 },
  flex: { flex: 1 },
  cuisines: { marginTop: spacing.xs, fontSize: typeScale.bodySmall.fontSize, color: MyColors.grey },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 2 },
  ratingText: { fontSize: typeScale.caption.fontSize, fontWeight: '700', color: palette.primaryDark },
  reviewCount: { fontSize: typeScale.fine.fontSize, color: MyColors.grey },
  bottom: { flexDirection: 'row', marginTop: 10, gap: 8 },
  column: { flex: 1 },
  label: { fontSize: typeScale.fine.fontSize, color: MyColors.grey2 },
  value: { fontSize: typeScale.bodySmall.fontSize, color: palette.primaryDark, marginTop: spacing.xxs },
});
