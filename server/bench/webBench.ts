/**
 * The household's home page in a real browser: the back end with 1,000 active cooks in one locality, a signed-in
 * household looking there, the production web build in headless Chromium (the system's). Five cold loads (a new
 * browser context each: nothing cached); for each, the time from navigation to the first cook card (the first
 * frame it is laid out in, on the page's clock) and to the
 * full ranked list (its end drawn, scrolled to), less the ranking wait, the JavaScript loaded before the first card
 * (as the browser runs it) and the bytes on the wire before it (every response, headers and body as sent: the page,
 * scripts, fonts, pictures and the back end's answers). Prints the medians and the crash reports the loads posted;
 * fails when the bytes on the wire pass `WIRE_BUDGET_BYTES`. Then five cold loads of each build on a phone profile
 * (Chromium's CPU slowed 4 times, a mobile network); the last line gives this build's first card from navigation on both
 * profiles.
 *
 *   npm run bench:web                       builds the web app into dist/ and measures it
 *   npm run bench:web -- --no-build         measures dist/ as it stands
 *   npm run bench:web -- --compare <dir>    measures another web build (an earlier one) in the same run, first
 *   npm run bench:web -- --detail           also lists what went over the wire before the first card, by kind
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser, type Page } from '@playwright/test';

import { buildServer } from '../src/app';
import { seedFor } from './searchBenchServer';
import { benchHousehold, chromiumPath, median, signedInStorage } from './webBenchSupport';

const COOKS = 1000;
/** The home search's fixed wait for photos and ratings (`RANKING_WAIT_MS` of the app's HomeProvider). */
const RANKING_WAIT_MS = 2000;
const LOADS = 5;
/** What a phone on a slow network may download before the first card. */
const WIRE_BUDGET_BYTES = 350 * 1024;
const ROOT = path.resolve(__dirname, '..', '..');
const CARD = '[data-testid^="cook-card-"]';
/**
 * Notes, in the page, the first animation frame in which a cook card is laid out, on the page's own clock (from
 * the navigation's start). The test runner's own wait for the card polls ever more slowly (every half second after
 * the first one), so its answer may come hundreds of milliseconds after the card was drawn. The page looks only at
 * what is added to it until a card is there, then at that card's box in each frame: a search of the whole page in
 * every frame costs a slowed-down phone's main thread about a tenth of a second of the start it measures. A
 * script's text rather than a function, which the runner would pass through the compiler's helpers.
 */
const FIRST_CARD_CLOCK = `
  (function () {
    var card = null;
    function laidOut() {
      if (!card.isConnected) card = document.querySelector('${CARD}') || card; // drawn again elsewhere
      var box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) window.__firstCardAt = performance.now();
      else requestAnimationFrame(laidOut);
    }
    new MutationObserver(function (changes, observer) {
      for (var i = 0; i < changes.length && card === null; i++) {
        var added = changes[i].addedNodes;
        for (var j = 0; j < added.length && card === null; j++) {
          var node = added[j];
          if (node.nodeType !== 1) continue;
          card = node.matches('${CARD}') ? node : node.querySelector('${CARD}');
        }
      }
      if (card === null) return;
      observer.disconnect();
      requestAnimationFrame(laidOut);
    }).observe(document, { childList: true, subtree: true });
  })();
`;

interface Load {
  /** From navigation to the first card, the ranking wait included. */
  firstCardFromNavigationMs: number;
  firstCardMs: number;
  fullListMs: number;
  scriptBytes: number;
  scripts: number;
  wireBytes: number;
  /** What went over the wire before the first card, largest first. */
  responses: { url: string; bytes: number; encoding: string }[];
}

/** How the browser runs: as it is on this machine, or as a mid-range phone on a mobile network. */
interface Profile {
  name: string;
  /** Chromium's CPU slowed down this many times. */
  cpuSlowdown: number;
  network: { downloadKbps: number; uploadKbps: number; roundTripMs: number } | null;
}

const PLAIN: Profile = { name: 'plain', cpuSlowdown: 1, network: null };
/** The usual mobile lab profile: the CPU 4 times slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const PHONE: Profile = {
  name: 'phone',
  cpuSlowdown: 4,
  network: { downloadKbps: 1600, uploadKbps: 750, roundTripMs: 150 },
};

/** Applies a profile to a page through the DevTools protocol. */
async function emulate(page: Page, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === 1 && profile.network === null) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.roundTripMs,
      // bytes per second
      downloadThroughput: (profile.network.downloadKbps * 1000) / 8,
      uploadThroughput: (profile.network.uploadKbps * 1000) / 8,
    });
  }
}

/** One cold load of the home page. */
async function load(
  browser: Browser,
  url: string,
  storage: [string, string][],
  profile: Profile = PLAIN,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, storage);
    await context.addInitScript({ content: FIRST_CARD_CLOCK });
    const page = await context.newPage();
    await emulate(page, profile);
    const scripts: { at: number; bytes: number }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      response.body().then(
        (body) => scripts.push({ at: performance.now(), bytes: body.length }),
        () => undefined,
      );
    });
    const wire: { at: number; bytes: number; url: string; encoding: string }[] = [];
    page.on('requestfinished', (request) => {
      const at = performance.now();
      Promise.all([request.sizes(), request.response()]).then(
        ([sizes, response]) =>
          wire.push({
            at,
            bytes: sizes.responseHeadersSize + sizes.responseBodySize,
            url: request.url(),
            encoding: response?.headers()['content-encoding'] ?? '',
          }),
        () => undefined,
      );
    });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(CARD, { timeout: 60_000 }).catch(async (e: unknown) => {
      const shot = path.join(os.tmpdir(), 'ruvelo-web-bench.png');
      await page.screenshot({ path: shot });
      throw new Error(`No cook card appeared (the page as it was: ${shot})`, { cause: e });
    });
    const firstCard = performance.now();
    const drawnAt = await page.evaluate(() => (window as { __firstCardAt?: number }).__firstCardAt);
    if (drawnAt === undefined) throw new Error('The page noted no first card');
    // The end of the list: scrolled to, the tile after the last card is drawn.
    await page.waitForFunction(
      () => {
        if (document.querySelector('[data-testid="home-set-alert-tile"]') !== null) return true;
        const list = document.querySelector('[data-testid="home-scroll"]');
        const scroller = [list, ...(list ? Array.from(list.querySelectorAll('div')) : [])].find(
          (el): el is HTMLElement => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1,
        );
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        return false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const fullList = performance.now();
    const before = scripts.filter((s) => s.at <= firstCard);
    return {
      firstCardFromNavigationMs: drawnAt,
      firstCardMs: drawnAt - RANKING_WAIT_MS,
      fullListMs: fullList - started - RANKING_WAIT_MS,
      scriptBytes: before.reduce((sum, s) => sum + s.bytes, 0),
      scripts: before.length,
      wireBytes: wire.filter((w) => w.at <= firstCard).reduce((sum, w) => sum + w.bytes, 0),
      responses: wire
        .filter((w) => w.at <= firstCard)
        .sort((a, b) => b.bytes - a.bytes)
        .map(({ url: address, bytes, encoding }) => ({ url: new URL(address).pathname, bytes, encoding })),
    };
  } finally {
    await context.close();
  }
}

/** What a response is, by its address: the back end's answers, the app's scripts, fonts, pictures, the page. */
function kindOf(urlPath: string): 'answers' | 'scripts' | 'fonts' | 'pictures' | 'page' {
  if (urlPath.startsWith('/v1/') || urlPath.startsWith('/files/')) return 'answers';
  if (/\.m?js$/.test(urlPath)) return 'scripts';
  if (/\.(woff2?|ttf|otf)$/.test(urlPath)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(urlPath)) return 'pictures';
  return 'page';
}

/** The bytes of each kind of response, largest first: "scripts 243.6 KB, fonts 31.8 KB, ...". */
function byKind(responses: { url: string; bytes: number }[]): string {
  const totals = new Map<string, number>();
  for (const r of responses) totals.set(kindOf(r.url), (totals.get(kindOf(r.url)) ?? 0) + r.bytes);
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(1)} KB`)
    .join(', ');
}

interface Measured {
  loads: Load[];
  /** Cold loads on the phone profile. */
  phone: Load[];
  /** Crash reports the loads posted: the benchmark's data should give the app nothing to report. */
  crashReports: number;
}

async function measure(browser: Browser, distDir: string): Promise<Measured> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-web-bench-'));
  const server = await buildServer({ dataDir, port: 0, seed: seedFor(COOKS), log: () => undefined, distDir });
  try {
    const signedIn = await benchHousehold(server);
    const storage = signedInStorage(signedIn);
    await load(browser, server.url, storage); // the server's own first run: not counted
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await load(browser, server.url, storage));
    const phone: Load[] = [];
    for (let i = 0; i < LOADS; i++) phone.push(await load(browser, server.url, storage, PHONE));
    const crashReports = (await server.ctx.records.crashes.list(1000)).length;
    return { loads, phone, crashReports };
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function row(name: string, loads: Load[]): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  return [
    name.padEnd(28),
    `${median(loads.map((l) => l.firstCardMs)).toFixed(0)} ms`.padStart(14),
    `${median(loads.map((l) => l.fullListMs)).toFixed(0)} ms`.padStart(14),
    `${kb(median(loads.map((l) => l.scriptBytes)))} in ${median(loads.map((l) => l.scripts))} files`.padStart(
      24,
    ),
    kb(median(loads.map((l) => l.wireBytes))).padStart(16),
  ].join(' ');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const compareAt = args.indexOf('--compare');
  const compare = compareAt >= 0 ? path.resolve(args[compareAt + 1] ?? '') : null;
  if (!args.includes('--no-build')) {
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('npm run build:web failed');
  }
  const builds: [string, string][] = [];
  if (compare !== null) builds.push([`${path.basename(compare)} (compared)`, compare]);
  builds.push(['dist (this build)', path.join(ROOT, 'dist')]);
  for (const [, dir] of builds) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`No web build in ${dir}`);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const rows: string[] = [];
    const phoneRows: string[] = [];
    let last: Measured | null = null;
    const crashes: string[] = [];
    for (const [name, dir] of builds) {
      last = await measure(browser, dir);
      rows.push(row(name, last.loads));
      phoneRows.push(row(`${name}, phone`, last.phone));
      crashes.push(`${name}: ${last.crashReports}`);
      if (args.includes('--detail')) {
        rows.push(`    ${byKind(last.loads[last.loads.length - 1].responses)}`);
        for (const r of last.loads[last.loads.length - 1].responses) {
          rows.push(
            `    ${(r.bytes / 1024).toFixed(1).padStart(8)} KB ${(r.encoding || 'raw').padEnd(5)} ${r.url}`,
          );
        }
      }
    }
    const thisBuild = last!.loads;
    const fromNavigation = (loads: Load[]) =>
      median(loads.map((l) => l.firstCardFromNavigationMs)).toFixed(0);
    process.stdout.write(
      [
        '',
        `Home page, ${COOKS} cooks in one locality, signed-in household, 390x844: medians of ${LOADS} cold loads,`,
        `the ranking wait of ${RANKING_WAIT_MS} ms taken out`,
        `${'build'.padEnd(28)} ${'first card'.padStart(14)} ${'full list'.padStart(14)} ${'JavaScript before first card'.padStart(24)} ${'on the wire'.padStart(16)}`,
        ...rows,
        ...phoneRows,
        `(phone profile: CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.network!.downloadKbps} kbit/s down, ` +
          `${PHONE.network!.uploadKbps} kbit/s up, ${PHONE.network!.roundTripMs} ms round trip)`,
        `crash reports posted: ${crashes.join(', ')}`,
        '',
        `web: first card plain ${fromNavigation(last!.loads)} ms, phone ${fromNavigation(last!.phone)} ms from navigation`,
      ].join('\n') + '\n',
    );
    const wireBytes = median(thisBuild.map((l) => l.wireBytes));
    if (wireBytes > WIRE_BUDGET_BYTES) {
      throw new Error(
        `${(wireBytes / 1024).toFixed(0)} KB on the wire before the first card: over the budget of ${WIRE_BUDGET_BYTES / 1024} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
