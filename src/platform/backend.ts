import Constants from 'expo-constants';

import { osName } from './osName';

let override: string | null = null;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function configured(): string | null {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra === 'object' && extra !== null && 'backendUrl' in extra) {
    const url: unknown = extra.backendUrl;
    if (typeof url === 'string' && url.length > 0) return url;
  }
  return null;
}

/**
 * The local back end's base address, without a trailing slash. On the web the page's own origin (the back end
 * serves the web build); on phones `extra.backendUrl` of the app config, else the host machine as an Android
 * emulator or an iOS simulator sees it.
 */
export function backendUrl(): string {
  if (override !== null) return override;
  if (osName() === 'web' && typeof window !== 'undefined' && window.location) {
    return trimSlash(window.location.origin);
  }
  const url = configured();
  if (url !== null) return trimSlash(url);
  return osName() === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';
}

/** The origin (scheme, host and port) of the back end, as pages it serves report it in messages. */
export function backendOrigin(): string {
  return originOf(backendUrl());
}

/** Scheme, host and port of an address, lower case and without a default port, as browsers write origins. */
export function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  if (!m) return url;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

/** Points the app at another back end (tests); null goes back to the default. */
export function setBackendUrl(url: string | null): void {
  override = url === null ? null : trimSlash(url);
}
