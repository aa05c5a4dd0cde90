/*
 * Checks `timeUuid` by decoding the time back out of the ids it returns. The generator keeps its
 * last time and clock sequence in module state that these tests share, so each fixed-time test
 * uses a date of its own and starts from a sub-millisecond count of 0.
 */
import { timeUuid } from './timeUuid';

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The Unix time in ms and the sub-millisecond count that a version-1 id carries. */
function timeOf(id: string): { ms: number; ticks: number } {
  const [low, mid, hiAndVersion] = id.split('-');
  // The text puts the lowest 32 bits first, so the parts are joined in reverse; the slice drops
  // the version digit, leaving the top 12 bits.
  const time =
    (BigInt('0x' + hiAndVersion.slice(1)) << BigInt(48)) |
    (BigInt('0x' + mid) << BigInt(32)) |
    BigInt('0x' + low);
  const ticks = Number(time % BigInt(10_000));
  return { ms: Number(time / BigInt(10_000)) - 12_219_292_800_000, ticks };
}

describe('timeUuid', () => {
  it('makes version-1 ids that carry the time they were made', () => {
    const at = Date.UTC(2026, 11, 21, 14, 45, 3, 123);
    const id = timeUuid(at);
    expect(id).toMatch(V1);
    expect(id).toHaveLength(36);
    expect(timeOf(id).ms).toBe(at);
  });

  it('makes different ids within one millisecond, counting the sub-millisecond part', () => {
    const at = Date.UTC(2027, 0, 1);
    const ids = Array.from({ length: 50 }, () => timeUuid(at));
    expect(new Set(ids).size).toBe(50);
    expect(ids.map((id) => timeOf(id).ticks)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('keeps ids distinct when the clock goes back', () => {
    const first = timeUuid(Date.UTC(2028, 5, 1, 12));
    const earlier = timeUuid(Date.UTC(2028, 5, 1, 11));
    const again = timeUuid(Date.UTC(2028, 5, 1, 12));
    expect(new Set([first, earlier, again]).size).toBe(3);
    // `first` and `again` carry the same time and count 0; the step back an hour raised the clock
    // sequence, and only that group tells them apart.
    expect(first.slice(19, 23)).not.toBe(again.slice(19, 23));
  });

  it('uses the present time by default', () => {
    const before = Date.now();
    const { ms } = timeOf(timeUuid());
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now() + 1);
  });
});
