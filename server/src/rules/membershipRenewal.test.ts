/*
 * Sends a cook's own writes of `membershipEndDate` through the rules and checks when a paid order
 * is spent and when it survives. The cook record is reset to an expired membership before each
 * test, straight in the store, but orders stay in the shared back end. Each test therefore ends up
 * using the order it paid for, or the next one would start with a spare.
 */
import type { JsonMap } from '../context';
import {
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  cookRecord,
  daysFromNow,
  denied,
  startBackend,
} from './testKit';

let backend: TestBackend;
let cook: TestClient;
const path = 'cooks/cook-1';
const FEE_PAISE = 49900;

beforeAll(async () => {
  backend = await startBackend(SEED);
  cook = await backend.signInByPhone('+919000000001');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await backend.ctx.store.set(
    path,
    cookRecord('cook-1', '9000000001', { membershipEndDate: daysFromNow(-30) }),
  );
});

const renewal = (end: string): JsonMap => ({ membershipEndDate: end });

describe('a paid membership renewal stored again after a failed write', () => {
  test('a write refused as a whole leaves the paid order for the retry, which uses it once', async () => {
    await backend.paidOrder(cook, FEE_PAISE, 'Ruvelo Premium membership');
    const end = daysFromNow(365);
    // `remark` is a staff field, so the end date falls with it; the next write passes only if the
    // order is still unused.
    denied(await cook.update(path, { ...renewal(end), remark: 'vip' }));
    allowed(await cook.update(path, renewal(end)));
    // Half a day past the stored end, so it cannot pass as a repeat of the last write.
    denied(await cook.update(path, renewal(daysFromNow(365.5))));
  });

  test('a write undone after the order was applied (its transaction failed) leaves the order usable', async () => {
    await backend.paidOrder(cook, FEE_PAISE, 'Ruvelo Premium membership');
    const end = daysFromNow(365);
    const before = (await cook.get(path)).body.data as JsonMap;
    // The first write is valid and uses the order; the second, to a record with another number,
    // fails the commit and must undo that use.
    const undone = await cook.call('/v1/docs/commit', {
      reads: [],
      writes: [
        { path, data: { ...before, ...renewal(end) } },
        { path: 'cooks/someone-else', data: cookRecord('someone-else', '9000000002', {}) },
      ],
    });
    denied(undone);
    expect(((await cook.get(path)).body.data as JsonMap).membershipEndDate).toBe(before.membershipEndDate);
    allowed(await cook.update(path, renewal(end)));
  });

  test('a stored renewal whose answer was lost is accepted again as it stands, with no second order', async () => {
    await backend.paidOrder(cook, FEE_PAISE, 'Ruvelo Premium membership');
    const end = daysFromNow(365);
    allowed(await cook.update(path, renewal(end)));
    allowed(await cook.update(path, renewal(end)));
    expect(((await cook.get(path)).body.data as JsonMap).membershipEndDate).toBe(end);
  });
});

describe('the end written against a paid order is the date that order buys', () => {
  test.each<[string, string]>([
    ['a month instead of a year', daysFromNow(30)],
    ['a day that no calendar has', `${daysFromNow(365).slice(0, 4)}-02-30T10:00:00.000`],
    ['an hour that no clock has', `${daysFromNow(365).slice(0, 10)}T25:61:00.000`],
    ['a time with an offset', `${daysFromNow(365)}+05:30`],
    ['a text that only begins like a date', `${daysFromNow(365).slice(0, 16)} or so`],
  ])('%s is refused; the year the order buys passes', async (_name, end) => {
    // The accepted end comes last: it shows that the refusal left the order unspent, and uses it
    // up before the next row.
    await backend.paidOrder(cook, FEE_PAISE, 'Ruvelo Premium membership');
    denied(await cook.update(path, renewal(end)));
    // As the app writes it: six fraction digits.
    allowed(await cook.update(path, renewal(`${daysFromNow(365)}000`)));
  });
});
