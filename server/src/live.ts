import type { LiveCounts } from './metrics';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { callerOfToken } from './auth';
import type { ServerContext, StoredDoc } from './context';
import { HttpError, errorAnswer } from './errors';
import { isJsonMap } from './json';
import type { Caller } from './rules';
import { checkRead, viewFor } from './rules';
import type { ServerLimits } from './settings';
import { parseDocPath } from './store/DocumentDb';

const MAX_SUBSCRIPTIONS = 200;
/** Subscriptions of one document on one connection (the app subscribes once per screen that shows it). */
const MAX_SAME_PATH = 4;
/** The close code for a client dropped for reading too slowly: it connects again and re-syncs. */
export const TOO_SLOW = 4008;

interface Subscription {
  socket: WebSocket;
  caller: Caller;
  id: string;
  path: string;
  /** Ends the store's watch (set once the watch is up). */
  stop: (() => void) | null;
  closed: boolean;
  /** Snapshots go out in the order of the changes. */
  chain: Promise<void>;
}

function errorOf(e: unknown): { code: string; message: string } {
  const { code, message } = errorAnswer(e);
  return { code, message };
}

/**
 * Live snapshots of single documents over one WebSocket per client at /v1/live?token=…: the first state on
 * subscribe, then every change; a deletion is a snapshot with `exists: false`. The rules are checked on subscribe
 * and again for every change; an error is reported and the subscription stays open.
 */
export function registerLive(
  app: FastifyInstance,
  ctx: ServerContext,
  limits: ServerLimits,
): LiveCounts & { stop(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const all = new Set<Subscription>();
  const socketsOf = new Map<string, number>();
  const alive = new WeakSet<WebSocket>();

  /**
   * Sends unless the client has fallen behind: what it has not read yet stays in this process's memory, so a
   * client holding more than the limit is dropped (it connects again and gets the current state).
   */
  const send = (socket: WebSocket, message: object): void => {
    if (socket.readyState !== WebSocket.OPEN) return;
    const text = JSON.stringify(message);
    if (socket.bufferedAmount + Buffer.byteLength(text) > limits.liveMaxBufferedBytes) {
      ctx.log(`live: a client fell ${socket.bufferedAmount} bytes behind; dropping it`);
      socket.close(TOO_SLOW, 'Too far behind; connect again.');
      // Its unread data would otherwise stay queued until the close frame could go out.
      socket.terminate();
      return;
    }
    socket.send(text);
  };

  // A socket that doesn't answer a ping within one interval is gone (a phone that lost its network).
  const pinger = setInterval(() => {
    for (const socket of wss.clients) {
      if (!alive.has(socket)) {
        socket.terminate();
        continue;
      }
      alive.delete(socket);
      socket.ping();
    }
  }, limits.livePingMs);
  pinger.unref();

  const snapshot = (sub: Subscription, doc: StoredDoc | null): void => {
    sub.chain = sub.chain.then(async () => {
      if (sub.closed) return;
      try {
        await checkRead(ctx, sub.caller, sub.path, doc?.data ?? null);
        const data = doc === null ? null : await viewFor(ctx, sub.caller)(sub.path, doc.data);
        if (sub.closed) return;
        send(sub.socket, { type: 'snapshot', id: sub.id, path: sub.path, exists: doc !== null, data });
      } catch (e) {
        send(sub.socket, { type: 'error', id: sub.id, ...errorOf(e) });
      }
    });
  };

  const unsubscribe = (sub: Subscription): void => {
    sub.closed = true;
    sub.stop?.();
    all.delete(sub);
  };

  wss.on('connection', (socket: WebSocket, caller: Caller) => {
    alive.add(socket);
    socket.on('pong', () => alive.add(socket));
    socketsOf.set(caller.uid, (socketsOf.get(caller.uid) ?? 0) + 1);
    const subs = new Map<string, Subscription>();
    const handle = async (raw: RawData): Promise<void> => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        send(socket, {
          type: 'error',
          id: null,
          code: 'invalid-argument',
          message: 'Messages must be JSON.',
        });
        return;
      }
      if (!isJsonMap(message) || typeof message.id !== 'string' || message.id.length > 100) {
        send(socket, {
          type: 'error',
          id: null,
          code: 'invalid-argument',
          message: 'Each message needs a text id.',
        });
        return;
      }
      const id = message.id;
      if (message.type === 'unsubscribe') {
        const sub = subs.get(id);
        if (sub) unsubscribe(sub);
        subs.delete(id);
        return;
      }
      if (message.type !== 'subscribe') {
        send(socket, { type: 'error', id, code: 'invalid-argument', message: 'Unknown message type.' });
        return;
      }
      try {
        const { path } = parseDocPath(message.path);
        if (subs.has(id)) throw new HttpError(400, 'invalid-argument', `The id "${id}" is in use.`);
        if (subs.size >= MAX_SUBSCRIPTIONS)
          throw new HttpError(400, 'resource-exhausted', 'Too many subscriptions.');
        let same = 0;
        for (const other of subs.values()) if (other.path === path) same++;
        if (same >= MAX_SAME_PATH) {
          throw new HttpError(400, 'already-exists', `${path} is already subscribed on this connection.`);
        }
        const sub: Subscription = {
          socket,
          caller,
          id,
          path,
          stop: null,
          closed: false,
          chain: Promise.resolve(),
        };
        subs.set(id, sub);
        all.add(sub);
        let stop: () => void;
        try {
          stop = await ctx.store.watch(path, (doc) => snapshot(sub, doc));
        } catch (e) {
          // No watch was set up (the store is down): nothing is subscribed, and the client may try again.
          unsubscribe(sub);
          if (subs.get(id) === sub) subs.delete(id);
          throw e;
        }
        if (sub.closed) stop();
        else sub.stop = stop;
        // The first snapshot (or its refusal) goes out before the answer to the next message.
        await sub.chain;
      } catch (e) {
        send(socket, { type: 'error', id, ...errorOf(e) });
      }
    };
    // Messages are handled one after another, so their answers keep the order they were sent in.
    let queue = Promise.resolve();
    socket.on('message', (raw) => {
      queue = queue.then(() => handle(raw));
    });
    socket.on('close', () => {
      for (const sub of subs.values()) unsubscribe(sub);
      subs.clear();
      const left = (socketsOf.get(caller.uid) ?? 1) - 1;
      if (left > 0) socketsOf.set(caller.uid, left);
      else socketsOf.delete(caller.uid);
    });
    socket.on('error', () => socket.terminate());
  });

  const refuse = (socket: Duplex, status: number, text: string): void => {
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== '/v1/live') {
      refuse(socket, 404, 'Not Found');
      return;
    }
    callerOfToken(ctx, url.searchParams.get('token') ?? '')
      .then((caller) => {
        if ((socketsOf.get(caller.uid) ?? 0) >= limits.liveSocketsPerAccount) {
          refuse(socket, 429, 'Too Many Requests');
          return;
        }
        wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, caller));
      })
      .catch(() => refuse(socket, 401, 'Unauthorized'));
  });

  return {
    sockets: () => wss.clients.size,
    subscriptions: () => all.size,
    stop() {
      clearInterval(pinger);
      for (const sub of [...all]) unsubscribe(sub);
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
