/** The font file helpers of fontFile.js (plain Node, shared with the icon-font cutter). */
export function tables(font: Buffer): Map<string, Buffer>;
export function woff2Tables(font: Buffer): Map<string, Buffer>;
/**
 * Needs a `head` table, and swaps it in the given map for a copy whose checksum field is zero.
 */
export function writeFont(tables: Map<string, Buffer>, flavour: number): Buffer;
export function characterMap(cmap: Buffer): Map<number, number>;
export function nameRecords(
  name: Buffer,
): { platform: number; encoding: number; language: number; id: number; text: string }[];
export function nameTable(texts: Record<number, string>): Buffer;
export function glyphOffsets(tables: Map<string, Buffer>): number[];
/**
 * Returns nothing: it replaces `glyf` and `loca` in the given map.
 */
export function glyphTables(tables: Map<string, Buffer>, outlines: Buffer[]): void;
export function components(outline: Buffer): number[];
/**
 * Leaves the given map as it was and answers with a new one.
 */
export function withoutHinting(tables: Map<string, Buffer>): Map<string, Buffer>;
