import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHostedScript } from './hostedScript';
import { serverServices } from './services';
import type { GoogleHostedButtonProps } from './googleHostedProps';

export type { GoogleHostedButtonProps } from './googleHostedProps';

/** Google's hosted sign-in script. */
export const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';

interface GoogleIdentity {
  initialize(options: { client_id: string; callback: (response: { credential?: string }) => void }): void;
  renderButton(element: HTMLElement, options: Record<string, unknown>): void;
}

const identity = (): GoogleIdentity | undefined =>
  (window as unknown as { google?: { accounts?: { id?: GoogleIdentity } } }).google?.accounts?.id;

/** Loads Google's script once, when the sign-in screen first shows its button. */
const loadGoogle = (): Promise<GoogleIdentity> => loadHostedScript(GOOGLE_SCRIPT, identity);

/**
 * The web client id when the back end verifies Google's tokens, so the web shows Google's own button; null while
 * unknown and with the development chooser.
 */
export function useHostedGoogle(): string | null {
  const [clientId, setClientId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void serverServices().then((s) => {
      if (live) setClientId(s.google === 'google' ? s.googleWebClientId : null);
    });
    return () => {
      live = false;
    };
  }, []);
  return clientId;
}

/** Google's own "Sign in with Google" button, drawn by its script into this view. */
export function GoogleHostedButton({
  clientId,
  onCredential,
  onError,
}: GoogleHostedButtonProps): React.JSX.Element {
  const host = useRef<View>(null);
  const handlers = useRef({ onCredential, onError });
  handlers.current = { onCredential, onError };
  useEffect(() => {
    let live = true;
    loadGoogle().then(
      (google) => {
        const element = host.current as unknown as HTMLElement | null;
        if (!live || element === null) return;
        google.initialize({
          client_id: clientId,
          callback: (response) => {
            if (response.credential) handlers.current.onCredential(response.credential);
            else handlers.current.onError(new Error('Google gave no credential.'));
          },
        });
        google.renderButton(element, {
          type: 'standard',
          theme: 'outline',
          size: 'large',
          text: 'signin_with',
          width: 300,
        });
      },
      (e: unknown) => {
        if (live) handlers.current.onError(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      live = false;
    };
  }, [clientId]);
  return <View ref={host} testID="google-hosted-sign-in" style={styles.host} />;
}

const styles = StyleSheet.create({
  host: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
});
