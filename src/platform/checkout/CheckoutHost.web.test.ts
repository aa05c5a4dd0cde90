/*
 * Runs `fromCheckoutFrame` through a table of events and frames. One row meets all its conditions,
 * and each other row breaks the match in a single way, so a dropped condition shows up as one
 * failing row.
 */
import { fromCheckoutFrame } from './CheckoutHost.web';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The check compares windows by identity, so two distinct empty objects are enough to stand for
 * two windows.
 */
const pageWindow = {} as Window;
const otherWindow = {} as Window;
const frame = { contentWindow: pageWindow };

it.each<
  [string, { origin: string; source: Window | null }, { contentWindow: Window | null } | null, boolean]
>([
  ['the checkout page in our frame', { origin: ORIGIN, source: pageWindow }, frame, true],
  ['another origin', { origin: 'https://evil.example', source: pageWindow }, frame, false],
  [
    'an origin that only starts like ours',
    { origin: `${ORIGIN}.evil.example`, source: pageWindow },
    frame,
    false,
  ],
  ['another window of our origin', { origin: ORIGIN, source: otherWindow }, frame, false],
  ['a message after the frame is gone', { origin: ORIGIN, source: pageWindow }, null, false],
  ['a frame without a window', { origin: ORIGIN, source: null }, { contentWindow: null }, false],
])('takes a message from %s: %p', (_name, event, shownFrame, accepted) => {
  expect(fromCheckoutFrame(event as MessageEvent, ORIGIN, shownFrame)).toBe(accepted);
});
