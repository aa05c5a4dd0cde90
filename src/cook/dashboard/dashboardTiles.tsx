/*
 * Draws three parts of the cook's dashboard: a general entry, the membership card and the
 * looking-for-work switch. They keep no state and write nothing: what they show comes in as props,
 * with the fee and benefits read from the session's configuration, and taps go out through
 * callbacks. The membership card's state is worked out by `membershipCard`, and the view then
 * picks at most one renewal block from it. A change therefore shows once the parent renders again
 * with new values.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { type CookModel } from '@/model/CookModel';
import { MaterialIcons } from '@/platform/view/icons';
import { useSession } from '@/session/useSession';
import { palette } from '@/theme';
import { MainActionButton } from '@/ui/MainActionButton';
import { tr } from '@/util/AppLocalizations';
import { Utils } from '@/util/Utils';
import { membershipCard, renewalPriceLine } from './dashboardFigures';
import { type PaidRenewal } from './dashboardWrites';

import { styles } from './dashboardStyles';

/**
 * Quotes the label of the retry button in `MembershipCardView`; the two texts have to change
 * together.
 */
export const RENEWAL_NOT_SAVED =
  'Your payment was received, but the membership could not be saved. Tap "Save membership" to try again; you will not pay again.';

/** An entry of the dashboard: icon, title, an optional subtitle, and the chevron when it opens something. */
export function Tile({
  title,
  subtitle,
  subtitleColor = palette.textSecondary,
  onPress,
  icon,
  testID,
}: {
  title: string;
  /**
   * Left out, no line is drawn at all; an empty string would still draw an empty one.
   */
  subtitle?: string;
  subtitleColor?: string;
  /**
   * Leaving it out both disables the press and removes the chevron, so the two can't disagree.
   */
  onPress?: () => void;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Also the stem of the ids `-subtitle` and `-chevron` on the inner parts.
   */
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
      {/* a tile that opens nothing shows no way in */}
      {onPress === undefined ? null : (
        <MaterialIcons name="chevron-right" size={24} color={palette.outline} testID={`${testID}-chevron`} />
      )}
    </Pressable>
  );
}

/** The membership card: its state, the benefits, the end date and "Renew Membership" or "Save membership". */
export function MembershipCardView({
  cook,
  renewing,
  pending,
  onRenew,
  onRetry,
}: {
  cook: CookModel;
  /**
   * Puts whichever button is shown, renew or save, into its loading state.
   */
  renewing: boolean;
  /**
   * A renewal already paid for but not yet saved. While it is set and the membership is expired,
   * the save button stands in place of the renew button, so the cook isn't led into a second
   * payment.
   */
  pending: PaidRenewal | null;
  onRenew: () => void;
  onRetry: () => void;
}): React.JSX.Element {
  const { appConfig } = useSession();
  // Worked out anew at each render, so a stored end date or a passed one shows at the next render
  // without any state to reset.
  const card = membershipCard(cook);
  // Undefined while there is no configuration. A fee of 499 makes the renewal available; 0 or
  // undefined leads to the "unavailable" text.
  const fee = appConfig?.cookMembershipFees;
  // without a fee in the configuration there is nothing to pay, so no renewal to offer
  const renewable = fee !== undefined && fee > 0;
  // The order of the renewal branches matters. A pending payment comes first because saving it
  // needs no fee: with `pending` set and no configuration, the retry button must still appear.
  // Next comes the missing fee, and the renew button is what remains. With a running membership
  // none of them is drawn, even if `pending` is still set.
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
      ) : card.offersRenewal && !renewable ? (
        <Text style={styles.renewalError} testID="membership-renewal-unavailable">
          {tr('label_renewal_unavailable')}
        </Text>
      ) : card.offersRenewal ? (
        <MainActionButton
          label="Renew Membership"
          subLabel={renewalPriceLine(fee)}
          onPressed={onRenew}
          loading={renewing}
          testID="membership-renew"
        />
      ) : null}
    </View>
  );
}

/** "Looking for work": the switch that lists the cook or takes it off the lists. */
export function LookingForWorkTile({
  lookingForWork,
  switching,
  onSwitch,
}: {
  lookingForWork: boolean;
  /**
   * Null means no change is under way. The check is against null and not for truth, so `false`
   * counts as a running change just as `true` does.
   */
  switching: boolean | null;
  /**
   * Gets the value of the tapped segment, also when that segment is already the selected one.
   */
  onSwitch: (on: boolean) => void;
}): React.JSX.Element {
  // The switch shows the `lookingForWork` it was given and doesn't move ahead on a tap; it turns
  // when the parent passes the new value.
  return (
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
          // Exactly one of the two segments matches, so one is always checked: with
          // `lookingForWork` false it is the "no" segment.
          const selected = lookingForWork === on;
          // The colour follows the cook's state, not the segment. When the cook is not looking for
          // work, "no" is filled with the danger colour and "yes" has its text in that same
          // colour.
          const fill = lookingForWork ? palette.primary : palette.danger;
          return (
            <Pressable
              key={String(on)}
              testID={on ? 'looking-for-work-yes' : 'looking-for-work-no'}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, disabled: switching !== null }}
              aria-checked={selected}
              onPress={() => onSwitch(on)}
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
  );
}
