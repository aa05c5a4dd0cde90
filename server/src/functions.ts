/*
 * Answers calls to named functions on one POST route: it resolves the caller, finds the handler by
 * name, checks that the body's data is a map and wraps the handler's result in data again. The
 * handlers make a payment order at the gateway, or queue a mail or a staff post. The two that
 * queue do so inside a storage transaction and hand the queued id to dispatch once that has
 * resolved. A bad argument throws before the order is made or the message queued.
 */
import type { FastifyInstance } from 'fastify';
import { requireCaller } from './auth';
import { createPaymentOrder } from './gateway';
import type { JsonMap, ServerContext } from './context';
import { HttpError, badRequest } from './errors';
import { bodyMap, mapOrNull, text } from './http';
import { isJsonMap } from './json';
import { takeLimit } from './limits';
import { renderMail } from './mail/kinds';
import { queueMail, queuePost } from './outbox/messages';
import { STAFF_CHANNELS } from './outsideSettings';
import type { Caller } from './rules';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A call's map: a mail's parameters or a staff post's text are the longest. */
const FUNCTION_BODY_LIMIT = 64 * 1024;

/**
 * Equals 100,000 rupees, as 100 paise make one; an order of exactly this amount still passes.
 */
const MAX_ORDER_PAISE = 10_000_000;

type Handler = (ctx: ServerContext, caller: Caller, data: JsonMap) => Promise<JsonMap>;

const HANDLERS: Record<string, Handler> = {
  async createOrder(ctx, caller, data) {
    const amount = data.amount;
    // Number.isInteger also turns away NaN and the infinities; 99.5 fails, while 1 and the maximum
    // pass.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > MAX_ORDER_PAISE) {
      throw badRequest('"amount" must be whole paise, more than 0.');
    }
    const currency = text(data, 'currency', { max: 8 });
    if (currency !== 'INR') throw badRequest('"currency" must be "INR".');
    const planName = text(data, 'planName', { max: 200 });
    const order = await createPaymentOrder(ctx, caller.uid, { amount, currency, planName });
    ctx.log(`order ${order.orderId}: ${amount} paise for "${planName}" by ${caller.uid}`);
    return { orderId: order.orderId };
  },

  async sendEmail(ctx, caller, data) {
    const kind = text(data, 'kind', { max: 40 });
    const params = mapOrNull(data, 'params') ?? {};
    // The recipient's check (a job application counted), the daily limit and the queued mail: one transaction.
    const queued = await ctx.storage.transaction(async (tx) => {
      // tx is spread last, so its members replace those of the same name in ctx, and renderMail
      // works inside the transaction.
      const inTx: ServerContext = { ...ctx, ...tx };
      const mail = await renderMail(inTx, caller, kind, params);
      // Comes after renderMail because the limit is the mail's own daily number. The key joins
      // kind and uid, so one caller's kinds are counted apart.
      await takeLimit(
        tx,
        ctx,
        { max: mail.daily, windowMs: DAY_MS },
        `mail:${kind}:${caller.uid}`,
        `Too many mails of this kind today`,
      );
      return queueMail(tx, ctx, {
        uid: caller.uid,
        kind,
        from: mail.from,
        to: mail.to,
        subject: mail.subject,
        html: mail.html,
      });
    });
    await ctx.dispatch([queued.id]);
    return {};
  },

  async sendSlackMessage(ctx, caller, data) {
    const channelName = text(data, 'channelName', { max: 100 });
    if (!STAFF_CHANNELS.includes(channelName)) {
      throw badRequest(`"${channelName.slice(0, 100)}" is not a staff channel.`);
    }
    const message = text(data, 'message', { max: 40_000 });
    const queued = await ctx.storage.transaction((tx) =>
      queuePost(tx, ctx, { uid: caller.uid, channelName, message }),
    );
    await ctx.dispatch([queued.id]);
    return {};
  },
};

/** The callable functions: POST /v1/functions/:name {data} → {data}. */
export function registerFunctions(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/functions/:name', { bodyLimit: FUNCTION_BODY_LIMIT }, async (request) => {
    const { name } = request.params as { name: string };
    const caller = await requireCaller(ctx, request);
    // A plain lookup would also find inherited members: the name "toString" would yield a function
    // and be called as a handler.
    const handler = Object.prototype.hasOwnProperty.call(HANDLERS, name) ? HANDLERS[name] : undefined;
    if (!handler) throw new HttpError(404, 'not-found', `No function "${name.slice(0, 100)}".`);
    const data = bodyMap(request).data;
    if (!isJsonMap(data)) throw badRequest('"data" must be a map.');
    return { data: await handler(ctx, caller, data) };
  });
}
