/** @jest-environment node */
import { SEED } from '../data/dbFixture';
import { type TestServer, signInByPhone, startTestBackend } from '../data/testBackend';
import { CallCreditLogModel } from '../model/CallCreditLogModel';
import { DbManager } from '../data/DbManager';

// The factories call `jest.requireActual` inside themselves because Jest hoists `jest.mock` above
// the imports, where imported names cannot be used yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../platform/device', () => ({
  preferences: jest.requireActual('../platform/device/preferences').preferences,
  openLink: jest.fn(),
}));
jest.mock('../platform/view/Toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('../platform', () => jest.requireActual('../data/testBackend').testPlatform);

const MOBILE = '9811111111';
let backend: TestServer;

function debit(cookId: string): CallCreditLogModel {
  return new CallCreditLogModel({
    uid: 'h-1',
    userEmail: 'asha@example.com',
    userMobileNo: MOBILE,
    userName: 'Asha',
    transactionType: 'debit',
    callCredit: 1,
    description: `1 Call credit used for contacting "${cookId}"`,
    purchaseMethod: null,
    cookId,
  });
}

/**
 * Both readers ask the server's own store, not the client, and look up `backend` at each call
 * because every test starts a new one.
 */
const storedCredits = async () => (await backend.server.ctx.store.get('users/h-1'))?.data.callCredits;
const debits = async () =>
  backend.server.ctx.store.query({
    collection: 'callCreditLogs',
    where: [{ field: 'uid', op: '==', value: 'h-1' }],
  });

beforeEach(async () => {
  // The extra household starts with exactly one credit, so a single debit brings it to zero and a
  // second must be refused.
  backend = await startTestBackend({
    ...SEED,
    documents: [
      ...SEED.documents,
      { path: 'users/h-1', data: { uid: 'h-1', name: 'Asha', mobileNo: MOBILE, callCredits: 1 } },
    ],
  });
  // The sign-in number is the household's stored `mobileNo` with the country prefix in front.
  await signInByPhone(backend.server, `+91${MOBILE}`);
});

afterEach(async () => {
  await backend.close();
});

describe('spending a call credit on the back end', () => {
  it('takes one credit with its ledger entry, and never goes below zero under two calls at once', async () => {
    // `allSettled` is needed because one of the two calls is expected to reject, and `Promise.all`
    // would hide the other's outcome.
    const outcomes = await Promise.allSettled([
      DbManager.spendCallCredit('h-1', debit('pt-1')),
      DbManager.spendCallCredit('h-1', debit('pt-2')),
    ]);
    // Either call may win the race, so the statuses are sorted before they are compared.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((o) => o.status === 'rejected');
    expect((refused as PromiseRejectedResult).reason).toMatchObject({ code: 3 });
    expect(await storedCredits()).toBe(0);
    expect(await debits()).toHaveLength(1);
    expect((await debits())[0].data).toMatchObject({
      transactionType: 'debit',
      callCredit: 1,
      paymentId: null,
    });
  });

  it('keeps the rest of the stored record as the back end holds it', async () => {
    // The name and the count change in the store alone, behind the client. The debit must start
    // from these values: 11 - 1 = 10, with "Asha K" kept.
    await backend.server.ctx.store.set('users/h-1', {
      uid: 'h-1',
      name: 'Asha K',
      mobileNo: MOBILE,
      callCredits: 11,
    });
    await expect(DbManager.spendCallCredit('h-1', debit('pt-1'))).resolves.toBe(10);
    expect((await backend.server.ctx.store.get('users/h-1'))?.data).toMatchObject({
      name: 'Asha K',
      callCredits: 10,
    });
  });

  it("gives the cook's number only once the credit is taken, and then for that cook alone", async () => {
    await expect(DbManager.getCookMobileNo('pt-1')).rejects.toThrow('no number');
    await DbManager.spendCallCredit('h-1', debit('pt-1'));
    await expect(DbManager.getCookMobileNo('pt-1')).resolves.toBe('9000000011');
    // The only debit in the ledger names pt-1, so pt-2 is still refused.
    await expect(DbManager.getCookMobileNo('pt-2')).rejects.toThrow('no number');
  });
});
