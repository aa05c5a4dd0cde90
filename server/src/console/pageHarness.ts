import { JSDOM } from 'jsdom';
import type { TestServer } from './testContext';

/** The console page open in a browser stand-in whose requests reach a test server. */
export interface ConsoleHarness {
  document: Document;
  window: JSDOM['window'];
  /** Closes the page: answers still on their way are then never delivered to its scripts. */
  close(): void;
}

/** `cookie`: the browser's cookie for the server (a staff session), sent with every request of the page. */
export function openConsolePage(server: TestServer, html: string, cookie?: string): ConsoleHarness {
  let closed = false;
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
      dom.window.close();
    },
  };
}

/** Waits (up to 5 s) until `check` holds, and fails the test when it never does. */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await check()).toBe(true);
}

export const click = (document: Document, testId: string): void =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
