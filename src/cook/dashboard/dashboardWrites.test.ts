/*
 * Checks the order of effects in the two dashboard writes: the signed-in cook may change only
 * after the back end or the database has answered, and a failure has to leave it untouched.
 * Payment confirmation, database, staff alerts and analytics are mocks, while the draft handling
 * in between runs for real. Each test signs in a cook, queues one answer, runs the write and then
 * looks at that same cook object and at the recorded calls.
 */
import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import type { CookModel } from '@/model/CookModel';
import type { JsonMap } from '@/platform/json';
import { PaymentHelper } from '@/PaymentHelper';
import { SlackManager } from '@/SlackManager';
import { Utils } from '@/util/Utils';
import { signInEditorCook } from '../__fixtures__/editorFixture';
import { paidRenewal, storeLookingForWork, storeRenewal } from './dashboardWrites';

// Jest lifts these calls above the imports, so a factory can't use an imported name and loads the
// fakes through `requireActual` instead.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('@/data/DbManager', () => ({ DbManager: { updateCook: jest.fn() } }));
jest.mock('@/SlackManager', () => ({
  SlackManager: { sendAppAlert: jest.fn(), sendCookProfileChanges: jest.fn() },
}));
jest.mock('@/AnalyticsManager', () => ({ AnalyticsManager: { logCookMembershipRenewed: jest.fn() } }));
// Without a queued answer this returns undefined, which `storeRenewal` treats as not confirmed.
jest.mock('@/PaymentHelper', () => ({ PaymentHelper: { confirmPurchase: jest.fn() } }));

const updateCook = jest.mocked(DbManager.updateCook);
const alert = jest.mocked(SlackManager.sendAppAlert);
const logged = jest.mocked(AnalyticsManager.logCookMembershipRenewed);
const confirm = jest.mocked(PaymentHelper.confirmPurchase);

/** The fields each write would send: what differs from the reference it was given. */
const written = (): JsonMap[] =>
  updateCook.mock.calls.map(([draft, before]) => Utils.changedFields(draft.toJson(), before));

// Clears the recorded calls but not the implementations, so answers are queued with the `Once`
// forms and used up within their own test.
beforeEach(() => jest.clearAllMocks());

describe('the membership renewal', () => {
  const payment = { paymentId: 'pay_1', orderId: 'order_1', signature: 's' };
  const renewal = paidRenewal(payment);
  // The client computes no date itself; this exact string has to travel from the confirmation to
  // the cook.
  const STORED_END = '2027-12-26T12:00:00.000';
  const expiredCook = (): CookModel =>
    signInEditorCook({ membershipEndDate: '2026-11-23T23:59:00.000', appliedJobs: [] });
  // A null end date stands for a payment the back end has not confirmed.
  const confirmedEnd = (membershipEndDate: string | null) =>
    Promise.resolve({ status: 'consumed', callCredits: null, membershipEndDate });

  test('takes the end date the back end stored, writes nothing itself, keeps updatedAt, and only then tells staff and logs', async () => {
    const cook = expiredCook();
    // a change of the cook in memory that the renewal must not carry along
    cook.lastOpenedAt = '2026-12-26T11:00:00.000';
    // A starting value that matches no date, so the later check fails if the confirmation was
    // never requested.
    let seenWhileConfirming: string | null = 'unset';
    // Runs at the moment of the request, which is the one point where the cook can be seen before
    // the end date is taken. A failing `expect` in here rejects `storeRenewal` and so fails the
    // test.
    confirm.mockImplementationOnce(() => {
      seenWhileConfirming = cook.membershipEndDate;
      expect(alert).not.toHaveBeenCalled();
      return confirmedEnd(STORED_END);
    });
    await storeRenewal(renewal);
    expect(confirm).toHaveBeenCalledWith(payment);
    expect(updateCook).not.toHaveBeenCalled();
    expect(seenWhileConfirming).toBe('2026-11-23T23:59:00.000');
    expect(cook.membershipEndDate).toBe(STORED_END);
    expect(cook.onPaidMembership).toBe(true);
    // The draft starts from the stored copy, so this shows that committing it doesn't overwrite a
    // newer value in memory.
    expect(cook.lastOpenedAt).toBe('2026-12-26T11:00:00.000');
    expect(cook.updatedAt).toBe('2026-12-01T09:00:00.000');
    expect(alert).toHaveBeenCalledWith(
      'Ruvelo Premium membership renewed\nCook id - cook-1\nCook Name- Vimala Devi\nCook Mobile no- 9000000044',
    );
    expect(logged).toHaveBeenCalledTimes(1);
  });

  test('an unconfirmed renewal is passed on and changes nothing; asked again, the same payment is taken', async () => {
    const cook = expiredCook();
    confirm.mockImplementationOnce(() => confirmedEnd(null));
    // Matches part of the message: the error has to name the payment, so that it can be traced.
    await expect(storeRenewal(renewal)).rejects.toThrow('pay_1');
    expect(cook.membershipEndDate).toBe('2026-11-23T23:59:00.000');
    expect(cook.onPaidMembership).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();

    confirm.mockImplementationOnce(() => confirmedEnd(STORED_END));
    await storeRenewal(renewal);
    // The retry sends the very same payment again, not a new one.
    expect(confirm.mock.calls).toEqual([[payment], [payment]]);
    expect(cook.membershipEndDate).toBe(STORED_END);
    // Counts both attempts together, so the one alert belongs to the confirmed attempt.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('the looking-for-work switch', () => {
  test.each([
    [false, 'active', 'in-active'],
    [true, 'in-active', 'active'],
  ])('switching to %s writes the status and takes it once stored', async (on, from, to) => {
    const cook = signInEditorCook({ status: from });
    updateCook.mockResolvedValueOnce(undefined);
    await storeLookingForWork(on);
    // Compares the whole difference, so any other changed field in the draft would fail here too.
    expect(written()[0]).toEqual({ status: to });
    expect(cook.status).toBe(to);
  });

  test('a failed write is passed on and the status stays as stored', async () => {
    const cook = signInEditorCook({ status: 'active' });
    updateCook.mockRejectedValueOnce(new Error('unavailable'));
    await expect(storeLookingForWork(false)).rejects.toThrow('unavailable');
    // The new status was set on the draft alone, and the failed write kept it from reaching the
    // cook.
    expect(cook.status).toBe('active');
  });
});
