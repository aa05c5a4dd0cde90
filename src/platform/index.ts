/**
 * The platform layer as app code sees it: one object per service, behind its port. Today every port is served by
 * the local back end; a hosted implementation replaces these lines and nothing else.
 */
export {
  analytics,
  appCheck,
  auth,
  crashReporter,
  documents,
  files,
  functions,
  messaging,
  tree,
} from './ports';
export { GoogleChooserHost } from './local/accountChooser';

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
