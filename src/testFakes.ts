/**
 * Fakes of the back-end ports for unit tests of the session services. Use inside a module factory:
 * `jest.mock('./platform', () => jest.requireActual('./testFakes').fakePlatform())`.
 */
import type { AuthUser } from './platform/auth';
import { PortError, isPortError } from './platform/PortError';

const done = (): Promise<void> => Promise.resolve();

export function fakePlatform() {
  return {
    PortError,
    isPortError,
    arrayUnion: (...values: unknown[]) => ({ __op: 'arrayUnion', values }),
    GoogleChooserHost: () => null,
    functions: { call: jest.fn(() => Promise.resolve({})) },
    crashReporter: {
      recordError: jest.fn(done),
      recordFrameworkError: jest.fn(done),
      setUserIdentifier: jest.fn(done),
      setCustomKey: jest.fn(done),
      log: jest.fn(done),
    },
    messaging: { subscribeToTopic: jest.fn(done), unsubscribeFromTopic: jest.fn(done) },
    analytics: {
      logEvent: jest.fn(done),
      setUserProperty: jest.fn(done),
      setUserId: jest.fn(done),
      logScreenView: jest.fn(done),
    },
    auth: {
      ready: jest.fn(done),
      currentUser: jest.fn((): AuthUser | null => null),
      reload: jest.fn(() => Promise.resolve({ uid: 'u1' })),
      signOut: jest.fn(done),
      googleSignOut: jest.fn(done),
      appleIsAvailable: jest.fn(() => Promise.resolve(false)),
    },
    appCheck: { activate: jest.fn(done) },
  };
}

/** A preference store kept in memory. */
function memoryPreferences() {
  const values = new Map<string, string | boolean>();
  return {
    values,
    getString: jest.fn(async (key: string) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : null;
    }),
    setString: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    getBool: jest.fn(async (key: string) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : null;
    }),
    setBool: jest.fn(async (key: string, value: boolean) => void values.set(key, value)),
    remove: jest.fn(async (key: string) => void values.delete(key)),
    clear: jest.fn(async (keys: readonly string[]) => keys.forEach((key) => values.delete(key))),
  };
}

/** Fakes of the device ports the session services call. */
export function fakeDevice() {
  return {
    preferences: memoryPreferences(),
    appInfo: {
      version: () => '1.0.0',
      buildNumber: () => '7',
      packageName: () => 'in.ruvelo.app',
      platform: jest.fn(() => 'android'),
      setBuildNumberOverride: () => undefined,
    },
    system: { lockPortrait: jest.fn(done), setSystemBars: jest.fn(done) },
    connectivity: { hasInternet: jest.fn(() => Promise.resolve(true)) },
    integrity: { check: jest.fn(() => Promise.resolve(true)), setFailing: () => undefined },
  };
}

/** The household state holder, reduced to what the session services call. */
export function fakeHomeProvider() {
  const home = { closeStreams: jest.fn() };
  return { HomeProvider: { instance: () => home } };
}

/** Lets every promise callback that is already due run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise with its resolve and reject at hand, for an answer that a test settles by hand. */
export function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
