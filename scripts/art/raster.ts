/**
 * Small raster tools for the picture build: read the RGBA PNGs the browser writes, reduce a picture to at most 256
 * colours, and write the result as an indexed PNG or an animated GIF. Flat drawings keep their look with 256
 * colours and shrink to a third or less.
 */
import zlib from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** Four bytes a pixel, rows top to bottom. */
  data: Buffer;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * PNG's predictor for filter 4: of left (a), up (b) and upper left (c), the one closest to a + b -
 * c. Ties must go in the order a, b, c, or the bytes decode wrongly. With 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and the answer is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reads an 8-bit RGBA or RGB, non-interlaced PNG (what Chromium's screenshots are). */
export function decodePng(file: Buffer): Rgba {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colourType = body[9];
      if (depth !== 8 || (colourType !== 6 && colourType !== 2) || body[12] !== 0) {
        throw new Error(`unsupported PNG form (depth ${depth}, colour type ${colourType})`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The picture data may be split over several IDAT chunks that form one zlib stream, so they
      // are joined before inflating.
      idat.push(body);
    }
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  if (raw.length !== (stride + 1) * height) throw new Error("the PNG's picture data does not match its size");
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // Filters work on bytes, against neighbours already restored in `rows`, so rows and bytes
      // must be handled in order. Neighbours outside the picture count as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) value += paeth(left, up, upLeft);
      rows[y * stride + x] = value & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    rows.copy(data, i * 4, i * 3, i * 3 + 3);
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

/** A 5-bit channel back to 8 bits, so that black stays 0 and white 255. */
const widen = (v: number): number => (v << 3) | (v >> 2);

export interface Indexed {
  /** RGBA of each palette entry. */
  palette: number[][];
  /** One palette index a pixel. */
  pixels: Uint8Array;
}

/**
 * Reduces pictures to one shared palette of at most `size` colours: the most frequent colours (at 5 bits a
 * channel, alpha in 4 steps) are kept, every other pixel takes its nearest kept colour.
 */
export function quantize(pictures: Rgba[], size = 256): Indexed[] {
  // Packs a colour into 17 bits: five each for red, green and blue, two for alpha. Opaque (255,
  // 128, 0) gives 31, 16, 0 and 3, so 129027, which `colourOf` turns back into (255, 132, 0, 255).
  const key = (d: Buffer, i: number): number => {
    const a = d[i + 3];
    if (a < 8) return 0; // fully transparent
    return ((d[i] >> 3) << 12) | ((d[i + 1] >> 3) << 7) | ((d[i + 2] >> 3) << 2) | (a >> 6);
  };
  const counts = new Map<number, number>();
  for (const picture of pictures) {
    for (let i = 0; i < picture.data.length; i += 4) {
      const k = key(picture.data, i);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  }
  const kept = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, size);
  // When transparency occurs but was too rare to be kept, it takes the place of the least frequent
  // kept colour; otherwise clear pixels would take the nearest other colour.
  if (!kept.some(([k]) => k === 0) && counts.has(0)) kept[kept.length - 1] = [0, 0];
  // Alpha steps 0 to 2 come back as the middle of their range (32, 96, 160), while step 3 becomes
  // 255 so that opaque pixels stay opaque.
  const colourOf = (k: number): number[] =>
    k === 0
      ? [0, 0, 0, 0]
      : [
          widen((k >> 12) & 31),
          widen((k >> 7) & 31),
          widen((k >> 2) & 31),
          (k & 3) === 3 ? 255 : (k & 3) * 64 + 32,
        ];
  const palette = kept.map(([k]) => colourOf(k));
  const indexOf = new Map<number, number>(kept.map(([k], i) => [k, i]));
  // Remembers each answer in `indexOf`, which starts with the kept colours, so the palette is
  // searched at most once for each distinct colour. Alpha differences count double.
  const nearest = (k: number): number => {
    const found = indexOf.get(k);
    if (found !== undefined) return found;
    const [r, g, b, a] = colourOf(k);
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb, pa], i) => {
      const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + (pa - a) ** 2 * 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    indexOf.set(k, best);
    return best;
  };
  return pictures.map((picture) => {
    const pixels = new Uint8Array(picture.width * picture.height);
    for (let i = 0; i < pixels.length; i += 1) pixels[i] = nearest(key(picture.data, i * 4));
    // The pictures share one palette array, which lets `encodeGif` write a single global table.
    return { palette, pixels };
  });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Writes a picture as an indexed PNG (palette and transparency chunks), most compressed. */
export function encodeIndexedPng(picture: Rgba): Buffer {
  const [{ palette, pixels }] = quantize([picture]);
  const { width, height } = picture;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width + 1)] = 0;
    // Works on the underlying buffer, so it relies on `pixels` starting at byte 0 of it, as a
    // fresh `Uint8Array` does.
    Buffer.from(pixels.buffer, y * width, width).copy(raw, y * (width + 1) + 1);
  }
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const alphas = palette.map(([, , , a]) => a);
  // Holds the index of the last entry that is not fully opaque, or -1. tRNS may stop there,
  // because entries it lacks count as opaque: alphas 255, 0, 255 give index 1 and a two-byte
  // chunk.
  const lastOpaque = alphas.reduce((last, a, i) => (a < 255 ? i : last), -1);
  const chunks = [chunk('IHDR', header), chunk('PLTE', plte)];
  if (lastOpaque >= 0) chunks.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastOpaque + 1))));
  chunks.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([PNG_SIGNATURE, ...chunks]);
}

/** LZW-compresses one frame's indices the way GIF wants them (8-bit codes, variable code width). */
function lzw(pixels: Uint8Array): Buffer {
  const clear = 256;
  const end = 257;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let width = 9;
  const emit = (code: number): void => {
    // Codes are packed from the lowest bit up. At most 7 bits wait here before a code of up to 12,
    // so 32 bits are enough.
    bitBuffer |= code << bitCount;
    bitCount += width;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = 258;
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i += 1) {
    const k = pixels[i];
    const joined = (prefix << 8) | k;
    const found = table.get(joined);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(joined, next);
      next += 1;
      // The decoder's table runs one entry behind, so codes widen only once code 512 has been
      // given out (`next` is 513). The width stops at 12, GIF's limit.
      if (next > 1 << width && width < 12) width += 1;
    } else {
      // With the table full at 4096 codes, the clear code tells the decoder to start over. It must
      // go out at the old width, before the width returns to 9.
      emit(clear);
      table = new Map();
      next = 258;
      width = 9;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  // The minimum code size comes first, then blocks of at most 255 bytes, each after its length,
  // then a 0. 600 bytes become blocks of 255, 255 and 90.
  const blocks: number[] = [8];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** Writes frames (same size, opaque) as a looping animated GIF with one shared palette. */
export function encodeGif(frames: Rgba[], frameDelayMs: number): Buffer {
  const { width, height } = frames[0];
  const indexed = quantize(frames);
  const palette = indexed[0].palette;
  // Has full size even for a smaller palette, because the screen descriptor announces 256 colours;
  // unused entries stay black.
  const table = Buffer.alloc(256 * 3);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0xf7; // a global table of 256 colours
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [Buffer.from('GIF89a'), screen, table, loop];
  // GIF counts delays in hundredths of a second: 80 ms becomes 8.
  const delay = Math.round(frameDelayMs / 10);
  for (const frame of indexed) {
    // The fourth byte leaves each frame in place under the next and sets no transparent index; the
    // delay follows, low byte first.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, delay & 0xff, delay >> 8, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor, lzw(frame.pixels));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
