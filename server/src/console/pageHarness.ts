import { JSDOM } from 'jsdom';
import { eventually } from '../../test/eventually';
import type { TestServer } from './testContext';

/** The console page open in a browser stand-in whose requests reach a test server. */
export interface ConsoleHarness {
  document: Document;
  window: JSDOM['window'];
  /**
   * Closes the page as a browser closes a tab: its requests on their way are given up, with their connections (a
   * server closing meanwhile would otherwise wait for them), and their answers never reach its scripts.
   */
  close(): void;
}

/** `cookie`: the browser's cookie for the server (a staff session), sent with every request of the page. */
export function openConsolePage(server: TestServer, html: string, cookie?: string): ConsoleHarness {
  let closed = false;
  const leaving = new AbortController();
  const dom = new JSDOM(html, {
    url: 'http://127.0.0.1/console',
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.assign(window, {
        fetch: async (
          url: string,
          init: { method?: string; body?: string; headers?: Record<string, string> } = {},
        ) => {
          const never = () => new Promise<never>(() => undefined);
          const res = await server
            .request(url, {
              method: init.method,
              // (the body goes as JSON, with its content type set by the request)
              headers: {
                ...Object.fromEntries(
                  Object.entries(init.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
                ),
                ...(cookie ? { cookie } : {}),
              },
              body: init.body === undefined ? undefined : (JSON.parse(init.body) as unknown),
              signal: leaving.signal,
            })
            .catch((error: unknown) => (closed ? never() : Promise.reject(error)));
          if (closed) return never();
          return { ok: res.status < 300, status: res.status, json: async () => res.json() };
        },
      });
    },
  });
  return {
    document: dom.window.document,
    window: dom.window,
    close() {
      closed = true;
      leaving.abort();
      dom.window.close();
    },
  };
}

/** Waits until `check` holds on the page, and fails the test naming it when it never does. */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  await eventually(check);
}

export const click = (document: Document, testId: string): void =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
