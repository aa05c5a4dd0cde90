import type { CheckoutOptions, CheckoutResult } from './types';

/** One opening of the checkout, as the host shows it. */
export interface CheckoutSession {
  id: number;
  options: CheckoutOptions;
  url: string;
}

const MESSAGE_TYPE = 'ruvelo-checkout';

export const CANCELLED: CheckoutResult = {
  event: 'payment.error',
  code: 2,
  description: 'Payment cancelled',
};

function record(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return record(JSON.parse(value) as unknown);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export interface ParsedAnswer {
  result: CheckoutResult;
  /** The order the answer is for, when it names one. */
  orderId: string | null;
}

/**
 * Reads a message of the checkout page (an object, or its JSON text from a phone web view). Anything that is not a
 * well-formed checkout answer gives null.
 */
export function parseCheckoutMessage(data: unknown): ParsedAnswer | null {
  const m = record(data);
  if (m === null || m.type !== MESSAGE_TYPE) return null;
  const orderId = text(m.orderId);
  switch (m.event) {
    case 'payment.success': {
      const paymentId = text(m.paymentId);
      const signature = text(m.signature);
      if (paymentId === null || signature === null || orderId === null) return null;
      return { result: { event: 'payment.success', paymentId, orderId, signature }, orderId };
    }
    case 'payment.error': {
      const code = typeof m.code === 'number' ? m.code : Number(m.code);
      if (!Number.isFinite(code)) return null;
      return { result: { event: 'payment.error', code, description: text(m.description) ?? '' }, orderId };
    }
    case 'payment.external_wallet': {
      const walletName = text(m.wallet) ?? text(m.walletName);
      if (walletName === null) return null;
      return { result: { event: 'payment.external_wallet', walletName }, orderId };
    }
    default:
      return null;
  }
}

/** The checkout page's address for the options. */
export function checkoutUrl(origin: string, options: CheckoutOptions): string {
  const q = new URLSearchParams();
  q.set('order_id', options.order_id);
  if (options.key !== null) q.set('key', options.key);
  q.set('amount', String(options.amount));
  q.set('name', options.name);
  q.set('description', options.description);
  q.set('contact', options.prefill.contact);
  q.set('email', options.prefill.email);
  return `${origin}/checkout?${q.toString()}`;
}

interface Pending {
  session: CheckoutSession;
  resolve: (result: CheckoutResult) => void;
}

/**
 * Keeps the one checkout that shows. Each `open` gets exactly one answer: the page's answer for its own order, or
 * a cancellation when the person closes it or another checkout replaces it. Answers for another session or
 * another order are ignored.
 */
export class CheckoutController {
  private pending: Pending | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly origin: () => string) {}

  open(options: CheckoutOptions): Promise<CheckoutResult> {
    if (!Number.isInteger(options.amount) || options.amount <= 0) {
      return Promise.resolve({
        event: 'payment.error',
        code: 1,
        description: `The amount must be a whole, positive number of paise (got ${options.amount})`,
      });
    }
    const earlier = this.pending;
    return new Promise<CheckoutResult>((resolve) => {
      const session: CheckoutSession = {
        id: this.nextId++,
        options,
        url: checkoutUrl(this.origin(), options),
      };
      this.pending = { session, resolve };
      if (earlier !== null) earlier.resolve(CANCELLED);
      this.notify();
    });
  }

  readonly current = (): CheckoutSession | null => this.pending?.session ?? null;

  /** Hands a message of the page shown for `sessionId` on; gives whether it settled that checkout. */
  deliver(sessionId: number, data: unknown): boolean {
    const pending = this.pending;
    if (pending === null || pending.session.id !== sessionId) return false;
    const answer = parseCheckoutMessage(data);
    if (answer === null) return false;
    if (answer.orderId !== null && answer.orderId !== pending.session.options.order_id) return false;
    this.settle(pending, answer.result);
    return true;
  }

  /** The person closed the checkout without an answer from the page. */
  dismiss(sessionId: number): void {
    const pending = this.pending;
    if (pending !== null && pending.session.id === sessionId) this.settle(pending, CANCELLED);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private settle(pending: Pending, result: CheckoutResult): void {
    this.pending = null;
    pending.resolve(result);
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
