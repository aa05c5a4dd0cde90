/**
 * The benchmark's back end, in its own process as on a real machine: `tsx searchBenchServer.ts <cooks>` seeds a
 * fresh data folder with that many active cooks in one locality (some rated, some with a photo) and one household,
 * prints "READY <address> <console token>", and serves until it is stopped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import type { JsonMap, Seed } from '../src/context';
import { seedAppConfig } from '../seed/config';
import { encodePng } from '../seed/png';
import { SeedRandom } from '../seed/random';

/** The catalogue and configuration of the benchmark (the search reads city 1, locality 3). */
export const CITIES: JsonMap[] = [
  {
    id: 1,
    name: 'Bengaluru',
    active: true,
    localities: [
      { id: 0, name: 'Koramangala' },
      { id: 3, name: 'Indiranagar' },
      { id: 87, name: 'HSR Layout' },
    ],
  },
];
/** The whole configuration the app reads (with the version codes), so the app finds nothing to report. */
export const APP_CONFIG: JsonMap = seedAppConfig();

export const LOCALITY = 3;
export const MOBILE = '9822222222';
const LANGUAGES = ['Hindi', 'English', 'Marathi', 'Tamil', 'Bengali'];
const CUISINES = ['North Indian', 'South Indian', 'Chinese', 'Continental'];
/** Every n-th cook has rating averages, every m-th a photo. */
const RATED_EVERY = 3;
const PHOTO_EVERY = 2;
/** A real, small photo (8 by 8 pixels in two colours) that every image decoder takes. */
const PNG = encodePng({
  width: 8,
  height: 8,
  palette: [
    [214, 120, 60],
    [250, 236, 220],
  ],
  pixels: Uint8Array.from({ length: 64 }, (_, i) => ((i >> 3) + i) % 2),
});

/**
 * `total` active cooks of city 1, spread in turn over `localities` (by default all in the search's one
 * locality), every third rated and every second with a photo, and the household "h-bench".
 */
export function seedFor(total: number, localities: readonly number[] = [LOCALITY]): Seed {
  const random = new SeedRandom(total);
  const next = () => random.next();
  const pick = <T>(list: readonly T[]): T => random.pick(list);
  const documents: { path: string; data: JsonMap }[] = [];
  const files: Seed['files'] = [];
  for (let i = 0; i < total; i += 1) {
    const uid = `bench-${String(i).padStart(5, '0')}`;
    const days = Math.floor(next() * 90);
    documents.push({
      path: `cooks/${uid}`,
      data: {
        uid,
        name: `Cook ${i}`,
        mobileNo: String(9100000000 + i),
        gender: pick(['Male', 'Female']),
        status: 'active',
        cityId: 1,
        localities: [localities[i % localities.length]],
        isPartTimeDomestic: true,
        languages: [pick(LANGUAGES), pick(LANGUAGES)],
        cuisines: [pick(CUISINES)],
        experience: Math.floor(next() * 25),
        isMobileNoVerified: next() < 0.7,
        nativePlace: next() < 0.5 ? 'Pune' : null,
        updatedAt: `2026-${String(9 + Math.floor(days / 30)).padStart(2, '0')}-1${days % 9}T10:00:00.000`,
        createdAt: '2026-06-01T10:00:00.000',
      },
    });
    if (i % RATED_EVERY === 0) {
      const r = 1 + Math.floor(next() * 5);
      documents.push({
        path: `cookRatingsAvg/${uid}`,
        data: {
          totalReviews: 1,
          punctualityRating: r,
          hygieneRating: r,
          cookingSkillsRating: r,
          cleanlinessRating: r,
        },
      });
    }
    if (i % PHOTO_EVERY === 0)
      files.push({ path: `${uid}/profile_image`, contentType: 'image/png', bytes: PNG });
  }
  documents.push({
    path: 'users/h-bench',
    data: { uid: 'h-bench', name: 'Bench', mobileNo: MOBILE, callCredits: 0 },
  });
  return {
    tree: {
      cities: citiesWith(localities),
      appConfig: APP_CONFIG,
      callCreditsPlans: [],
      bgvPlans: [],
      razorpayApiKey: 'rzp_test_local',
    },
    documents,
    files,
  };
}

/** The catalogue, with any locality the cooks live in that it lacks. */
function citiesWith(localities: readonly number[]): JsonMap[] {
  const known = new Set((CITIES[0].localities as JsonMap[]).map((l) => l.id));
  const extra = localities.filter((id) => !known.has(id)).map((id) => ({ id, name: `Locality ${id}` }));
  if (extra.length === 0) return CITIES;
  return [
    { ...CITIES[0], localities: [...(CITIES[0].localities as JsonMap[]), ...extra] },
    ...CITIES.slice(1),
  ];
}

async function main(): Promise<void> {
  const total = Number(process.argv[2]);
  if (!Number.isInteger(total) || total < 0) throw new Error(`"${process.argv[2]}" is not a number of cooks`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-bench-'));
  const server = await buildServer({
    dataDir,
    port: 0,
    seed: seedFor(total),
    log: () => undefined,
    distDir: path.join(dataDir, 'no-web-build'),
    // Every request of the benchmark comes from this machine, the single reads of a search (10,001) all at once.
    limits: { maxConnectionsPerAddress: 16_384 },
  });
  const stop = (): void => {
    server.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdout.write(`READY ${server.url} ${server.ctx.secrets.consoleToken}\n`);
}

// webBench imports the constants and seedFor from here; without this guard that import would start
// a server too.
if (require.main === module) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
