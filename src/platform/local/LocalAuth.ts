/*
 * Signs people in through HTTP requests to the back end and keeps one session, a token with its
 * account, both in memory and in the key-value store. The constructor starts restoring the stored
 * session, and methods that depend on it wait for that first. Sign-in and linking end in `begin`,
 * reloading and renaming in `replace`; these and the sign-out run through one queue, which touches
 * the store before the memory and only then calls the listeners. Sending a phone code is separate
 * from the session: it reports through the request's callbacks and holds a timer for each
 * verification id.
 */
import type {
  AppleAuthorization,
  AuthCredential,
  AuthPort,
  AuthUser,
  GoogleAccount,
  PhoneVerificationRequest,
} from '../auth';
import { randomBytes } from '../crypto';
import type { JsonMap } from '../json';
import { PortError } from '../PortError';
import type { AppleForm } from './appleForm';
import type { OpenChooser } from './chooser';
import { HttpClient, type FetchFn } from './http';
import { readBoolean, readMap, readOptionalString, readString, readUser } from './wire';

/** The persisted session's own key, apart from the app's preference keys. */
export const SESSION_KEY = '@ruvelo/auth-session';
/** This installation's id, sent with code requests. */
export const DEVICE_KEY = '@ruvelo/device-id';

/**
 * The string storage that LocalAuth needs. A null from `getItem` is taken to mean that nothing is
 * kept under the key.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface LocalAuthOptions {
  /**
   * Both addresses are functions, so they are asked for when needed instead of being fixed at
   * construction.
   */
  baseUrl: () => string;
  origin: () => string;
  storage: KeyValueStore;
  openChooser: OpenChooser;
  apple: AppleForm;
  /**
   * Google's own sign-in (phones), used when the back end verifies Google's tokens: answers undefined when the
   * back end has the stand-in chooser instead.
   */
  google?: {
    signIn(): Promise<GoogleAccount | null | undefined>;
    signOut(): Promise<void>;
  };
  fetch?: FetchFn;
}

/**
 * Replaced as a whole and never changed in place; `replace` relies on this when it compares
 * sessions by identity.
 */
interface Session {
  token: string;
  user: AuthUser;
}

/**
 * The two flows report a lost connection under different codes, so each request names the one its
 * callers expect.
 */
const PHONE_NETWORK = 'network-request-failed';
const GOOGLE_NETWORK = 'network_error';
const DEFAULT_TIMEOUT_SECONDS = 60;

/**
 * Throws on broken JSON, a missing field or a wrong type; `restore` turns that into a signed-out
 * start.
 */
function readSession(text: string): Session {
  const map = readMap(JSON.parse(text), 'session');
  return { token: readString(map, 'token', 'session'), user: readUser(map.user) };
}

/** A sign-in answer `{token, user}`. */
function readSignIn(answer: unknown): Session {
  const map = readMap(answer, 'sign-in answer');
  return { token: readString(map, 'token', 'sign-in answer'), user: readUser(map.user) };
}

/**
 * Sign-in against the local back end's auth service. The session (signed token and account) survives restarts;
 * `ready()` resolves once it has been restored.
 */
export class LocalAuth implements AuthPort {
  private session: Session | null = null;
  private readonly http: HttpClient;
  /**
   * Settles once the stored session has been read or given up. Storage errors do not reject it, so
   * waiting for it needs no error handling.
   */
  private readonly restored: Promise<void>;
  private readonly userListeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<(token: string | null) => void>();
  /**
   * The running retrieval timeouts by verification id, kept so that a successful verification or a
   * sign-out can stop them.
   */
  private readonly retrievalTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * The tail of the session changes; `serial` hangs the next one on it.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: LocalAuthOptions) {
    this.http = new HttpClient({
      baseUrl: options.baseUrl,
      // Reads the session at the time of the request. It does not wait for restoring, so methods
      // that send the token wait for `restored` beforehand.
      getToken: async () => this.session?.token ?? null,
      fetch: options.fetch,
    });
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.options.storage.getItem(SESSION_KEY);
    } catch {
      // The store could not be read, so this run starts signed out, but the stored session is left
      // for a later start.
      return;
    }
    if (text === null) return;
    try {
      // Set without calling listeners: `onAuthStateChanged` reports the restored state itself, and
      // `getIdToken` waits for it.
      this.session = readSession(text);
    } catch {
      // A session stored in another shape cannot be trusted: start signed out.
      await this.options.storage.removeItem(SESSION_KEY).catch(() => undefined);
    }
  }

  ready(): Promise<void> {
    return this.restored;
  }

  /**
   * Does not wait for restoring, so it gives null until `ready()` has resolved, even when a
   * session is stored.
   */
  currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  async getIdToken(): Promise<string | null> {
    await this.restored;
    return this.session?.token ?? null;
  }

  /** Called with the new token whenever it changes (sign-in, sign-out, another account). */
  onIdTokenChanged(listener: (token: string | null) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.userListeners.add(listener);
    let active = true;
    // The first report comes after restoring, never during the subscribing call. `active` covers a
    // listener that was removed and added again before then: the set holds it once more, but the
    // ended subscription must stay silent.
    void this.restored.then(() => {
      if (active && this.userListeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      active = false;
      this.userListeners.delete(listener);
    };
  }

  /**
   * This installation's random id, made once and kept: the back end limits the codes one device asks for. A store
   * that fails gives no id (the request goes without one).
   */
  private async deviceId(): Promise<string | null> {
    try {
      const kept = await this.options.storage.getItem(DEVICE_KEY);
      // A kept value of any other shape is replaced by a new id.
      if (kept !== null && /^[0-9a-f]{32}$/.test(kept)) return kept;
      // Each byte needs two digits: 5 becomes "05". Without the padding the id could be shorter
      // than 32 characters and would fail the check above at the next read.
      const made = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
      await this.options.storage.setItem(DEVICE_KEY, made);
      return made;
    } catch {
      return null;
    }
  }

  /**
   * Returns at once and reports through the request's callbacks. Reading the device id, sending
   * and reading the answer form one chain, and a failure in any of these steps ends in
   * `verificationFailed`.
   */
  verifyPhoneNumber(request: PhoneVerificationRequest): void {
    const body: JsonMap = { phoneNumber: request.phoneNumber };
    if (request.forceResendingToken) body.resendToken = request.forceResendingToken;
    this.deviceId()
      .then((deviceId) => {
        if (deviceId !== null) body.deviceId = deviceId;
        return this.http.request('/v1/auth/phone/send', {
          body,
          withToken: false,
          networkCode: PHONE_NETWORK,
        });
      })
      .then((answer) => {
        const map = readMap(answer, 'code request answer');
        const verificationId = readString(map, 'verificationId', 'code request answer');
        const resendToken = readOptionalString(map, 'resendToken', 'code request answer');
        return { verificationId, resendToken };
      })
      .then(
        ({ verificationId, resendToken }) => {
          // Success and failure are handlers of the same `then`, so an error thrown by `codeSent`
          // is not reported as a failed verification. The timer is registered before `codeSent`
          // runs, so a callback that goes straight on to verify finds it there to clear.
          const seconds = request.timeoutSeconds ?? DEFAULT_TIMEOUT_SECONDS;
          const timer = setTimeout(() => {
            this.retrievalTimers.delete(verificationId);
            request.codeAutoRetrievalTimeout(verificationId);
          }, seconds * 1000);
          this.retrievalTimers.set(verificationId, timer);
          request.codeSent(verificationId, resendToken);
        },
        (e: unknown) => request.verificationFailed(toPortError(e)),
      );
    // The local back end reads no SMS, so `request.verificationCompleted` is never called here.
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    let answer: unknown;
    if (credential.providerId === 'phone') {
      answer = await this.http.request('/v1/auth/phone/verify', {
        body: { verificationId: credential.verificationId, code: credential.smsCode },
        withToken: false,
        networkCode: PHONE_NETWORK,
      });
      // Reached only when the back end accepted the code; after a wrong one the timer goes on, as
      // the person may try again.
      this.clearRetrievalTimer(credential.verificationId);
    } else {
      const body: JsonMap =
        credential.providerId === 'google.com'
          ? { providerId: 'google.com', idToken: credential.idToken }
          : { providerId: 'apple.com', idToken: credential.idToken, rawNonce: credential.rawNonce };
      answer = await this.http.request('/v1/auth/signin', {
        body,
        withToken: false,
        networkCode: PHONE_NETWORK,
      });
    }
    return this.begin(readSignIn(answer));
  }

  async linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    // Without this wait, a call made right after the start would be refused although a session is
    // stored.
    await this.restored;
    if (this.session === null) throw new PortError('no-current-user', 'No account is signed in');
    if (credential.providerId !== 'phone') {
      throw new PortError('operation-not-allowed', 'Only a phone number can be linked to an account');
    }
    const answer = await this.http.request('/v1/auth/phone/link', {
      body: { verificationId: credential.verificationId, code: credential.smsCode },
      networkCode: PHONE_NETWORK,
    });
    this.clearRetrievalTimer(credential.verificationId);
    return this.begin(readSignIn(answer));
  }

  async googleSignIn(): Promise<GoogleAccount | null> {
    if (this.options.google) {
      const account = await this.options.google.signIn();
      // Null means that the person cancelled and is returned as it is; only undefined goes on to
      // the chooser.
      if (account !== undefined) return account;
    }
    // Opened before anything is awaited: a browser lets a page open a window only in the tap's own turn.
    const chooser = this.options.openChooser(
      `${this.baseUrl()}/v1/auth/google`,
      'ruvelo-google',
      this.options.origin(),
    );
    try {
      // Asked before waiting for the chooser, whose page cannot answer when the back end is out of
      // reach; the call would otherwise hang on its result.
      await this.http.request('/v1/health', { withToken: false, networkCode: GOOGLE_NETWORK });
    } catch (e) {
      chooser.close();
      throw e;
    }
    const message = await chooser.result;
    if (message === null) return null;
    try {
      return { idToken: readString(message, 'idToken', 'Google answer'), accessToken: null };
    } catch (e) {
      // Gives an unreadable answer the code 'error', so that it differs from cancelling, which is
      // null.
      throw new PortError('error', e instanceof Error ? e.message : String(e));
    }
  }

  async googleSignOut(): Promise<void> {
    // The local chooser keeps no session of its own; Google's own module does.
    await this.options.google?.signOut();
  }

  async appleIsAvailable(): Promise<boolean> {
    // A device without support settles the matter with no request.
    if (!(await this.options.apple.deviceSupports())) return false;
    try {
      const answer = readMap(
        await this.http.request('/v1/auth/apple/available', { withToken: false, networkCode: 'unavailable' }),
        'Apple availability',
      );
      return readBoolean(answer, 'available', 'Apple availability');
    } catch {
      return false;
    }
  }

  async appleSignIn(hashedNonce: string): Promise<AppleAuthorization | null> {
    return this.options.apple.signIn(hashedNonce, { url: this.baseUrl(), origin: this.options.origin() });
  }

  async reload(): Promise<AuthUser> {
    const session = await this.requireSession();
    const answer = readMap(await this.http.request('/v1/auth/me', { networkCode: PHONE_NETWORK }), 'account');
    const user = readUser(answer.user);
    // An answer without a token keeps the present one; a token that is there must be a string, or
    // the reload fails and the session stays as it was.
    const token = answer.token === undefined ? session.token : readString(answer, 'token', 'account');
    // May be dropped if the session changed during the request; `reload` still returns the account
    // it read.
    await this.replace(session, { token, user });
    return user;
  }

  async updateDisplayName(name: string): Promise<void> {
    const session = await this.requireSession();
    const answer = readMap(
      await this.http.request('/v1/auth/profile', {
        body: { displayName: name },
        networkCode: PHONE_NETWORK,
      }),
      'account',
    );
    const user = readUser(answer.user);
    const token = answer.token === undefined ? session.token : readString(answer, 'token', 'account');
    await this.replace(session, { token, user });
  }

  /**
   * Needs no request. If removing the stored session fails, the call rejects and the person stays
   * signed in. When nobody is signed in, the key and the timers are still cleared, but listeners
   * hear nothing.
   */
  async signOut(): Promise<void> {
    await this.restored;
    await this.serial(async () => {
      await this.options.storage.removeItem(SESSION_KEY);
      const wasSignedIn = this.session !== null;
      this.session = null;
      for (const timer of this.retrievalTimers.values()) clearTimeout(timer);
      this.retrievalTimers.clear();
      if (wasSignedIn) {
        this.emitToken(null);
        this.emitUser(null);
      }
    });
  }

  private baseUrl(): string {
    return this.options.baseUrl().replace(/\/+$/, '');
  }

  private async requireSession(): Promise<Session> {
    await this.restored;
    if (this.session === null) throw new PortError('no-current-user', 'No account is signed in');
    return this.session;
  }

  private clearRetrievalTimer(verificationId: string): void {
    const timer = this.retrievalTimers.get(verificationId);
    if (timer !== undefined) clearTimeout(timer);
    this.retrievalTimers.delete(verificationId);
  }

  /**
   * Changes of the session run one after another, each storing first: a restart finds what was signed in, and a
   * failed store changes nothing.
   */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    // The step runs once the one before it has ended. `run` carries its result or error to the
    // caller, while the queue keeps neither, so a failed step does not block later ones. A step
    // must not wait for another `serial` call: that one would be queued behind it, and both would
    // hang.
    const run = this.queue.then(step, step);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** A new sign-in. */
  private async begin(next: Session): Promise<AuthUser> {
    await this.restored;
    return this.serial(async () => {
      await this.options.storage.setItem(SESSION_KEY, JSON.stringify(next));
      const previous = this.session;
      this.session = next;
      // The token is reported first, then the account, and both after the session is set, so a
      // listener that reads the state finds the new one. Linking a phone keeps the uid, so it
      // calls only the token listeners.
      if (previous?.token !== next.token) this.emitToken(next.token);
      if (previous?.user.uid !== next.user.uid) this.emitUser(next.user);
      return next.user;
    });
  }

  /** The same account read again; dropped when another sign-in or a sign-out came first. */
  private replace(expected: Session, next: Session): Promise<void> {
    return this.serial(async () => {
      // Checked inside the queue, when earlier changes are done. It compares the object itself, so
      // a new sign-in to the same account also counts as a change, and a late answer cannot
      // overwrite it.
      if (this.session !== expected) return;
      await this.options.storage.setItem(SESSION_KEY, JSON.stringify(next));
      this.session = next;
      // Account listeners are not called here, so a new display name is seen only by asking
      // `currentUser()` again.
      if (expected.token !== next.token) this.emitToken(next.token);
    });
  }

  private emitUser(user: AuthUser | null): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe others during the round; the
    // change counts from the next one.
    for (const listener of [...this.userListeners]) listener(user);
  }

  private emitToken(token: string | null): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}

/**
 * Keeps the code of a PortError, such as one from the back end; anything else becomes 'internal'
 * with its message.
 */
function toPortError(e: unknown): PortError {
  return e instanceof PortError ? e : new PortError('internal', e instanceof Error ? e.message : String(e));
}
