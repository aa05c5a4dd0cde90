/**
 * The app's ports wired to a real local back end started by the test, for the back-end access tests. A test
 * file replaces the platform module with these ports:
 *
 *   jest.mock('../platform', () => jest.requireActual('./testBackend').testPlatform);
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type RunningServer } from '../../server/src/app';
import type { Seed } from '../../server/src/context';
import type { AuthUser } from '../platform/auth';
import { arrayUnion } from '../platform/documents';
import { createLocalPorts } from '../platform/local/localPorts';
import { MemoryStore } from '../platform/local/testDoubles';
import { PortError, isPortError } from '../platform/PortError';
import { nodeFetch, nodeWebSocket } from '../platform/local/nodeTransport';

/** An address where nothing listens: requests to it fail as when the phone is offline. */
const OFFLINE = 'http://127.0.0.1:9';

let address = OFFLINE;
const baseUrl = () => address;

/** One installation of the app: its own signed-in session and its own ports. */
export function newDevice() {
  return createLocalPorts({
    baseUrl,
    storage: new MemoryStore(),
    fetch: nodeFetch,
    webSocket: nodeWebSocket,
  });
}
export type TestDevice = ReturnType<typeof newDevice>;

const device = newDevice();
const { auth } = device;

/** Stands in for src/platform/index.ts. */
export const testPlatform = {
  ...device,
  GoogleChooserHost: () => null,
  PortError,
  isPortError,
  arrayUnion,
};

export interface TestServer {
  server: RunningServer;
  /** Crash reports whose message mentions `text`. */
  crashesAbout(text: string): Promise<{ message: string }[]>;
  /** Staff-channel posts of one channel. */
  postsTo(channel: string): Promise<{ message: string }[]>;
  close(): Promise<void>;
}

/** Starts the back end on a free port in a fresh data folder filled with `seed`, and points the ports at it. */
export async function startTestBackend(seed: Seed): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-db-'));
  const server = await buildServer({
    dataDir,
    port: 0,
    core: true,
    seed,
    log: () => undefined,
    distDir: path.join(dataDir, 'no-web-build'),
  });
  address = server.url;
  return {
    server,
    crashesAbout: async (text) =>
      (await server.ctx.records.crashes.list()).filter((c) => c.message.includes(text)),
    postsTo: async (channel) =>
      (await server.ctx.records.slackPosts.list()).filter((p) => p.channelName === channel),
    async close() {
      await auth.signOut().catch(() => undefined);
      address = OFFLINE;
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Watches the staff posts the app starts from now on, by channel, until `stop`. A post is sent without being
 * waited for, but it is started before the step that makes it settles: once that step is done, a test can tell
 * at once that it posted nothing.
 */
export function watchStaffPosts(): { channels: () => string[]; stop: () => void } {
  const call = jest.spyOn(testPlatform.functions, 'call');
  return {
    channels: () =>
      call.mock.calls
        .filter(([name]) => name === 'sendSlackMessage')
        .map(([, data]) => String((data as { channelName?: unknown } | undefined)?.channelName)),
    stop: () => call.mockRestore(),
  };
}

/** Runs `step` while the back end cannot be reached. */
export async function whileOffline<T>(step: () => Promise<T>): Promise<T> {
  const online = address;
  address = OFFLINE;
  try {
    return await step();
  } finally {
    address = online;
  }
}

/** Signs the ports in with a phone code, reading the code the back end sent as its console shows it. */
export async function signInByPhone(
  server: RunningServer,
  phoneNumber: string,
  on: TestDevice = device,
): Promise<AuthUser> {
  const { auth } = on;
  await auth.signOut();
  const verificationId = await new Promise<string>((resolve, reject) => {
    auth.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: 0.05,
      codeSent: (id) => resolve(id),
      verificationFailed: (e) => reject(e),
      verificationCompleted: () => reject(new Error('the local back end never completes by itself')),
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
  const otp = (await server.ctx.records.otps.list()).find((o) => o.verificationId === verificationId);
  if (!otp) throw new Error(`no code was sent to ${phoneNumber}`);
  return auth.signInWithCredential({ providerId: 'phone', verificationId, smsCode: otp.code });
}
