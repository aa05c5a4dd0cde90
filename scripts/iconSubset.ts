/**
 * `npm run icons`: writes the web's icon fonts, assets/fonts/*-app.ttf, holding only the glyphs of the app's own
 * glyph list (src/platform/view/iconGlyphs.ts) out of the icon package's fonts (the full Material Design Icons font
 * is 1.3 MB for a score of glyphs). Run it after adding a glyph to the list; icons.test.tsx fails while a listed
 * glyph is missing from a subset. The phones keep the package's full fonts.
 *
 * The subset is a TrueType font of the tables a browser needs: the listed glyphs' outlines and metrics, a character
 * map of their code points, and the font's names and metrics; the ligature table and the glyph names are left out.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MATERIAL_GLYPHS, MDI_EXTRA_GLYPHS, MDI_GLYPHS } from '../src/platform/view/iconGlyphs';

const ROOT = path.resolve(__dirname, '..');
const FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
export const SUBSETS = [
  {
    source: path.join(FONTS, 'MaterialIcons.ttf'),
    output: path.join(ROOT, 'assets/fonts/MaterialIcons-app.ttf'),
    codePoints: Object.values(MATERIAL_GLYPHS),
  },
  {
    source: path.join(FONTS, 'MaterialCommunityIcons.ttf'),
    output: path.join(ROOT, 'assets/fonts/MaterialCommunityIcons-app.ttf'),
    codePoints: [...Object.values(MDI_GLYPHS), ...MDI_EXTRA_GLYPHS],
  },
];

/**
 * Table tag to table bytes; the buffers are views into the font's own memory, so copy one before
 * writing to it.
 */
type Tables = Map<string, Buffer>;

/**
 * The table directory starts at byte 12 and holds 16 bytes a table: tag, checksum, offset, length.
 * The checksum isn't read or verified here.
 */
export function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/** The character map of a font: code point to glyph id, from its format 12 or format 4 subtable. */
export function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  const offsets: number[] = [];
  for (let i = 0; i < count; i += 1) offsets.push(cmap.readUInt32BE(4 + 8 * i + 4));
  // Subtables of other formats are skipped. Format 12 overwrites what is there and format 4 only
  // fills gaps, so format 12 wins in whichever order they come.
  for (const offset of offsets) {
    const format = cmap.readUInt16BE(offset);
    if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = offset + 16 + 12 * g;
        const [start, end, glyph] = [
          cmap.readUInt32BE(at),
          cmap.readUInt32BE(at + 4),
          cmap.readUInt32BE(at + 8),
        ];
        // A group maps consecutive code points to consecutive glyphs: with start 0xf0000 and glyph
        // 5, 0xf0002 gives 7.
        for (let c = start; c <= end; c += 1) map.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      // The extra 2 bytes skip the padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const [start, end] = [cmap.readUInt16BE(starts + 2 * s), cmap.readUInt16BE(ends + 2 * s)];
        const delta = cmap.readInt16BE(deltas + 2 * s);
        const range = cmap.readUInt16BE(ranges + 2 * s);
        // 0xffff belongs to the closing segment and is no character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph: number;
          // The sum wraps at 65536, which lets a 16-bit delta reach any glyph: 0xe000 (57344) with
          // delta 8196 is 65540, so glyph 4.
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            // A range offset counts from its own place in the array, hence the entry's address in
            // the sum. A raw 0 means no glyph and must not get the delta added.
            const raw = cmap.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0 && !map.has(c)) map.set(c, glyph);
        }
      }
    }
  }
  return map;
}

function glyphBytes(tables: Tables, glyph: number): Buffer {
  const head = tables.get('head') as Buffer;
  const loca = tables.get('loca') as Buffer;
  // Short offsets are stored halved, so they are doubled on reading.
  const long = head.readInt16BE(50) === 1;
  const at = (i: number): number => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  // A glyph ends where the next one starts. Two equal offsets give an empty buffer, a glyph
  // without an outline.
  return (tables.get('glyf') as Buffer).subarray(at(glyph), at(glyph + 1));
}

/** The glyphs a composite glyph is built of, with the byte offset of each one's glyph index. */
function components(glyph: Buffer): { index: number; at: number }[] {
  // A negative contour count marks a composite glyph; an empty glyph has no header to read.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const found: { index: number; at: number }[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push({ index: glyph.readUInt16BE(at + 2), at: at + 2 });
    // The record's length depends on its flags: 4 bytes of flags and index, 4 or 2 of arguments,
    // then 2, 4 or 8 of scaling. Flags 0x0023 give 8 bytes, so the next record starts at 18.
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    // Flag 0x0020 says that another component follows.
    if (!(flags & 0x0020)) return found;
  }
}

/**
 * Sums the data as big-endian 32-bit words modulo 2^32, with zeros filling up the last word: 5
 * bytes get 3 more, 8 get none.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Writes the same map twice: format 4 for code points up to 0xfffe, format 12 for all of them.
 * Entries must be unique and ascending by code point, since readers search both subtables in
 * order.
 */
function cmapTable(entries: [number, number][]): Buffer {
  const bmp = entries.filter(([c]) => c <= 0xfffe);
  // Format 4: one segment a code point, and the closing segment.
  const segments = [...bmp.map(([c, g]) => [c, c, (g - c) & 0xffff]), [0xffff, 0xffff, 1]];
  const n = segments.length;
  const f4 = Buffer.alloc(16 + 8 * n);
  const log = Math.floor(Math.log2(n));
  f4.writeUInt16BE(4, 0);
  f4.writeUInt16BE(f4.length, 2);
  f4.writeUInt16BE(2 * n, 6);
  // Binary search hints from the largest power of two within n: 5 segments give 8, 2 and 2.
  f4.writeUInt16BE(2 * 2 ** log, 8);
  f4.writeUInt16BE(log, 10);
  f4.writeUInt16BE(2 * n - 2 * 2 ** log, 12);
  segments.forEach(([start, end, delta], s) => {
    f4.writeUInt16BE(end, 14 + 2 * s);
    f4.writeUInt16BE(start, 16 + 2 * n + 2 * s);
    f4.writeUInt16BE(delta, 16 + 4 * n + 2 * s);
    f4.writeUInt16BE(0, 16 + 6 * n + 2 * s);
  });
  const f12 = Buffer.alloc(16 + 12 * entries.length);
  f12.writeUInt16BE(12, 0);
  f12.writeUInt32BE(f12.length, 4);
  f12.writeUInt32BE(entries.length, 12);
  entries.forEach(([c, g], i) => {
    f12.writeUInt32BE(c, 16 + 12 * i);
    f12.writeUInt32BE(c, 20 + 12 * i);
    f12.writeUInt32BE(g, 24 + 12 * i);
  });
  // Two records, both for platform 3: encoding 1 points to format 4 and encoding 10 to format 12.
  // Offsets count from the start of this table.
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + f4.length, 16);
  return Buffer.concat([header, f4, f12]);
}

/** A font of the glyphs of `codePoints` out of `font`; a code point the font lacks is an error. */
export function subsetFont(font: Buffer, codePoints: readonly number[]): Buffer {
  const tables = readTables(font);
  const cmap = readCmap(tables.get('cmap') as Buffer);
  // Sorted and without duplicates, as cmapTable needs it.
  const wanted = [...new Set(codePoints)].sort((a, b) => a - b);
  const missing = wanted.filter((c) => !cmap.has(c));
  if (missing.length > 0) throw new Error(`no glyph for ${missing.map((c) => c.toString(16)).join(', ')}`);
  // Glyph 0 (the missing-glyph box) first, then the listed glyphs and the parts of composite ones.
  const kept: number[] = [0];
  const keep = (g: number): void => {
    // Stops a glyph shared by several code points or composites from being kept twice. The push
    // comes before the recursion, so parts that refer back to each other can't loop.
    if (kept.includes(g)) return;
    kept.push(g);
    for (const part of components(glyphBytes(tables, g))) keep(part.index);
  };
  for (const c of wanted) keep(cmap.get(c) as number);
  // A glyph's new id is its place in `kept`: with [0, 120, 45], 120 becomes 1 and 45 becomes 2.
  const newId = new Map(kept.map((g, i) => [g, i]));

  const glyphs = kept.map((g) => {
    // Copied because the part indices are rewritten in place, and glyphBytes gives a view of the
    // source font.
    const bytes = Buffer.from(glyphBytes(tables, g));
    for (const part of components(bytes)) bytes.writeUInt16BE(newId.get(part.index) as number, part.at);
    return Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  });
  // One entry more than there are glyphs: the last one marks the end of the last glyph.
  const loca = Buffer.alloc(4 * (kept.length + 1));
  let offset = 0;
  glyphs.forEach((bytes, i) => {
    loca.writeUInt32BE(offset, 4 * i);
    offset += bytes.length;
  });
  loca.writeUInt32BE(offset, 4 * kept.length);

  const hhea = Buffer.from(tables.get('hhea') as Buffer);
  const oldMetrics = hhea.readUInt16BE(34);
  const oldHmtx = tables.get('hmtx') as Buffer;
  const hmtx = Buffer.alloc(4 * kept.length);
  kept.forEach((g, i) => {
    // Glyphs past the last full metric share its advance and store only a side bearing. With 100
    // full metrics, glyph 103 takes its advance from entry 99 and its bearing from byte 406.
    const advance = oldHmtx.readUInt16BE(4 * Math.min(g, oldMetrics - 1));
    const lsb =
      g < oldMetrics
        ? oldHmtx.readInt16BE(4 * g + 2)
        : oldHmtx.readInt16BE(4 * oldMetrics + 2 * (g - oldMetrics));
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(lsb, 4 * i + 2);
  });
  // Every kept glyph got a full metric above, so the count is the number of glyphs.
  hhea.writeUInt16BE(kept.length, 34);

  const maxp = Buffer.from(tables.get('maxp') as Buffer);
  maxp.writeUInt16BE(kept.length, 4);
  const head = Buffer.from(tables.get('head') as Buffer);
  // The font-wide checksum field must be zero while the checksums are taken; it is filled in last.
  head.writeUInt32BE(0, 8);
  // Marks the offsets in `loca` as 32-bit, as written above.
  head.writeInt16BE(1, 50);
  const oldPost = tables.get('post') as Buffer;
  const post = Buffer.alloc(32);
  // Version 3 of this table carries no glyph names; the italic angle, underline and fixed-pitch
  // fields are copied from the source.
  post.writeUInt32BE(0x00030000, 0);
  oldPost.copy(post, 4, 4, 16);

  // The directory must list tables in ascending byte order of their tags, so capitals come first.
  const out: [string, Buffer][] = [
    ['OS/2', tables.get('OS/2') as Buffer],
    ['cmap', cmapTable(wanted.map((c) => [c, newId.get(cmap.get(c) as number) as number]))],
    ['glyf', Buffer.concat(glyphs)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', tables.get('name') as Buffer],
    ['post', post],
  ];
  const log = Math.floor(Math.log2(out.length));
  const directory = Buffer.alloc(12 + 16 * out.length);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(out.length, 4);
  directory.writeUInt16BE(16 * 2 ** log, 6);
  directory.writeUInt16BE(log, 8);
  directory.writeUInt16BE(16 * out.length - 16 * 2 ** log, 10);
  const bodies: Buffer[] = [];
  let at = directory.length;
  out.forEach(([tag, data], i) => {
    directory.write(tag, 12 + 16 * i, 'latin1');
    directory.writeUInt32BE(checksum(data), 16 + 16 * i);
    directory.writeUInt32BE(at, 20 + 16 * i);
    // The true length is recorded, while the next offset advances by the padded one to keep tables
    // on 4-byte boundaries.
    directory.writeUInt32BE(data.length, 24 + 16 * i);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    at += padded.length;
  });
  const whole = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(20 + 16 * out.findIndex(([tag]) => tag === 'head'));
  // Makes the 32-bit sum of the whole file come out as 0xb1b0afba, as TrueType requires. Any later
  // change to the bytes would break it.
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

// Importing this module for its functions or SUBSETS writes no files.
if (require.main === module) {
  for (const { source, output, codePoints } of SUBSETS) {
    const subset = subsetFont(fs.readFileSync(source), codePoints);
    fs.mkdirSync(path.dirname(output), { recursive: true });
    fs.writeFileSync(output, subset);
    console.log(
      `${path.relative(ROOT, output)}: ${codePoints.length} glyphs, ${(subset.length / 1024).toFixed(1)} KB`,
    );
  }
}
