/**
 * The platform layer as app code sees it: one object per service, behind its port. Today every port is served by
 * the local back end; a hosted implementation replaces these lines and nothing else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AnalyticsPort } from './analytics';
import type { AppCheckPort } from './appCheck';
import type { AuthPort } from './auth';
import { backendOrigin, backendUrl } from './backend';
import type { CrashReporterPort } from './crashReporter';
import type { DocumentsPort } from './documents';
import type { FilesPort } from './files';
import type { FunctionsPort } from './functions';
import { GoogleChooserHost, openChooser } from './local/accountChooser';
import { appleForm } from './local/apple';
import { nativeGoogle } from './googleSignIn';
import { createLocalPorts } from './local/localPorts';
import { serverServices } from './services';
import type { MessagingPort } from './messaging';
import type { TreePort } from './tree';

/** Google's own module, used once the back end verifies Google's tokens (phones; undefined on the web). */
function googleOfDevice() {
  const device = nativeGoogle;
  if (device === undefined) return undefined;
  return {
    signIn: async () => {
      const services = await serverServices();
      if (services.google !== 'google' || services.googleWebClientId === null) return undefined;
      return device.signIn(services.googleWebClientId);
    },
    signOut: () => device.signOut(),
  };
}

const ports = createLocalPorts({
  baseUrl: backendUrl,
  origin: backendOrigin,
  storage: AsyncStorage,
  openChooser,
  apple: appleForm,
  // Phones sign in with Google's own module once the back end verifies Google's tokens; the web shows Google's
  // own button instead (GoogleHostedButton).
  google: googleOfDevice(),
});

export const auth: AuthPort = ports.auth;
export const documents: DocumentsPort = ports.documents;
export const tree: TreePort = ports.tree;
export const files: FilesPort = ports.files;
export const functions: FunctionsPort = ports.functions;
export const messaging: MessagingPort = ports.messaging;
export const crashReporter: CrashReporterPort = ports.crashReporter;
export const analytics: AnalyticsPort = ports.analytics;
export const appCheck: AppCheckPort = ports.appCheck;

/** Mounted once at the root: draws the Google account chooser on phones (nothing on the web). */
export { GoogleChooserHost };

export { PortError, isPortError } from './PortError';
export { arrayUnion } from './documents';
export type { JsonMap, JsonValue } from './json';
export type {
  AppleAuthorization,
  AuthCredential,
  AuthPort,
  AuthProviderInfo,
  AuthUser,
  GoogleAccount,
  PhoneVerificationRequest,
} from './auth';
export type {
  ArrayUnion,
  Condition,
  DocSnapshot,
  DocumentsPort,
  QueryDoc,
  QuerySpec,
  Transaction,
  UpdateData,
  UpdateValue,
  WhereOp,
} from './documents';
export type { TreeNode, TreePort } from './tree';
export type { FilesPort, LocalFile } from './files';
export type { FunctionName, FunctionsPort } from './functions';
export type { MessagingPort } from './messaging';
export type { CrashReporterPort } from './crashReporter';
export type { AnalyticsParams, AnalyticsPort } from './analytics';
export type { AppCheckPort } from './appCheck';
