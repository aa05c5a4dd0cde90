// A TrueType font with only some of its glyphs: every other glyph's outline is emptied and its character unmapped
// (the glyph ids and widths stay, so nothing else of the font has to change), the glyph names go (post format 3) and
// so do the substitution and positioning tables (an icon font is drawn by code point, never by ligature).
//
//   subsetFont(bytes, codePoints) -> bytes
//   glyphOutlines(bytes) -> Map(code point -> outline length), to check a font holds what it should

const { tables, characterMap, glyphOffsets, glyphTables, components, writeFont } = require('./fontFile');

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
  const empty = Buffer.alloc(0);
  glyphTables(
    all,
    offsets.slice(0, -1).map((_, g) => (keep.has(g) ? outline(g) : empty)),
  );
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
