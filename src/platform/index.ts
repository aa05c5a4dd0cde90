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
import { HttpClient } from './local/http';
import { LocalAnalytics } from './local/LocalAnalytics';
import { LocalAppCheck } from './local/LocalAppCheck';
import { LocalAuth } from './local/LocalAuth';
import { LocalCrashReporter } from './local/LocalCrashReporter';
import { LocalDocuments } from './local/LocalDocuments';
import { LocalFiles } from './local/LocalFiles';
import { LocalFunctions } from './local/LocalFunctions';
import { LocalMessaging } from './local/LocalMessaging';
import { LocalTree } from './local/LocalTree';
import type { MessagingPort } from './messaging';
import type { TreePort } from './tree';

const localAuth = new LocalAuth({
  baseUrl: backendUrl,
  origin: backendOrigin,
  storage: AsyncStorage,
  openChooser,
  apple: appleForm,
});
const http = new HttpClient({ baseUrl: backendUrl, getToken: () => localAuth.getIdToken() });
const localTree = new LocalTree(http);

export const auth: AuthPort = localAuth;
export const documents: DocumentsPort = new LocalDocuments({ baseUrl: backendUrl, tokens: localAuth });
export const tree: TreePort = localTree;
export const files: FilesPort = new LocalFiles(http);
export const functions: FunctionsPort = new LocalFunctions(http);
export const messaging: MessagingPort = new LocalMessaging(http);
export const crashReporter: CrashReporterPort = new LocalCrashReporter(http);
export const analytics: AnalyticsPort = new LocalAnalytics(http);
export const appCheck: AppCheckPort = new LocalAppCheck(localTree);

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
