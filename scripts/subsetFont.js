// A TrueType font with only some of its glyphs: every other glyph's outline is emptied and its character unmapped
// (the glyph ids and widths stay, so nothing else of the font has to change), the glyph names go (post format 3) and
// so do the substitution and positioning tables (an icon font is drawn by code point, never by ligature).
//
//   subsetFont(bytes, codePoints) -> bytes
//   glyphOutlines(bytes) -> Map(code point -> outline length), to check a font holds what it should

function tables(font) {
  const count = font.readUInt16BE(4);
  const out = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    out.set(tag, font.subarray(offset, offset + length));
  }
  return out;
}

/** Code point -> glyph id, from the font's Unicode character map (format 12 when it has one, else format 4). */
function characterMap(cmap) {
  const count = cmap.readUInt16BE(2);
  let best = null;
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const offset = cmap.readUInt32BE(8 + 8 * i);
    const format = cmap.readUInt16BE(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (best === null || (format === 12 && best.format === 4)) best = { format, offset };
  }
  if (best === null) throw new Error('the font has no Unicode character map');
  const map = new Map();
  const { format, offset } = best;
  if (format === 12) {
    const groups = cmap.readUInt32BE(offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = offset + 16 + 12 * g;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) map.set(c, glyph + (c - start));
    }
    return map;
  }
  const segments = cmap.readUInt16BE(offset + 6) / 2;
  const ends = offset + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(ranges + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = ranges + 2 * s + rangeOffset + 2 * (c - start);
        glyph = cmap.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** Where each glyph's outline lies in `glyf`: numGlyphs + 1 offsets. */
function glyphOffsets(all) {
  const long = all.get('head').readInt16BE(50) === 1;
  const glyphs = all.get('maxp').readUInt16BE(4);
  const loca = all.get('loca');
  return Array.from({ length: glyphs + 1 }, (_, i) =>
    long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i),
  );
}

/** The glyphs a composite glyph is made of. */
function components(outline) {
  if (outline.length === 0 || outline.readInt16BE(0) >= 0) return [];
  const found = [];
  let at = 10;
  for (;;) {
    const flags = outline.readUInt16BE(at);
    found.push(outline.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return found;
  }
}

function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A font file from its tables, with its directory and checksums made anew. */
function writeFont(all, flavour) {
  const tags = [...all.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(flavour, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const head = Buffer.from(all.get('head'));
  head.writeUInt32BE(0, 8);
  all.set('head', head);
  const parts = [header];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const bytes = all.get(tag);
    const at = 12 + 16 * i;
    header.write(tag, at, 4, 'latin1');
    header.writeUInt32BE(checksum(bytes), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(bytes.length, at + 12);
    const padding = Buffer.alloc((4 - (bytes.length % 4)) % 4);
    parts.push(bytes, padding);
    offset += bytes.length + padding.length;
  });
  const font = Buffer.concat(parts);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** A character map of format 12 (one group per run of code points and glyph ids), for Unicode and Windows. */
function format12Map(pairs) {
  const groups = [];
  for (const [codePoint, glyph] of [...pairs].sort((a, b) => a[0] - b[0])) {
    const last = groups[groups.length - 1];
    if (last && codePoint === last.end + 1 && glyph === last.glyph + (codePoint - last.start))
      last.end = codePoint;
    else groups.push({ start: codePoint, end: codePoint, glyph });
  }
  const table = Buffer.alloc(16 + 12 * groups.length);
  table.writeUInt16BE(12, 0);
  table.writeUInt32BE(table.length, 4);
  table.writeUInt32BE(groups.length, 12);
  groups.forEach((g, i) => {
    table.writeUInt32BE(g.start, 16 + 12 * i);
    table.writeUInt32BE(g.end, 20 + 12 * i);
    table.writeUInt32BE(g.glyph, 24 + 12 * i);
  });
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(0, 4);
  header.writeUInt16BE(4, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length, 16);
  return Buffer.concat([header, table]);
}

function subsetFont(font, codePoints) {
  const all = tables(font);
  const map = characterMap(all.get('cmap'));
  const offsets = glyphOffsets(all);
  const glyf = all.get('glyf');
  const outline = (g) => glyf.subarray(offsets[g], offsets[g + 1]);
  const keep = new Set([0]);
  const queue = [...codePoints].map((c) => map.get(c)).filter((g) => g !== undefined);
  while (queue.length > 0) {
    const g = queue.pop();
    if (keep.has(g)) continue;
    keep.add(g);
    queue.push(...components(outline(g)));
  }
  const long = all.get('head').readInt16BE(50) === 1;
  const parts = [];
  const loca = Buffer.alloc(offsets.length * (long ? 4 : 2));
  let at = 0;
  for (let g = 0; g < offsets.length; g++) {
    if (long) loca.writeUInt32BE(at, 4 * g);
    else loca.writeUInt16BE(at / 2, 2 * g);
    if (g === offsets.length - 1 || !keep.has(g)) continue;
    const bytes = outline(g);
    const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
    parts.push(padded);
    at += padded.length;
  }
  all.set('glyf', Buffer.concat(parts));
  all.set('loca', loca);
  const post = Buffer.from(all.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  all.set('post', post);
  for (const tag of ['GSUB', 'GPOS', 'GDEF']) all.delete(tag);
  // Only the kept characters stay mapped (to the same glyph ids).
  all.set('cmap', format12Map([...map].filter(([codePoint]) => codePoints.has(codePoint))));
  return writeFont(all, font.readUInt32BE(0));
}

function glyphOutlines(font) {
  const all = tables(font);
  const offsets = glyphOffsets(all);
  const lengths = new Map();
  for (const [c, g] of characterMap(all.get('cmap'))) lengths.set(c, offsets[g + 1] - offsets[g]);
  return lengths;
}

module.exports = { subsetFont, glyphOutlines };
