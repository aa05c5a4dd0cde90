/*
 * Serves the console's list of outbox messages and puts a failed one back in the queue on request.
 * The list route checks the optional status filter, then reads rows and counts from ctx.outbox,
 * and the retry route changes one row, dispatches it and reads it back. In both, rows pass through
 * shown before they leave the server, and bad input ends in a thrown badRequest or notFound inside
 * the answering wrapper.
 */
import type { FastifyInstance } from 'fastify';
import type { OutboxMessage, OutboxStatus, ServerContext } from '../context';
import { OUTBOX_STATUSES } from '../context';
import { badRequest, notFound } from '../errors';
import { localIso } from '../time';
import { listLimit } from './api';
import { answering, queryText } from './respond';

/** A message as the console shows it: never its payload (an SMS's code, a mail's body). */
function shown(m: OutboxMessage) {
  // Null has to be kept apart, because new Date(null) is the epoch and an unsent message would
  // show a date in 1970.
  const at = (ms: number | null): string | null => (ms === null ? null : localIso(new Date(ms)));
  // Fields are picked by name, so a new field of OutboxMessage stays out of the answer until it is
  // listed here. nextAt is given only while pending, since the page prints "next try" whenever it
  // is set.
  return {
    id: m.id,
    channel: m.channel,
    summary: m.summary,
    status: m.status,
    attempts: m.attempts,
    lastError: m.lastError,
    idempotencyKey: m.idempotencyKey,
    createdAt: at(m.createdMs),
    nextAt: m.status === 'pending' ? at(m.nextMs) : null,
    sentAt: at(m.sentMs),
  };
}

/** The outbox's view: counts by status, the messages (one status or all), and "Retry" of a failed one. */
export function registerOutboxApi(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/console/api/outbox',
    answering(async (request, reply) => {
      const status = queryText(request.query, 'status') ?? null;
      // The cast to plain strings lets includes take an unchecked value. This test is also what
      // justifies the cast to OutboxStatus further down.
      if (status !== null && !(OUTBOX_STATUSES as readonly string[]).includes(status)) {
        throw badRequest(`"status" must be one of ${OUTBOX_STATUSES.join(', ')}.`);
      }
      const messages = await ctx.outbox.list(status as OutboxStatus | null, listLimit(request.query));
      // The counts take no status, so they cover the whole outbox even when the list is filtered.
      // They are a second read after the list, and a message that moves in between can make the
      // two differ.
      return reply.send({ counts: await ctx.outbox.counts(), messages: messages.map(shown) });
    }),
  );
  app.post(
    '/console/api/outbox/:id/retry',
    answering(async (request, reply) => {
      const { id } = request.params as { id: string };
      // An unknown id and a message that is not in the failed state both end here with the same
      // answer.
      if (!(await ctx.outbox.retry(id, ctx.now().getTime()))) {
        throw notFound('No failed message with this id.');
      }
      ctx.log(`console: outbox message ${id} queued again`);
      await ctx.dispatch([id]);
      // Read again after the dispatch, so that the answer carries the row's state at that point
      // and not the one retry left.
      return reply.send({ message: shown((await ctx.outbox.get(id)) as OutboxMessage) });
    }),
  );
}
