/*
 * Checks the web hashing against fixed digests, including those of an empty and a non-ASCII text,
 * and checks the length and freshness of the random bytes.
 */
import * as browser from './crypto.web';

describe('the browser crypto', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['नमस्ते', 'ddb08d77c2d511947652161b35987022711aa216387b041dd459a03eb66a8304'],
  ])('hashes %p as its UTF-8 bytes, in lower-case hex', async (text, digest) => {
    expect(await browser.sha256Hex(text)).toBe(digest);
  });

  it('gives the asked number of random bytes, new ones each time', () => {
    const [a, b] = [browser.randomBytes(16), browser.randomBytes(16)];
    expect([a.length, a instanceof Uint8Array]).toEqual([16, true]);
    // Two independent draws of 16 bytes coincide with a chance of 1 in 2^128.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
