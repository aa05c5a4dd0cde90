import type { FastifyInstance } from 'fastify';
import { optionalCaller } from './auth';
import {
  ANALYTICS_KINDS,
  type AnalyticsKind,
  type JsonMap,
  type Records,
  type ServerContext,
} from './context';
import { badRequest } from './errors';
import { bodyMap, bool, mapOrNull, text, valueOf } from './http';
import { clientAddress, takeLimit } from './limits';
import type { Limit } from './outsideSettings';

/**
 * Widened to plain strings so that `includes` accepts a kind that has not been checked yet.
 */
const KINDS: readonly string[] = ANALYTICS_KINDS;
/**
 * Anchored at both ends, and a slash is not among the characters: "news-1" passes, "/topics/news"
 * does not.
 */
const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;

/** An optional list of texts, cut to its last `maxItems`; anything else in the list is refused. */
function textList(map: JsonMap, key: string, limits: { maxItems: number; maxLength: number }): string[] {
  // Every entry is checked before the list is cut, so one overlong line refuses the body even if
  // the cut would have dropped it.
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (
    !Array.isArray(value) ||
    !value.every((line) => typeof line === 'string' && line.length <= limits.maxLength)
  )
    throw badRequest(`"${key}" must be a list of texts of at most ${limits.maxLength} characters.`);
  // With `maxItems` 200, a list of 250 keeps entries 51 to 250 and a shorter one stays whole. The
  // limit must be above 0, since `slice(-0)` keeps everything.
  return (value as string[]).slice(-limits.maxItems);
}

/** The largest body each recording route takes (a larger one is refused with 413). */
const BODY_LIMITS = { topic: 4 * 1024, analytics: 16 * 1024, crash: 256 * 1024, link: 8 * 1024 } as const;

/**
 * Topics, analytics, crash reports and opened links: recorded for the console, signed in or not. Anyone may post
 * them, so each body is capped, analytics and crash reports are counted per client address, and the outbox
 * worker removes them after the retention period.
 */
export function registerRecording(app: FastifyInstance, ctx: ServerContext): void {
  const limits = ctx.settings.anonymousLimits;
  /**
   * A route that records its body, with the caller's uid when one is signed in, and answers `{}`; with a limit,
   * the count and the record are one transaction.
   */
  const recording = (
    url: string,
    bodyLimit: number,
    limit: { of: Limit; bucket: string; what: string } | null,
    record: (records: Records, uid: string | null, body: JsonMap) => Promise<unknown>,
  ): void => {
    app.post(url, { bodyLimit }, async (request) => {
      const caller = await optionalCaller(ctx, request);
      const body = bodyMap(request);
      if (limit === null || limit.of.max <= 0) {
        await record(ctx.records, caller?.uid ?? null, body);
        return {};
      }
      const bucket = `${limit.bucket}:${clientAddress(ctx, request)}`;
      await ctx.storage.transaction(async (tx) => {
        await takeLimit(tx, ctx, limit.of, bucket, limit.what);
        await record(tx.records, caller?.uid ?? null, body);
      });
      return {};
    });
  };

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    recording(`/v1/messaging/${action}`, BODY_LIMITS.topic, null, async (records, uid, body) => {
      const topic = text(body, 'topic', { max: 900 });
      if (!TOPIC.test(topic)) throw badRequest('A topic is letters, digits and "-_.~%".');
      await records.topics.append({ uid, topic, action });
    });
  }

  const analyticsLimit = {
    of: limits.analyticsPerAddress,
    bucket: 'analytics',
    what: 'Too many analytics events from this network',
  };
  recording('/v1/analytics', BODY_LIMITS.analytics, analyticsLimit, async (records, uid, body) => {
    const kind = body.kind;
    if (typeof kind !== 'string' || !KINDS.includes(kind)) {
      throw badRequest(`"kind" must be one of ${KINDS.join(', ')}.`);
    }
    await records.analytics.append({
      uid,
      kind: kind as AnalyticsKind,
      name: text(body, 'name', { max: 200, optional: true }),
      params: mapOrNull(body, 'params'),
      value: valueOf(body, 'value'),
    });
  });

  const crashLimit = {
    of: limits.crashesPerAddress,
    bucket: 'crash',
    what: 'Too many crash reports from this network',
  };
  recording('/v1/crash', BODY_LIMITS.crash, crashLimit, (records, uid, body) =>
    records.crashes.append({
      uid,
      message: text(body, 'message', { max: 20_000 }),
      stack: text(body, 'stack', { max: 100_000, optional: true }) ?? '',
      fatal: bool(body, 'fatal', false),
      keys: mapOrNull(body, 'keys') ?? {},
      userId: text(body, 'userId', { max: 200, optional: true }),
      logs: textList(body, 'logs', { maxItems: 200, maxLength: 2000 }),
    }),
  );

  recording('/v1/links', BODY_LIMITS.link, null, (records, uid, body) =>
    records.links.append({
      uid,
      url: text(body, 'url', { max: 4000 }),
      opened: bool(body, 'opened', true),
    }),
  );
}
