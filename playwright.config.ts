import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

import { baseUrl, workerCount } from './e2e/support/env';

/** The system's Chromium: CHROMIUM_PATH, or `chromium` on PATH. A downloaded browser is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

// Each worker talks to its own back end (e2e/support/env.ts), so tests run side by side, file by file and within
// a file; each stays independent of the others.
const baseURL = baseUrl();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    headless: true,
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: 'startup-gates.e2e.ts' },
    // The start-up gates flip the remote configuration, which every app started meanwhile on the same back end
    // reads: they run one after another in one worker, whose back end serves no other test at that time.
    { name: 'gates', testMatch: 'startup-gates.e2e.ts' },
  ],
});
