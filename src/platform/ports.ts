/**
 * The platform's services, one object per port, made here once. This module loads none of the view layer, so the
 * web start can use the ports before the rest of the app has arrived; app code imports them from `platform`.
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
import { openChooser } from './local/accountChooser';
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
