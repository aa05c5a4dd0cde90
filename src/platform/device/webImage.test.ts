/*
 * Checks the size arithmetic and the path of a picked file through prepareImage: type check,
 * decoding, size comparison, and encoding only if the picture is too high. A fake codec replaces
 * the browser canvas, reading a picture's size from its text and recording each encode call. That
 * record shows whether something was drawn again, and at which size and type.
 */
import { PortError } from '../PortError';
import { scaledSize } from './imageScale';
import { prepareImage, type ImageCodec } from './webImage';

describe('scaledSize', () => {
  // The width follows the height's ratio and is rounded: 4000 × 400 / 3000 = 533.3 gives 533, and
  // 10 × 350 / 5000 = 0.7 gives 1, not 0. A picture already within the limit is not enlarged.
  it.each([
    [{ width: 4000, height: 3000 }, 400, { width: 533, height: 400 }],
    [{ width: 1080, height: 1920 }, 500, { width: 281, height: 500 }],
    [{ width: 300, height: 350 }, 350, { width: 300, height: 350 }],
    [{ width: 200, height: 100 }, 400, { width: 200, height: 100 }],
    [{ width: 10, height: 5000 }, 350, { width: 1, height: 350 }],
  ])('%j at most %p high gives %j', (size, maxHeight, expected) => {
    expect(scaledSize(size, maxHeight)).toEqual(expected);
  });

  it.each([
    [{ width: 0, height: 10 }, 400, 'not-an-image'],
    [{ width: 10, height: 10 }, 0, 'invalid-argument'],
  ])('refuses %j at %p', (size, maxHeight, code) => {
    expect(() => scaledSize(size, maxHeight)).toThrow(expect.objectContaining({ code }));
  });
});

/** A codec over fake pictures: the file's text is "WxH"; encoding records the size it was drawn at. */
function fakeCodec() {
  const drawn: { width: number; height: number; mimeType: string }[] = [];
  const codec: ImageCodec<string> = {
    decode: async (file) => {
      const m = /^(\d+)x(\d+)$/.exec(await file.text());
      if (!m) throw new Error('cannot decode');
      return { image: m[0], width: Number(m[1]), height: Number(m[2]) };
    },
    encode: async (_image, width, height, mimeType) => {
      drawn.push({ width, height, mimeType });
      // The text is the drawn size, so its byte count shows up in the address from toUri:
      // "300x400" has 7 bytes.
      return new Blob([`${width}x${height}`], { type: mimeType });
    },
    toUri: (blob) => `blob:${blob.type}:${blob.size}`,
  };
  return { codec, drawn };
}

describe('prepareImage', () => {
  it('draws a tall photo again at the maximum height, keeping its aspect', async () => {
    const { codec, drawn } = fakeCodec();
    const picked = await prepareImage(new Blob(['3000x4000'], { type: 'image/jpeg' }), 400, codec);
    expect(picked).toEqual({ uri: 'blob:image/jpeg:7', mimeType: 'image/jpeg', width: 300, height: 400 });
    expect(drawn).toEqual([{ width: 300, height: 400, mimeType: 'image/jpeg' }]);
  });

  it('keeps a PNG a PNG, and a WebP becomes a JPEG', async () => {
    const { codec, drawn } = fakeCodec();
    await prepareImage(new Blob(['1000x1000'], { type: 'image/png' }), 500, codec);
    await prepareImage(new Blob(['1000x1000'], { type: 'image/webp' }), 500, codec);
    expect(drawn.map((d) => d.mimeType)).toEqual(['image/png', 'image/jpeg']);
  });

  it('keeps the own bytes of a picture that is low enough', async () => {
    const { codec, drawn } = fakeCodec();
    // The height equals the limit, so the target height matches the decoded one and encoding is
    // skipped.
    const file = new Blob(['640x350'], { type: 'image/jpeg' });
    expect(await prepareImage(file, 350, codec)).toMatchObject({
      width: 640,
      height: 350,
      mimeType: 'image/jpeg',
    });
    expect(drawn).toEqual([]);
  });

  // The first three hold text the codec could decode, so their refusal comes from the type check;
  // the last passes that check and fails in decode.
  it.each([
    ['a PDF', new Blob(['100x100'], { type: 'application/pdf' })],
    ['a file without a type', new Blob(['100x100'])],
    ['an SVG drawing', new Blob(['100x100'], { type: 'image/svg+xml' })],
    ['a picture that does not decode', new Blob(['garbage'], { type: 'image/png' })],
  ])('refuses %s with a clear message', async (_name, file) => {
    const attempt = prepareImage(file, 400, fakeCodec().codec);
    await expect(attempt).rejects.toBeInstanceOf(PortError);
    await expect(attempt).rejects.toMatchObject({
      code: 'not-an-image',
      message: expect.stringMatching(/not a picture/),
    });
  });
});
