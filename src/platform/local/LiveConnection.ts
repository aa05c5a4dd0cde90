import type { DocSnapshot } from '../documents';
import type { JsonMap } from '../json';
import { PortError } from '../PortError';
import { readMap, readOptionalString, readSnapshot, readString } from './wire';

export interface TokenSource {
  getIdToken(): Promise<string | null>;
  onIdTokenChanged(listener: (token: string | null) => void): () => void;
}

export interface SocketHandlers {
  open(): void;
  message(data: string): void;
  close(): void;
}

export interface SocketLike {
  send(data: string): void;
  close(): void;
}

/** Opens a WebSocket to `url` and reports its events to `handlers`. */
export type WebSocketFactory = (url: string, handlers: SocketHandlers) => SocketLike;

/** The platform's own WebSocket (browsers and React Native). */
export const platformWebSocket: WebSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.open();
  socket.onmessage = (event) =>
    handlers.message(typeof event.data === 'string' ? event.data : String(event.data));
  socket.onclose = () => handlers.close();
  // An error is followed by a close, which is where the connection is mended.
  socket.onerror = () => undefined;
  return socket;
};

const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 15_000;

/** The wait before the next try after `failures` failed ones: doubling from the first wait up to the last. */
function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** failures, LAST_RETRY_MS);
}

interface Subscription {
  id: string;
  path: string;
  onNext: (snapshot: DocSnapshot) => void;
  onError: (error: PortError) => void;
  /** The last state delivered, to hold back the same state sent again after a reconnection. */
  last: string | null;
  resent: boolean;
  /** The back end's store could not serve it: it is asked for again later, as after a lost connection. */
  retries: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

export interface LiveConnectionOptions {
  baseUrl: () => string;
  tokens: TokenSource;
  webSocket?: WebSocketFactory;
}

/**
 * One WebSocket shared by every live snapshot. It opens with the first subscription, closes with the last, is
 * opened again after a drop (waiting longer after each failure) and after a token change, and then subscribes
 * every open subscription again.
 */
export class LiveConnection {
  private readonly subs = new Map<string, Subscription>();
  private readonly factory: WebSocketFactory;
  private socket: SocketLike | null = null;
  private isOpen = false;
  private connecting = false;
  /** Tells apart the events of the current socket from those of one already given up. */
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private counter = 0;
  private stopTokens: (() => void) | null = null;

  constructor(private readonly options: LiveConnectionOptions) {
    this.factory = options.webSocket ?? platformWebSocket;
  }

  subscribe(path: string, onNext: (s: DocSnapshot) => void, onError: (e: PortError) => void): () => void {
    const id = `s${++this.counter}`;
    const sub: Subscription = {
      id,
      path,
      onNext,
      onError,
      last: null,
      resent: false,
      retries: 0,
      retryTimer: null,
    };
    this.subs.set(id, sub);
    if (this.stopTokens === null) {
      this.stopTokens = this.options.tokens.onIdTokenChanged(() => this.restart());
    }
    if (this.isOpen) this.send({ type: 'subscribe', id, path });
    else this.ensureConnection();
    return () => {
      if (!this.subs.delete(id)) return;
      if (sub.retryTimer !== null) clearTimeout(sub.retryTimer);
      if (this.isOpen) this.send({ type: 'unsubscribe', id });
      if (this.subs.size === 0) this.shutDown();
    };
  }

  private ensureConnection(): void {
    if (this.socket !== null || this.connecting || this.retryTimer !== null) return;
    void this.connect();
  }

  private async connect(): Promise<void> {
    const generation = this.generation;
    this.connecting = true;
    let token: string | null = null;
    try {
      token = await this.options.tokens.getIdToken();
    } catch {
      token = null;
    }
    if (generation !== this.generation) return;
    this.connecting = false;
    if (this.subs.size === 0) return;
    if (token === null) {
      // Signed out: nothing can be read until a token comes, which restarts the connection.
      for (const sub of this.subs.values()) {
        sub.onError(new PortError('unauthenticated', 'Sign in to receive live updates'));
      }
      return;
    }
    const base = this.options.baseUrl().replace(/\/+$/, '').replace(/^http/i, 'ws');
    const url = `${base}/v1/live?token=${encodeURIComponent(token)}`;
    const current = (): boolean => generation === this.generation;
    try {
      this.socket = this.factory(url, {
        open: () => {
          if (current()) this.opened();
        },
        message: (data) => {
          if (current()) this.received(data);
        },
        close: () => {
          if (current()) this.dropped();
        },
      });
    } catch {
      this.dropped();
    }
  }

  private opened(): void {
    this.isOpen = true;
    this.failures = 0;
    for (const sub of this.subs.values()) {
      sub.resent = sub.last !== null;
      this.send({ type: 'subscribe', id: sub.id, path: sub.path });
    }
  }

  private received(data: string): void {
    let message: JsonMap;
    try {
      message = readMap(JSON.parse(data), 'live message');
    } catch {
      return;
    }
    const sub = typeof message.id === 'string' ? this.subs.get(message.id) : undefined;
    if (sub === undefined) return;
    if (message.type === 'snapshot') {
      let snapshot: DocSnapshot;
      try {
        const { id, path, exists, data: fields } = readSnapshot(message, 'live snapshot');
        snapshot = { id, path, exists, data: fields };
      } catch (e) {
        sub.onError(e instanceof PortError ? e : new PortError('internal', String(e)));
        return;
      }
      const state = JSON.stringify([snapshot.exists, snapshot.data]);
      const repeat = sub.resent && state === sub.last;
      sub.resent = false;
      sub.retries = 0;
      sub.last = state;
      if (!repeat) sub.onNext(snapshot);
    } else if (message.type === 'error') {
      let code = 'unknown';
      let text: string | null = null;
      try {
        code = readString(message, 'code', 'live error');
        text = readOptionalString(message, 'message', 'live error');
      } catch {
        // An error without a readable code is still an error.
      }
      if (code === 'unavailable') this.askAgainLater(sub);
      else sub.onError(new PortError(code, text ?? code));
    }
  }

  /**
   * The back end could not serve a subscription for now (its store is down): like a lost connection, this is no
   * error for the screen; the subscription is asked for again, waiting longer after each refusal.
   */
  private askAgainLater(sub: Subscription): void {
    if (sub.retryTimer !== null) return;
    const delay = retryDelayMs(sub.retries);
    sub.retries++;
    sub.retryTimer = setTimeout(() => {
      sub.retryTimer = null;
      // Without an open socket, the next one subscribes it anyway.
      if (!this.isOpen || this.subs.get(sub.id) !== sub) return;
      sub.resent = sub.last !== null;
      this.send({ type: 'unsubscribe', id: sub.id });
      this.send({ type: 'subscribe', id: sub.id, path: sub.path });
    }, delay);
  }

  private dropped(): void {
    this.socket = null;
    this.isOpen = false;
    if (this.subs.size === 0) return;
    const delay = retryDelayMs(this.failures);
    this.failures++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay);
  }

  /** A new token (or none): the socket carries the old one, so it is replaced. */
  private restart(): void {
    this.shutDown();
    if (this.subs.size > 0) void this.connect();
  }

  private shutDown(): void {
    this.generation++;
    this.connecting = false;
    this.isOpen = false;
    this.failures = 0;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private send(message: JsonMap): void {
    try {
      this.socket?.send(JSON.stringify(message));
    } catch {
      // A socket that is closing: its close event re-subscribes everything on the next one.
    }
  }
}
