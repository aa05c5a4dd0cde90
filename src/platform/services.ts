import { backendUrl } from './backend';

/** What the back end says of its outside services: which checkout and which Google sign-in the ports use. */
export interface ServerServices {
  /** "gateway": the payment gateway's own checkout; "test": the back end's test checkout page. */
  checkout: 'gateway' | 'test';
  /** "google": Google's own sign-in; "stand-in": the back end's account chooser (development). */
  google: 'google' | 'stand-in';
  /** The OAuth web client id Google's sign-in is configured with, or null. */
  googleWebClientId: string | null;
  /** "apple": Apple's own identity tokens; "stand-in": the back end's Apple page (development). */
  apple: 'apple' | 'stand-in';
}

/** A development back end (the one every test and `npm start` run). */
export const LOCAL_SERVICES: ServerServices = {
  checkout: 'test',
  google: 'stand-in',
  googleWebClientId: null,
  apple: 'stand-in',
};

let known: Promise<ServerServices> | null = null;

function read(value: unknown): ServerServices {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    checkout: v.checkout === 'gateway' ? 'gateway' : 'test',
    google: v.google === 'google' ? 'google' : 'stand-in',
    googleWebClientId: typeof v.googleWebClientId === 'string' ? v.googleWebClientId : null,
    apple: v.apple === 'apple' ? 'apple' : 'stand-in',
  };
}

/**
 * The back end's services, asked once (GET /v1/services) and kept; when it can't be asked, the development
 * answer is given and the next call asks again.
 */
export function serverServices(): Promise<ServerServices> {
  known ??= fetch(`${backendUrl()}/v1/services`)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`services: ${r.status}`))))
    .then(read)
    .catch(() => {
      known = null;
      return LOCAL_SERVICES;
    });
  return known;
}

/** Forgets the answer (tests; a back end moved). */
export function forgetServerServices(): void {
  known = null;
}
