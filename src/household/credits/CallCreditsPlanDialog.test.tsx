/*
 * Renders the call-credit sheet and drives it through taps, with the checkout, the back end's
 * confirmation, alerts and analytics replaced by fakes. A paying test runs in a fixed order:
 * showSheet puts the plans in the shared singletons and renders, pay presses the button and waits
 * for the checkout to open, and answerCheckout then supplies the gateway's result. The fakes push
 * their names onto one shared array, so a test can check both which side effects ran and in what
 * order. That array, the session user and the callbacks are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import { AppConfigModel, AssistancePlan } from '@/model/AppConfigModel';
import { CallCreditPlanModel } from '@/model/CallCreditPlanModel';
import { UserModel } from '@/model/UserModel';
import { PaymentHelper } from '@/PaymentHelper';
import { documents, functions } from '@/platform';
import { checkout, confirmPurchase } from '@/platform/checkout/checkout';
import type { CheckoutResult } from '@/platform/checkout/types';
import { openLink } from '@/platform/device';
import { HomeProvider } from '@/provider/HomeProvider';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { flushPromises } from '@/testFakes';
import { CallCreditsPlanDialog } from './CallCreditsPlanDialog';
import { UiHost, UiUtils } from '@/ui/UiUtils';

/**
 * Jest lifts the mock factories above this declaration and only lets them refer to outer variables
 * whose names begin with "mock". The fakes touch the array only when they are called, by which
 * time it exists.
 */
const mockOrder: string[] = [];
// Keeps the ordinary fake platform but swaps in bare document mocks, so a test can prove that no
// transaction was started.
jest.mock('@/platform', () => ({
  ...jest.requireActual('@/testFakes').fakePlatform(),
  documents: { runTransaction: jest.fn(), onSnapshot: jest.fn() },
}));
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/testFakes').fakeDevice(),
  openLink: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/platform/view', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/platform/checkout/checkout', () => ({
  checkout: { open: jest.fn() },
  // The back end confirms the payment and applies it; it answers the household's stored count.
  confirmPurchase: jest.fn(() => {
    mockOrder.push('confirm');
    return Promise.resolve({ status: 'consumed', callCredits: 12, membershipEndDate: null });
  }),
}));
// The record writers only note that they were called. On the success path their names must stay
// out of the order list, because the back end does that writing.
jest.mock('@/data/DbManager', () => ({
  DbManager: {
    razorpayApiKey: Promise.resolve('rzp_test_key'),
    addPaymentRecord: jest.fn(() => {
      mockOrder.push('payment');
      return Promise.resolve();
    }),
    addCallCreditLog: jest.fn(() => {
      mockOrder.push('ledger');
      return Promise.resolve();
    }),
    // The credit itself runs for real, over the stand-in transaction of the tests.
    addPurchasedCredits: jest.fn((uid: string, credits: number) =>
      jest.requireActual('@/data/DbManager').DbManager.addPurchasedCredits(uid, credits),
    ),
  },
}));
jest.mock('@/SlackManager', () => ({
  SlackManager: { sendAppAlert: jest.fn(() => mockOrder.push('alert')) },
}));
jest.mock('@/AnalyticsManager', () => ({
  AnalyticsManager: {
    logScreen: jest.fn(),
    logCallCreditPlanView: jest.fn(),
    logCallCreditsPlanPurchased: jest.fn(() => mockOrder.push('analytics')),
  },
}));

const open = jest.mocked(checkout.open);
const confirm = jest.mocked(confirmPurchase);
const transaction = jest.mocked(documents.runTransaction);
/**
 * Set when the fake checkout opens, so a test must await pay() before calling it.
 */
let answerCheckout: (result: CheckoutResult) => void;
let onPurchased: jest.Mock;
let onClose: jest.Mock;

/**
 * The arguments run credits, offer price, selling price: plan(5, 49, 99) is five credits at 49
 * instead of 99.
 */
const plan = (callCredits: number | null, offerPrice: number | null, sellingPrice: number | null) =>
  new CallCreditPlanModel({ callCredits, offerPrice, sellingPrice });
const THREE = [plan(5, 49, 99), plan(10, 89, 199), plan(25, 199, 499)];

/**
 * A disabled plan is still a full object, which lets a test tell "configured but off" from "not
 * configured".
 */
function assistance(enabled: boolean): AssistancePlan {
  return new AssistancePlan({
    enabled,
    title: 'Assisted hiring',
    subTitle: 'We shortlist cooks for you',
    sellingPrice: 999,
    offerPrice: 499,
    planLink: 'https://pay.example/assist',
  });
}

/**
 * The provider and the session must be filled before rendering, since the dialog reads both on its
 * first render. UiHost is rendered beside it so that the snack bar raised through UiUtils can be
 * found on the screen.
 */
function showSheet(plans: CallCreditPlanModel[], assist: AssistancePlan | null = null) {
  HomeProvider.instance().callCreditPlans = plans;
  SessionManager.appConfig = new AppConfigModel({ assistancePlan: assist, cookMembershipFees: 499 });
  render(
    <>
      <CallCreditsPlanDialog onPurchased={onPurchased} onClose={onClose} />
      <UiHost />
    </>,
  );
}

const selectedCards = () =>
  screen.queryAllByTestId(/^plan-card-/).filter((card) => card.props.accessibilityState?.selected === true);
const payButton = () => screen.getByTestId('proceed-to-pay');
const payDisabled = () => payButton().props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the defaults given in the mock factories
  // survive from test to test.
  jest.clearAllMocks();
  // Emptied in place, because the fakes hold on to this same array.
  mockOrder.length = 0;
  onPurchased = jest.fn(() => mockOrder.push('onPurchased'));
  onClose = jest.fn();
  SessionManager.user = new UserModel({
    uid: 'h-1',
    name: 'Asha',
    email: 'asha@example.com',
    mobileNo: '9876543210',
    callCredits: 2,
  });
  jest.mocked(functions.call).mockResolvedValue({ orderId: 'order_1' });
  // The checkout stays pending until a test answers it, which makes the time between pressing and
  // paying observable.
  open.mockImplementation(() => new Promise<CheckoutResult>((resolve) => (answerCheckout = resolve)));
  // Would add "credit" to the order list if the app raised the count by itself.
  transaction.mockImplementation(async () => {
    mockOrder.push('credit');
    return 12;
  });
  PaymentHelper.init();
});

describe('choosing a plan', () => {
  it('with three plans highlights the second and offers to pay', () => {
    showSheet(THREE);
    expect(selectedCards().map((c) => c.props.testID)).toEqual(['plan-card-1']);
    expect(payDisabled()).toBe(false);
    expect(AnalyticsManager.logScreen).toHaveBeenCalledWith('Call Credit Plans Dialog');
    expect(AnalyticsManager.logCallCreditPlanView).toHaveBeenCalledTimes(1);
  });

  it('with one plan highlights none until it is tapped', () => {
    showSheet([plan(5, 49, 99)]);
    expect(selectedCards()).toHaveLength(0);
    expect(payDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('plan-card-0'));
    expect(selectedCards()).toHaveLength(1);
    expect(payDisabled()).toBe(false);
  });

  it('shows the struck price, the offer and the discount; an unpriced plan shows none and cannot be chosen', () => {
    showSheet([plan(5, 70, 100), plan(10, 89, 0), plan(25, 199, 199)]);
    // Neighbouring texts join without a separator: "₹7030% off!" is the offer ₹70 followed by the
    // discount 30%, from (100 - 70) / 100.
    expect(screen.getByTestId('plan-card-0')).toHaveTextContent('5 call creditsNever Expires₹100₹7030% off!');
    // Equal prices give a discount of 0, not null, so the label is still shown.
    expect(screen.getByTestId('plan-discount-2')).toHaveTextContent('0% off!');
    // The struck price is left out when it equals the offer, so ₹199 appears once.
    expect(screen.getByTestId('plan-card-2')).not.toHaveTextContent('₹199₹199');
    // A selling price of 0 has no percentage to work out, so the label is absent.
    expect(screen.queryByTestId('plan-discount-1')).toBeNull();
    expect(selectedCards()).toHaveLength(0); // the second plan is not pre-selected: it cannot be bought
    expect(screen.getByTestId('plan-card-1').props.accessibilityState?.disabled).toBe(true);
    expect(payDisabled()).toBe(true);
  });

  it('the assistance card replaces the foot by "Checkout", which opens the payment link and closes', () => {
    showSheet(THREE, assistance(true));
    fireEvent.press(screen.getByTestId('assistance-card'));
    expect(selectedCards()).toHaveLength(0);
    expect(screen.queryByTestId('proceed-to-pay')).toBeNull();
    // Tapping a plan takes the selection away from the assistance card, so that card has to be
    // tapped again before its checkout button is back.
    fireEvent.press(screen.getByTestId('plan-card-2'));
    expect(selectedCards().map((c) => c.props.testID)).toEqual(['plan-card-2']);
    fireEvent.press(screen.getByTestId('assistance-card'));
    fireEvent.press(screen.getByTestId('assistance-checkout'));
    expect(openLink).toHaveBeenCalledWith('https://pay.example/assist');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without an enabled assistance plan there is no assistance card', () => {
    showSheet(THREE, assistance(false));
    expect(screen.queryByTestId('assistance-card')).toBeNull();
    expect(screen.queryByText('Want us to find a cook for you?')).toBeNull();
  });
});

describe('paying', () => {
  // The order is created asynchronously before the gateway opens, so the pending promises are
  // flushed inside act. The check at the end guarantees that answerCheckout has been set.
  async function pay(): Promise<void> {
    fireEvent.press(payButton());
    await act(flushPromises);
    expect(open).toHaveBeenCalledTimes(1);
  }

  it('asks the gateway for the plan fixed when "Proceed to Pay" was pressed', async () => {
    showSheet(THREE);
    await pay();
    // The gateway counts in paise: the second plan's offer of ₹89 becomes 8900. The order id is
    // the one the faked back-end call returned.
    expect(open.mock.calls[0][0]).toMatchObject({
      amount: 8900,
      description: '10 call credits',
      order_id: 'order_1',
      prefill: { contact: '9876543210', email: 'asha@example.com' },
    });
    expect(payButton().props.accessibilityState?.busy).toBe(true);
    fireEvent.press(screen.getByTestId('plan-card-2')); // a later tap does not change the purchase
    await act(async () => {
      answerCheckout({ event: 'payment.success', paymentId: 'pay_1', orderId: 'order_1', signature: 's' });
      await flushPromises();
    });
    expect(confirm).toHaveBeenCalledWith({ paymentId: 'pay_1', orderId: 'order_1', signature: 's' });
    // Still 10 credits at 89, not the 25 at 199 tapped later, because the success callback keeps
    // the purchase from the render in which the button was pressed.
    expect(AnalyticsManager.logCallCreditsPlanPurchased).toHaveBeenCalledWith(10, 'h-1', 89);
  });

  it('after a success has the back end confirm it, takes its count, alerts, logs and then runs the purchase callback, in that order', async () => {
    showSheet(THREE);
    await pay();
    await act(async () => {
      answerCheckout({ event: 'payment.success', paymentId: 'pay_3', orderId: 'order_1', signature: 's' });
      await flushPromises();
    });
    // The whole list is compared, so an extra "payment", "ledger" or "credit" would fail here as
    // surely as a wrong order.
    expect(mockOrder).toEqual(['confirm', 'alert', 'analytics', 'onPurchased']);
    expect(SessionManager.user?.callCredits).toBe(12);
    // The back end raised the count and wrote the records; the app writes none of them.
    expect(transaction).not.toHaveBeenCalled();
    expect(DbManager.addPaymentRecord).not.toHaveBeenCalled();
    expect(DbManager.addCallCreditLog).not.toHaveBeenCalled();
  });

  it('a payment the back end does not confirm keeps the count and says so', async () => {
    // Replaces the default answer for one call only; null stands for a payment that was not
    // confirmed.
    confirm.mockResolvedValueOnce(null);
    showSheet(THREE);
    await pay();
    await act(async () => {
      answerCheckout({ event: 'payment.success', paymentId: 'pay_2', orderId: 'order_1', signature: 's' });
      await flushPromises();
    });
    expect(SessionManager.user?.callCredits).toBe(2);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/call credits could not be added/);
    expect(SlackManager.sendAppAlert).toHaveBeenCalledTimes(1);
    // The callback runs on this path too, since the money may have been taken even though the
    // count did not change.
    expect(onPurchased).toHaveBeenCalledTimes(1);
    // Takes the snack bar down so that it does not carry over into the next test.
    act(() => UiUtils.closeAllOverlays());
  });

  // Both are answers other than a success: they must reach the callback that stops the spinner and
  // never the one that completes a purchase.
  it.each<[string, CheckoutResult]>([
    ['a failed payment', { event: 'payment.error', code: 2, description: 'cancelled' }],
    ['the external wallet', { event: 'payment.external_wallet', walletName: 'paytm' }],
  ])('%s ends the spinner, keeps the sheet and writes nothing', async (_name, result) => {
    showSheet(THREE);
    await pay();
    await act(async () => {
      answerCheckout(result);
      await flushPromises();
    });
    expect(payButton().props.accessibilityState?.busy).toBe(false);
    expect(payDisabled()).toBe(false);
    expect(selectedCards().map((c) => c.props.testID)).toEqual(['plan-card-1']);
    // An empty list also shows that onPurchased did not run, which is why the sheet stays open for
    // another try.
    expect(mockOrder).toEqual([]);
    expect(transaction).not.toHaveBeenCalled();
    expect(SlackManager.sendAppAlert).not.toHaveBeenCalled();
  });
});
