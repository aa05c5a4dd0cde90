/** Where this run's back end listens (set by playwright.config.ts for the runner and its workers). */
export function baseUrl(): string {
  const url = process.env.RUVELO_E2E_URL;
  if (!url)
    throw new Error('RUVELO_E2E_URL is not set: run the browser tests through `npx playwright test`.');
  return url;
}

/** The console token of this run's back end (set by the global setup). */
export function consoleToken(): string {
  return process.env.RUVELO_E2E_CONSOLE_TOKEN ?? '';
}
