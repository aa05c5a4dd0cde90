// Reading and writing OpenType font files (TrueType outlines), table by table: enough for the web's font tools to
// cut, rename and check the fonts the app ships.
//
//   tables(bytes) -> Map(tag -> bytes)               a TrueType/OpenType file's tables
//   woff2Tables(bytes) -> Map(tag -> bytes)          a WOFF2 file's tables that are stored as they are (name, cmap,
//                                                    OS/2, ...; the outlines are stored transformed and left out)
//   writeFont(tables, flavour) -> bytes              a font file from its tables, checksums made anew
//   characterMap(cmap) -> Map(code point -> glyph)   the font's Unicode character map
//   nameRecords(name) -> [{ platform, encoding, language, id, text }]
//   nameTable(records) -> bytes                      a name table (format 0) of Windows Unicode records
//   withoutHinting(tables) -> tables                 the TrueType instructions taken out
const zlib = require('node:zlib');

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

/** The WOFF2 format's known tags, by their index in the table directory's flags. */
const WOFF2_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

function woff2Tables(font) {
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const count = font.readUInt16BE(12);
  const compressedLength = font.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('a WOFF2 length runs over five bytes');
  };
  const entries = [];
  for (let i = 0; i < count; i++) {
    const flags = font[at++];
    let tag;
    if ((flags & 0x3f) === 0x3f) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    } else tag = WOFF2_TAGS[flags & 0x3f];
    const length = base128();
    const version = flags >> 6;
    // glyf and loca are transformed unless their version is 3; any other table is transformed unless it is 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const stored = transformed ? base128() : length;
    entries.push({ tag, stored, transformed });
  }
  const data = zlib.brotliDecompressSync(font.subarray(at, at + compressedLength));
  const out = new Map();
  let offset = 0;
  for (const { tag, stored, transformed } of entries) {
    if (!transformed) out.set(tag, data.subarray(offset, offset + stored));
    offset += stored;
  }
  return out;
}

function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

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

/** Unicode (platform 0) and Windows (3) records are UTF-16 big-endian; the old Macintosh ones (1) single bytes. */
function decodeName(platform, bytes) {
  return platform === 1 ? bytes.toString('latin1') : Buffer.from(bytes).swap16().toString('utf16le');
}

function nameRecords(name) {
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    const platform = name.readUInt16BE(at);
    const length = name.readUInt16BE(at + 8);
    const offset = strings + name.readUInt16BE(at + 10);
    records.push({
      platform,
      encoding: name.readUInt16BE(at + 2),
      language: name.readUInt16BE(at + 4),
      id: name.readUInt16BE(at + 6),
      text: decodeName(platform, name.subarray(offset, offset + length)),
    });
  }
  return records;
}

/** A name table of `texts` (name id -> text) as Windows Unicode records in US English. */
function nameTable(texts) {
  const ids = Object.keys(texts)
    .map(Number)
    .sort((a, b) => a - b);
  const header = Buffer.alloc(6 + 12 * ids.length);
  header.writeUInt16BE(ids.length, 2);
  header.writeUInt16BE(header.length, 4);
  const strings = [];
  let offset = 0;
  ids.forEach((id, i) => {
    const bytes = Buffer.from(texts[id], 'utf16le').swap16();
    const at = 6 + 12 * i;
    header.writeUInt16BE(3, at);
    header.writeUInt16BE(1, at + 2);
    header.writeUInt16BE(0x0409, at + 4);
    header.writeUInt16BE(id, at + 6);
    header.writeUInt16BE(bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    strings.push(bytes);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...strings]);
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

/** `glyf` and `loca` made of the given outlines (one per glyph id, in order), each padded to four bytes. */
function glyphTables(all, outlines) {
  const long = all.get('head').readInt16BE(50) === 1;
  const loca = Buffer.alloc((outlines.length + 1) * (long ? 4 : 2));
  const parts = [];
  let at = 0;
  outlines.forEach((bytes, g) => {
    if (long) loca.writeUInt32BE(at, 4 * g);
    else loca.writeUInt16BE(at / 2, 2 * g);
    const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
    parts.push(padded);
    at += padded.length;
  });
  if (long) loca.writeUInt32BE(at, 4 * outlines.length);
  else loca.writeUInt16BE(at / 2, 2 * outlines.length);
  all.set('glyf', Buffer.concat(parts));
  all.set('loca', loca);
}

/** The glyphs a composite glyph is made of, and where its instructions start (if it has any). */
function compositeParts(outline) {
  const found = [];
  let at = 10;
  for (;;) {
    const flags = outline.readUInt16BE(at);
    found.push(outline.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return { components: found, end: at, instructed: (flags & 0x0100) !== 0 };
  }
}

function components(outline) {
  if (outline.length === 0 || outline.readInt16BE(0) >= 0) return [];
  return compositeParts(outline).components;
}

/** One glyph's outline without its instructions. */
function outlineWithoutInstructions(outline) {
  if (outline.length === 0) return outline;
  const contours = outline.readInt16BE(0);
  if (contours >= 0) {
    const lengthAt = 10 + 2 * contours;
    const length = outline.readUInt16BE(lengthAt);
    const bytes = Buffer.concat([
      outline.subarray(0, lengthAt),
      Buffer.alloc(2),
      outline.subarray(lengthAt + 2 + length),
    ]);
    return bytes;
  }
  const { end, instructed } = compositeParts(outline);
  if (!instructed) return outline;
  const bytes = Buffer.from(outline.subarray(0, end));
  // Clear WE_HAVE_INSTRUCTIONS on every component record.
  let at = 10;
  for (;;) {
    const flags = bytes.readUInt16BE(at);
    bytes.writeUInt16BE(flags & ~0x0100, at);
    if (!(flags & 0x0020)) break;
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
  }
  return bytes;
}

/**
 * The font without its TrueType instructions (the hinting of small sizes on old rasterisers): the programs and
 * control values go, every glyph loses its own instructions, and the maximum profile says none are left.
 */
function withoutHinting(all) {
  const out = new Map(all);
  for (const tag of ['fpgm', 'prep', 'cvt ', 'hdmx', 'LTSH', 'VDMX']) out.delete(tag);
  const offsets = glyphOffsets(all);
  const glyf = all.get('glyf');
  const outlines = offsets
    .slice(0, -1)
    .map((start, g) => outlineWithoutInstructions(glyf.subarray(start, offsets[g + 1])));
  glyphTables(out, outlines);
  const maxp = Buffer.from(all.get('maxp'));
  if (maxp.readUInt32BE(0) === 0x00010000) {
    // maxZones 1, then no twilight points, storage, function or instruction definitions, stack or instructions.
    maxp.writeUInt16BE(1, 14);
    for (let at = 16; at <= 26; at += 2) maxp.writeUInt16BE(0, at);
  }
  out.set('maxp', maxp);
  // The gasp table asks for grid-fitting that no longer exists: smoothing at every size is what is left.
  const gasp = Buffer.alloc(8);
  gasp.writeUInt16BE(1, 0);
  gasp.writeUInt16BE(1, 2);
  gasp.writeUInt16BE(0xffff, 4);
  gasp.writeUInt16BE(0x000a, 6);
  if (all.has('gasp')) out.set('gasp', gasp);
  return out;
}

module.exports = {
  tables,
  woff2Tables,
  writeFont,
  characterMap,
  nameRecords,
  nameTable,
  glyphOffsets,
  glyphTables,
  components,
  withoutHinting,
};
