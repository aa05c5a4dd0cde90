/*
 * Shows the verification plans on offer and takes the household through paying for one. Opening
 * the page asks the home provider for the plans, and its list and failure flag decide between a
 * progress bar, a retry row and the full content. The plan to pay for is derived on each render
 * from the tapped plan and the current list. Payment reports back through callbacks, which may
 * arrive after the page has gone, so a mounted flag guards the state change and the closing. The
 * view knows only a purchase callback; the screen wrapper turns that into closing the route with
 * true.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { MailManager } from '@/mail/MailManager';
import type { BGVPlanModel } from '@/model/BGVPlanModel';
import { PaymentHelper } from '@/PaymentHelper';
import { MaterialIcons } from '@/platform/view/icons';
import { useHomeProvider } from '@/provider/StateHolders';
import { SessionManager } from '@/SessionManager';
import { useSession } from '@/session/useSession';
import { SlackManager } from '@/SlackManager';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { BundledAnimation } from '@/ui/BundledAnimation';
import { ThinProgressBar } from '@/ui/loadingStates';
import { palette, radius, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';

/**
 * Order matters, as a step's position picks its icon. The const assertion keeps the literal names,
 * from which stepIcon builds its return type.
 */
const STEP_ICONS = ['looks-one', 'looks-two', 'looks-3', 'looks-4', 'looks-5', 'looks-6'] as const;

/** The icon of a process step: its number for the first six, an arrow after them. */
export function stepIcon(index: number): (typeof STEP_ICONS)[number] | 'arrow-forward' {
  // Index 5 gives 'looks-6'; index 6 reads past the end, yields undefined and falls back to the
  // arrow.
  return STEP_ICONS[index] ?? 'arrow-forward';
}

/** The plan's lines, each after "- ", one per line. */
export function planItemsText(plan: BGVPlanModel): string {
  // Items "A" and "B" become "- A" and "- B" on two lines. No items give an empty string, and the
  // plan card leaves the text out in that case.
  return plan.items.map((item) => `- ${item}`).join('\n');
}

/**
 * A household buys a background verification of a cook: what it is, how it works, the plans, the partner's
 * terms, and the payment. Closes with true after a purchase.
 */
export function BGVPlanView({ onPurchased }: { onPurchased: () => void }): React.JSX.Element {
  const provider = useHomeProvider();
  // Holds the tapped plan object itself, and null until the first tap. Read `chosen` rather than
  // this value, since the list may have been replaced since the tap.
  const [selected, setSelected] = useState<BGVPlanModel | null>(null);
  // True from the start of a payment until the helper's first callback. It shows on the pay button
  // and blocks a further start.
  const [loading, setLoading] = useState(false);
  // A ref rather than state, so payment callbacks created in an earlier render still read the
  // current value, and changing it draws nothing.
  const mounted = useRef(true);
  // An empty list can mean still loading or failed; bgvPlansFailed tells the two apart.
  const plans = provider.bgvPlans;
  // The config may be absent: the description is then blank and no process steps are listed, but
  // the plans can still be bought.
  const { appConfig: config } = useSession();

  useEffect(() => {
    // Set again here, not just in the initial value, because React's Strict Mode runs the cleanup
    // and then the effect once more in development. Without this the flag would stay false there.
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

  // The comparison is by object identity. With B tapped in [A, B], the choice is B; if a new fetch
  // puts fresh objects in the list, the old B is no longer included and the first plan is taken.
  // An empty list gives null. Highlight and payment both use this value, so the amount charged
  // belongs to the highlighted card.
  const chosen = selected !== null && plans.includes(selected) ? selected : (plans[0] ?? null);

  const initiateBgvPlanPurchase = (): void => {
    // Fixed for the whole payment. Tapping another card meanwhile moves the highlight, but the
    // callbacks still report the plan that was being paid for.
    const plan = chosen;
    if (plan === null || loading) return;
    // Read when the button is pressed, not when the page opens. Without a user, the mobile number
    // and email go to the payment as empty strings.
    const user = SessionManager.user;
    setLoading(true);
    // The promise is not awaited; the outcome arrives through the two callbacks, the second of
    // which handles a successful payment.
    void PaymentHelper.initiatePayment(
      plan.price,
      plan.title,
      user?.mobileNo ?? '',
      user?.email ?? '',
      () => {
        // The one place where loading returns to false. The purchase callback doesn't reset it
        // itself, but asks the owner to close the page.
        if (mounted.current) setLoading(false);
      },
      (response) => {
        // The back end writes the plan's "payments" record itself, once, when it confirms the payment.
        void PaymentHelper.confirmPurchase(response);
        // The alert, analytics and mail don't depend on the page, so they go out even if it was
        // closed during payment. They also don't wait for confirmPurchase to finish.
        SlackManager.sendAppAlert(
          `BGV Plan purchased by ${user?.name ?? 'null'}\nPlan name - ${plan.title}\nAmount - ${plan.price}` +
            `\nPayment id - ${response.paymentId ?? ''}`,
        );
        AnalyticsManager.logBgvPlanPurchased(plan.title, plan.price);
        MailManager.sendBgvDocumentMail();
        // Guarded because the owner closes the route here, and a page that has already gone must
        // not be closed a second time.
        if (mounted.current) onPurchased();
      },
    );
  };

  // Built on each render but placed on the page only when the list is empty and the fetch has
  // failed.
  const failedRow = (
    <View style={styles.failed} testID="bgv-failed">
      <Text style={styles.failedText}>{tr('error_bgv_plans_not_loaded')}</Text>
      <Text
        style={styles.retry}
        onPress={() => provider.fetchBgvPlans()}
        accessibilityRole="button"
        testID="bgv-retry"
      >
        {tr('label_retry')}
      </Text>
    </View>
  );

  // A non-empty list takes precedence over the failure flag: plans already loaded stay on screen
  // and payable even if a later fetch fails. Scrolling, content padding and the footer also depend
  // on having plans, so the loading and failed states show no pay button.
  return (
    <ScreenFrame
      testID="bgv-page"
      scroll={plans.length > 0}
      appBar={
        <>
          {UiUtils.getAppBar('Background Verification', { testID: 'bgv-app-bar' })}
          {plans.length === 0 && !provider.bgvPlansFailed && <ThinProgressBar testID="bgv-loading" />}
        </>
      }
      footer={
        plans.length > 0 ? (
          <View style={styles.footer}>
            {UiUtils.getMainActionButton('Proceed to Pay', initiateBgvPlanPurchase, {
              loading,
              validated: chosen !== null,
              testID: 'bgv-pay',
            })}
          </View>
        ) : undefined
      }
      contentStyle={plans.length > 0 ? styles.content : undefined}
    >
      {plans.length === 0 && provider.bgvPlansFailed && failedRow}
      {plans.length > 0 && (
        <>
          <View style={styles.intro}>
            <BundledAnimation
              name="assets/lottie/verified.json"
              loop={false}
              style={styles.verified}
              testID="bgv-verified-animation"
            />
            <Text style={styles.introText}>{config?.labels?.bgvDescription ?? ''}</Text>
          </View>
          <Text style={styles.heading}>How it works?</Text>
          {(config?.bgvProcess ?? []).map((step, i) => (
            <View key={`${i}-${step}`} style={styles.step} testID={`bgv-step-${i + 1}`}>
              <MaterialIcons name={stepIcon(i)} size={24} color={palette.primary} />
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
          <Text style={styles.heading}>Verification Plans</Text>
          {plans.map((plan, i) => {
            // Compared with `chosen`, not `selected`, so the first card is marked before anything
            // has been tapped.
            const on = plan === chosen;
            return (
              <Pressable
                key={`${i}-${plan.title}`}
                style={[styles.plan, on && styles.planOn]}
                onPress={() => setSelected(plan)}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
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
        </>
      )}
    </ScreenFrame>
  );
}

/** The verification-plan page as a screen of the stack; closes with true after a purchase. */
export function BGVPlanPage({ route }: ScreenProps<'BGVPlanPage'>): React.JSX.Element {
  // The true passed here is the result for whoever opened the page. Leaving without a purchase
  // doesn't run this callback.
  return <BGVPlanView onPurchased={() => Routes.close(route, true)} />;
}

/**
 * Where a text style spreads a type scale, its own values come after the spread so that they win,
 * as with the line height of 20 for plan items. Likewise, `planOn` and `planTextOn` must stay last
 * in their arrays to recolour a chosen card.
 */
const styles = StyleSheet.create({
  verified: { width: 64, height: 64 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  failedText: { ...typeScale.body, flex: 1, color: palette.error },
  retry: { ...typeScale.bodyLarge, color: palette.primary, fontWeight: '700', padding: spacing.sm },
  intro: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  introText: { ...typeScale.bodyLarge, flex: 1, marginLeft: spacing.md, color: palette.primaryDark },
  heading: {
    ...typeScale.label,
    textAlign: 'center',
    color: palette.primaryDark,
    marginTop: spacing.lg,
    marginBottom: spacing.md,
  },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.sm },
  stepText: {
    ...typeScale.body,
    flex: 1,
    marginLeft: spacing.md,
    color: palette.primaryDark,
    paddingTop: spacing.xxs,
  },
  plan: {
    borderWidth: 1,
    borderColor: palette.faint,
    backgroundColor: palette.background,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  planOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  planTop: { flexDirection: 'row', alignItems: 'center' },
  planTitle: { ...typeScale.label, flex: 1, color: palette.primaryDark },
  planPrice: { ...typeScale.label, color: palette.primaryDark },
  planItems: { ...typeScale.body, marginTop: spacing.sm, lineHeight: 20, color: palette.primaryDark },
  planTextOn: { color: palette.onPrimary },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.sm },
  link: { ...typeScale.body, color: palette.primary, padding: spacing.sm },
  footer: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
});
