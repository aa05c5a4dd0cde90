/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type RunningServer } from '../../../server/src/app';
import type { AuthUser } from '../auth';
import type { DocSnapshot } from '../documents';
import type { PortError } from '../PortError';
import type { AppleForm } from './appleForm';
import { webAppleForm } from './appleWeb';
import type { OpenChooser } from './chooser';
import { HttpClient } from './http';
import { LocalAnalytics } from './LocalAnalytics';
import { LocalAuth, type KeyValueStore } from './LocalAuth';
import { LocalCrashReporter } from './LocalCrashReporter';
import { LocalDocuments } from './LocalDocuments';
import { LocalFiles } from './LocalFiles';
import { LocalFunctions } from './LocalFunctions';
import { LocalMessaging } from './LocalMessaging';
import { LocalTree } from './LocalTree';
import { MemoryStore } from './testDoubles';
import { nodeFetch, nodeWebSocket } from './nodeTransport';
import { eventually } from '../../../server/test/eventually';

/**
 * The result is already null, which is how a cancelled chooser answers, so a sign-in that reaches
 * it ends at once instead of waiting for a window.
 */
const noChooser: OpenChooser = () => ({ result: Promise.resolve(null), close: () => undefined });
const noApple: AppleForm = { deviceSupports: async () => false, signIn: async () => null };

let server: RunningServer;
let dataDir: string;
/**
 * Holds the stop function of each subscription that watch opens, so that afterAll can end them
 * even when a test failed halfway.
 */
const sockets: (() => void)[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-ports-'));
  // Port 0 lets the operating system pick a free port, so the address is known only once this has
  // resolved. The tests take it from server.url for that reason.
  server = await buildServer({
    dataDir,
    port: 0,
    core: true,
    log: () => undefined,
    distDir: path.join(dataDir, 'no-web-build'),
  });
});

afterAll(async () => {
  // The order matters: subscriptions stop first, so none tries to reconnect to a closing server,
  // and the data directory goes last because the server works in it until it has closed.
  sockets.forEach((stop) => stop());
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** One installation of the app: its own session store and its own ports. */
function device(storage: KeyValueStore = new MemoryStore(), apple: AppleForm = noApple) {
  // Passed as a function because the client reads the address at each request.
  const baseUrl = () => server.url;
  const auth = new LocalAuth({
    baseUrl,
    origin: baseUrl,
    storage,
    openChooser: noChooser,
    apple,
    fetch: nodeFetch,
  });
  // The client asks auth for the token at each request, so the ports that share it follow a
  // sign-in or a new token without being rebuilt. The documents port gets auth itself instead, as
  // its source of tokens.
  const http = new HttpClient({ baseUrl, getToken: () => auth.getIdToken(), fetch: nodeFetch });
  return {
    auth,
    storage,
    docs: new LocalDocuments({ baseUrl, tokens: auth, webSocket: nodeWebSocket, fetch: nodeFetch }),
    files: new LocalFiles(http, nodeFetch),
    functions: new LocalFunctions(http),
    tree: new LocalTree(http),
    messaging: new LocalMessaging(http),
    analytics: new LocalAnalytics(http),
    crashes: new LocalCrashReporter(http),
  };
}
type Device = ReturnType<typeof device>;

let numbers = 0;
/**
 * The counter rises before it is used, so the first number is +91 98765 43211 without the spaces.
 * A fresh number for each sign-in gives each test its own account and keeps codeSentTo from
 * finding another test's code.
 */
const nextNumber = () => `+9198765${String(43210 + ++numbers).padStart(5, '0')}`;

/** Requests a code and resolves with the verification id (or the failure). */
function requestCode(auth: LocalAuth, phoneNumber: string): Promise<string> {
  // Turns the callbacks into one promise. Only the first call to resolve or reject counts, so the
  // retrieval timeout, set to 50 ms to leave no long timer behind, can be ignored.
  return new Promise((resolve, reject) => {
    auth.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: 0.05,
      codeSent: (id) => resolve(id),
      verificationFailed: (e) => reject(e),
      verificationCompleted: () => reject(new Error('the local back end never completes by itself')),
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

/** The code the back end sent to a number, as its console shows it. */
async function codeSentTo(phoneNumber: string): Promise<string> {
  // Reads the running server's own records, as it lives in this process. The first entry for the
  // number is taken, so the code must have been requested before this is called.
  const otp = (await server.ctx.records.otps.list()).find((o) => o.phoneNumber === phoneNumber);
  if (!otp) throw new Error(`no code was sent to ${phoneNumber}`);
  return otp.code;
}

async function signIn(d: Device, phoneNumber = nextNumber()): Promise<AuthUser> {
  // The request must finish first: it yields the verification id and makes the server store the
  // code that codeSentTo looks up below.
  const verificationId = await requestCode(d.auth, phoneNumber);
  return d.auth.signInWithCredential({
    providerId: 'phone',
    verificationId,
    smsCode: await codeSentTo(phoneNumber),
  });
}

function watch(d: Device, docPath: string) {
  const snapshots: DocSnapshot[] = [];
  const errors: PortError[] = [];
  // Checks of pending events calls that have not yet seen enough events.
  const waiters: (() => void)[] = [];
  const stop = d.docs.onSnapshot(
    docPath,
    (s) => {
      snapshots.push(s);
      // splice(0) empties the list before the checks run. A check that is still short of its count
      // puts itself back into the emptied list and waits for the next event, rather than being run
      // again in this same pass.
      waiters.splice(0).forEach((w) => w());
    },
    (e) => {
      errors.push(e);
      waiters.splice(0).forEach((w) => w());
    },
  );
  sockets.push(stop);
  /** Resolves once `count` events (snapshots and errors) have arrived. */
  const events = (count: number) =>
    new Promise<void>((resolve, reject) => {
      // Without this limit a missing event would surface as a bare test timeout; the message names
      // the count and the document instead.
      const timer = setTimeout(() => reject(new Error(`waited for ${count} events on ${docPath}`)), 15_000);
      const check = () => {
        // The count runs from the start of the subscription, not from this call: after events(1),
        // events(2) waits for one more. Errors count too, so a caller that expects snapshots must
        // also look at errors.
        if (snapshots.length + errors.length >= count) {
          clearTimeout(timer);
          resolve();
        } else waiters.push(check);
      };
      // Checks at once, because the events may have arrived before anyone asked for them.
      check();
    });
  return { snapshots, errors, events, stop };
}

describe('the ports against the local back end', () => {
  it('signs in by phone with the code from the console, and refuses a wrong code', async () => {
    const d = device();
    const phoneNumber = nextNumber();
    const verificationId = await requestCode(d.auth, phoneNumber);
    const code = await codeSentTo(phoneNumber);
    // The wrong code must differ from the real one, so if the server happened to send 000000 the
    // test uses 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(
      d.auth.signInWithCredential({ providerId: 'phone', verificationId, smsCode: wrong }),
    ).rejects.toMatchObject({ code: 'invalid-verification-code' });
    // Uses the same verification id as the refused attempt, so one wrong code must not use up the
    // verification.
    const user = await d.auth.signInWithCredential({ providerId: 'phone', verificationId, smsCode: code });
    expect(user.phoneNumber).toBe(phoneNumber);

    // Another start of the same installation finds the session and can read the account again.
    const again = device(d.storage);
    // The session is restored from the shared store asynchronously, so currentUser is read only
    // after ready has resolved.
    await again.auth.ready();
    expect(again.auth.currentUser()?.uid).toBe(user.uid);
    await again.auth.updateDisplayName('Asha Verma');
    await expect(again.auth.reload()).resolves.toMatchObject({ uid: user.uid, displayName: 'Asha Verma' });
  });

  it.each([
    ['a number that is not Indian', '+15551234567', 'invalid-phone-number'],
    ['a number too short', '+9198765', 'invalid-phone-number'],
  ])('fails the code request for %s', async (_case, phoneNumber, code) => {
    // The refusal arrives through verificationFailed, which requestCode turns into a rejection.
    await expect(requestCode(device().auth, phoneNumber)).rejects.toMatchObject({ code });
  });

  it('fails the reload of a disabled account with user-disabled', async () => {
    const d = device();
    const user = await signIn(d);
    // Disables the account behind the device's back. The device still holds its session, so the
    // reload is what has to discover the change.
    await server.ctx.accounts.setDisabled(user.uid, true);
    try {
      await expect(d.auth.reload()).rejects.toMatchObject({ code: 'user-disabled' });
    } finally {
      await server.ctx.accounts.setDisabled(user.uid, false);
    }
  });

  it("reads and writes the household's own record, and a stranger cannot", async () => {
    const d = device();
    const user = await signIn(d);
    const own = `users/${user.uid}`;
    // A missing document is an ordinary result for get, with exists false and null data, but an
    // error for update. That is why set has to create the record before the next update.
    await expect(d.docs.get(own)).resolves.toEqual({ id: user.uid, path: own, exists: false, data: null });
    await expect(d.docs.update(own, { name: 'Asha' })).rejects.toMatchObject({ code: 'not-found' });
    // slice(3) drops the +91, so +919876543211 is stored as 9876543211. The queries below must cut
    // the number in the same way to match.
    await d.docs.set(own, { uid: user.uid, name: 'Asha', mobileNo: user.phoneNumber?.slice(3) ?? '' });
    // A dotted key addresses a nested field: 'city.id' ends up as city: { id: 1 }. The fields not
    // named here, such as uid, stay as they were.
    await d.docs.update(own, { name: 'Asha V', 'city.id': 1 });
    await expect(d.docs.get(own)).resolves.toMatchObject({
      exists: true,
      data: { uid: user.uid, name: 'Asha V', city: { id: 1 } },
    });

    const found = await d.docs.query({
      collection: 'users',
      where: [{ field: 'mobileNo', op: '==', value: user.phoneNumber?.slice(3) ?? '' }],
      limit: 1,
    });
    expect(found.map((f) => f.id)).toEqual([user.uid]);
    await expect(
      d.docs.count({ collection: 'users', where: [{ field: 'name', op: '!=', value: '' }] }),
    ).resolves.toBe(1);

    const stranger = device();
    await signIn(stranger);
    await expect(stranger.docs.get(own)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(stranger.docs.set(own, { uid: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    // Direct access to another account's record is refused with an error, but a query that would
    // match it resolves to an empty list. A caller can't tell from the list that something was
    // withheld.
    await expect(
      stranger.docs.query({
        collection: 'users',
        where: [{ field: 'mobileNo', op: '==', value: user.phoneNumber?.slice(3) ?? '' }],
      }),
    ).resolves.toEqual([]);
  });

  it('refuses documents to a device that is not signed in', async () => {
    await expect(device().docs.get('users/anyone')).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('loses no update when two devices run transactions on one document at once', async () => {
    const first = device();
    const user = await signIn(first);
    // Sharing the store gives the second device the same account, so both may write the record. It
    // has its own ports, so its transactions run independently of the first device's.
    const second = device(first.storage);
    await second.auth.ready();
    const own = `users/${user.uid}`;
    await first.docs.set(own, { uid: user.uid, counter: 0 });
    const increment = (d: Device) =>
      d.docs.runTransaction(async (tx) => {
        const snap = await tx.get(own);
        // The new value depends on the value read, so two runs that both read 2 and both wrote 3
        // would lose one step.
        const counter = Number(snap.data?.counter ?? 0) + 1;
        tx.set(own, { uid: user.uid, counter });
        return counter;
      });
    // Each device runs its three increments one after another while the two devices overlap, so
    // the counter must end at 2 × 3 = 6.
    const runner = async (d: Device) => {
      for (let i = 0; i < 3; i++) await increment(d);
    };
    await Promise.all([runner(first), runner(second)]);
    await expect(first.docs.get(own)).resolves.toMatchObject({ data: { counter: 6 } });

    // A write between a transaction's read and its commit makes it run again on the new state.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver when the next
    // line starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen: number[] = [];
    const slow = first.docs.runTransaction(async (tx) => {
      const counter = Number((await tx.get(own)).data?.counter ?? 0);
      seen.push(counter);
      // Only the first run waits at the gate. A rerun finds seen.length at 2 and goes straight on
      // to its write.
      if (seen.length === 1) await gate;
      tx.set(own, { uid: user.uid, counter: counter + 1 });
    });
    // The other device may write only after the first read. If it wrote earlier, the slow
    // transaction would read 7 straight away and no conflict would arise.
    await eventually(() => seen.length > 0, 'the first transaction to read the counter', { intervalMs: 5 });
    await increment(second);
    release();
    await slow;
    // The first run read 6, the second device then committed 7, and the rerun read 7 and wrote 8.
    // A write based on the stale 6 would have left the counter at 7.
    expect(seen).toEqual([6, 7]);
    await expect(first.docs.get(own)).resolves.toMatchObject({ data: { counter: 8 } });
  });

  it('delivers the first state, every change and a deletion, and keeps listening across a token change', async () => {
    const d = device();
    const user = await signIn(d);
    const own = `users/${user.uid}`;
    const live = watch(d, own);
    // Waiting for the first state before writing keeps the empty document as a snapshot of its
    // own. Each later write is awaited in the same way, so that the list compared below has one
    // entry per change.
    await live.events(1);
    expect(live.snapshots[0]).toEqual({ id: user.uid, path: own, exists: false, data: null });

    await d.docs.set(own, { uid: user.uid, callCredits: 0 });
    await live.events(2);
    await d.docs.update(own, { name: 'Asha' });
    await live.events(3);
    await d.docs.delete(own);
    await live.events(4);
    expect(live.snapshots.map((s) => [s.exists, s.data])).toEqual([
      [false, null],
      [true, { uid: user.uid, callCredits: 0 }],
      [true, { uid: user.uid, callCredits: 0, name: 'Asha' }],
      [false, null],
    ]);

    // Linking a number gives the session a new token; the subscription goes on over a new socket.
    const phoneNumber = nextNumber();
    const verificationId = await requestCode(d.auth, phoneNumber);
    // Taken before the link, as the check below must prove that the token really changed and that
    // the subscription had something to survive.
    const tokenBefore = await d.auth.getIdToken();
    await d.auth.linkWithCredential({
      providerId: 'phone',
      verificationId,
      smsCode: await codeSentTo(phoneNumber),
    });
    expect(await d.auth.getIdToken()).not.toBe(tokenBefore);
    await d.docs.set(own, { uid: user.uid, name: 'again' });
    // Four events were awaited before, so this asks for one more. An error would count as well,
    // which is why the error list is checked to be empty at the end.
    await live.events(5);
    expect(live.snapshots[live.snapshots.length - 1]).toMatchObject({
      exists: true,
      data: { name: 'again' },
    });
    expect(live.errors).toEqual([]);
  });

  it('reports a refused subscription as an error and keeps it open', async () => {
    const owner = device();
    const user = await signIn(owner);
    const stranger = device();
    await signIn(stranger);
    const live = watch(stranger, `users/${user.uid}`);
    // The refusal itself is the awaited event, since events counts errors along with snapshots.
    await live.events(1);
    expect(live.errors.map((e) => e.code)).toEqual(['permission-denied']);
    expect(live.snapshots).toEqual([]);
  });

  it('uploads a picture, serves it from its address, and reports a second delete as object-not-found', async () => {
    const d = device();
    const user = await signIn(d);
    // The account is the cook "cook-9": a cook's photos are its own.
    await server.ctx.store.set('cooks/cook-9', {
      uid: 'cook-9',
      mobileNo: (user.phoneNumber ?? '').slice(3),
    });
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    // A data address carries the picture's bytes in base64, so the upload needs no file on disk.
    const uri = `data:image/png;base64,${bytes.toString('base64')}`;
    await d.files.upload('cook-9/profile_image', { uri, mimeType: 'image/png' });
    const url = await d.files.getDownloadURL('cook-9/profile_image');
    expect(url.startsWith(server.url)).toBe(true);
    // Fetched without a token: the download address alone has to be enough to show the picture.
    const served = await nodeFetch(url);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    await d.files.delete('cook-9/profile_image');
    // A repeated delete is reported rather than ignored, and asking for the address of the deleted
    // file fails with the same code.
    await expect(d.files.delete('cook-9/profile_image')).rejects.toMatchObject({ code: 'object-not-found' });
    await expect(d.files.getDownloadURL('cook-9/profile_image')).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });

  it('calls functions, reads the tree and records topics, analytics and crashes', async () => {
    const d = device();
    const user = await signIn(d);
    await expect(
      d.functions.call('sendSlackMessage', { channelName: 'random', message: 'hi' }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    const order = await d.functions.call('createOrder', {
      amount: 4900,
      currency: 'INR',
      planName: 'Plan A',
    });
    expect(order).toEqual({ orderId: expect.any(String) });
    // A key without a value resolves to null instead of rejecting.
    await expect(d.tree.get('razorpayApiKey')).resolves.toBeNull();

    await d.messaging.subscribeToTopic(user.uid);
    await d.analytics.logEvent('login', { method: 'Sign in with Phone' });
    // The user and the custom key are set before the error is recorded, because the crash record
    // checked below must carry both.
    await d.crashes.setUserIdentifier(user.uid);
    await d.crashes.setCustomKey('userName', 'Asha');
    await d.crashes.recordError(new Error('boom'), 'at HomePage');
    expect((await server.ctx.records.topics.list())[0]).toMatchObject({
      uid: user.uid,
      topic: user.uid,
      action: 'subscribe',
    });
    expect((await server.ctx.records.analytics.list())[0]).toMatchObject({
      uid: user.uid,
      kind: 'event',
      name: 'login',
      params: { method: 'Sign in with Phone' },
    });
    // The message is the error in its string form, name and text together, and the stack is the
    // second argument of recordError.
    expect((await server.ctx.records.crashes.list())[0]).toMatchObject({
      message: 'Error: boom',
      stack: 'at HomePage',
      keys: { userName: 'Asha' },
      userId: user.uid,
    });
  });

  it('signs in with Apple through the back end page where Apple is configured, checking the nonce', async () => {
    // The server is shared by the whole file, so the setting is put back in the finally block even
    // when an expectation fails.
    server.ctx.settings.apple = true;
    try {
      const opened: string[] = [];
      // Stands in for the person on the Apple page: the page asks the back end for a token bound to its nonce.
      const applePage: OpenChooser = (url, type) => {
        opened.push(`${type} ${url}`);
        // The page sees only the hashed nonce, taken from the address that webAppleForm built, and
        // passes it on for the token.
        const nonce = new URL(url).searchParams.get('nonce');
        const result = nodeFetch(`${server.url}/v1/auth/apple/credential`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'ravi@example.com', name: 'Ravi Kumar', nonce }),
        })
          .then((r) => r.json() as Promise<{ idToken: string }>)
          .then((b) => ({
            type,
            identityToken: b.idToken,
            givenName: 'Ravi',
            familyName: 'Kumar',
            email: null,
          }));
        return { result, close: () => undefined };
      };
      const d = device(new MemoryStore(), webAppleForm(applePage));
      await expect(d.auth.appleIsAvailable()).resolves.toBe(true);
      const rawNonce = 'n0nce-Of-32-characters-abcdefghi';
      const hashed = crypto.createHash('sha256').update(rawNonce).digest('hex');
      const authorization = await d.auth.appleSignIn(hashed);
      // The hash is plain hex, so escaping leaves it unchanged and the address can be compared
      // literally.
      expect(opened).toEqual([`ruvelo-apple ${server.url}/v1/auth/apple?nonce=${hashed}`]);
      if (authorization === null) throw new Error('no authorization');
      const idToken = authorization.identityToken;
      // The same token is tried first with a foreign nonce and then with the raw one whose hash it
      // was bound to. The refusal must not spoil the token for the second attempt.
      await expect(
        d.auth.signInWithCredential({ providerId: 'apple.com', idToken, rawNonce: 'another-nonce' }),
      ).rejects.toMatchObject({ code: 'invalid-credential' });
      const user = await d.auth.signInWithCredential({ providerId: 'apple.com', idToken, rawNonce });
      expect(user.providerData).toEqual([{ providerId: 'apple.com', email: 'ravi@example.com' }]);
    } finally {
      server.ctx.settings.apple = false;
    }
    // The web form's own deviceSupports answers true, so the false here has to come from the
    // server, where Apple is switched off again.
    await expect(device(new MemoryStore(), webAppleForm(noChooser)).auth.appleIsAvailable()).resolves.toBe(
      false,
    );
  });
});
