/*
 * Tests who gets a cook's numbers, and what a blocked cook may do, by sending requests from
 * signed-in clients to a started back end. The back end, its clients and its stored data are
 * shared by all tests, so their order matters: reads without a debit come first, then an expired
 * debit, then a valid one that stays in place. `seen` fetches the same cook by get, query and live
 * subscription, so one loop covers the three ways of reading.
 */
import { WebSocket } from 'ws';
import type { JsonMap } from '../context';
import {
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  cookRecord,
  daysFromNow,
  debitEntry,
  denied,
  startBackend,
} from './testKit';

let backend: TestBackend;
let household: TestClient;
let stranger: TestClient;
let cook: TestClient;

/**
 * The first number is the one the `cook` client signs in with, without the +91, which makes that
 * client the owner of cook-1.
 */
const withNumbers = cookRecord('cook-1', '9000000001', { altMobileNo: '9000000002' });

beforeAll(async () => {
  backend = await startBackend({
    ...SEED,
    documents: [
      { path: 'cooks/cook-1', data: withNumbers },
      { path: 'cooks/cook-2', data: cookRecord('cook-2', '9000000009') },
    ],
  });
  household = await backend.signInByPhone('+919100000031');
  stranger = await backend.signInByPhone('+919100000032');
  cook = await backend.signInByPhone('+919000000001');
  for (const [c, mobileNo] of [
    [household, '9100000031'],
    [stranger, '9100000032'],
  ] as const) {
    // One credit each, as a bought plan would have given it.
    await backend.ctx.store.set(`users/${c.uid}`, { uid: c.uid, mobileNo, callCredits: 1 });
  }
});

afterAll(async () => {
  await backend.close();
});

/** The first snapshot of a live subscription to `path`. */
async function liveSnapshot(client: TestClient, path: string): Promise<JsonMap> {
  // `replace` with a string changes the first match only, so an http base becomes ws and an https
  // base becomes wss.
  const socket = new WebSocket(
    `${backend.base.replace('http', 'ws')}/v1/live?token=${encodeURIComponent(client.token)}`,
  );
  try {
    // A failed connection arrives as an `error` event; without the reject this promise would stay
    // pending until the test times out.
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    // The listener is in place before the subscribe message goes out, so the first answer cannot
    // be missed.
    const first = new Promise<JsonMap>((resolve) =>
      socket.once('message', (raw) => resolve(JSON.parse(raw.toString()) as JsonMap)),
    );
    socket.send(JSON.stringify({ type: 'subscribe', id: 's', path }));
    // The `await` matters: with a plain `return first` the `finally` block would close the socket
    // before the snapshot arrives.
    return await first;
  } finally {
    socket.close();
  }
}

async function seen(client: TestClient): Promise<JsonMap[]> {
  const got = await client.get('cooks/cook-1');
  const listed = await client.query({
    collection: 'cooks',
    where: [{ field: 'status', op: '==', value: 'active' }],
  });
  const live = await liveSnapshot(client, 'cooks/cook-1');
  const cookOne = (listed.body.docs as JsonMap[]).find((d) => d.id === 'cook-1');
  return [got.body.data as JsonMap, cookOne?.data as JsonMap, live.data as JsonMap];
}

/** The two numbers a read answered (undefined: left out). */
const numbersOf = (data: JsonMap | undefined) => ({
  mobileNo: data?.mobileNo,
  altMobileNo: data?.altMobileNo,
});
const hidden = { mobileNo: undefined, altMobileNo: undefined };
const shown = { mobileNo: '9000000001', altMobileNo: '9000000002' };

describe("a cook's numbers are what call credits buy", () => {
  test('before paying, a household reads the cook in get, queries and live snapshots without them', async () => {
    for (const data of await seen(household)) {
      // `numbersOf` gives two undefined values for a missing record too, so this check proves that
      // a record really came back before the next one looks for hidden numbers.
      expect(data).toMatchObject({ uid: 'cook-1', name: 'Asha' });
      expect(numbersOf(data)).toEqual(hidden);
    }
    // The cook itself sees its own numbers.
    for (const data of await seen(cook)) expect(numbersOf(data)).toEqual(shown);
  });

  test('queries cannot search by the numbers; the lookup by number only says whether a cook has it', async () => {
    const query = (field: string, op: string, value: string) =>
      household.query({ collection: 'cooks', where: [{ field, op, value }] });
    // A range or `!=` on a number would let a household narrow down a hidden number by watching
    // which cooks match.
    denied(await query('mobileNo', '>=', '9000000000'));
    denied(await query('mobileNo', '!=', ''));
    denied(await query('altMobileNo', '==', '9000000002'));
    const lookup = await query('mobileNo', '==', '9000000001');
    allowed(lookup);
    const docs = lookup.body.docs as JsonMap[];
    expect(docs).toHaveLength(1);
    expect(docs[0].data).toMatchObject({ uid: 'cook-1' });
    expect(numbersOf(docs[0].data as JsonMap)).toEqual(hidden);
  });

  test('a debit older than the contact validity shows nothing', async () => {
    // Household and cook both match here, so the date alone keeps the numbers hidden. With a
    // validity of 7 days, for example, the cut-off would lie one day after this debit.
    await backend.ctx.store.set(
      'callCreditLogs/old-debit',
      debitEntry(household.uid, 'cook-1', { date: daysFromNow(-8) }),
    );
    for (const data of await seen(household)) expect(numbersOf(data)).toEqual(hidden);
  });

  test('the credit taken, that household gets the numbers of that cook, and nobody else does', async () => {
    // One commit takes the credit from 1 to 0 and adds the debit entry. The view of the cook looks
    // for the debit, not for the credits left.
    allowed(
      await household.commit([
        {
          path: `users/${household.uid}`,
          data: { uid: household.uid, mobileNo: '9100000031', callCredits: 0 },
        },
        { path: 'callCreditLogs/paid-1', data: debitEntry(household.uid, 'cook-1') },
      ]),
    );
    for (const data of await seen(household)) expect(numbersOf(data)).toEqual(shown);
    expect(numbersOf((await household.get('cooks/cook-2')).body.data as JsonMap).mobileNo).toBeUndefined();
    // The stranger still holds an unspent credit, which shows that having a credit opens nothing
    // until it is used on this cook.
    for (const data of await seen(stranger)) expect(numbersOf(data)).toEqual(hidden);
  });
});

describe('a blocked cook', () => {
  test('keeps its record and makes no second one; an active cook may still delete its own', async () => {
    // This phone number is the one stored on cook-2, so the client owns that record and the
    // refusals below do not come from missing ownership.
    const blocked = await backend.signInByPhone('+919000000009');
    await backend.ctx.store.set('cooks/cook-2', cookRecord('cook-2', '9000000009', { status: 'blocked' }));
    denied(await blocked.del('cooks/cook-2'));
    // A new record may start as `in-review` or `new-cook`, so both are tried: what refuses them is
    // the record already held under the same number.
    denied(await blocked.set('cooks/cook-3', cookRecord('cook-3', '9000000009', { status: 'in-review' })));
    denied(await blocked.set('cooks/cook-3', cookRecord('cook-3', '9000000009', { status: 'new-cook' })));
    expect((await blocked.get('cooks/cook-2')).body.data).toMatchObject({ status: 'blocked' });
    expect(await backend.ctx.store.get('cooks/cook-3')).toBeNull();

    const other = await backend.signInByPhone('+919000000077');
    // No cook has this number yet, so creating passes; the delete passes because the status is not
    // `blocked`.
    allowed(await other.set('cooks/cook-4', cookRecord('cook-4', '9000000077', { status: 'new-cook' })));
    allowed(await other.del('cooks/cook-4'));
  });
});
