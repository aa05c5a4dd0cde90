/**
 * The browser's first script: small, so that it runs early. It begins the signed-in start's reads and the home's
 * first search (`startEarly`), then loads the rest of the app and shows it.
 *
 * The built page names the rest in meta tags instead of loading it (`scripts/webStartScripts.js`): the code the
 * app's parts share, run before any part, and the app's main part and the first screen's text faces, fetched beside
 * it. So the first script's download has the network to itself. A page without them (the development server) has loaded the shared code
 * already.
 */
import { startEarly } from './session/earlyStart';
import { recordUncaught } from './util/failures';

// The bundle loader that fetches the app's parts: the framework installs it with the rest of the app, which this
// script loads only later. Required rather than imported, so the framework's sources are not type-checked as ours.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

function named(name: string): string[] {
  return Array.from(
    document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`),
    (meta) => meta.content,
  );
}

/** Runs a script of the page's own origin; settles once it has run. */
function runScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false; // in the order given
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Loading ${src} failed`));
    document.head.appendChild(script);
  });
}

/** Starts fetching a file that is asked for later (the bundle loader's script, a font face), from the same address. */
function fetchAhead(href: string, as: 'script' | 'font'): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  if (as === 'font') {
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous'; // as the browser fetches faces
  }
  document.head.appendChild(link);
  return link;
}

/**
 * Runs the shared code the page left to this script, with the app's main part fetched meanwhile, and the faces the
 * first screen waits for once that part is in. A browser keeps six connections to the back end: the start's reads
 * and its search must not wait behind the faces, which are needed only once the code has run.
 */
function loadSharedCode(): Promise<void> {
  const fetchFaces = () => named('ruvelo:start-font').forEach((href) => fetchAhead(href, 'font'));
  for (const src of named('ruvelo:app-script')) {
    const link = fetchAhead(src, 'script');
    link.onload = fetchFaces;
    link.onerror = fetchFaces;
  }
  return Promise.all(named('ruvelo:shared-script').map(runScript)).then(() => undefined);
}

/**
 * How long the app's views may wait for the home's first search to read its answer. Setting the views up is one
 * long task, and an answer that comes during it is read only after it; the views are not needed before the
 * search's fixed wait ends, so they go second, unless the answer is slow to come.
 */
const VIEWS_WAIT_FOR_SEARCH_MS = 500;

/** Settles when `early` does, or after `ms` at the most. */
function atMost(early: Promise<void>, ms: number): Promise<void> {
  return Promise.race([early, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}

export function start(): void {
  const early = startEarly();
  loadSharedCode()
    .then(() => atMost(early, VIEWS_WAIT_FOR_SEARCH_MS))
    .then(() => import('./registerApp'))
    .then(
      ({ registerApp }) => registerApp(),
      (error: unknown) => recordUncaught(error, true),
    );
}
