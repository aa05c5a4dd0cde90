import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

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

/**
 * The back end's port for this run. The runner picks a free one once and hands it to its workers through the
 * environment, since every worker loads this file again.
 */
function e2ePort(): number {
  if (!process.env.RUVELO_E2E_PORT) {
    const script =
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
    process.env.RUVELO_E2E_PORT = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  }
  return Number(process.env.RUVELO_E2E_PORT);
}

const baseURL = `http://127.0.0.1:${e2ePort()}`;
process.env.RUVELO_E2E_URL = baseURL;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  // One worker: some tests flip the shared back end's remote configuration (maintenance, versions), which
  // would show on every other page open at that moment.
  workers: 1,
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
    // The start-up gates flip the back end's remote configuration, which every app started meanwhile reads: they
    // run alone, after every other walk.
    { name: 'gates', testMatch: 'startup-gates.e2e.ts', dependencies: ['app'] },
  ],
});
