/*
 * Plays the gateway's part in development: one route renders a payment page, and that page's
 * script calls the other to pay. Paying records the payment on the order and answers a signature,
 * which the page hands to the web view or window that opened it. When the app later reports that
 * result, verification recomputes the signature from the context's secret and compares the payment
 * with the stored order. An order can be paid only while its status is `created`, and the stored
 * order, not the query, decides the amount shown.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, pageNonce, sendPage } from './console/html';
import { answering, queryText } from './console/respond';
import type { OrderRecord, ServerContext } from './context';
import { HttpError, badRequest, notFound } from './errors';
import { grantPayment } from './gateway';
import { scriptJson } from './googleChooser';
import { bodyMap, text } from './http';
import { randomId } from './ids';

/** The gateway's error codes that the page answers with. */
export const CHECKOUT_ERRORS = {
  /** The page could not reach the server. */
  network: 0,
  /** Bad options: an unknown key, order or amount. */
  invalidOptions: 1,
  /** The payer closed the checkout. */
  cancelled: 2,
  /** The payment failed. */
  failed: 100,
} as const;

/** HMAC-SHA256 hex of "order_id|payment_id" with the server's checkout secret, as the gateway signs. */
export function checkoutSignature(ctx: ServerContext, orderId: string, paymentId: string): string {
  // Order id first, then payment id: swapping them gives another digest. Both the pay route and
  // the verification use this function, so the two sides stay in step.
  return crypto
    .createHmac('sha256', ctx.secrets.checkoutSecret)
    .update(`${orderId}|${paymentId}`)
    .digest('hex');
}

/** Whether `given` is the 64-digit hex signature `expected`, compared in constant time. */
export const sameHex = (given: string, expected: string): boolean =>
  /^[0-9a-f]{64}$/.test(given) &&
  crypto.timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(expected, 'hex'));

/**
 * Whether a payment the app reports is real: the signature is the server's for this order and payment, and the
 * order was paid with this payment id.
 */
export async function verifyCheckoutSignature(
  ctx: ServerContext,
  orderId: unknown,
  paymentId: unknown,
  signature: unknown,
): Promise<boolean> {
  // The values are what an app reported, so a wrong type is answered with false and not with an
  // exception.
  if (typeof orderId !== 'string' || typeof paymentId !== 'string' || typeof signature !== 'string')
    return false;
  // An empty id names no order or payment, so it is turned down before a digest is made or the
  // records are read.
  if (orderId === '' || paymentId === '') return false;
  // sameHex tests for 64 lowercase hex digits first, because timingSafeEqual throws when its
  // buffers differ in length; after the test both are 32 bytes. The order is read only once the
  // signature matches.
  if (!sameHex(signature, checkoutSignature(ctx, orderId, paymentId))) return false;
  const order = await ctx.records.orders.get(orderId);
  // Any status past `created` will do, so an order that has moved on after payment still verifies.
  // The payment id must be the stored one: a correct signature for a different payment of the same
  // order is false.
  return order !== null && order.status !== 'created' && order.paymentId === paymentId;
}

/** "₹1,299.00" for 129900 paise. */
export function rupees(paise: number): string {
  // The en-IN locale groups by three digits and then by pairs: 10000000 paise give 100000 rupees,
  // shown as ₹1,00,000.00. Fixing both fraction limits at 2 keeps 129950 at ₹1,299.50.
  return `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * The texts are raw query values, empty when the option was absent. Whoever writes them into the
 * page has to escape them.
 */
interface CheckoutView {
  orderId: string;
  name: string;
  description: string;
  contact: string;
  email: string;
  /** Paise, or null when the page got none it could read. */
  amount: number | null;
  /** Why this checkout cannot be paid, or null. */
  problem: string | null;
}

/** What the page shows for its query: the order's own amount, and why it cannot be paid. */
async function viewOf(ctx: ServerContext, query: unknown): Promise<CheckoutView> {
  // An absent option reads as empty. Up to 500 characters are accepted; a longer value throws, so
  // the request ends in an error and no page is rendered.
  const value = (name: string): string => {
    const v = queryText(query, name) ?? '';
    if (v.length > 500) throw badRequest(`"${name}" is too long.`);
    return v;
  };
  const orderId = value('order_id');
  const key = value('key');
  const amountText = value('amount');
  // Twelve digits reach 999999999999 at most, which a number holds exactly. Text such as "99.5",
  // "-1" or nothing at all becomes null, which later means there is no amount to compare.
  const asked = /^\d{1,12}$/.test(amountText) ? Number(amountText) : null;
  const order: OrderRecord | null = orderId === '' ? null : await ctx.records.orders.get(orderId);
  // Read on every opening, so a changed key counts from the next page on.
  const keyId = await ctx.tree.get('razorpayApiKey');

  // The first reason that applies is shown, so the order of the tests matters. The key comes
  // first, so a wrong key says nothing about the order; the null test has to precede the two that
  // read the order.
  let problem: string | null = null;
  // The separate test for an empty key makes a missing one a problem whatever the tree holds.
  if (key === '' || key !== keyId) problem = 'The checkout was opened without a valid key.';
  else if (order === null) problem = 'No such order: the payment cannot be made.';
  else if (order.status !== 'created') problem = 'This order has been paid already.';
  else if (asked !== null && asked !== order.amount) problem = 'The amount does not match the order.';
  // The order's amount wins over the asked one. With an order of 9900 and a query of 100 the page
  // shows ₹99.00 beside the mismatch; the asked amount appears only when no order was found.
  return {
    orderId,
    name: value('name'),
    description: value('description'),
    contact: value('contact'),
    email: value('email'),
    amount: order?.amount ?? asked,
    problem,
  };
}

/**
 * Values go into two contexts with different rules: escapeHtml for the markup and scriptJson for
 * literals inside the script. The nonce has to be the one sent with the page's policy, or the
 * browser will not run the script.
 */
function checkoutPage(view: CheckoutView, nonce: string, origins: string[]): string {
  const e = escapeHtml;
  const amount = view.amount === null ? '—' : rupees(view.amount);
  // An empty contact stays empty instead of becoming a lone "+91", and the filter drops empty
  // parts, so no stray separator appears. Each part is escaped before joining.
  const prefill = [view.contact && `+91 ${view.contact}`, view.email].filter(Boolean).map((p) => e(p));
  // In the script, `done` is set by the first answer and blocks later ones. While a payment is
  // under way the buttons are disabled too, so it cannot be closed halfway. A known problem
  // answers without a request; a refusal by the server gives code 1, a failed or unreadable
  // response code 0. The web view gets JSON text, windows get the object, posted once for each
  // origin, since the browser delivers only the post whose origin matches the target.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1f2937; background: #f3f4f6; }
  header { background: #0b5fff; color: #fff; padding: 18px 20px; }
  header .merchant { font-size: 18px; font-weight: 600; }
  header .description { opacity: 0.9; margin-top: 4px; }
  header .amount { font-size: 28px; font-weight: 700; margin-top: 12px; }
  main { padding: 20px; }
  .test { background: #fef3c7; color: #92400e; padding: 8px 12px; border-radius: 6px; font-size: 13px; }
  .prefill { margin: 16px 0; color: #4b5563; }
  .problem { background: #fee2e2; color: #991b1b; padding: 10px 12px; border-radius: 6px; margin: 12px 0; }
  button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px; border-radius: 6px;
    border: 1px solid #d1d5db; background: #fff; cursor: pointer; }
  button.pay { background: #16a34a; border-color: #16a34a; color: #fff; font-weight: 600; }
  button:disabled { opacity: 0.5; cursor: default; }
  #status { margin-top: 12px; min-height: 1.2em; font-weight: 600; }
</style>
</head>
<body>
<header>
  <div class="merchant" data-testid="checkout-name">${e(view.name)}</div>
  <div class="description" data-testid="checkout-description">${e(view.description)}</div>
  <div class="amount" data-testid="checkout-amount">${e(amount)}</div>
</header>
<main>
  <div class="test">Test mode: no money moves.</div>
  <div class="prefill" data-testid="checkout-prefill">${prefill.join(' · ')}</div>
  ${view.problem === null ? '' : `<div class="problem" role="alert" data-testid="checkout-problem">${e(view.problem)}</div>`}
  <button class="pay" id="pay" data-testid="checkout-pay">Pay</button>
  <button id="fail" data-testid="checkout-fail">Fail</button>
  <button id="wallet" data-testid="checkout-wallet">External wallet</button>
  <button id="close" data-testid="checkout-close-page">Close</button>
  <div id="status" role="status" data-testid="checkout-status"></div>
</main>
<script nonce="${nonce}">
(function () {
  var ORDER_ID = ${scriptJson(view.orderId)};
  var PROBLEM = ${scriptJson(view.problem)};
  var ORIGINS = ${scriptJson(origins)};
  var ERRORS = ${scriptJson(CHECKOUT_ERRORS)};
  var done = false;
  var buttons = ['pay', 'fail', 'wallet', 'close'].map(function (id) { return document.getElementById(id); });
  function status(text) { document.getElementById('status').textContent = text; }
  function answer(message, shown) {
    if (done) return;
    done = true;
    buttons.forEach(function (b) { b.disabled = true; });
    status(shown);
    message.type = 'ruvelo-checkout';
    message.orderId = ORDER_ID;
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
    [window.parent !== window ? window.parent : null, window.opener].forEach(function (target) {
      if (!target) return;
      ORIGINS.forEach(function (origin) { try { target.postMessage(message, origin); } catch (e) {} });
    });
  }
  function fail(code, description) {
    answer({ event: 'payment.error', code: code, description: description }, description);
  }
  document.getElementById('pay').addEventListener('click', function () {
    if (done) return;
    if (PROBLEM !== null) { fail(ERRORS.invalidOptions, PROBLEM); return; }
    buttons.forEach(function (b) { b.disabled = true; });
    status('Paying…');
    fetch('/checkout/pay', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: ORDER_ID })
    }).then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); })
      .then(function (res) {
        if (!res.ok) { fail(ERRORS.invalidOptions, res.body.message || 'The payment was refused.'); return; }
        answer({ event: 'payment.success', paymentId: res.body.paymentId, orderId: res.body.orderId,
          signature: res.body.signature }, 'Payment successful');
      })
      .catch(function () { fail(ERRORS.network, 'No connection to the payment server.'); });
  });
  document.getElementById('fail').addEventListener('click', function () { fail(ERRORS.failed, 'Payment failed'); });
  document.getElementById('wallet').addEventListener('click', function () {
    answer({ event: 'payment.external_wallet', wallet: 'paytm' }, 'Opening the wallet');
  });
  document.getElementById('close').addEventListener('click', function () {
    fail(ERRORS.cancelled, 'Payment cancelled');
  });
})();
</script>
</body>
</html>
`;
}

/**
 * GET /checkout (the test-mode payment page) and POST /checkout/pay (its "Pay"): the local stand-in for the
 * gateway's checkout, in development without a gateway only. Nothing of it exists in production.
 */
export function registerTestCheckout(app: FastifyInstance, ctx: ServerContext): void {
  // Decided once, at registration. If either condition holds, neither route is added.
  if (ctx.settings.production || ctx.settings.gateway !== null) return;
  app.get(
    '/checkout',
    answering(async (request, reply) => {
      const view = await viewOf(ctx, request.query);
      // Taken from the address this request used, so a page in a window of the same server can be
      // answered on whatever host and port it was opened.
      const own = `${request.protocol}://${request.host}`;
      const { appOrigins } = ctx.settings;
      const origins = [own, ...appOrigins];
      const nonce = pageNonce();
      // The same nonce goes into the script tag and to sendPage. The app origins serve twice: they
      // may frame the page, and the script posts its answer to them.
      return sendPage(reply, checkoutPage(view, nonce, origins), nonce, ["'self'", ...appOrigins].join(' '));
    }),
  );

  app.post(
    '/checkout/pay',
    answering(async (request, reply) => {
      const orderId = text(bodyMap(request), 'orderId', { max: 100 });
      // An empty id is a bad request (400), kept apart from an id that no order has (404).
      if (orderId === '') throw badRequest('"orderId" is required.');
      // The order counts as paid on the server before the app hears of it, as a gateway's webhook does.
      const paymentId = `pay_${randomId(14)}`;
      const order = await ctx.records.orders.get(orderId);
      if (!order) throw notFound(`No order ${orderId}.`);
      // Tested before granting, so a second attempt leaves the first payment id on the order.
      if (order.status !== 'created')
        throw new HttpError(400, 'failed-precondition', `The order ${orderId} is ${order.status} already.`);
      // Awaited before the reply: by the time the app holds the signature, verification finds the
      // order paid. If granting throws, no signature is sent.
      await grantPayment(ctx, orderId, paymentId, 'test-checkout');
      ctx.log(`checkout: order ${order.orderId} paid (${rupees(order.amount)}) as ${paymentId}`);
      // Signed over the same two ids that were just granted; the page passes all three values on
      // unchanged.
      return reply.send({ paymentId, orderId, signature: checkoutSignature(ctx, orderId, paymentId) });
    }),
  );
}
