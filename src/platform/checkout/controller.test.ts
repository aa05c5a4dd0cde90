/*
 * Checks the checkout's session handling, message parsing, page address and event client without
 * rendering any page. The controller tests play the page's part: they open a checkout, take the
 * session id from `current()`, and hand messages to `deliver`. Answers reach the opener through a
 * promise, so the tests that collect them call `flushPromises` before comparing. Each test builds
 * its own controller, so no session passes from one to the next.
 */
import { CheckoutClient } from './CheckoutClient';
import { CheckoutController, checkoutUrl, parseCheckoutMessage } from './controller';
import type { CheckoutOptions, CheckoutResult } from './types';
import { flushPromises } from '../../testFakes';

const ORIGIN = 'http://localhost:8080';

function options(orderId: string, amount = 9900): CheckoutOptions {
  return {
    key: 'rzp_test_key',
    amount,
    name: 'Ruvelo',
    description: '10 call credits',
    order_id: orderId,
    prefill: { contact: '9876543210', email: 'a@b.in' },
  };
}

function success(orderId: string, paymentId = 'pay_1') {
  return { type: 'ruvelo-checkout', event: 'payment.success', paymentId, orderId, signature: 'sig' };
}

/** Collects what each opener received, to check that every opening gets exactly one answer. */
function track(p: Promise<CheckoutResult>): CheckoutResult[] {
  const got: CheckoutResult[] = [];
  // Collecting instead of awaiting lets a test see that nothing has arrived: an unsettled promise
  // leaves the list empty, where an await would hang.
  void p.then((r) => got.push(r));
  return got;
}

describe('CheckoutController', () => {
  it('delivers the answer once, to the opener of that order, and closes the checkout', async () => {
    const c = new CheckoutController(() => ORIGIN);
    const got = track(c.open(options('order_A')));
    const session = c.current();
    expect(session?.options.order_id).toBe('order_A');

    expect(c.deliver(session!.id, success('order_A'))).toBe(true);
    // Same session and order, but the first answer has already ended the session, so pay_2 is
    // refused and only pay_1 reaches the opener.
    expect(c.deliver(session!.id, success('order_A', 'pay_2'))).toBe(false);
    await flushPromises();
    expect(got).toEqual([
      { event: 'payment.success', paymentId: 'pay_1', orderId: 'order_A', signature: 'sig' },
    ]);
    expect(c.current()).toBeNull();
  });

  it('ignores an answer for another order or another session', async () => {
    const c = new CheckoutController(() => ORIGIN);
    const got = track(c.open(options('order_B')));
    const id = c.current()!.id;

    expect(c.deliver(id, success('order_A'))).toBe(false);
    // Here the order matches but the session id doesn't; the call before has it the other way
    // round, so both must match.
    expect(c.deliver(id + 1, success('order_B'))).toBe(false);
    await flushPromises();
    expect(got).toEqual([]);
    expect(c.current()?.id).toBe(id);

    // The same answer as JSON text: messages may come as objects or as strings.
    expect(c.deliver(id, JSON.stringify(success('order_B')))).toBe(true);
    await flushPromises();
    expect(got).toHaveLength(1);
  });

  it('cancels the earlier checkout when another opens, so a late answer cannot reach the new opener', async () => {
    const c = new CheckoutController(() => ORIGIN);
    const first = track(c.open(options('order_A')));
    const firstId = c.current()!.id;
    const second = track(c.open(options('order_B')));
    await flushPromises();
    expect(first).toEqual([{ event: 'payment.error', code: 2, description: 'Payment cancelled' }]);

    // The late answer is tried under the old session id, then under the new one, where its order_A
    // does not fit the open order_B.
    expect(c.deliver(firstId, success('order_A'))).toBe(false);
    expect(c.deliver(c.current()!.id, success('order_A'))).toBe(false);
    await flushPromises();
    expect(second).toEqual([]);
  });

  it('answers a closed checkout with the cancellation and ignores the page afterwards', async () => {
    const c = new CheckoutController(() => ORIGIN);
    const got = track(c.open(options('')));
    const id = c.current()!.id;
    c.dismiss(id);
    expect(c.deliver(id, success(''))).toBe(false);
    await flushPromises();
    expect(got).toEqual([{ event: 'payment.error', code: 2, description: 'Payment cancelled' }]);
  });

  it('notifies the host when a checkout opens and closes', async () => {
    const c = new CheckoutController(() => ORIGIN);
    const seen: (number | null)[] = [];
    const stop = c.subscribe(() => seen.push(c.current()?.id ?? null));
    void c.open(options('order_A'));
    c.dismiss(c.current()!.id);
    stop();
    void c.open(options('order_B'));
    // No flush comes first, so subscribers must be told synchronously. 1 is the first session's
    // id, null the state after the dismissal; order_B opens after `stop` and adds nothing.
    expect(seen).toEqual([1, null]);
  });

  // Zero, a negative, a fraction and NaN are each refused with code 1, where a cancellation has
  // code 2. The await returns only because a refusal settles without any page answering.
  it.each([[0], [-100], [99.5], [Number.NaN]])('refuses the amount %p without opening', async (amount) => {
    const c = new CheckoutController(() => ORIGIN);
    const result = await c.open(options('order_A', amount));
    expect(result).toMatchObject({ event: 'payment.error', code: 1 });
    expect(c.current()).toBeNull();
  });
});

describe('parseCheckoutMessage', () => {
  it.each<[string, unknown, CheckoutResult | null]>([
    [
      'a success',
      success('o1'),
      { event: 'payment.success', paymentId: 'pay_1', orderId: 'o1', signature: 'sig' },
    ],
    [
      'a failure',
      { type: 'ruvelo-checkout', event: 'payment.error', code: 2, description: 'Payment cancelled' },
      { event: 'payment.error', code: 2, description: 'Payment cancelled' },
    ],
    [
      'an external wallet',
      { type: 'ruvelo-checkout', event: 'payment.external_wallet', wallet: 'paytm' },
      { event: 'payment.external_wallet', walletName: 'paytm' },
    ],
    ['another type of message', { ...success('o1'), type: 'ruvelo-google' }, null],
    ['a success without a signature', { ...success('o1'), signature: undefined }, null],
    ['a success with a numeric payment id', { ...success('o1'), paymentId: 5 }, null],
    ['an unknown event', { type: 'ruvelo-checkout', event: 'payment.refund' }, null],
    ['text that is not JSON', 'pay me', null],
    ['a list', [success('o1')], null],
  ])('reads %s', (_name, data, expected) => {
    expect(parseCheckoutMessage(data)?.result ?? null).toEqual(expected);
  });
});

it('puts every option into the page address, encoded, leaving out an absent key', () => {
  // Left raw, the & would end the order id at `order_` and the # would cut off the rest as a
  // fragment.
  const url = new URL(
    checkoutUrl(ORIGIN, { ...options('order_&1'), key: null, description: 'Plan #1 & more' }),
  );
  expect(url.origin + url.pathname).toBe(`${ORIGIN}/checkout`);
  // The whole parameter set is compared, so a null key written as an empty or literal parameter
  // would fail; the number 9900 comes back as text.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    order_id: 'order_&1',
    amount: '9900',
    name: 'Ruvelo',
    description: 'Plan #1 & more',
    contact: '9876543210',
    email: 'a@b.in',
  });
});

describe('CheckoutClient', () => {
  it.each<[CheckoutResult, string]>([
    [{ event: 'payment.success', paymentId: 'p', orderId: 'o', signature: 's' }, 'payment.success'],
    [{ event: 'payment.error', code: 0, description: 'Network error' }, 'payment.error'],
    [{ event: 'payment.external_wallet', walletName: 'paytm' }, 'payment.external_wallet'],
  ])('hands %j to the handler of its event only', async (result, event) => {
    const calls: string[] = [];
    // This port answers at once with the row's result, and `on` returns the client, so the calls
    // chain.
    const client = new CheckoutClient({ open: async () => result })
      .on('payment.success', () => calls.push('payment.success'))
      .on('payment.error', () => calls.push('payment.error'))
      .on('payment.external_wallet', () => calls.push('payment.external_wallet'));
    client.open(options('o'));
    await flushPromises();
    expect(calls).toEqual([event]);
  });
});
