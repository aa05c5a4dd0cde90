/**
 * The document store's cost as it grows, on each engine: the median time of the household search's query
 * (status, city, work type, locality) and of a lookup by mobile number, with 1,000 and with 50,000 cooks stored
 * and the same 20 cooks matching in both, and the writes per second of 16 concurrent writers. Each engine's line
 * gives the larger store's cost over the smaller one's (the worse of the two queries); the last line is the worse
 * engine's. PostgreSQL runs in a throwaway cluster, and is left out with a note where it is not installed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DocQuery, DocumentStore, EngineKind, JsonMap } from '../src/context';
import { openStorage } from '../src/store/storage';
import { type PgCluster, postgresBinDir, startPgCluster } from '../test/pgCluster';

const CITIES = [1, 2, 3, 4];
/**
 * Locality ids are the city times 100 plus 1 to 30, so city 1 has 101 to 130 and TARGET_LOCALITY
 * is its first.
 */
const LOCALITIES_PER_CITY = 30;
const MATCHING = 20;
const TARGET_CITY = 1;
const TARGET_LOCALITY = 101;
const RUNS = 300;

/** A small deterministic generator, so both stores hold the same kind of data every run. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds one cook from the shared random stream. The number of draws depends on the branch taken
 * (a matching cook draws no city or status), so cooks must be built in the same order to come out
 * the same.
 */
function cook(i: number, random: () => number, matching: boolean): JsonMap {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const cityId = matching ? TARGET_CITY : pick(CITIES);
  // One to four ids, possibly repeated, all from the cook's own city: city 3 gives 301 to 330.
  const localities = Array.from(
    { length: 1 + Math.floor(random() * 4) },
    () => cityId * 100 + 1 + Math.floor(random() * LOCALITIES_PER_CITY),
  );
  if (matching && !localities.includes(TARGET_LOCALITY)) localities.push(TARGET_LOCALITY);
  const data: JsonMap = {
    uid: `cook${String(i).padStart(6, '0')}`,
    name: `Cook ${i}`,
    mobileNo: String(9000000000 + i),
    status: matching ? 'active' : pick(['active', 'active', 'active', 'in-review', 'blocked', 'new-cook']),
    cityId,
    localities,
    cateringLocalities: random() < 0.2 ? localities.slice(0, 1) : [],
    isPartTimeDomestic: matching ? true : random() < 0.7,
    isFullTimeDomestic: random() < 0.3,
    isLiveInDomestic: random() < 0.1,
    isCatering: random() < 0.2,
    isFullTimeCommercial: random() < 0.2,
    canGoToOtherCity: random() < 0.1,
    gender: pick(['Male', 'Female']),
    experience: Math.floor(random() * 20),
    languages: ['Hindi', pick(['Marathi', 'English', 'Tamil', 'Bengali'])],
    cuisines: [pick(['North Indian', 'South Indian', 'Chinese']), pick(['Continental', 'Maharashtrian'])],
    timeSlots: ['6:00 AM - 7:00 AM', pick(['7:00 PM - 8:00 PM', '12:00 PM - 1:00 PM'])],
    charges: { partTimeDomestic: 2000 + Math.floor(random() * 5000) },
    isMobileNoVerified: random() < 0.8,
    createdAt: `2026-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 9)}T10:00:00.000`,
  };
  // A filler cook never matches the search.
  if (!matching && data.status === 'active' && cityId === TARGET_CITY && data.isPartTimeDomestic === true) {
    // Only fillers that meet the other three conditions lose the target locality, which may leave
    // them an empty list. Blocked cooks or cooks without part-time work may keep it, so the query
    // can't find its 20 by locality alone.
    data.localities = localities.filter((l) => l !== TARGET_LOCALITY);
  }
  return data;
}

async function fill(store: DocumentStore, total: number): Promise<void> {
  // The fixed seed makes the smaller store's cooks an exact prefix of the larger one's: cooks 0 to
  // 999 are identical in both, and the matching 20 come first.
  const random = generator(2026);
  // The same 20 matching cooks in every store, then filler.
  const docs = Array.from({ length: total }, (_, i) => cook(i, random, i < MATCHING));
  // Commits of at most 2500 documents: one for 1,000 cooks, twenty for 50,000.
  for (let start = 0; start < docs.length; start += 2500) {
    await store.commit(
      [],
      docs.slice(start, start + 2500).map((data) => ({ path: `cooks/${data.uid as string}`, data })),
    );
  }
}

const SEARCH: DocQuery = {
  collection: 'cooks',
  where: [
    { field: 'status', op: '==', value: 'active' },
    { field: 'cityId', op: '==', value: TARGET_CITY },
    { field: 'isPartTimeDomestic', op: '==', value: true },
    { field: 'localities', op: 'array-contains', value: TARGET_LOCALITY },
  ],
};
/**
 * The number of cook 7, one of the matching cooks and so present in both stores. Numbers are built
 * from the index, so exactly one document has it.
 */
const LOOKUP: DocQuery = {
  collection: 'cooks',
  where: [{ field: 'mobileNo', op: '==', value: String(9000000000 + 7) }],
};

async function median(store: DocumentStore, query: DocQuery, expected: number): Promise<number> {
  // Twenty untimed runs first, so that first-use costs stay out of the samples.
  for (let i = 0; i < 20; i++) await store.query(query);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Nanoseconds as a bigint; dividing by 1e6 below gives milliseconds. The count is compared
    // after the time is taken, and a wrong count stops the benchmark rather than yielding a time
    // for the wrong result.
    const start = process.hrtime.bigint();
    const found = (await store.query(query)).length;
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (found !== expected) throw new Error(`expected ${expected} documents, found ${found}`);
  }
  // The comparator is needed because a plain sort compares numbers as text, putting 10 before 9.
  // With 300 samples the result is the one at index 150, the upper of the middle two.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Writes per second of 16 writers setting small documents at once. */
async function writeRate(store: DocumentStore): Promise<number> {
  const total = 2000;
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      // All 16 loops share next. There is no await between the test and the increment, so each
      // index is taken once and no loop passes 2000; a loop whose write finishes sooner simply
      // takes more of them.
      while (next < total) {
        const i = next++;
        await store.set(`benchWrites/w${i}`, { i, at: '2026-12-21T10:00:00.000', note: 'a write' });
      }
    }),
  );
  return total / (Number(process.hrtime.bigint() - started) / 1e9);
}

/**
 * Measures one engine at one size in a fresh folder. The kind only labels the printed line:
 * openStorage is told about the engine through databaseUrl alone, which is null for SQLite.
 */
async function measure(
  kind: EngineKind,
  total: number,
  databaseUrl: string | null,
): Promise<{ search: number; lookup: number; writes: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-bench-'));
  const storage = await openStorage({
    dataDir: dir,
    databaseUrl,
    now: () => new Date(),
    log: () => undefined,
  });
  try {
    const started = Date.now();
    await fill(storage.store, total);
    const search = await median(storage.store, SEARCH, MATCHING);
    const lookup = await median(storage.store, LOOKUP, 1);
    // Last on purpose: the 2000 extra documents would otherwise be in the store while the queries
    // are timed.
    const writes = await writeRate(storage.store);
    console.log(
      `${kind}, ${total} cooks (stored in ${((Date.now() - started) / 1000).toFixed(1)} s): ` +
        `search ${search.toFixed(3)} ms, lookup by mobileNo ${lookup.toFixed(3)} ms, ${Math.round(writes)} writes/s`,
    );
    return { search, lookup, writes };
  } finally {
    // Closed before its folder is deleted, whether the measurement succeeded or threw.
    await storage.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Takes a function rather than an address so that each size asks for its own database. A search
 * going from 0.30 to 0.36 ms gives 1.2 and a lookup from 0.10 to 0.15 ms gives 1.5, so 1.5 is
 * returned; a value near 1 means the cost hardly grows with the store.
 */
async function engineRatio(kind: EngineKind, databaseUrl: () => Promise<string | null>): Promise<number> {
  const small = await measure(kind, 1_000, await databaseUrl());
  const large = await measure(kind, 50_000, await databaseUrl());
  const searchRatio = large.search / small.search;
  const lookupRatio = large.lookup / small.lookup;
  const ratio = Math.max(searchRatio, lookupRatio);
  console.log(
    `${kind}: search ratio ${searchRatio.toFixed(2)}, lookup ratio ${lookupRatio.toFixed(2)}, ratio ${ratio.toFixed(1)}`,
  );
  return ratio;
}

async function main(): Promise<void> {
  const ratios = [await engineRatio('sqlite', async () => null)];
  if (postgresBinDir() === null) {
    console.log('postgres: not measured, PostgreSQL is not installed (apt-get install -y postgresql)');
  } else {
    // Stays null if starting the cluster throws, which is why the stop in finally is optional.
    let cluster: PgCluster | null = null;
    try {
      cluster = await startPgCluster();
      // A constant copy, because TypeScript does not keep the non-null narrowing of a reassignable
      // variable inside the callback below.
      const started = cluster;
      ratios.push(await engineRatio('postgres', () => started.createDatabase()));
    } finally {
      cluster?.stop();
    }
  }
  // Without PostgreSQL the list holds one value, and this is SQLite's ratio.
  console.log(`ratio: ${Math.max(...ratios).toFixed(1)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
