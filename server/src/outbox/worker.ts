import os from 'node:os';
import type { OutboxChannel, OutboxMessage, ServerContext } from '../context';
import { randomId } from '../ids';
import { localIso } from '../time';

/** A delivery that failed; `permanent` sets the message aside at once (a refused address, a gone webhook). */
export class DeliveryError extends Error {
  constructor(
    message: string,
    readonly permanent = false,
  ) {
    super(message);
    this.name = 'DeliveryError';
  }
}

/** Delivers one message of its channel, or throws (a `DeliveryError`, or anything else: tried again). */
export interface Sender {
  deliver(message: OutboxMessage): Promise<void>;
  /** The payload kept once the message is sent or given up (an SMS forgets its code). */
  forget?: string;
}

export type Senders = Record<OutboxChannel, Sender>;

export interface OutboxOptions {
  /** Tries before a message is set aside as failed. */
  tries: number;
  /** The first wait before another try; doubled each try, with jitter. */
  retryMs: number;
  /** How long a claim lasts before another process may take the message. */
  leaseMs: number;
  /** How often the table is looked at besides the kicks of new messages. */
  pollMs?: number;
  /** Days analytics, crash records and sent messages are kept. */
  retentionDays: number;
}

const BATCH = 20;
const MAX_WAIT_MS = 6 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const MAINTENANCE_MS = 60 * 60 * 1000;
/** How long a stopping process waits for the sends it has begun before it hands them back. */
const STOP_GRACE_MS = 5000;

/** The wait before try `attempts + 1`: the base doubled per try, capped, times a random 50 to 100 %. */
export function retryDelay(retryMs: number, attempts: number, random = Math.random): number {
  const full = Math.min(MAX_WAIT_MS, retryMs * 2 ** Math.max(0, attempts - 1));
  return Math.round(full * (0.5 + random() / 2));
}

/**
 * Drains the outbox in this process: claims due messages, hands each to its channel's sender, and marks it sent,
 * to be tried again later, or failed after the last try. Every server process runs one; they share the table.
 * Once an hour it also removes what is older than the retention period.
 */
export class OutboxWorker {
  readonly id = `${os.hostname()}:${process.pid}:${randomId(8)}`;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  private draining: Promise<number> | null = null;
  private again = false;
  private readonly inFlight = new Map<string, Promise<void>>();
  private lastMaintenance = 0;
  /** Settles once a stopping worker has handed back its claims: nobody waits on its sends any longer. */
  private handedBack!: () => void;
  private readonly stoppedAll = new Promise<void>((resolve) => (this.handedBack = resolve));

  constructor(
    private readonly ctx: ServerContext,
    private readonly senders: Senders,
    private readonly options: OutboxOptions,
  ) {}

  start(): void {
    this.schedule(0);
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick().finally(() => this.schedule(this.options.pollMs ?? 1000));
    }, ms);
    this.timer.unref();
  }

  private async tick(): Promise<void> {
    try {
      await this.drain();
      const nowMs = this.ctx.now().getTime();
      if (nowMs - this.lastMaintenance >= MAINTENANCE_MS) {
        this.lastMaintenance = nowMs;
        await this.removeOld(nowMs);
      }
    } catch (e) {
      this.ctx.log(`outbox: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** New messages are waiting: look now rather than at the next poll. */
  kick(): void {
    if (!this.stopped) void this.drain().catch((e: unknown) => this.ctx.log(`outbox: ${String(e)}`));
  }

  /** Claims and delivers due messages until none is left; answers how many were handled. */
  drain(): Promise<number> {
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    const run = async (): Promise<number> => {
      let handled = 0;
      do {
        this.again = false;
        for (;;) {
          if (this.stopped) return handled;
          const batch = await this.ctx.outbox.claim(
            this.id,
            this.ctx.now().getTime(),
            this.options.leaseMs,
            BATCH,
          );
          if (batch.length === 0) break;
          await Promise.all(batch.map((m) => this.track(m)));
          handled += batch.length;
        }
      } while (this.again);
      return handled;
    };
    this.draining = run().finally(() => (this.draining = null));
    return this.draining;
  }

  /**
   * Delivers what is due now and waits for the given messages if this process holds them: development answers
   * a request after its stand-in has shown the message in the console.
   */
  async settle(ids: readonly string[]): Promise<void> {
    const sent = async (): Promise<void> => {
      await this.drain();
      await Promise.all(ids.map((id) => this.inFlight.get(id)));
    };
    await Promise.race([sent(), this.stoppedAll]);
  }

  private track(message: OutboxMessage): Promise<void> {
    const sending = this.deliver(message).finally(() => this.inFlight.delete(message.id));
    this.inFlight.set(message.id, sending);
    return sending;
  }

  private async deliver(message: OutboxMessage): Promise<void> {
    const sender = this.senders[message.channel];
    const { outbox } = this.ctx;
    try {
      await sender.deliver(message);
      await outbox.markSent(message.id, this.id, this.ctx.now().getTime(), sender.forget);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      const permanent = e instanceof DeliveryError && e.permanent;
      if (permanent || message.attempts >= this.options.tries) {
        await outbox.markFailed(message.id, this.id, reason, sender.forget);
        this.ctx.log(
          `outbox: ${message.channel} ${message.id} failed after ${message.attempts} tries: ${reason}`,
        );
      } else {
        const wait = retryDelay(this.options.retryMs, message.attempts);
        await outbox.markRetry(message.id, this.id, reason, this.ctx.now().getTime() + wait);
      }
    }
  }

  /** Analytics, crash records and sent messages past the retention period; limit counters past a day. */
  async removeOld(nowMs: number): Promise<void> {
    const before = nowMs - this.options.retentionDays * DAY_MS;
    const at = localIso(new Date(before));
    const removed =
      (await this.ctx.records.analytics.deleteBefore(at)) +
      (await this.ctx.records.crashes.deleteBefore(at)) +
      (await this.ctx.outbox.deleteSentBefore(before));
    await this.ctx.limits.prune(nowMs - DAY_MS);
    if (removed > 0) this.ctx.log(`retention: removed ${removed} records older than ${at}`);
  }

  /** Stops claiming, lets the sends begun finish for a short while, and hands back every claim still held. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    let grace: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.allSettled([...this.inFlight.values(), this.draining]),
      new Promise<void>((resolve) => (grace = setTimeout(resolve, STOP_GRACE_MS))),
    ]);
    clearTimeout(grace);
    await this.ctx.outbox.release(this.id).catch(() => 0);
    this.handedBack();
  }
}
