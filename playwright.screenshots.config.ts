import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/**
 * `npm run screenshots`: one picture of every main screen at phone size, in English and Hindi, written into
 * screenshots/ (not kept in the repository). The back ends are started as for the browser tests: one for each
 * worker, each with a fresh data folder with the demo data, on a free port.
 */
export default defineConfig({
  ...base,
  testDir: 'e2e/screenshots',
  testMatch: '*.shots.ts',
  timeout: 90_000,
  projects: [{ name: 'screenshots' }],
});
