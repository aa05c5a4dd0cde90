/**
 * Lighthouse's mobile audit of the production web build on two screens: the sign-in screen (nobody signed in) and
 * the signed-in household's home list (1,000 cooks in its locality). Three cold runs of each (the browser's cache
 * emptied before every run), the medians of the scores and of the metrics printed. Lighthouse is not one of the
 * project's packages: point `LIGHTHOUSE` at its command (for example `/tmp/lh/node_modules/.bin/lighthouse`); without
 * it the script says so and does nothing.
 *
 *   LIGHTHOUSE=/path/to/lighthouse npx tsx server/bench/lighthouse.ts [dist folder]
 *
 * `LIGHTHOUSE_REPORTS=<folder>` keeps each run's whole report there (for its diagnostics).
 *
 * The household's session is put into the browser's storage by Playwright (the same Chromium, over its DevTools
 * port), and Lighthouse is told to keep the storage, so the home list opens as on a phone that has signed in.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { buildServer } from '../src/app';
import { seedFor } from './searchBenchServer';
import { freePort } from '../test/pgCluster';
import { benchHousehold, chromiumPath, median, signedInStorage } from './webBenchSupport';

const COOKS = 1000;
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
}

/** One Lighthouse run against the browser on `port`, keeping its storage (the session) when asked to. */
function audit(command: string, url: string, port: number, keepStorage: boolean): Promise<Report> {
  const out = path.join(os.tmpdir(), `ruvelo-lighthouse-${process.pid}-${Date.now()}.json`);
  const args = [
    url,
    `--port=${port}`,
    '--form-factor=mobile',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    ...(keepStorage ? ['--disable-storage-reset'] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0 || !fs.existsSync(out)) {
        reject(new Error(`lighthouse failed (${code}): ${errors.slice(-2000)}`));
        return;
      }
      const report = JSON.parse(fs.readFileSync(out, 'utf8')) as Report;
      const keep = process.env.LIGHTHOUSE_REPORTS;
      if (keep !== undefined && keep !== '') {
        fs.mkdirSync(keep, { recursive: true });
        fs.copyFileSync(out, path.join(keep, `${keepStorage ? 'home' : 'sign-in'}-${Date.now()}.json`));
      }
      fs.rmSync(out, { force: true });
      resolve(report);
    });
  });
}

/** Empties the browser's cache (the storage stays), so each run is a cold load. */
async function emptyCache(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

function summary(name: string, reports: Report[]): string {
  const score = (category: string) =>
    median(reports.map((r) => Math.round((r.categories[category]?.score ?? 0) * 100)));
  const metric = (id: string) => median(reports.map((r) => r.audits[id]?.numericValue ?? NaN));
  const scores = CATEGORIES.map((c) => `${c} ${score(c)}`).join(', ');
  const metrics = METRICS.map(([label, id]) =>
    label === 'CLS' ? `${label} ${metric(id).toFixed(3)}` : `${label} ${(metric(id) / 1000).toFixed(2)} s`,
  ).join(', ');
  const failing = new Set<string>();
  for (const report of reports) {
    for (const ref of (report.categories['best-practices'] as { auditRefs?: { id: string }[] }).auditRefs ??
      []) {
      const result = report.audits[ref.id];
      if (result !== undefined && result.score !== null && result.score < 1) failing.add(result.title);
    }
  }
  return [
    `${name}: ${scores}`,
    `  ${metrics}`,
    ...(failing.size > 0 ? [`  best practices not met: ${[...failing].join('; ')}`] : []),
  ].join('\n');
}

async function main(): Promise<void> {
  const command = process.env.LIGHTHOUSE;
  if (command === undefined || command === '' || !fs.existsSync(command)) {
    process.stdout.write(
      'Lighthouse not found: set LIGHTHOUSE to its command (it is not one of the project packages). Skipped.\n',
    );
    return;
  }
  const distDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'dist'));
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error(`No web build in ${distDir}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-lighthouse-'));
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-lighthouse-profile-'));
  const server = await buildServer({ dataDir, port: 0, seed: seedFor(COOKS), log: () => undefined, distDir });
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const signInRuns: Report[] = [];
    for (let i = 0; i < RUNS; i++) {
      await emptyCache(context);
      signInRuns.push(await audit(command, server.url, port, false));
    }
    // The session goes in on a page of the same origin that loads none of the app.
    const signedIn = await benchHousehold(server);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/robots.txt`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, signedInStorage(signedIn));
    const homeRuns: Report[] = [];
    for (let i = 0; i < RUNS; i++) {
      await emptyCache(context);
      homeRuns.push(await audit(command, server.url, port, true));
    }
    process.stdout.write(
      [
        `Lighthouse (mobile), ${path.relative(process.cwd(), distDir) || distDir}, medians of ${RUNS} cold runs`,
        summary('sign-in screen', signInRuns),
        summary('home list (signed in)', homeRuns),
      ].join('\n') + '\n',
    );
  } finally {
    await context.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
