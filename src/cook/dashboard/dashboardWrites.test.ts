import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import type { CookModel } from '@/model/CookModel';
import type { JsonMap } from '@/platform/json';
import { SlackManager } from '@/SlackManager';
import { Utils } from '@/util/Utils';
import { signInEditorCook } from '../__fixtures__/editorFixture';
import { paidRenewal, storeLookingForWork, storeRenewal } from './dashboardWrites';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('@/data/DbManager', () => ({ DbManager: { updateCook: jest.fn() } }));
jest.mock('@/SlackManager', () => ({
  SlackManager: { sendAppAlert: jest.fn(), sendCookProfileChanges: jest.fn() },
}));
jest.mock('@/AnalyticsManager', () => ({ AnalyticsManager: { logCookMembershipRenewed: jest.fn() } }));

const updateCook = jest.mocked(DbManager.updateCook);
const alert = jest.mocked(SlackManager.sendAppAlert);
const logged = jest.mocked(AnalyticsManager.logCookMembershipRenewed);

/** The fields each write would send: what differs from the reference it was given. */
const written = (): JsonMap[] =>
  updateCook.mock.calls.map(([draft, before]) => Utils.changedFields(draft.toJson(), before));

beforeEach(() => jest.clearAllMocks());

describe('the membership renewal', () => {
  const renewal = paidRenewal(new Date(2026, 11, 26, 12, 0, 0));
  const expiredCook = (): CookModel =>
    signInEditorCook({ membershipEndDate: '2026-11-23T23:59:00.000', appliedJobs: [] });

  test('writes the new end date alone, keeps updatedAt, and only once stored shows it, tells staff and logs', async () => {
    const cook = expiredCook();
    // a change of the cook in memory that the renewal must not carry along
    cook.lastOpenedAt = '2026-12-26T11:00:00.000';
    let seenWhileWriting: string | null = 'unset';
    updateCook.mockImplementationOnce(async () => {
      seenWhileWriting = cook.membershipEndDate;
      expect(alert).not.toHaveBeenCalled();
    });
    await storeRenewal(renewal);
    expect(updateCook).toHaveBeenCalledWith(expect.anything(), expect.anything(), {
      changeUpdatedTime: false,
    });
    expect(written()).toEqual([{ membershipEndDate: '2027-12-26T12:00:00.000000' }]);
    expect(seenWhileWriting).toBe('2026-11-23T23:59:00.000');
    expect(cook.membershipEndDate).toBe('2027-12-26T12:00:00.000000');
    expect(cook.updatedAt).toBe('2026-12-01T09:00:00.000');
    expect(alert).toHaveBeenCalledWith(
      'Ruvelo Premium membership renewed\nCook id - cook-1\nCook Name- Vimala Devi\nCook Mobile no- 9000000044',
    );
    expect(logged).toHaveBeenCalledTimes(1);
  });

  test('a refused write is passed on and changes nothing; the same renewal stored again writes the same end date', async () => {
    const cook = expiredCook();
    updateCook.mockRejectedValueOnce(new Error('permission-denied'));
    await expect(storeRenewal(renewal)).rejects.toThrow('permission-denied');
    expect(cook.membershipEndDate).toBe('2026-11-23T23:59:00.000');
    expect(cook.onPaidMembership).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();

    updateCook.mockResolvedValueOnce(undefined);
    await storeRenewal(renewal);
    const [first, retry] = written();
    expect(retry).toEqual(first);
    expect(cook.onPaidMembership).toBe(true);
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
    expect(written()[0]).toEqual({ status: to });
    expect(cook.status).toBe(to);
  });

  test('a failed write is passed on and the status stays as stored', async () => {
    const cook = signInEditorCook({ status: 'active' });
    updateCook.mockRejectedValueOnce(new Error('unavailable'));
    await expect(storeLookingForWork(false)).rejects.toThrow('unavailable');
    expect(cook.status).toBe('active');
  });
});
