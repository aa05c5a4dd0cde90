import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Seed } from './context';
import { isHashedFile } from './staticApp';
import { type TestServer, startTestServer, tempDataDir } from './testing';

// The compressed copies the build script writes (scripts/compressWeb.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressBuild } = require('../../scripts/compressWeb') as {
  compressBuild(dir: string): { count: number };
};

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with exactly these headers (fetch adds its own Accept-Encoding and inflates the answer). */
function get(url: string, urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const decoded = (answer: Answer): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  return answer.body.toString();
};

const SCRIPT = `console.log(${JSON.stringify('a cook card '.repeat(400))});`;
const SCRIPT_PATH = '/_expo/static/js/web/index-51a9b104aece9c44f7d0d6a70cab4318.js';
const PAGE = `<!DOCTYPE html><html><body>Ruvelo app<script src="${SCRIPT_PATH}"></script>${' '.repeat(2000)}</body></html>`;

describe('the web build as a production site', () => {
  let server: TestServer;
  const dataDir = tempDataDir();
  const dist = path.join(dataDir, 'dist');
  fs.mkdirSync(path.dirname(path.join(dist, SCRIPT_PATH)), { recursive: true });
  fs.writeFileSync(path.join(dist, SCRIPT_PATH), SCRIPT);
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, 'licenses.json'), JSON.stringify([{ name: 'x', text: 'y'.repeat(3000) }]));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'logo.0d210c5a4115f3796cd1d883021f5e64@2x.png'), 'png bytes');

  const cities = Array.from({ length: 60 }, (_, i) => ({ id: i, name: `City ${i}`, localities: [] }));
  const seed: Seed = {
    tree: { cities, appConfig: {}, callCreditsPlans: [], bgvPlans: [], razorpayApiKey: 'k' },
    documents: [],
    files: [],
  };

  beforeAll(async () => {
    expect(compressBuild(dist).count).toBe(3);
    // A file the build script did not compress.
    fs.writeFileSync(path.join(dist, 'late.js'), SCRIPT);
    server = await startTestServer({ dataDir, distDir: dist, seed });
  });
  afterAll(async () => {
    await server.close();
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the %s copy of a file', async (accept, encoding) => {
    const answer = await get(server.url, SCRIPT_PATH, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  test('a file without compressed copies goes out as it is, never compressed per request', async () => {
    const answer = await get(server.url, '/late.js', { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  test('hashed files are cached for a year; the page and unhashed files are revalidated by their ETag', async () => {
    const script = await get(server.url, SCRIPT_PATH, { 'accept-encoding': 'br' });
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const image = await get(server.url, '/assets/logo.0d210c5a4115f3796cd1d883021f5e64@2x.png');
    expect(image.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    for (const urlPath of ['/', '/index.html', '/licenses.json']) {
      const first = await get(server.url, urlPath, { 'accept-encoding': 'br' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag;
      expect(etag).toBeTruthy();
      const again = await get(server.url, urlPath, {
        'accept-encoding': 'br',
        'if-none-match': etag as string,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    expect(decoded(await get(server.url, '/', { 'accept-encoding': 'gzip' }))).toBe(PAGE);
  });

  test.each([
    '/household/home',
    '/healthz',
    '/metrics.txt',
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/assets/missing.png',
    '/v1/unknown',
    '/console/nothing',
  ])('%s is a 404, not the app page', async (urlPath) => {
    const answer = await get(server.url, urlPath);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(JSON.parse(answer.body.toString())).toMatchObject({ code: 'not-found' });
  });

  test("the back end's own JSON is compressed above a size, and small answers go out as they are", async () => {
    const large = await get(server.url, '/v1/tree/cities', { 'accept-encoding': 'br, gzip' });
    expect(large.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(large))).toEqual({ value: cities });
    const gzip = await get(server.url, '/v1/tree/cities', { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    const small = await get(server.url, '/v1/health', { 'accept-encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ ok: true });
  });
});

test.each([
  ['index-51a9b104aece9c44f7d0d6a70cab4318.js', true],
  ['index-51a9b104aece9c44f7d0d6a70cab4318.js.br', true],
  ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', true],
  ['MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', true],
  ['index.html', false],
  ['licenses.json', false],
  ['terms_of_use.html', false],
  ['index-51a9b104.js', false],
])('%s is a hashed file: %s', (file, hashed) => {
  expect(isHashedFile(file)).toBe(hashed);
});
