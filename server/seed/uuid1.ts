/** 100-nanosecond intervals between 1582-10-15 (the UUID epoch) and 1970-01-01. */
const GREGORIAN_OFFSET = 0x01b21dd213814000n;

const hex = (value: bigint | number, digits: number): string => value.toString(16).padStart(digits, '0');

/**
 * A time-based (version 1) UUID in its 36-character text form, built from explicit parts so that the demo data is
 * the same on every run: the time in milliseconds, a 14-bit clock sequence and a 6-byte node.
 */
export function uuidV1(msecs: number, clockSeq: number, node: readonly number[]): string {
  if (node.length !== 6) throw new Error('a version 1 UUID needs a 6-byte node');
  const t = BigInt(Math.floor(msecs)) * 10000n + GREGORIAN_OFFSET;
  const timeLow = t & 0xffffffffn;
  const timeMid = (t >> 32n) & 0xffffn;
  const timeHi = ((t >> 48n) & 0x0fffn) | 0x1000n;
  const seq = (clockSeq & 0x3fff) | 0x8000;
  const nodeHex = node.map((b) => hex(b & 0xff, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(seq, 4)}-${nodeHex}`;
}
