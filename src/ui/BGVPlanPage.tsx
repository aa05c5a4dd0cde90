/*
 * Shows the background-verification plans and takes the payment for one of them. The home provider
 * supplies the list and its failure flag, while the texts and process steps come from the app
 * configuration held by the session. Opening the page requests the plans; a tap stores a
 * selection, and the plan to pay for is worked out from it on each render. The pay button hands
 * that plan to the payment helper, whose purchase callback records the sale, sends the notices and
 * then calls `onPurchased`. The screen wrapper at the end turns that call into closing the route
 * with a result.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnalyticsManager } from '../AnalyticsManager';
import { DbManager } from '../data/DbManager';
import { MailManager } from '../mail/MailManager';
import type { BGVPlanModel } from '../model/BGVPlanModel';
import { PaymentHelper } from '../PaymentHelper';
import { MaterialIcons } from '../platform/view/icons';
import { useHomeProvider } from '../provider/StateHolders';
import { SessionManager } from '../SessionManager';
import { SlackManager } from '../SlackManager';
import { Routes, type ScreenProps } from '../view/routes';
import { LinearProgress } from './LinearProgress';
import { ServiceColors } from './serviceColors';
import { UiTheme, UiUtils } from './UiUtils';

/**
 * The position is the step's zero-based index, so the order matters. `as const` keeps the literal
 * names, from which `stepIcon` takes its return type.
 */
const STEP_ICONS = ['looks-one', 'looks-two', 'looks-3', 'looks-4', 'looks-5', 'looks-6'] as const;

/** The icon of a process step: its number for the first six, an arrow after them. */
export function stepIcon(index: number): (typeof STEP_ICONS)[number] | 'arrow-forward' {
  // Index 0 gives "looks-one" and index 5 "looks-6"; index 6 reads past the end, gets undefined
  // and falls to the arrow.
  return STEP_ICONS[index] ?? 'arrow-forward';
}

/** The plan's lines, each after "- ", one per line. */
export function planItemsText(plan: BGVPlanModel): string {
  // Items "A" and "B" become "- A", a line break, then "- B". No items give an empty string, and
  // the page leaves the text out in that case.
  return plan.items.map((item) => `- ${item}`).join('\n');
}

/**
 * A household buys a background verification of a cook: what it is, how it works, the plans, the partner's
 * terms, and the payment. Closes with true after a purchase.
 */
export function BGVPlanView({ onPurchased }: { onPurchased: () => void }): React.JSX.Element {
  const provider = useHomeProvider();
  // Null until a plan is tapped; the plan in force is `chosen` below, which has a default.
  const [selected, setSelected] = useState<BGVPlanModel | null>(null);
  const [loading, setLoading] = useState(false);
  // Lets the payment callbacks, which can arrive after the page has gone, tell whether it is still
  // there. It is a ref so that they read the current value and not the one from their render.
  const mounted = useRef(true);
  const plans = provider.bgvPlans;
  const config = SessionManager.appConfig;

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    AnalyticsManager.logScreen('BGV Plans Dialog');
    AnalyticsManager.logBgvPlanView();
    provider.fetchBgvPlans();
    return () => {
      mounted.current = false;
    };
    // The plans are read once, when the page opens; "Retry" reads them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selection counts only while that same object is in the current list, as `includes`
  // compares objects by identity. If a reload brings new objects, the choice falls back to the
  // first plan, so a plan no longer listed can't be paid for. With an empty list this is null.
  const chosen = selected !== null && plans.includes(selected) ? selected : (plans[0] ?? null);

  const initiateBgvPlanPurchase = (): void => {
    // The callbacks below keep this plan, so tapping another one while the payment is open doesn't
    // change what gets recorded.
    const plan = chosen;
    // Stops when there is nothing to buy or when a payment is shown as running. The null check
    // also narrows the type for the code below.
    if (plan === null || loading) return;
    const user = SessionManager.user;
    setLoading(true);
    // Price and title go in from the plan, and a missing phone number or e-mail goes in as an
    // empty string. The two callbacks that follow clear the loading state and handle the purchase.
    void PaymentHelper.initiatePayment(
      plan.price,
      plan.title,
      user?.mobileNo ?? '',
      user?.email ?? '',
      () => {
        if (mounted.current) setLoading(false);
      },
      (response) => {
        // The record, alert, analytics event and mail run whether or not the page is still open,
        // since the purchase has happened either way. The record is not awaited, so the steps
        // after it don't wait for it to be written.
        void DbManager.addPaymentRecord(response, plan.price, plan.title);
        SlackManager.sendAppAlert(
          `BGV Plan purchased by ${user?.name ?? 'null'}\nPlan name - ${plan.title}\nAmount - ${plan.price}` +
            `\nPayment id - ${response.paymentId ?? ''}`,
        );
        AnalyticsManager.logBgvPlanPurchased(plan.title, plan.price);
        MailManager.sendBgvDocumentMail();
        // Only this step depends on the page: closing it makes sense just while it is mounted.
        if (mounted.current) onPurchased();
      },
    );
  };

  // The body depends on the list first. With no plans, the failure flag decides between the retry
  // row and the progress bar; once there are plans they are shown even if a later fetch fails. The
  // footer stands outside the scroll view, so the pay button stays in sight however long the list
  // is.
  return (
    <View style={styles.page} testID="bgv-page">
      {UiUtils.getAppBar('Background Verification', { testID: 'bgv-app-bar' })}
      {plans.length === 0 && provider.bgvPlansFailed && (
        <View style={styles.failed} testID="bgv-failed">
          <Text style={styles.failedText}>The verification plans could not be loaded.</Text>
          <Text
            style={styles.retry}
            onPress={() => provider.fetchBgvPlans()}
            accessibilityRole="button"
            testID="bgv-retry"
          >
            Retry
          </Text>
        </View>
      )}
      {plans.length === 0 && !provider.bgvPlansFailed && <LinearProgress testID="bgv-loading" />}
      {plans.length > 0 && (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.intro}>
              <MaterialIcons name="verified-user" size={64} color={UiTheme.primary} />
              <Text style={styles.introText}>{config?.labels?.bgvDescription ?? ''}</Text>
            </View>
            <Text style={styles.heading}>How it works?</Text>
            {(config?.bgvProcess ?? []).map((step, i) => (
              <View key={`${i}-${step}`} style={styles.step} testID={`bgv-step-${i + 1}`}>
                <MaterialIcons name={stepIcon(i)} size={24} color={UiTheme.primary} />
                <Text style={styles.stepText}>{step}</Text>
              </View>
            ))}
            <Text style={styles.heading}>Verification Plans</Text>
            {plans.map((plan, i) => {
              // Compared with `chosen` and not `selected`, so the first plan appears marked before
              // anything is tapped, and the marked card is the one that will be paid for.
              const on = plan === chosen;
              return (
                <Pressable
                  key={`${i}-${plan.title}`}
                  style={[styles.plan, on && styles.planOn]}
                  onPress={() => setSelected(plan)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: on }}
                  aria-selected={on}
                  testID={`bgv-plan-${i}`}
                >
                  <View style={styles.planTop}>
                    <Text style={[styles.planTitle, on && styles.planTextOn]}>{plan.title}</Text>
                    <Text style={[styles.planPrice, on && styles.planTextOn]}>{`₹${plan.price}`}</Text>
                  </View>
                  {plan.items.length > 0 && (
                    <Text style={[styles.planItems, on && styles.planTextOn]}>{planItemsText(plan)}</Text>
                  )}
                </Pressable>
              );
            })}
            <View style={styles.links}>
              <Text
                style={styles.link}
                onPress={() => Routes.push('WebViewPage', { pageNo: 2 })}
                accessibilityRole="link"
                testID="bgv-terms"
              >
                Terms and Conditions
              </Text>
              <Text
                style={styles.link}
                onPress={() => Routes.push('WebViewPage', { pageNo: 3 })}
                accessibilityRole="link"
                testID="bgv-privacy"
              >
                Privacy Policy
              </Text>
            </View>
          </ScrollView>
          <View style={styles.divider} />
          <View style={styles.footer}>
            {UiUtils.getMainActionButton('Proceed to Pay', initiateBgvPlanPurchase, {
              loading,
              validated: chosen !== null,
              testID: 'bgv-pay',
            })}
          </View>
        </>
      )}
    </View>
  );
}

/** The verification-plan page as a screen of the stack; closes with true after a purchase. */
export function BGVPlanPage({ route }: ScreenProps<'BGVPlanPage'>): React.JSX.Element {
  // The route's own key says which screen to close, and `true` is the result passed back.
  return <BGVPlanView onPurchased={() => Routes.close(route.key, true)} />;
}

/**
 * `planOn` and `planTextOn` belong together: the first fills the card with the primary colour, the
 * second switches its texts to the colour meant to stand on it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  failed: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  failedText: { flex: 1, color: ServiceColors.error, fontSize: 14 },
  retry: { color: UiTheme.primary, fontWeight: '700', fontSize: 15, padding: 8 },
  intro: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  introText: { flex: 1, marginLeft: 12, fontSize: 15, color: UiTheme.primaryDark },
  heading: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: UiTheme.primaryDark,
    marginTop: 16,
    marginBottom: 10,
  },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  stepText: { flex: 1, marginLeft: 10, fontSize: 14, color: UiTheme.primaryDark, paddingTop: 2 },
  plan: {
    borderWidth: 1,
    borderColor: ServiceColors.cardBorder,
    backgroundColor: ServiceColors.card,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
  },
  planOn: { backgroundColor: UiTheme.primary, borderColor: UiTheme.primary },
  planTop: { flexDirection: 'row', alignItems: 'center' },
  planTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: UiTheme.primaryDark },
  planPrice: { fontSize: 16, fontWeight: '700', color: UiTheme.primaryDark },
  planItems: { marginTop: 8, fontSize: 14, lineHeight: 20, color: UiTheme.primaryDark },
  planTextOn: { color: ServiceColors.onPrimary },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  link: { color: UiTheme.primary, fontSize: 14, padding: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ServiceColors.divider },
  footer: { padding: 12 },
});
