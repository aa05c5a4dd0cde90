import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap, JsonValue, ServerContext } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { bodyMap } from '../http';
import { hasOwn, isJsonMap } from '../json';
import { answering, queryText } from './respond';
import { reviewQueue } from './review';

type Handler = (request: FastifyRequest) => object | Promise<object>;

/** Runs a handler and answers its result, or its failure as `{code, message}`. */
function answer(ctx: ServerContext, handler: Handler) {
  return answering(async (request, reply) => reply.send(await handler(request)));
}

/** `?limit=`: 1 to 1000, 200 when absent. */
export function listLimit(query: unknown): number {
  const text = queryText(query, 'limit');
  if (text === undefined) return 200;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 1000)
    throw badRequest('"limit" must be a whole number from 1 to 1000.');
  return n;
}

/**
 * A phone number as "+" and digits. A "+" typed into an address unencoded arrives as a blank, and a bare
 * 10-digit number is taken as Indian.
 */
export function normalisePhone(text: string): string {
  const trimmed = text.replace(/^ (?=\d)/, '+').trim();
  const phone = /^\d{10}$/.test(trimmed) ? `+91${trimmed}` : trimmed;
  if (!/^\+\d{8,15}$/.test(phone)) throw badRequest('"phone" must be a number such as +919000000001.');
  return phone;
}

/** The remote configuration keys the console may switch, with the check of each value. */
export const CONFIG_SWITCHES: Readonly<Record<string, (value: JsonValue) => boolean>> = {
  isUnderMaintenance: (v) => typeof v === 'boolean',
  /** Makes the local app attestation fail, to try the app's road when a device is not trusted. */
  appCheckFails: (v) => typeof v === 'boolean',
  androidForcedVersionCode: (v) => Number.isInteger(v) && (v as number) >= 0,
  androidLatestVersionCode: (v) => Number.isInteger(v) && (v as number) >= 0,
  iOSForcedVersionCode: (v) => Number.isInteger(v) && (v as number) >= 0,
  iOSLatestVersionCode: (v) => Number.isInteger(v) && (v as number) >= 0,
};

const BOOLEAN_SWITCHES = ['isUnderMaintenance', 'appCheckFails'];

/** Checks every change before any is made: an unknown key or a value of the wrong type changes nothing. */
export function checkConfigChange(body: JsonMap): JsonMap {
  const keys = Object.keys(body);
  if (keys.length === 0) throw badRequest('Send at least one setting to change.');
  for (const key of keys) {
    const check = hasOwn(CONFIG_SWITCHES, key) ? CONFIG_SWITCHES[key] : undefined;
    if (check === undefined) {
      throw badRequest(
        `"${key.slice(0, 100)}" cannot be changed here; the switches are ${Object.keys(CONFIG_SWITCHES).join(', ')}.`,
      );
    }
    if (!check(body[key])) {
      throw badRequest(
        BOOLEAN_SWITCHES.includes(key)
          ? `"${key}" must be true or false.`
          : `"${key}" must be a whole number of 0 or more.`,
      );
    }
  }
  return body;
}

/** What staff may do to a cook, and from which states. */
const STAFF_ACTIONS = {
  activate: { status: 'active', from: ['in-review', 'blocked', 'active'] },
  block: { status: 'blocked', from: ['new-cook', 'in-review', 'active', 'in-active', 'blocked'] },
} as const;

const COOK_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Sets a cook's status, against the version read, so that an edit the cook saves meanwhile is never lost: the
 * change is made again on the newer record.
 */
export async function setCookStatus(
  ctx: ServerContext,
  uid: string,
  action: keyof typeof STAFF_ACTIONS,
): Promise<JsonMap> {
  if (!COOK_ID.test(uid)) throw badRequest('Not a cook id.');
  const { status, from } = STAFF_ACTIONS[action];
  const path = `cooks/${uid}`;
  for (let attempt = 0; attempt < 5; attempt++) {
    const doc = await ctx.store.get(path);
    if (!doc) throw notFound(`No cook ${uid}.`);
    const current = typeof doc.data.status === 'string' ? doc.data.status : 'new-cook';
    if (!(from as readonly string[]).includes(current)) {
      throw new HttpError(
        400,
        'failed-precondition',
        `A cook in "${current}" cannot be made "${status}" here.`,
      );
    }
    if (current === status) return { uid, status };
    try {
      await ctx.store.commit([{ path, version: doc.version }], [{ path, data: { ...doc.data, status } }]);
      ctx.log(`console: cook ${uid} ${current} → ${status}`);
      return { uid, status };
    } catch (error) {
      if (!(error instanceof HttpError && error.code === 'aborted')) throw error;
    }
  }
  throw new HttpError(409, 'aborted', 'The cook changed too often meanwhile; try again.');
}

/** The console's JSON API under /console/api. */
export function registerConsoleApi(app: FastifyInstance, ctx: ServerContext): void {
  // One-time codes are shown only by a development console, never in production.
  const codes = ctx.settings.production
    ? {}
    : { otps: async (limit: number) => ({ otps: await ctx.records.otps.list(limit) }) };
  const lists = {
    ...codes,
    staff: async (limit: number) => ({ actions: await ctx.staff.actions(limit) }),
    mails: async (limit: number) => ({ mails: await ctx.records.mails.list(limit) }),
    slack: async (limit: number) => ({ posts: await ctx.records.slackPosts.list(limit) }),
    analytics: async (limit: number) => ({ analytics: await ctx.records.analytics.list(limit) }),
    crashes: async (limit: number) => ({ crashes: await ctx.records.crashes.list(limit) }),
    links: async (limit: number) => ({ links: await ctx.records.links.list(limit) }),
    topics: async (limit: number) => ({ topics: await ctx.records.topics.list(limit) }),
    orders: async (limit: number) => ({ orders: await ctx.records.orders.list(limit) }),
  };
  for (const [name, list] of Object.entries(lists)) {
    app.get(
      `/console/api/${name}`,
      answer(ctx, (request) => list(listLimit(request.query))),
    );
  }

  if (!ctx.settings.production)
    app.get(
      '/console/api/otp',
      answer(ctx, async (request) => {
        const phone = normalisePhone(queryText(request.query, 'phone') ?? '');
        // the log keeps the newest first
        const otp = (await ctx.records.otps.list(1000)).find((o) => o.phoneNumber === phone);
        if (!otp) throw notFound(`No code was sent to ${phone}.`);
        return { otp };
      }),
    );

  app.get(
    '/console/api/cooks/review',
    answer(ctx, async () => ({ cooks: await reviewQueue(ctx) })),
  );

  for (const action of ['activate', 'block'] as const) {
    app.post(
      `/console/api/cooks/:uid/${action}`,
      answer(ctx, (request) => setCookStatus(ctx, (request.params as { uid: string }).uid, action)),
    );
  }

  const config = async (): Promise<JsonMap> => {
    const value = await ctx.tree.get('appConfig');
    return isJsonMap(value) ? value : {};
  };
  app.get(
    '/console/api/config',
    answer(ctx, async () => ({ config: await config() })),
  );
  app.post(
    '/console/api/config',
    answer(ctx, async (request) => {
      const change = checkConfigChange(bodyMap(request));
      const next = { ...(await config()), ...change };
      await ctx.tree.set('appConfig', next);
      ctx.log(`console: configuration changed: ${JSON.stringify(change)}`);
      return { config: next };
    }),
  );
}
