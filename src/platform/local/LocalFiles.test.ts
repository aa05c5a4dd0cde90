/*
 * Checks `LocalFiles` with two separate fakes: one answers for the back end and records its
 * requests, the other plays the read of the picked file on the phone. Keeping them apart lets a
 * test show that a failure came before anything was sent. The remaining tests cover download
 * addresses, both how one is made absolute and how several asked for together share a request
 * while each keeps its own outcome.
 */
import { fakeFetch, type FakeHandler } from './testDoubles';
import { isPortError } from '../PortError';
import { HttpClient, type FetchFn } from './http';
import { LocalFiles } from './LocalFiles';

/**
 * Without `readLocal` the class falls back to its default reader, which the tests that never
 * upload don't reach.
 */
function setup(handler: FakeHandler, readLocal?: FetchFn) {
  const fake = fakeFetch(handler);
  const http = new HttpClient({
    baseUrl: () => 'http://backend.test:8080',
    getToken: async () => 'tok',
    fetch: fake.fetch,
  });
  return { files: new LocalFiles(http, readLocal), requests: fake.requests };
}

/**
 * A reader that ignores the address and returns the same three bytes; `type` becomes the type of
 * the blob read back.
 */
const picture =
  (type: string): FetchFn =>
  async () =>
    new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }), { status: 200 });

describe('LocalFiles', () => {
  // In the first row the two types differ, which proves that the picked one wins; in the second,
  // null falls through to the blob's type.
  it.each([
    ['the picked type', 'image/jpeg', 'image/png', 'image/jpeg'],
    ["the bytes' own type when none was given", null, 'image/png', 'image/png'],
  ])("uploads the local file's bytes with %s", async (_case, mimeType, blobType, sent) => {
    const { files, requests } = setup(() => ({ json: {} }), picture(blobType));
    await files.upload('cook-1/dish_image_0', { uri: 'file:///tmp/pic.jpg', mimeType });
    expect(requests[0]).toMatchObject({
      method: 'PUT',
      path: '/v1/files/cook-1/dish_image_0',
      headers: { 'content-type': sent, authorization: 'Bearer tok' },
    });
    // The body is compared byte by byte, because a right content type says nothing about what was
    // sent.
    const body = requests[0].body as Blob;
    expect(new Uint8Array(await body.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it('fails with invalid-argument, sending nothing, when the local file cannot be read', async () => {
    const { files, requests } = setup(
      () => ({ json: {} }),
      async () => {
        // Fails the way `fetch` does, with a `TypeError`; the caller must see a `PortError` code
        // instead.
        throw new TypeError('no such file');
      },
    );
    await expect(files.upload('cook-1/profile_image', { uri: 'file:///gone.jpg' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(requests).toHaveLength(0);
  });

  it('refuses a path that would leave its folder before reading anything', async () => {
    // Wrapped in a mock so the test can show that the path is checked before the file is opened,
    // not just before the upload.
    const readLocal = jest.fn(picture('image/png'));
    const { files, requests } = setup(() => ({ json: {} }), readLocal);
    await expect(files.upload('../etc/passwd', { uri: 'file:///a.png' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Here the climbing segments sit in the middle of the path, so a check of its beginning alone
    // would miss them.
    await expect(files.delete('cook-1/../../x')).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(readLocal).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });

  it('passes object-not-found of a delete and of an address', async () => {
    const { files, requests } = setup(() => ({
      status: 404,
      json: { code: 'object-not-found', message: 'none' },
    }));
    await expect(files.delete('cook-1/dish_image_5')).rejects.toMatchObject({ code: 'object-not-found' });
    await expect(files.getDownloadURL('cook-1/profile_image')).rejects.toMatchObject({
      code: 'object-not-found',
    });
    // An address asked for on its own uses the `GET` form with the path in the URL, not the
    // batched `POST`.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /v1/files/cook-1/dish_image_5',
      'GET /v1/files-url/cook-1/profile_image',
    ]);
  });

  // An address starting with a slash gets the back end's base URL in front, port and query kept;
  // one that is already absolute stays unchanged.
  it.each([
    ['/files/cook-1/profile_image?v=3', 'http://backend.test:8080/files/cook-1/profile_image?v=3'],
    ['https://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
  ])('makes the address %s one a phone can open', async (url, expected) => {
    const { files } = setup(() => ({ json: { url } }));
    await expect(files.getDownloadURL('cook-1/profile_image')).resolves.toBe(expected);
  });

  it('asks for the addresses of one tick in one request; a missing photo fails only its own read', async () => {
    const { files, requests } = setup(() => ({
      json: {
        results: [
          { url: '/files/c1/profile_image?v=1' },
          { error: { code: 'object-not-found', message: 'No file at this path.' } },
        ],
      },
    }));
    // Both reads start within one `map`, hence in one tick. The `catch` on each keeps the missing
    // photo from rejecting the whole `Promise.all`.
    const results = await Promise.all(
      ['c1/profile_image', 'c2/profile_image'].map((p) =>
        files.getDownloadURL(p).catch((e: unknown) => ({ failed: (e as { code: string }).code })),
      ),
    );
    expect(results).toEqual([
      'http://backend.test:8080/files/c1/profile_image?v=1',
      { failed: 'object-not-found' },
    ]);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/files-urls']);
    expect(requests[0].body).toEqual({ paths: ['c1/profile_image', 'c2/profile_image'] });
  });

  it("fails each read of a batch with its own entry's code and message, however many fail alike", async () => {
    // The same failure is used for entries 1, 3 and 4 with a different one between them, so an
    // error shared too widely or shifted by a place would show up in the outcomes.
    const missing = { error: { code: 'object-not-found', message: 'No file at this path.' } };
    const { files } = setup(() => ({
      json: {
        results: [missing, { error: { code: 'unavailable', message: 'Busy.' } }, missing, missing],
      },
    }));
    // Each outcome is flattened to text with code and message. A rejection that is no port error
    // gets its own wording, so it can't pass for an expected one.
    const outcomes = await Promise.all(
      ['c1', 'c2', 'c3', 'c4'].map((id) =>
        files.getDownloadURL(`${id}/profile_image`).then(
          () => 'answered',
          (e: unknown) => (isPortError(e) ? `${e.code}: ${e.message}` : 'not a port error'),
        ),
      ),
    );
    expect(outcomes).toEqual([
      'object-not-found: No file at this path.',
      'unavailable: Busy.',
      'object-not-found: No file at this path.',
      'object-not-found: No file at this path.',
    ]);
  });
});
