/*
 * Shows the call-credit plans in a bottom sheet and takes the user through paying for one. The
 * dialog reads the plans from the home provider and the assisted-hiring plan from the session's
 * configuration, and works out the selection and what it would buy afresh on each render. Pressing
 * the pay button hands that purchase to PaymentHelper; a successful answer goes to
 * completePurchase, and onPurchased then closes the sheet. The assisted-hiring plan skips this
 * path: its button opens a payment link and closes the sheet at once.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import type { CallCreditPlanModel } from '@/model/CallCreditPlanModel';
import { PaymentHelper } from '@/PaymentHelper';
import { openLink } from '@/platform/device';
import { MaterialCommunityIcons } from '@/platform/view/icons';
import { useHomeProvider } from '@/provider/StateHolders';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { completePurchase, planDiscount, planPurchase } from './callCreditPurchase';
import { UiUtils } from '@/ui/UiUtils';
import { palette, spacing, typeScale } from '@/theme';

/**
 * One string with its own line breaks, drawn by a single Text.
 */
const REFUND_NOTE =
  'Get easy call credit refund, when Cook is\n• Not reachable\n• Not available for the selected locality.\n• Not available for the mentioned time.';
/**
 * Shown while the configuration has no tagline of its own.
 */
const DEFAULT_TAGLINE = 'Homely food. Healthy food.';
/**
 * Colours the discount label of an unselected card; the struck price takes its colour from Price
 * instead.
 */
const STRUCK_RED = palette.dangerStrong;
const LIGHT_GREEN = palette.primarySelectedTint;

/**
 * Neither callback carries a value, so whoever needs the new count has to read it from the session
 * user.
 */
export interface CallCreditsPlanDialogProps {
  /** Runs after a purchase has been credited and recorded; the opener closes the sheet with it. */
  onPurchased: () => void;
  /** Closes the sheet with no result ("Cancel", "Checkout"). */
  onClose: () => void;
}

/**
 * Opens the call-credit plans as a tall sheet (80 % of the screen, 90 % with the assisted-hiring plan); the sheet
 * closes after a purchase. Resolves when it has closed.
 */
export async function showCallCreditsPlanDialog(): Promise<void> {
  // Read once, before the sheet opens, so a later change of configuration does not resize it. The
  // comparison with true also covers a missing configuration or plan.
  const assisted = SessionManager.appConfig?.assistancePlan?.enabled === true;
  // Both callbacks close with no value, so the caller cannot tell a purchase from a cancel by the
  // resolved promise.
  await UiUtils.showBottomSheet<void>(
    (close) => <CallCreditsPlanDialog onPurchased={() => close()} onClose={() => close()} />,
    { heightFraction: assisted ? 0.9 : 0.8, testID: 'call-credits-plan-sheet' },
  );
}

/**
 * Draws the offer, preceded by the struck selling price when both are known and differ. Selling 99
 * with offer 49 shows ₹99 struck and ₹49; 199 with 199 shows ₹199 once; without an offer price
 * nothing is drawn.
 */
function Price({
  selling,
  offer,
  selected,
}: {
  selling: number | null;
  offer: number | null;
  selected: boolean;
}) {
  const color = selected ? palette.onPrimary : palette.primaryDark;
  return (
    <View style={styles.priceRow}>
      {selling !== null && offer !== null && selling !== offer && (
        <Text style={[styles.struck, { color }]}>{`₹${selling}`}</Text>
      )}
      {offer !== null && <Text style={[styles.offer, { color }]}>{`₹${offer}`}</Text>}
    </View>
  );
}

/**
 * One selectable plan. It holds no state: the dialog decides whether it is selected, and the index
 * serves only to build the test ids. A plan that cannot be bought is dimmed and disabled, so it
 * never reaches onSelect.
 */
function PlanCard({
  plan,
  index,
  selected,
  onSelect,
}: {
  plan: CallCreditPlanModel;
  index: number;
  selected: boolean;
  onSelect: () => void;
}): React.JSX.Element {
  // Null means that no percentage can be given and hides the label, while 0 is a real result and
  // is shown as "0% off!". Hence the comparison with null below instead of a truth test.
  const discount = planDiscount(plan);
  // The same function decides whether the pay button is enabled, so a card and the button cannot
  // disagree about what is for sale.
  const buyable = planPurchase(plan) !== null;
  const text = selected ? styles.whiteText : styles.darkText;
  return (
    <Pressable
      testID={`plan-card-${index}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: !buyable }}
      aria-checked={selected}
      disabled={!buyable}
      onPress={onSelect}
      style={[styles.card, selected && styles.cardSelected, !buyable && styles.cardUnavailable]}
    >
      <View style={styles.cardMain}>
        <Text style={[styles.cardTitle, text]}>{`${plan.callCredits ?? '-'} call credits`}</Text>
        <Text style={[styles.cardSub, text]}>Never Expires</Text>
      </View>
      <View style={styles.cardTrailing}>
        <Price selling={plan.sellingPrice} offer={plan.offerPrice} selected={selected} />
        {discount !== null && (
          <Text
            testID={`plan-discount-${index}`}
            style={[styles.discount, { color: selected ? palette.onPrimary : STRUCK_RED }]}
          >{`${discount}% off!`}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** The call-credit plans: choose one and pay for it, or take the assisted-hiring plan's payment link. */
export function CallCreditsPlanDialog({
  onPurchased,
  onClose,
}: CallCreditsPlanDialogProps): React.JSX.Element {
  const provider = useHomeProvider();
  // Holds the plan object itself, not its index, and is compared by identity. Null means that the
  // user has not tapped a plan, which still leaves room for the preselected one.
  const [chosen, setChosen] = useState<CallCreditPlanModel | null>(null);
  // Excludes a chosen plan: each tap handler sets one of the two states and clears the other.
  const [assistanceSelected, setAssistanceSelected] = useState(false);
  // True from the press until PaymentHelper calls stopLoading; it drives the button's busy state
  // and blocks a second payment.
  const [loading, setLoading] = useState(false);
  // Lets the payment callback, which may come after the sheet has closed, know whether there is
  // still state to update.
  const mounted = useRef(true);
  const { appConfig } = useSession();
  const assistance = appConfig?.assistancePlan ?? null;
  const plans = provider.callCreditPlans;

  // Logs one view per mount. The ref is set to true here as well as at its creation, because
  // React's strict mode runs the cleanup and then the effect again, and the ref would otherwise
  // stay false.
  useEffect(() => {
    mounted.current = true;
    AnalyticsManager.logScreen('Call Credit Plans Dialog');
    AnalyticsManager.logCallCreditPlanView();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The second plan is the default, provided there are at least two, it can be bought and the
  // assistance card is not selected. As this is derived and not stored, plans that arrive after
  // the first render get their default too.
  const preselected =
    !assistanceSelected && plans.length >= 2 && planPurchase(plans[1]) !== null ? plans[1] : null;
  // A chosen plan counts only while it is in the current list. If the provider replaces the list
  // with new objects, the selection falls back to the default, so a plan no longer on show cannot
  // be paid for.
  const selected = chosen !== null && plans.includes(chosen) ? chosen : preselected;
  const purchase = planPurchase(selected);

  // Starts the payment for the purchase worked out in this render. The callbacks below keep that
  // object, so tapping another card while the checkout is open changes the highlight but not what
  // is bought: press at 10 credits for ₹89, tap 25 credits, and 10 credits are still completed.
  const initiatePlanPurchase = (): void => {
    if (purchase === null || loading) return;
    // Read at the press and not through the hook, as it only fills in the contact details. A
    // missing number or email is passed as an empty text.
    const user = SessionManager.user;
    setLoading(true);
    const stopLoading = () => {
      if (mounted.current) setLoading(false);
    };
    // Not awaited, since the result comes through the two callbacks: stopLoading ends the spinner,
    // and the last one receives a successful answer. The amount is in rupees here.
    void PaymentHelper.initiatePayment(
      purchase.amount,
      purchase.description,
      user?.mobileNo ?? '',
      user?.email ?? '',
      stopLoading,
      (response) => {
        // onPurchased waits for completePurchase, so the session's count is settled before the
        // opener reacts. It runs whether or not the credits were added; in the second case the
        // snack bar is raised first, as the sheet is about to close.
        void completePurchase(purchase, response).then((outcome) => {
          if (!outcome.credited) UiUtils.showSnackBar('error_call_credits_not_added');
          onPurchased();
        });
      },
    );
  };

  const tagline = appConfig?.labels?.planPageTagline ?? DEFAULT_TAGLINE;

  return (
    <View style={styles.sheet} testID="call-credits-plan-dialog">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Your desired cook is just</Text>
        <Text style={styles.headingBold}>a call away</Text>
        <Text style={styles.tagline}>{tagline}</Text>
        <View style={styles.refund}>
          <MaterialCommunityIcons name="shield-check" size={22} color={palette.primary} />
          <Text style={styles.refundText}>{REFUND_NOTE}</Text>
        </View>
        {plans.map((plan, index) => (
          <PlanCard
            key={index}
            plan={plan}
            index={index}
            selected={plan === selected}
            onSelect={() => {
              // Clearing the assistance flag as well brings the foot back from "Checkout" to
              // "Cancel" and "Proceed to Pay".
              setChosen(plan);
              setAssistanceSelected(false);
            }}
          />
        ))}
        {assistance !== null && assistance.enabled && (
          <>
            <View style={styles.dividerRow}>
              <View style={styles.divider} />
              <Text style={styles.dividerText}>Want us to find a cook for you?</Text>
              <View style={styles.divider} />
            </View>
            <Pressable
              testID="assistance-card"
              accessibilityRole="radio"
              accessibilityState={{ checked: assistanceSelected }}
              aria-checked={assistanceSelected}
              onPress={() => {
                // Clearing the chosen plan would not be enough, because the default would take its
                // place; this flag also switches the default off. Another tap here does not undo
                // it, only choosing a plan does.
                setAssistanceSelected(true);
                setChosen(null);
              }}
              style={[styles.card, styles.assistanceCard, assistanceSelected && styles.cardSelected]}
            >
              <View style={styles.assistanceTop}>
                <Text
                  style={[
                    styles.cardTitle,
                    styles.cardMain,
                    assistanceSelected ? styles.whiteText : styles.darkText,
                  ]}
                >
                  {assistance.title}
                </Text>
                <Price
                  selling={assistance.sellingPrice}
                  offer={assistance.offerPrice}
                  selected={assistanceSelected}
                />
              </View>
              <Text style={[styles.cardSub, assistanceSelected ? styles.whiteText : styles.darkText]}>
                {assistance.subTitle}
              </Text>
            </Pressable>
          </>
        )}
      </ScrollView>
      {assistanceSelected && assistance !== null ? (
        <View style={styles.foot}>
          <Pressable
            testID="assistance-checkout"
            accessibilityRole="button"
            style={styles.checkout}
            onPress={() => {
              // The sheet closes without waiting for the link to open, and no purchase is recorded
              // here because the payment happens outside this flow.
              void openLink(assistance.planLink);
              onClose();
            }}
          >
            <Text style={styles.checkoutText}>Checkout</Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.foot, styles.footRow]}>
          <Pressable testID="plans-cancel" accessibilityRole="button" style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <View style={styles.pay}>
            {UiUtils.getMainActionButton('Proceed to Pay', initiatePlanPurchase, {
              validated: purchase !== null,
              loading,
              testID: 'proceed-to-pay',
            })}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The order of the style arrays matters, as later entries win: cardSelected recolours card, and
 * assistanceCard turns its row into a column. The body's flex lets the plans scroll while the foot
 * stays in view.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  body: { flex: 1 },
  content: { padding: spacing.lg },
  heading: { fontSize: typeScale.title.fontSize, color: palette.primaryDark, textAlign: 'center' },
  headingBold: {
    fontSize: typeScale.headline.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    textAlign: 'center',
  },
  tagline: {
    fontSize: typeScale.body.fontSize,
    color: palette.outline,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  refund: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: LIGHT_GREEN,
    borderRadius: 8,
    padding: 10,
    marginBottom: spacing.md,
  },
  refundText: {
    flex: 1,
    marginLeft: spacing.sm,
    color: palette.primaryDark,
    fontSize: typeScale.bodySmall.fontSize,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.background,
    borderColor: palette.faint,
    borderWidth: 1,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  cardSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  cardUnavailable: { opacity: 0.5 },
  cardMain: { flex: 1 },
  cardTitle: { fontSize: typeScale.label.fontSize, fontWeight: '700' },
  cardSub: { fontSize: typeScale.caption.fontSize, marginTop: spacing.xxs },
  cardTrailing: { alignItems: 'flex-end' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  struck: { textDecorationLine: 'line-through', fontSize: typeScale.bodySmall.fontSize, marginRight: 6 },
  offer: { fontSize: typeScale.titleLarge.fontSize, fontWeight: '700' },
  discount: { fontSize: typeScale.caption.fontSize, fontWeight: '700', marginTop: spacing.xxs },
  whiteText: { color: palette.onPrimary },
  darkText: { color: palette.primaryDark },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.outline },
  dividerText: {
    marginHorizontal: spacing.sm,
    color: palette.primaryDark,
    fontSize: typeScale.bodySmall.fontSize,
  },
  assistanceCard: { flexDirection: 'column', alignItems: 'stretch' },
  assistanceTop: { flexDirection: 'row', alignItems: 'center' },
  foot: { padding: spacing.lg, borderTopColor: palette.subtle, borderTopWidth: StyleSheet.hairlineWidth },
  footRow: { flexDirection: 'row', alignItems: 'center' },
  cancel: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md, marginRight: spacing.sm },
  cancelText: { color: palette.primaryDark, fontSize: typeScale.label.fontSize, fontWeight: '600' },
  pay: { flex: 1 },
  checkout: { backgroundColor: palette.primary, borderRadius: 999, padding: 14, alignItems: 'center' },
  checkoutText: { color: palette.onPrimary, fontSize: typeScale.label.fontSize, fontWeight: '700' },
});
