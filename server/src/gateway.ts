import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import Razorpay from 'razorpay';
import { requireCaller } from './auth';
import { checkoutSignature, sameHex } from './checkout';
import type { OrderRecord, ServerContext } from './context';
import { HttpError, badRequest, notFound } from './errors';
import { bodyMap, text } from './http';
import { isJsonMap } from './json';
import { type PurchaseState, applyPurchase, purchaseState } from './purchases';
import { storedPlans } from './rules/payments';
import type { GatewaySettings } from './settings';
import { localIso } from './time';

/** A payment as the gateway's API reports it (the fields we act on). */
export interface GatewayPayment {
  id: string;
  order_id: string | null;
  /** Paise. */
  amount: number;
  currency: string;
  /** "created", "authorized", "captured", "refunded", "failed". */
  status: string;
}

/** The gateway's REST API as the server uses it. */
export interface GatewayApi {
  createOrder(order: {
    amount: number;
    currency: string;
    receipt: string;
    notes: Record<string, string>;
  }): Promise<{ id: string }>;
  fetchPayment(paymentId: string): Promise<GatewayPayment>;
}

/** A call to the gateway that failed: its answer is logged, the app hears only that the gateway failed. */
function gatewayFailure(ctx: ServerContext, what: string, error: unknown): HttpError {
  const detail =
    typeof error === 'object' && error !== null && 'statusCode' in error
      ? `${String((error as { statusCode: unknown }).statusCode)} ${JSON.stringify((error as { error?: unknown }).error ?? null)}`
      : error instanceof Error
        ? error.message
        : String(error);
  ctx.log(`gateway: ${what} failed: ${detail}`);
  return new HttpError(503, 'unavailable', 'The payment gateway could not be reached; try again.');
}

/** The gateway's official SDK, pointed at `apiUrl` (its own host unless told otherwise, e.g. a local fake). */
export function razorpayApi(settings: GatewaySettings): GatewayApi {
  const instance = new Razorpay({ key_id: settings.keyId, key_secret: settings.keySecret });
  // The SDK's host is fixed; its HTTP client is the one place to point it elsewhere.
  const rq = (instance as unknown as { api: { rq: { defaults: { baseURL: string; timeout: number } } } }).api
    .rq;
  rq.defaults.baseURL = settings.apiUrl.replace(/\/+$/, '');
  rq.defaults.timeout = 15_000;
  return {
    async createOrder(order) {
      const created = (await instance.orders.create(order)) as { id: string };
      return { id: created.id };
    },
    async fetchPayment(paymentId) {
      const p = (await instance.payments.fetch(paymentId)) as unknown as Record<string, unknown>;
      return {
        id: String(p.id),
        order_id: typeof p.order_id === 'string' ? p.order_id : null,
        amount: Number(p.amount),
        currency: String(p.currency),
        status: String(p.status),
      };
    },
  };
}

/** The gateway a context works with: the configured one, or null for the local test checkout. */
const apis = new WeakMap<ServerContext, GatewayApi>();
export function gatewayOf(ctx: ServerContext): GatewayApi | null {
  const settings = ctx.settings.gateway;
  if (settings === null) return null;
  let api = apis.get(ctx);
  if (!api) {
    api = razorpayApi(settings);
    apis.set(ctx, api);
  }
  return api;
}

/**
 * Makes the order of a purchase. With the gateway, the plan named must be on sale and the amount asked must be its
 * price: the order is made at the server's price through the gateway, and kept under the gateway's order id.
 */
export async function createPaymentOrder(
  ctx: ServerContext,
  uid: string,
  asked: { amount: number; currency: string; planName: string },
): Promise<OrderRecord> {
  const api = gatewayOf(ctx);
  if (api === null) return ctx.records.orders.create({ uid, ...asked });
  const plan = (await storedPlans(ctx)).find((p) => p.name === asked.planName);
  if (!plan) throw badRequest(`"${asked.planName.slice(0, 200)}" is not a plan on sale.`);
  if (plan.paise !== asked.amount) throw badRequest('The amount is not the price of the plan.');
  let created: { id: string };
  try {
    created = await api.createOrder({
      amount: plan.paise,
      currency: 'INR',
      receipt: `rcpt_${crypto.randomBytes(8).toString('hex')}`,
      notes: { uid, planName: plan.name },
    });
  } catch (error) {
    throw gatewayFailure(ctx, 'creating an order', error);
  }
  return ctx.records.orders.create({
    orderId: created.id,
    uid,
    amount: plan.paise,
    currency: 'INR',
    planName: plan.name,
  });
}

/**
 * Grants a confirmed payment once: its id enters the ledger, its order becomes paid and what it bought is applied
 * (credits, the verification plan's record, the membership's end date), in one transaction. A payment confirmed
 * before (by the app, the webhook, the test checkout or another process) grants nothing again. Answers whether
 * this call granted it.
 */
export async function grantPayment(
  ctx: ServerContext,
  orderId: string,
  paymentId: string,
  source: string,
): Promise<boolean> {
  const granted = await ctx.storage.transaction(async (tx) => {
    const order = await tx.records.orders.get(orderId);
    if (!order) throw notFound(`No order ${orderId}.`);
    if (!(await tx.ledger.enter({ paymentId, orderId, source, at: localIso(ctx.now()) }))) {
      const entry = await tx.ledger.get(paymentId);
      if (entry?.orderId !== orderId) throw badRequest('The payment is of another order.');
      return false;
    }
    // A second payment of an order that is paid already is kept in the ledger (to be refunded), granting nothing.
    if (order.status !== 'created') return false;
    const paid = await tx.records.orders.markPaid(orderId, paymentId);
    await applyPurchase(ctx, tx, paid, paymentId, checkoutSignature(ctx, orderId, paymentId));
    return true;
  });
  if (granted) ctx.log(`payment ${paymentId} of order ${orderId} granted (${source})`);
  return granted;
}

/** Payment states in which the money is the merchant's (authorised payments are captured by the gateway). */
const PAID_STATES = ['captured', 'authorized'];

/**
 * The app's report of a payment, checked before anything is granted: the signature is the gateway's for this
 * order and payment (compared in constant time), then the payment fetched from the gateway must be paid, for the
 * same order and the same amount.
 */
export async function confirmPayment(
  ctx: ServerContext,
  uid: string,
  report: { orderId: string; paymentId: string; signature: string },
): Promise<OrderRecord> {
  const invalid = (message: string) => new HttpError(400, 'failed-precondition', message);
  const { orderId, paymentId, signature } = report;
  const order = await ctx.records.orders.get(orderId);
  if (!order || order.uid !== uid) throw notFound(`No order ${orderId.slice(0, 100)} of yours.`);
  if (!sameHex(signature, checkoutSignature(ctx, orderId, paymentId)))
    throw invalid('The payment signature is not valid.');
  const api = gatewayOf(ctx);
  if (api === null) {
    // The local test checkout grants on its own "Pay"; a confirmation only checks it did.
    if (order.paymentId !== paymentId) throw invalid('The payment is not of this order.');
    return order;
  }
  let payment: GatewayPayment;
  try {
    payment = await api.fetchPayment(paymentId);
  } catch (error) {
    throw gatewayFailure(ctx, `fetching payment ${paymentId}`, error);
  }
  if (payment.order_id !== orderId) throw invalid('The payment is not of this order.');
  if (payment.amount !== order.amount || payment.currency !== order.currency)
    throw invalid('The payment is not of the amount of the order.');
  if (!PAID_STATES.includes(payment.status)) throw invalid(`The payment is ${payment.status}, not paid.`);
  await grantPayment(ctx, orderId, paymentId, 'app');
  return (await ctx.records.orders.get(orderId)) as OrderRecord;
}

/** The gateway events that mean an order has its money. */
const GRANTING_EVENTS = ['payment.captured', 'order.paid'];

/**
 * The gateway's webhook: the body is trusted only when its HMAC-SHA256 with the webhook secret is the signature
 * header; a captured payment of one of our orders, for its amount, is granted (once, whoever confirms first).
 */
async function handleWebhook(ctx: ServerContext, raw: Buffer, signature: unknown): Promise<string> {
  const secret = ctx.settings.gateway?.webhookSecret;
  if (!secret) throw notFound('No webhook here.');
  const expected = crypto.createHmac('sha256', secret).update(raw).digest('hex');
  if (typeof signature !== 'string' || !sameHex(signature, expected))
    throw new HttpError(400, 'invalid-argument', 'The webhook signature is not valid.');
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw badRequest('The webhook body is not JSON.');
  }
  if (!isJsonMap(body) || typeof body.event !== 'string') throw badRequest('Not a gateway event.');
  if (!GRANTING_EVENTS.includes(body.event)) return 'ignored';
  const payload = isJsonMap(body.payload) ? body.payload : {};
  const paymentBox = isJsonMap(payload.payment) ? payload.payment : {};
  const entity = isJsonMap(paymentBox.entity) ? paymentBox.entity : null;
  if (entity === null || typeof entity.id !== 'string' || typeof entity.order_id !== 'string')
    throw badRequest('The event names no payment of an order.');
  const order = await ctx.records.orders.get(entity.order_id);
  if (!order) {
    ctx.log(`gateway webhook: ${body.event} of an unknown order ${entity.order_id.slice(0, 100)}`);
    return 'unknown order';
  }
  if (entity.amount !== order.amount || entity.currency !== order.currency || entity.status !== 'captured') {
    ctx.log(`gateway webhook: payment ${entity.id.slice(0, 100)} does not pay order ${order.orderId}`);
    return 'not granted';
  }
  return (await grantPayment(ctx, order.orderId, entity.id, 'webhook')) ? 'granted' : 'granted already';
}

/**
 * POST /v1/payments/confirm (the app, after the checkout's success; answered with the household's stored credits
 * or the cook's membership end date once the purchase is applied) and POST /v1/payments/webhook (the gateway;
 * only with the gateway configured).
 */
export function registerPayments(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/payments/confirm', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = bodyMap(request);
    const order = await confirmPayment(ctx, caller.uid, {
      orderId: text(body, 'orderId', { max: 100 }),
      paymentId: text(body, 'paymentId', { max: 100 }),
      signature: text(body, 'signature', { max: 200 }),
    });
    // What the purchase left stored, so the app shows it without writing it itself.
    const state: PurchaseState = await purchaseState(ctx, order);
    return { orderId: order.orderId, paymentId: order.paymentId, status: order.status, ...state };
  });

  if (ctx.settings.gateway === null) return;
  void app.register(async (scope) => {
    // The signature is over the exact bytes sent, so the body is kept as it came.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    scope.post('/v1/payments/webhook', async (request) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      return { status: await handleWebhook(ctx, raw, request.headers['x-razorpay-signature']) };
    });
  });
}
