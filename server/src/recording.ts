/*
 * Registers the POST routes that append what an app reports to the lists in `ctx.records`. Every
 * route goes through one wrapper, which looks up the optional caller, passes its uid and the body
 * to the route's own function and answers once that has finished. Those functions check the fields
 * while building the entry, so a refused body appends nothing.
 */
import type { FastifyInstance } from 'fastify';
import { optionalCaller } from './auth';
import { ANALYTICS_KINDS, type AnalyticsKind, type JsonMap, type ServerContext } from './context';
import { badRequest } from './errors';
import { bodyMap, bool, mapOrNull, text, valueOf } from './http';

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

/** Topics, analytics, crash reports and opened links: recorded for the console, signed in or not. */
export function registerRecording(app: FastifyInstance, ctx: ServerContext): void {
  /** A route that records its body, with the caller's uid when one is signed in, and answers `{}`. */
  const recording = (url: string, record: (uid: string | null, body: JsonMap) => Promise<unknown>): void => {
    app.post(url, async (request) => {
      const caller = await optionalCaller(ctx, request);
      // Awaited inside the async handler, so a check that throws, at once or later, fails the
      // request instead of being answered with `{}`.
      await record(caller?.uid ?? null, bodyMap(request));
      return {};
    });
  };

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    recording(`/v1/messaging/${action}`, async (uid, body) => {
      const topic = text(body, 'topic', { max: 900 });
      if (!TOPIC.test(topic)) throw badRequest('A topic is letters, digits and "-_.~%".');
      await ctx.records.topics.append({ uid, topic, action });
    });
  }

  recording('/v1/analytics', async (uid, body) => {
    const kind = body.kind;
    // Must come before the cast to `AnalyticsKind` below, which checks nothing at run time.
    if (typeof kind !== 'string' || !KINDS.includes(kind)) {
      throw badRequest(`"kind" must be one of ${KINDS.join(', ')}.`);
    }
    await ctx.records.analytics.append({
      uid,
      kind: kind as AnalyticsKind,
      name: text(body, 'name', { max: 200, optional: true }),
      params: mapOrNull(body, 'params'),
      value: valueOf(body, 'value'),
    });
  });

  // A report without a stack or keys is stored with '' and {}, so readers of the list need not
  // handle null for those two.
  recording('/v1/crash', (uid, body) =>
    ctx.records.crashes.append({
      uid,
      message: text(body, 'message', { max: 20_000 }),
      stack: text(body, 'stack', { max: 100_000, optional: true }) ?? '',
      fatal: bool(body, 'fatal', false),
      keys: mapOrNull(body, 'keys') ?? {},
      userId: text(body, 'userId', { max: 200, optional: true }),
      logs: textList(body, 'logs', { maxItems: 200, maxLength: 2000 }),
    }),
  );

  recording('/v1/links', (uid, body) =>
    ctx.records.links.append({
      uid,
      url: text(body, 'url', { max: 4000 }),
      opened: bool(body, 'opened', true),
    }),
  );
}
