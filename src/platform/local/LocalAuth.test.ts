/*
 * Drives LocalAuth through its public methods against a fake fetch and an in-memory store,
 * checking what is sent, what is stored and what listeners hear. Each test builds its own instance
 * through `setup`; handing the same store to a second `setup` plays a restart of the app. A
 * session put into the store before `setup` is restored by the constructor, so such a test begins
 * signed in. The phone tests collect callbacks as an ordered list of events, because
 * `verifyPhoneNumber` returns nothing that could be awaited.
 */
import type { AuthUser, PhoneVerificationRequest } from '../auth';
import type { JsonMap } from '../json';
import type { PortError } from '../PortError';
import type { AppleForm } from './appleForm';
import type { OpenChooser } from './chooser';
import { fakeFetch, MemoryStore, type FakeHandler } from './testDoubles';
import { LocalAuth, SESSION_KEY } from './LocalAuth';

const user = (uid: string, extra: Partial<AuthUser> = {}): AuthUser => ({
  uid,
  displayName: null,
  email: null,
  photoURL: null,
  phoneNumber: null,
  providerData: [],
  ...extra,
});

/**
 * The default for tests that are not about the Apple form: the device offers no Apple sign-in, and
 * the form gives null.
 */
const noApple: AppleForm = { deviceSupports: async () => false, signIn: async () => null };

/**
 * Builds a LocalAuth around the handler that answers its requests. Restoring starts in the
 * constructor, so whatever a test wants restored must be in the storage before this call.
 */
function setup(
  handler: FakeHandler,
  options: {
    storage?: MemoryStore;
    chooser?: OpenChooser;
    apple?: AppleForm;
    google?: ConstructorParameters<typeof LocalAuth>[0]['google'];
  } = {},
) {
  const fake = fakeFetch(handler);
  const storage = options.storage ?? new MemoryStore();
  const chooserCalls: string[] = [];
  const auth = new LocalAuth({
    baseUrl: () => 'http://backend.test:8080',
    origin: () => 'http://backend.test:8080',
    storage,
    fetch: fake.fetch,
    openChooser:
      options.chooser ??
      ((url) => {
        // The default chooser records the address it was opened with and acts as if the person
        // cancelled at once.
        chooserCalls.push(url);
        return { result: Promise.resolve(null), close: () => undefined };
      }),
    apple: options.apple ?? noApple,
    google: options.google,
  });
  return { auth, storage, requests: fake.requests, chooserCalls };
}

/**
 * Turns each callback into an entry named after it, followed by its arguments, so one comparison
 * checks both the order of the callbacks and that no other one came. A missing resend token is
 * recorded as 'none', and a failure by its code.
 */
function phoneRequest(overrides: Partial<PhoneVerificationRequest> = {}) {
  const events: (string | PortError)[][] = [];
  const request: PhoneVerificationRequest = {
    phoneNumber: '+919876543210',
    codeSent: (id, token) => events.push(['codeSent', id, token ?? 'none']),
    verificationFailed: (e) => events.push(['failed', e.code]),
    verificationCompleted: () => events.push(['completed']),
    codeAutoRetrievalTimeout: (id) => events.push(['timeout', id]),
    ...overrides,
  };
  return { request, events };
}

/**
 * Lets the promise steps already under way finish: they run as microtasks, ahead of the immediate
 * callback. It takes the real `setImmediate`, so it also works while the timers are faked and
 * never moves the fake clock.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

/**
 * The back end's answer to a sign-in or a link: a token and the whole account, here always with a
 * phone number.
 */
const signInAnswer = (uid: string, token: string): JsonMap => ({
  token,
  user: {
    uid,
    displayName: null,
    email: null,
    photoURL: null,
    phoneNumber: '+919876543210',
    providerData: [],
  },
});

describe('LocalAuth', () => {
  describe('verifyPhoneNumber', () => {
    // `setImmediate` stays real because `flush` depends on it; the retrieval timeout runs on the
    // faked `setTimeout` and fires only when a test advances the clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('reports the code sent, then the end of the retrieval time, and passes the resend token', async () => {
      const { auth, requests } = setup(() => ({ json: { verificationId: 'v1', resendToken: 'r1' } }));
      const { request, events } = phoneRequest({ forceResendingToken: 'r0', timeoutSeconds: 30 });
      auth.verifyPhoneNumber(request);
      await flush();
      // A partial match, since the body also carries a device id that is random for each new
      // store.
      expect(requests[0]).toMatchObject({
        method: 'POST',
        path: '/v1/auth/phone/send',
        body: { phoneNumber: '+919876543210', resendToken: 'r0' },
      });
      expect(events).toEqual([['codeSent', 'v1', 'r1']]);
      // The 30 seconds are 30,000 ms: at 29,999 only `codeSent` has come, and one more millisecond
      // brings the timeout with the same verification id.
      jest.advanceTimersByTime(29_999);
      expect(events).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(events).toEqual([
        ['codeSent', 'v1', 'r1'],
        ['timeout', 'v1'],
      ]);
    });

    // The id is made on the first code request and kept in the store, so a second instance over
    // the same store must find it rather than make another.
    it("sends this installation's id with every code request, the same one after a restart", async () => {
      const storage = new MemoryStore();
      const first = setup(() => ({ json: { verificationId: 'v1', resendToken: 'r1' } }), { storage });
      first.auth.verifyPhoneNumber(phoneRequest().request);
      await flush();
      const deviceId = (first.requests[0].body as JsonMap).deviceId;
      // Sixteen random bytes written as two hex digits each give 32 characters.
      expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
      const again = setup(() => ({ json: { verificationId: 'v2', resendToken: 'r2' } }), { storage });
      again.auth.verifyPhoneNumber(phoneRequest().request);
      await flush();
      expect((again.requests[0].body as JsonMap).deviceId).toBe(deviceId);
    });

    it('waits 60 seconds when no timeout is given', async () => {
      const { auth } = setup(() => ({ json: { verificationId: 'v1', resendToken: 'r1' } }));
      const { request, events } = phoneRequest();
      auth.verifyPhoneNumber(request);
      await flush();
      jest.advanceTimersByTime(59_999);
      expect(events).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(events[1]).toEqual(['timeout', 'v1']);
    });

    // Each row gives a case, the handler's behaviour and the expected code. Codes sent by the back
    // end pass through unchanged, a fetch that throws becomes the phone flow's network code, and a
    // reply that cannot be read becomes 'internal'.
    it.each<[string, FakeHandler, string]>([
      [
        'a refused number',
        () => ({ status: 400, json: { code: 'invalid-phone-number', message: 'x' } }),
        'invalid-phone-number',
      ],
      [
        'too many sends',
        () => ({ status: 429, json: { code: 'too-many-requests', message: 'x' } }),
        'too-many-requests',
      ],
      [
        'no connection',
        () => {
          throw new TypeError('Network request failed');
        },
        'network-request-failed',
      ],
      ['an answer without an id', () => ({ json: { resendToken: 'r' } }), 'internal'],
    ])('reports %s as a failure and nothing else', async (_case, handler, code) => {
      const { auth } = setup(handler);
      const { request, events } = phoneRequest();
      auth.verifyPhoneNumber(request);
      await flush();
      // Twice the default 60 seconds, which shows that a failed request leaves no retrieval timer
      // behind.
      jest.advanceTimersByTime(120_000);
      expect(events).toEqual([['failed', code]]);
    });
  });

  it('keeps the session across a restart and forgets it at sign-out', async () => {
    const storage = new MemoryStore();
    const first = setup(
      (r) => (r.path === '/v1/auth/phone/verify' ? { json: signInAnswer('u1', 'tok-1') } : { json: {} }),
      {
        storage,
      },
    );
    const seen: (string | null)[] = [];
    first.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await first.auth.ready();
    const signedIn = await first.auth.signInWithCredential({
      providerId: 'phone',
      verificationId: 'v1',
      smsCode: '123456',
    });
    expect(signedIn.uid).toBe('u1');
    expect(first.requests[0].body).toEqual({ verificationId: 'v1', code: '123456' });
    // The verify request is sent without a token, as nobody is signed in yet.
    expect(first.requests[0].headers.authorization).toBeUndefined();

    // The second instance shares nothing with the first but the store, so its user and token can
    // only come from the saved session.
    const second = setup(() => ({ json: { user: user('u1', { displayName: 'Asha' }) } }), { storage });
    await second.auth.ready();
    expect(second.auth.currentUser()?.uid).toBe('u1');
    await expect(second.auth.getIdToken()).resolves.toBe('tok-1');
    const reloaded = await second.auth.reload();
    expect(reloaded.displayName).toBe('Asha');
    expect(second.requests[0].headers.authorization).toBe('Bearer tok-1');

    await first.auth.signOut();
    expect(storage.items.has(SESSION_KEY)).toBe(false);
    expect(first.auth.currentUser()).toBeNull();
    await expect(first.auth.getIdToken()).resolves.toBeNull();
    // The first null is the state after restoring an empty store, 'u1' is the sign-in, and the
    // last null is the sign-out.
    expect(seen).toEqual([null, 'u1', null]);
  });

  // Three ways to be unreadable: text that is not JSON, a session without a user, and a token that
  // is a number. Each must be removed as well as ignored, or it would be met again at every start.
  it.each(['not json', JSON.stringify({ token: 'tok' }), JSON.stringify({ token: 1, user: user('u1') })])(
    'starts signed out from a stored session it cannot read (%s) and drops it',
    async (stored) => {
      const storage = new MemoryStore();
      storage.items.set(SESSION_KEY, stored);
      const { auth } = setup(() => ({ json: {} }), { storage });
      await auth.ready();
      expect(auth.currentUser()).toBeNull();
      expect(storage.items.has(SESSION_KEY)).toBe(false);
    },
  );

  // The order of calls is the point here. The reload has its answer and is held inside `setItem`
  // when the sign-out is asked for. The sign-out has to wait for that write and then remove the
  // key; if it removed the key straight away, the late write would put the session back for the
  // next start.
  it('does not bring a session back when a reload is still storing at the sign-out', async () => {
    const storage = new MemoryStore();
    storage.items.set(SESSION_KEY, JSON.stringify({ token: 'tok', user: user('u1') }));
    let finishStore: () => void = () => undefined;
    const store = storage.setItem.bind(storage);
    storage.setItem = (key, value) =>
      new Promise((resolve) => {
        // The real write happens only when the test calls this, so the test decides when the
        // reload's store ends.
        finishStore = () => void store(key, value).then(resolve);
      });
    const { auth } = setup(() => ({ json: { user: user('u1', { displayName: 'late' }) } }), { storage });
    const reload = auth.reload();
    // Brings the reload as far as the held `setItem`; before that, `finishStore` is still the
    // empty function and would release nothing.
    await flush();
    const signOut = auth.signOut();
    finishStore();
    await Promise.all([reload, signOut]);
    expect(auth.currentUser()).toBeNull();
    expect(storage.items.has(SESSION_KEY)).toBe(false);
  });

  // Storing comes before the change in memory, so a failed write rejects the sign-in with the
  // store's own error and listeners hear nothing beyond the initial null.
  it('stays signed out when the session cannot be stored', async () => {
    const storage = new MemoryStore();
    storage.setItem = async () => {
      throw new Error('quota exceeded');
    };
    const { auth } = setup(() => ({ json: signInAnswer('u1', 'tok') }), { storage });
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await expect(
      auth.signInWithCredential({ providerId: 'phone', verificationId: 'v', smsCode: '123456' }),
    ).rejects.toThrow('quota exceeded');
    expect(auth.currentUser()).toBeNull();
    expect(seen).toEqual([null]);
  });

  // A failed reload reports the back end's code but does not sign out by itself, even when the
  // account is gone or disabled.
  it.each([
    ['user-not-found', 404],
    ['user-disabled', 403],
  ])('keeps the code %s of a failed reload and the session with it', async (code, status) => {
    const storage = new MemoryStore();
    storage.items.set(SESSION_KEY, JSON.stringify({ token: 'tok-1', user: user('u1') }));
    const { auth } = setup(() => ({ status, json: { code, message: 'gone' } }), { storage });
    await expect(auth.reload()).rejects.toMatchObject({ code });
    expect(auth.currentUser()?.uid).toBe('u1');
  });

  // The account stays 'g1' while its token changes, so the new token must reach the listeners and
  // the store.
  it('links a phone credential to the signed-in account and takes the new token', async () => {
    const storage = new MemoryStore();
    storage.items.set(SESSION_KEY, JSON.stringify({ token: 'tok-google', user: user('g1') }));
    const { auth, requests } = setup(() => ({ json: signInAnswer('g1', 'tok-linked') }), { storage });
    const tokens: (string | null)[] = [];
    auth.onIdTokenChanged((t) => tokens.push(t));
    const linked = await auth.linkWithCredential({
      providerId: 'phone',
      verificationId: 'v1',
      smsCode: '111111',
    });
    expect(linked).toMatchObject({ uid: 'g1', phoneNumber: '+919876543210' });
    expect(requests[0]).toMatchObject({
      path: '/v1/auth/phone/link',
      headers: { authorization: 'Bearer tok-google' },
    });
    // Only the new token is heard: restoring the saved session does not call token listeners, and
    // neither does subscribing.
    expect(tokens).toEqual(['tok-linked']);
    expect(JSON.parse(storage.items.get(SESSION_KEY) ?? '{}')).toMatchObject({ token: 'tok-linked' });
  });

  it.each([
    [
      'signed out',
      null,
      { providerId: 'phone' as const, verificationId: 'v', smsCode: '1' },
      'no-current-user',
    ],
    [
      'another provider',
      'tok',
      { providerId: 'google.com' as const, idToken: 'i', accessToken: null },
      'operation-not-allowed',
    ],
  ])('refuses to link when %s', async (_case, token, credential, code) => {
    const storage = new MemoryStore();
    if (token) storage.items.set(SESSION_KEY, JSON.stringify({ token, user: user('g1') }));
    const { auth, requests } = setup(() => ({ json: {} }), { storage });
    await expect(auth.linkWithCredential(credential)).rejects.toMatchObject({ code });
    // Both refusals come before any request is made, so the verification code is not spent on
    // them.
    expect(requests).toHaveLength(0);
  });

  describe('googleSignIn', () => {
    // A chooser whose answer is already there: a message from the page, or null for a person who
    // cancelled. It ignores the arguments it is opened with.
    const chosen =
      (message: JsonMap | null): OpenChooser =>
      () => ({ result: Promise.resolve(message), close: () => undefined });

    it('opens the chooser page and gives its id token; signing in with it sends the Google credential', async () => {
      const opened: string[] = [];
      const { auth, requests } = setup(
        (r) =>
          r.path === '/v1/auth/signin' ? { json: signInAnswer('g1', 'tok-g') } : { json: { ok: true } },
        {
          chooser: (url, type, origin) => {
            opened.push(`${url} ${type} ${origin}`);
            return chosen({ type: 'ruvelo-google', idToken: 'id-1' })(url, type, origin);
          },
        },
      );
      const account = await auth.googleSignIn();
      expect(account).toEqual({ idToken: 'id-1', accessToken: null });
      expect(opened).toEqual([
        'http://backend.test:8080/v1/auth/google ruvelo-google http://backend.test:8080',
      ]);
      await auth.signInWithCredential({ providerId: 'google.com', idToken: 'id-1', accessToken: null });
      // The health check belongs to `googleSignIn` and the second request to
      // `signInWithCredential`; choosing an account does not sign anyone in yet.
      expect(requests.map((r) => r.path)).toEqual(['/v1/health', '/v1/auth/signin']);
      expect(requests[1].body).toEqual({ providerId: 'google.com', idToken: 'id-1' });
      expect(auth.currentUser()?.uid).toBe('g1');
    });

    it('gives nothing when the person cancels', async () => {
      const { auth } = setup(() => ({ json: { ok: true } }), { chooser: chosen(null) });
      await expect(auth.googleSignIn()).resolves.toBeNull();
    });

    // The chooser's result never settles, so this test can end only if the failed health check
    // rejects the call without waiting for the chooser.
    it('fails with network_error and closes the chooser when the back end is out of reach', async () => {
      let closed = 0;
      const { auth } = setup(
        () => {
          throw new TypeError('offline');
        },
        { chooser: () => ({ result: new Promise(() => undefined), close: () => closed++ }) },
      );
      await expect(auth.googleSignIn()).rejects.toMatchObject({ code: 'network_error' });
      expect(closed).toBe(1);
    });

    // The device's sign-in reads `answer` at each call, so changing the variable changes the next
    // result. An account is returned as it is, while undefined sends the call on to the chooser,
    // whose default here gives null.
    it("uses the device's Google sign-in where the back end verifies Google, else the chooser", async () => {
      let answer: { idToken: string; accessToken: null } | undefined = {
        idToken: 'google-id',
        accessToken: null,
      };
      const signedOut: string[] = [];
      const { auth, chooserCalls } = setup(() => ({ json: { ok: true } }), {
        google: { signIn: async () => answer, signOut: async () => void signedOut.push('out') },
      });
      await expect(auth.googleSignIn()).resolves.toEqual({ idToken: 'google-id', accessToken: null });
      expect(chooserCalls).toEqual([]);
      answer = undefined;
      await expect(auth.googleSignIn()).resolves.toBeNull();
      expect(chooserCalls).toEqual(['http://backend.test:8080/v1/auth/google']);
      await auth.googleSignOut();
      expect(signedOut).toEqual(['out']);
    });

    // The message arrives but has no `idToken`; the reading error is turned into the code 'error'
    // instead of passing for a cancelled sign-in.
    it('fails with "error" for a chooser answer without an id token', async () => {
      const { auth } = setup(() => ({ json: { ok: true } }), { chooser: chosen({ type: 'ruvelo-google' }) });
      await expect(auth.googleSignIn()).rejects.toMatchObject({ code: 'error' });
    });
  });

  describe('appleIsAvailable', () => {
    const apple = (supported: boolean): AppleForm => ({
      deviceSupports: async () => supported,
      signIn: async () => null,
    });

    // The columns are the case, whether the device supports it, the back end's behaviour and the
    // expected answer. Both sides must agree, and a failed request counts as a no rather than an
    // error.
    it.each<[string, boolean, FakeHandler, boolean]>([
      ['the device offers it and the back end accepts it', true, () => ({ json: { available: true } }), true],
      ['the back end does not accept it', true, () => ({ json: { available: false } }), false],
      [
        'the back end is out of reach',
        true,
        () => {
          throw new TypeError('offline');
        },
        false,
      ],
      ['the device does not offer it', false, () => ({ json: { available: true } }), false],
    ])('when %s', async (_case, supported, handler, expected) => {
      const { auth } = setup(handler, { apple: apple(supported) });
      await expect(auth.appleIsAvailable()).resolves.toBe(expected);
    });

    // The nonce goes out raw, while `appleSignIn` takes the hashed one. Sending a credential does
    // not touch the Apple form, so the default without Apple support is enough.
    it('signs in with the Apple token and the raw nonce', async () => {
      const { auth, requests } = setup(() => ({ json: signInAnswer('a1', 'tok-a') }));
      await auth.signInWithCredential({ providerId: 'apple.com', idToken: 'apple-id', rawNonce: 'raw' });
      expect(requests[0].body).toEqual({ providerId: 'apple.com', idToken: 'apple-id', rawNonce: 'raw' });
    });
  });

  it('updates the display name on the back end and in the current user', async () => {
    const storage = new MemoryStore();
    storage.items.set(SESSION_KEY, JSON.stringify({ token: 'tok', user: user('u1') }));
    const { auth, requests } = setup(() => ({ json: { user: user('u1', { displayName: 'Ravi Kumar' }) } }), {
      storage,
    });
    await auth.updateDisplayName('Ravi Kumar');
    expect(requests[0]).toMatchObject({ path: '/v1/auth/profile', body: { displayName: 'Ravi Kumar' } });
    expect(auth.currentUser()?.displayName).toBe('Ravi Kumar');
    // The stored copy must change too, or the old name would come back after a restart.
    expect(JSON.parse(storage.items.get(SESSION_KEY) ?? '{}').user.displayName).toBe('Ravi Kumar');
  });
});
