/**
 * The app's confirmation of a payment and the gateway's webhook for it, arriving together at two server processes
 * on one PostgreSQL database: the payment is granted once, with one ledger entry, and what it bought is applied once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Storage } from '../src/context';
import { openStorage } from '../src/store/storage';
import { ENGINES } from './engines';
import { type FakeGateway, gatewaySource, startFakeGateway } from './fakeGateway';
import { testDatabaseUrl } from './pgCluster';
import { type ServerProcess, postJson, signInOn, startServerProcess } from './serverProcess';

/**
 * Two server processes can share their data here only through PostgreSQL, so the suite is skipped
 * when that engine is not among the ones under test.
 */
const onPostgres = ENGINES.includes('postgres');
const maybe = onPostgres ? describe : describe.skip;

maybe('a payment confirmed by the app and the webhook on two processes', () => {
  let dataDir: string;
  let fake: FakeGateway;
  let a: ServerProcess;
  let b: ServerProcess;
  // The test's own storage on the same database, used to set the starting balance and to read
  // results without going through either server.
  let direct: Storage;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-pay-'));
    const databaseUrl = await testDatabaseUrl();
    fake = await startFakeGateway();
    // The two servers get separate data folders but the same database and the same gateway, so the
    // database is what they have in common.
    a = await startServerProcess(path.join(dataDir, 'a'), databaseUrl, gatewaySource(fake));
    b = await startServerProcess(path.join(dataDir, 'b'), databaseUrl, gatewaySource(fake));
    direct = await openStorage({ dataDir, databaseUrl, now: () => new Date(), log: () => undefined });
  }, 60_000);
  afterAll(async () => {
    // The servers go before the storage and the gateway they talk to. The optional calls cover a
    // setup that failed part way and left some of these unset.
    await Promise.all([a?.kill(), b?.kill()]);
    await direct?.close();
    await fake?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('is granted once: one ledger entry per payment id, whichever arrives first', async () => {
    // Signed in on one process only; the same token is later used on the other, which has to
    // accept it.
    const household = await signInOn(a, '+919811100021');
    const plans = (await (await fetch(`${a.url}/v1/tree/callCreditsPlans`)).json()) as {
      value: { callCredits: number; offerPrice: number }[];
    };
    const plan = plans.value[0];
    const householdPath = `users/${household.uid}`;
    // Starting from exactly 0 credits makes the balance after each round a plain multiple of the
    // plan's credits.
    await direct.store.set(householdPath, { uid: household.uid, mobileNo: '9811100021', callCredits: 0 });
    for (let round = 0; round < 5; round++) {
      // The amount is in paise, a hundredth of the plan's rupee price: an offer price of 99 is
      // ordered as 9900.
      const created = await postJson(
        `${a.url}/v1/functions/createOrder`,
        {
          data: {
            amount: plan.offerPrice * 100,
            currency: 'INR',
            planName: `${plan.callCredits} call credits`,
          },
        },
        household.token,
      );
      expect(created.status).toBe(200);
      const orderId = (created.body.data as { orderId: string }).orderId;
      const paid = fake.pay(orderId);
      // Built once per round, so both webhook deliveries carry the same payment id, body and
      // signature. The body is posted as it stands, because the signature belongs to those exact
      // bytes.
      const hook = fake.webhook('payment.captured', paid.paymentId);
      const webhook = (server: ServerProcess) =>
        fetch(`${server.url}/v1/payments/webhook`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-razorpay-signature': hook.signature },
          body: hook.body,
        }).then((r) => r.status);
      const confirm = (server: ServerProcess) =>
        postJson(`${server.url}/v1/payments/confirm`, { orderId, ...paid }, household.token).then(
          (r) => r.status,
        );
      // Both routes hit both processes at once. Whichever request comes second must still answer
      // 200: a repeat is a success that changes nothing. Promise.all keeps the order of the calls,
      // not of the answers.
      expect(await Promise.all([confirm(a), webhook(b), confirm(b), webhook(a)])).toEqual([
        200, 200, 200, 200,
      ]);
      // The one-element array fails on a missing entry as well as on a second one; the entry's
      // other fields are left open.
      expect(await direct.ledger.ofOrder(orderId)).toEqual([
        expect.objectContaining({ paymentId: paid.paymentId }),
      ]);
      // The purchase is applied once: the credits raised by one plan, one payment record, one ledger entry.
      expect(await direct.records.orders.get(orderId)).toMatchObject({
        status: 'consumed',
        paymentId: paid.paymentId,
      });
      // The balance carries over between rounds: with a plan of 10 credits it must read 10, 20,
      // 30, 40, 50. A grant applied twice in the first round would show 20.
      expect((await direct.store.get(householdPath))?.data.callCredits).toBe(plan.callCredits * (round + 1));
      // Counted by this round's own ids, so records of earlier rounds do not add to the 1.
      for (const [collection, field, value] of [
        ['payments', 'orderId', orderId],
        ['callCreditLogs', 'paymentId', paid.paymentId],
      ])
        expect(await direct.store.count({ collection, where: [{ field, op: '==', value }] })).toBe(1);
    }
  });
});
