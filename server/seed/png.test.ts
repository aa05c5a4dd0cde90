/*
 * Takes an encoded PNG apart chunk by chunk and compares its header, palette and pixels with the
 * input image, then checks that bad images are refused. The chunk reader uses the same crc32 as
 * the encoder, so the fixed value in the last test is what ties both to the standard.
 */
import { inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png';

/** Reads the chunks of a PNG, checking each one's CRC. */
function readChunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Twelve bytes surround the data: four of length, four of type and four of CRC. The 13-byte
    // IHDR at offset 8 therefore puts the next chunk at 33.
    at += 12 + length;
  }
  return chunks;
}

describe('encodePng', () => {
  it('writes an indexed picture that decodes to the same pixels and palette', () => {
    const width = 3;
    const height = 2;
    const pixels = Uint8Array.from([0, 1, 2, 2, 1, 0]);
    const palette = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ] as const;
    const chunks = readChunks(encodePng({ width, height, palette, pixels }));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    // Width and height take four bytes each, so bit depth sits at byte 8 and colour type 3,
    // indexed, at byte 9.
    expect([
      ihdr.readUInt32BE(0),
      ihdr.readUInt32BE(4),
      ihdr[8],
      ihdr[9],
      ihdr[10],
      ihdr[11],
      ihdr[12],
    ]).toEqual([3, 2, 8, 3, 0, 0, 0]);
    expect([...chunks[1].data]).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255]);
    // one filter byte (0) before each row
    expect([...inflateSync(chunks[2].data)]).toEqual([0, 0, 1, 2, 0, 2, 1, 0]);
  });

  it.each([
    [
      'a pixel count that does not match the size',
      { width: 2, height: 2, pixels: new Uint8Array(3), palette: [[0, 0, 0]] },
    ],
    ['an empty palette', { width: 1, height: 1, pixels: new Uint8Array(1), palette: [] }],
  ] as const)('refuses %s', (_name, image) => {
    expect(() => encodePng(image)).toThrow();
  });

  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789', 'ascii'))).toBe(0xcbf43926);
  });
});
