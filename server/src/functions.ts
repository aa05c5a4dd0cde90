import type { FastifyInstance } from 'fastify';
import { requireCaller } from './auth';
import { createPaymentOrder } from './gateway';
import type { JsonMap, ServerContext } from './context';
import { HttpError, badRequest } from './errors';
import { bodyMap, text } from './http';
import { isJsonMap } from './json';
import type { Caller } from './rules';
import { mayMail } from './rules';
import { recordJobApplication } from './rules/jobApplications';

/** The staff channels the app posts to. */
export const SLACK_CHANNELS: readonly string[] = [
  'appAlert',
  'cookProfileChange',
  'appFeedback',
  'cookRegistered',
  'callByUser',
  'cookReported',
  'cookReview',
  'cookSubmitted',
];

const MAX_ORDER_PAISE = 10_000_000;

type Handler = (ctx: ServerContext, caller: Caller, data: JsonMap) => Promise<JsonMap>;

const HANDLERS: Record<string, Handler> = {
  async createOrder(ctx, caller, data) {
    const amount = data.amount;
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
    const mail = {
      senderEmail: text(data, 'senderEmail', { max: 254 }),
      senderName: text(data, 'senderName', { max: 200 }),
      recipientEmail: text(data, 'recipientEmail', { max: 254 }),
      subject: text(data, 'subject', { max: 500 }),
      content: text(data, 'content', { max: 200_000 }),
    };
    // Not to the caller's own address: only a cook's job application, to the household's alert.
    if (!(await mayMail(ctx, caller, mail.recipientEmail))) await recordJobApplication(ctx, caller, mail);
    await ctx.records.mails.append({ uid: caller.uid, ...mail });
    return {};
  },

  async sendSlackMessage(ctx, caller, data) {
    const channelName = text(data, 'channelName', { max: 100 });
    if (!SLACK_CHANNELS.includes(channelName)) {
      throw badRequest(`"${channelName.slice(0, 100)}" is not a staff channel.`);
    }
    const message = text(data, 'message', { max: 40_000 });
    await ctx.records.slackPosts.append({ uid: caller.uid, channelName, message });
    return {};
  },
};

/** The callable functions: POST /v1/functions/:name {data} → {data}. */
export function registerFunctions(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/functions/:name', async (request) => {
    const { name } = request.params as { name: string };
    const caller = await requireCaller(ctx, request);
    const handler = Object.prototype.hasOwnProperty.call(HANDLERS, name) ? HANDLERS[name] : undefined;
    if (!handler) throw new HttpError(404, 'not-found', `No function "${name.slice(0, 100)}".`);
    const data = bodyMap(request).data;
    if (!isJsonMap(data)) throw badRequest('"data" must be a map.');
    return { data: await handler(ctx, caller, data) };
  });
}
