/*
 * Takes generated ids apart again to prove that time, clock sequence and node each landed in their
 * own bits.
 */
import { uuidV1 } from './uuid1';

/** The milliseconds since 1970 that a version 1 UUID holds. */
function timeOf(uuid: string): number {
  // Dropping the first digit of the third group removes the version before the shifts rebuild the
  // 60-bit count.
  const [low, mid, hiAndVersion] = uuid.split('-');
  const ticks =
    (BigInt(`0x${hiAndVersion.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
  // 10000 ticks make one millisecond.
  return Number((ticks - 0x01b21dd213814000n) / 10000n);
}

describe('uuidV1', () => {
  it.each([
    [Date.UTC(2026, 0, 1), 0, [1, 2, 3, 4, 5, 6]],
    [Date.UTC(2026, 11, 21, 10, 30, 15, 123), 0x3fff, [0xff, 0, 0xab, 0xcd, 0xef, 1]],
    [0, 1234, [0, 0, 0, 0, 0, 0]],
  ])('keeps the time %d, clock sequence %d and node in the standard layout', (msecs, seq, node) => {
    const id = uuidV1(msecs, seq, node);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(timeOf(id)).toBe(msecs);
    // The mask removes the variant bits: 0x3fff is stored as bfff.
    expect(parseInt(id.split('-')[3], 16) & 0x3fff).toBe(seq);
    expect(id.split('-')[4]).toBe(node.map((b) => b.toString(16).padStart(2, '0')).join(''));
  });

  it('refuses a node that is not six bytes', () => {
    expect(() => uuidV1(0, 0, [1, 2, 3])).toThrow();
  });
});
