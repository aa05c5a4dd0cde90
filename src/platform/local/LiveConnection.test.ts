/*
 * Drives LiveConnection through a fake socket and a fake token source, so that connection drops,
 * back-end refusals and token changes happen exactly when a test says so. A test subscribes,
 * flushes so the pending token read can finish and the socket be created, then plays the server by
 * calling the handlers the connection gave to the factory. Retry waits run on fake time, while
 * what the connection did is read from the recorded sockets, sent messages and listener arrays.
 */
import type { DocSnapshot } from '../documents';
import type { JsonMap } from '../json';
import type { PortError } from '../PortError';
import { LiveConnection, type SocketHandlers, type WebSocketFactory } from './LiveConnection';

/**
 * Records what the connection does and does nothing by itself: it never reports open, and close()
 * only sets a flag without calling handlers.close(). A test has to fire those events, which also
 * lets it fire them late or for a socket already given up.
 */
class FakeSocket {
  sent: JsonMap[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly handlers: SocketHandlers,
  ) {}
  send(data: string): void {
    this.sent.push(JSON.parse(data) as JsonMap);
  }
  close(): void {
    this.closed = true;
  }
  serverSends(message: JsonMap): void {
    this.handlers.message(JSON.stringify(message));
  }
}

/**
 * The sockets array grows by one with each connection attempt that reaches the factory, so its
 * length counts attempts and its index tells them apart.
 */
function setup(initialToken: string | null = 'tok 1') {
  const sockets: FakeSocket[] = [];
  const factory: WebSocketFactory = (url, handlers) => {
    const s = new FakeSocket(url, handlers);
    sockets.push(s);
    return s;
  };
  let token = initialToken;
  const tokenListeners: ((t: string | null) => void)[] = [];
  const tokens = {
    getIdToken: async () => token,
    onIdTokenChanged: (l: (t: string | null) => void) => {
      tokenListeners.push(l);
      return () => undefined;
    },
  };
  const live = new LiveConnection({ baseUrl: () => 'http://backend.test:8080/', tokens, webSocket: factory });
  // The stored token changes before the listeners run, because the connection reacts by calling
  // getIdToken again and must read the new value.
  const changeToken = (t: string | null) => {
    token = t;
    tokenListeners.forEach((l) => l(t));
  };
  return { live, sockets, changeToken };
}

function listener() {
  const snapshots: DocSnapshot[] = [];
  const errors: PortError[] = [];
  return {
    snapshots,
    errors,
    onNext: (s: DocSnapshot) => snapshots.push(s),
    onError: (e: PortError) => errors.push(e),
  };
}

/**
 * Waits for one real setImmediate, by which time the promise callbacks already queued have run.
 * connect() awaits the token before it calls the factory, so without this no socket would exist
 * yet.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

describe('LiveConnection', () => {
  // setImmediate stays real because flush depends on it; the setTimeout waits of the retries move
  // only with advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shares one socket, delivers snapshots, and keeps a subscription open after an error', async () => {
    const { live, sockets } = setup();
    const a = listener();
    const b = listener();
    live.subscribe('users/u1', a.onNext, a.onError);
    live.subscribe('users/u2', b.onNext, b.onError);
    await flush();
    expect(sockets).toHaveLength(1);
    // The base address loses its trailing slash and http becomes ws; the space in "tok 1" is
    // percent-encoded as %20.
    expect(sockets[0].url).toBe('ws://backend.test:8080/v1/live?token=tok%201');
    sockets[0].handlers.open();
    // Nothing is sent while the socket is still connecting; opening it sends the waiting
    // subscriptions in the order they were made.
    expect(sockets[0].sent).toEqual([
      { type: 'subscribe', id: 's1', path: 'users/u1' },
      { type: 'subscribe', id: 's2', path: 'users/u2' },
    ]);
    const s = sockets[0];
    s.serverSends({ type: 'snapshot', id: 's1', path: 'users/u1', exists: true, data: { callCredits: 2 } });
    s.serverSends({ type: 'error', id: 's1', code: 'permission-denied', message: 'not yours' });
    s.serverSends({ type: 'snapshot', id: 's1', path: 'users/u1', exists: false, data: null });
    // Marked as existing but without data: the expectation below is that it arrives as a missing
    // document.
    s.serverSends({ type: 'snapshot', id: 's2', path: 'users/u2', exists: true, data: null });
    // An id with no subscription and text that is not JSON are both dropped without reaching a
    // listener.
    s.serverSends({ type: 'snapshot', id: 's9', path: 'users/u9', exists: true, data: {} });
    s.handlers.message('not json');
    expect(a.snapshots).toEqual([
      { id: 'u1', path: 'users/u1', exists: true, data: { callCredits: 2 } },
      { id: 'u1', path: 'users/u1', exists: false, data: null },
    ]);
    expect(a.errors.map((e) => [e.code, e.message])).toEqual([['permission-denied', 'not yours']]);
    expect(b.snapshots).toEqual([{ id: 'u2', path: 'users/u2', exists: false, data: null }]);
  });

  it('reconnects after a drop, subscribes again and holds back the state it already delivered', async () => {
    const { live, sockets } = setup();
    const a = listener();
    live.subscribe('users/u1', a.onNext, a.onError);
    await flush();
    sockets[0].handlers.open();
    sockets[0].serverSends({ type: 'snapshot', id: 's1', path: 'users/u1', exists: true, data: { n: 1 } });
    sockets[0].handlers.close();
    // The drop only starts a timer: the first wait is 500 * 2^0 = 500 ms.
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(500);
    await flush();
    expect(sockets).toHaveLength(2);
    // A second failure waits longer before the next try.
    sockets[1].handlers.close();
    // The second socket never opened, so the failure count was not reset and the wait is 500 * 2^1
    // = 1000 ms; 999 ms is one short.
    jest.advanceTimersByTime(999);
    await flush();
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await flush();
    expect(sockets).toHaveLength(3);
    sockets[2].handlers.open();
    expect(sockets[2].sent).toEqual([{ type: 'subscribe', id: 's1', path: 'users/u1' }]);
    // The same state as before the drop is held back once, as the first answer after subscribing
    // again; the n: 2 that follows is delivered.
    sockets[2].serverSends({ type: 'snapshot', id: 's1', path: 'users/u1', exists: true, data: { n: 1 } });
    sockets[2].serverSends({ type: 'snapshot', id: 's1', path: 'users/u1', exists: true, data: { n: 2 } });
    expect(a.snapshots.map((s) => s.data)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('asks again for a subscription the back end could not serve, waiting longer each time, with no error', async () => {
    const { live, sockets } = setup();
    const a = listener();
    live.subscribe('users/u1', a.onNext, a.onError);
    await flush();
    const s = sockets[0];
    s.handlers.open();
    s.sent = [];
    const again = [
      { type: 'unsubscribe', id: 's1' },
      { type: 'subscribe', id: 's1', path: 'users/u1' },
    ];
    s.serverSends({ type: 'error', id: 's1', code: 'unavailable', message: 'The database does not answer.' });
    // This wait belongs to the subscription, not the socket, which stays open throughout. It is
    // 500 ms after the first refusal and 1000 ms after the second, each checked one millisecond
    // before it ends.
    jest.advanceTimersByTime(499);
    expect(s.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(s.sent).toEqual(again);
    s.sent = [];
    s.serverSends({ type: 'error', id: 's1', code: 'unavailable', message: 'The database does not answer.' });
    jest.advanceTimersByTime(999);
    expect(s.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(s.sent).toEqual(again);
    s.serverSends({ type: 'snapshot', id: 's1', path: 'users/u1', exists: true, data: { n: 1 } });
    expect(a.snapshots.map((x) => x.data)).toEqual([{ n: 1 }]);
    expect(a.errors).toEqual([]);
    // Served again: the next refusal starts from the first wait.
    s.sent = [];
    s.serverSends({ type: 'error', id: 's1', code: 'unavailable', message: 'again' });
    jest.advanceTimersByTime(500);
    expect(s.sent).toEqual(again);
  });

  it('opens a new socket with the new token and subscribes everything again', async () => {
    const { live, sockets, changeToken } = setup('t1');
    const a = listener();
    live.subscribe('users/u1', a.onNext, a.onError);
    await flush();
    sockets[0].handlers.open();
    // The token change closes the socket and connects again at once, with no retry wait.
    changeToken('t2');
    await flush();
    expect(sockets[0].closed).toBe(true);
    expect(sockets[1].url).toContain('token=t2');
    // Late events of the old socket change nothing.
    sockets[0].serverSends({
      type: 'snapshot',
      id: 's1',
      path: 'users/u1',
      exists: true,
      data: { old: true },
    });
    sockets[0].handlers.close();
    // Longer than the 15,000 ms cap on a retry wait, so a reconnection wrongly scheduled by the
    // old socket's close would show up as a third socket.
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(sockets).toHaveLength(2);
    sockets[1].handlers.open();
    expect(sockets[1].sent).toEqual([{ type: 'subscribe', id: 's1', path: 'users/u1' }]);
    expect(a.snapshots).toEqual([]);
  });

  it('tells the listeners when there is no token, and connects once one comes', async () => {
    const { live, sockets, changeToken } = setup(null);
    const a = listener();
    live.subscribe('users/u1', a.onNext, a.onError);
    await flush();
    expect(sockets).toHaveLength(0);
    // The subscription is kept after this error and no retry is scheduled; only a token change
    // leads to a connection here.
    expect(a.errors.map((e) => e.code)).toEqual(['unauthenticated']);
    changeToken('t1');
    await flush();
    expect(sockets).toHaveLength(1);
  });

  it('unsubscribes on the open socket and closes it with the last subscription, for good', async () => {
    const { live, sockets } = setup();
    const a = listener();
    const stopA = live.subscribe('users/u1', a.onNext, a.onError);
    const stopB = live.subscribe('users/u2', a.onNext, a.onError);
    await flush();
    sockets[0].handlers.open();
    stopA();
    // Stopping twice is harmless: the id is already gone from the map, so no second unsubscribe is
    // sent.
    stopA();
    expect(sockets[0].sent.slice(2)).toEqual([{ type: 'unsubscribe', id: 's1' }]);
    expect(sockets[0].closed).toBe(false);
    stopB();
    expect(sockets[0].closed).toBe(true);
    // The close event of a socket the connection itself shut down belongs to an older generation
    // and must not start a retry.
    sockets[0].handlers.close();
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(sockets).toHaveLength(1);
    // A later subscription opens a fresh socket.
    live.subscribe('users/u3', a.onNext, a.onError);
    await flush();
    expect(sockets).toHaveLength(2);
  });
});
