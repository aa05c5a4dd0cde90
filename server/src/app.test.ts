/*
 * Starts the whole server on temporary data folders and checks its answers over real HTTP: static
 * files, JSON errors, seeded tree nodes and mounted pages. The grouped tests share one server,
 * started once before them and closed after them, so they only read from it. The last two tests
 * start their own servers, because one needs a restart on the same folder and the other a server
 * without a web build.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Seed } from './context';
import { testEngine } from '../test/engines';
import { type TestServer, startTestServer, tempDataDir } from './testing';

/**
 * The name ends up both in a tree node and in the id of the single cook, so a later read of either
 * shows which seed was stored.
 */
const seed = (name: string): Seed => ({
  tree: {
    cities: [],
    appConfig: { maintenance: false },
    callCreditsPlans: [],
    bgvPlans: [],
    razorpayApiKey: name,
  },
  documents: [{ path: `cooks/${name}`, data: { uid: name, status: 'active' } }],
  files: [],
});

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only the host and port go through URL parsing; the path is handed to the request untouched, so
  // its encoded dots and slashes reach the server.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the whole server', () => {
  let server: TestServer;
  // The build sits inside the data folder, so "../secrets.json" from it would be the server's real secrets.
  const dataDir = tempDataDir();
  // This runs while the tests are being collected, before beforeAll, so the build is already on
  // disk when the server starts.
  const dist = path.join(dataDir, 'dist');
  fs.mkdirSync(dist);
  fs.writeFileSync(path.join(dist, 'index.html'), '<html><body>Ruvelo app</body></html>');
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, '_expo', 'main.js'), 'console.log(1)');

  beforeAll(async () => {
    server = await startTestServer({ dataDir, core: false, distDir: dist, seed: seed('first') });
    // SQLite keeps the secrets in the data folder (PostgreSQL in the database).
    if (testEngine() === 'sqlite') {
      // Proves that the file exists and holds this word; otherwise the path test below could pass
      // with nothing there to leak.
      expect(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')).toContain('tokenKey');
    }
  });
  afterAll(async () => {
    await server.close();
  });

  test.each([
    ['/', 200, 'text/html', 'Ruvelo app'],
    ['/_expo/main.js', 200, 'javascript', 'console.log(1)'],
  ])('%s serves the web build', async (urlPath, status, type, text) => {
    const response = await fetch(server.url + urlPath);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  test('a path out of the build folder gets nothing', async () => {
    // Decoded, the first path is ../secrets.json from dist, and the third climbs two levels from
    // dist/_expo; both point at the secrets file in the data folder.
    for (const rawPath of [
      '/..%2fsecrets.json',
      '/%2e%2e/%2e%2e/secrets.json',
      '/_expo/..%2f..%2fsecrets.json',
    ]) {
      const answer = await rawGet(server.url, rawPath);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body).not.toContain('tokenKey');
    }
  });

  test('unknown back-end paths are JSON 404s', async () => {
    for (const urlPath of ['/v1/unknown', '/v1', '/files/nothing/here', '/bgv/nothing']) {
      const response = await fetch(server.url + urlPath);
      expect(response.status).toBe(404);
      expect(((await response.json()) as { code: string }).code).toMatch(/not-found/);
    }
  });

  test('the tree answers seeded nodes without a token, and nothing else', async () => {
    // The seeded value stays only while no gateway is configured, since buildServer overwrites
    // this node with the gateway's key id.
    expect((await server.get('/v1/tree/razorpayApiKey')).body).toEqual({ value: 'first' });
    expect((await server.get('/v1/tree/appConfig')).body).toEqual({ value: { maintenance: false } });
    expect((await server.get('/v1/tree/secrets')).status).toBe(404);
  });

  test('the console, the checkout page and places are mounted', async () => {
    expect((await fetch(`${server.url}/console/api/otps`)).status).toBe(200);
    expect((await fetch(`${server.url}/console`)).headers.get('content-type')).toContain('text/html');
    expect((await fetch(`${server.url}/v1/places/details?placeId=nothing`)).status).toBe(404);
  });

  test.each([
    ['/bgv/terms', 'Terms and Conditions'],
    ['/bgv/privacy', 'Privacy Policy'],
  ])("%s is the verification partner's own page, not the app", async (urlPath, heading) => {
    const response = await fetch(server.url + urlPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain(`<h1>${heading}</h1>`);
    // This text occurs in index.html, so finding it would mean the static app had answered in
    // place of the partner page.
    expect(html).not.toContain('Ruvelo app');
  });
});

test('the seed fills an empty data folder once', async () => {
  const dataDir = tempDataDir();
  const first = await startTestServer({ dataDir, seed: seed('first') });
  // The token is used against the second server, so the sign-in has to outlive the restart.
  const { token } = await first.signInByPhone('+919866666666');
  await first.close();
  const second = await startTestServer({ dataDir, seed: seed('second') });
  expect((await second.get('/v1/tree/razorpayApiKey')).body).toEqual({ value: 'first' });
  const cooks = await second.post('/v1/docs/query', { query: { collection: 'cooks', where: [] } }, token);
  // Applying the second seed would add cooks/second beside the first cook, giving two ids here.
  expect((cooks.body.docs as { id: string }[]).map((d) => d.id)).toEqual(['first']);
  await second.close();
});

test('without a web build the server says how to make one', async () => {
  // A missing build must not stop the start: the server still listens and answers the root path
  // with 503.
  const server = await startTestServer();
  const response = await fetch(`${server.url}/`);
  expect(response.status).toBe(503);
  expect(await response.text()).toContain('npm run build:web');
  await server.close();
});
