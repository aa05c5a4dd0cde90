import { randomBytes } from '../platform/crypto';

/** 100-nanosecond intervals from the start of the Gregorian calendar (1582-10-15) to the Unix epoch, in ms. */
const GREGORIAN_TO_UNIX_MS = 12_219_292_800_000;
const TICKS_PER_MS = 10_000;

interface ClockState {
  node: number[];
  clockSeq: number;
  lastMs: number;
  lastTicks: number;
}

let state: ClockState | null = null;

function clock(): ClockState {
  if (state === null) {
    const random = randomBytes(8);
    const node = Array.from(random.slice(0, 6));
    node[0] |= 0x01; // a random node id has the multicast bit set
    state = { node, clockSeq: ((random[6] << 8) | random[7]) & 0x3fff, lastMs: -Infinity, lastTicks: 0 };
  }
  return state;
}

const hex = (value: bigint, digits: number): string => value.toString(16).padStart(digits, '0');

/**
 * A new time-based (version 1) UUID in its 36-character text form, with a random node id. Ids made in the same
 * millisecond differ by their sub-millisecond count; a clock that goes back changes the clock sequence.
 */
export function timeUuid(nowMs: number = Date.now()): string {
  const s = clock();
  let ms = nowMs;
  let ticks = 0;
  if (ms < s.lastMs) {
    s.clockSeq = (s.clockSeq + 1) & 0x3fff;
  } else if (ms === s.lastMs) {
    ticks = s.lastTicks + 1;
    if (ticks >= TICKS_PER_MS) {
      ms += 1;
      ticks = 0;
    }
  }
  s.lastMs = ms;
  s.lastTicks = ticks;

  const time = BigInt(ms + GREGORIAN_TO_UNIX_MS) * BigInt(TICKS_PER_MS) + BigInt(ticks);
  const timeLow = time & BigInt(0xffffffff);
  const timeMid = (time >> BigInt(32)) & BigInt(0xffff);
  const timeHiAndVersion = ((time >> BigInt(48)) & BigInt(0x0fff)) | BigInt(0x1000);
  const clockSeq = BigInt(s.clockSeq | 0x8000); // variant 10
  const node = s.node.map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHiAndVersion, 4)}-${hex(clockSeq, 4)}-${node}`;
}
