/*
 * Checks how a view becomes PNG bytes through the off-screen host, and how base64 text is decoded.
 * The capture library is mocked, and fake timers let the tests walk through the wait before it.
 * The host has to be rendered before capture is called, since it draws the job whose timer leads
 * to the mocked call; the answer comes back through the promise.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { PortError } from '../PortError';
import { base64ToBytes } from './base64';
import { viewShot, ViewShotHost } from './viewShot';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = captureRef as jest.MockedFunction<typeof captureRef>;

/** Base64 of the eight-byte PNG signature followed by one byte. */
const PNG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 7]).toString('base64');

beforeEach(() => {
  jest.useFakeTimers();
  capture.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Turns a PortError rejection into a plain value so one variable can hold either outcome; other
 * errors are thrown again and cannot pass as the expected failure.
 */
async function settle<T>(p: Promise<T>): Promise<T | PortError> {
  return p.catch((e: unknown) => {
    if (e instanceof PortError) return e;
    throw e;
  });
}

describe('viewShot', () => {
  it('captures the view only after the wait it was given, as PNG bytes', async () => {
    capture.mockResolvedValue(PNG);
    render(<ViewShotHost />);
    let got: Uint8Array | PortError | undefined;
    await act(async () => {
      void settle(viewShot.capture(<Text>picture</Text>, { delayMs: 5000, width: 360 })).then(
        (r) => (got = r),
      );
    });
    // Stops 1 ms short of the 5000 ms wait; the single millisecond after it fires the timer.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(capture).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'png', result: 'base64' });
    expect(got).toEqual(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7]));
  });

  it.each<[string, () => void]>([
    ['a failed capture', () => capture.mockRejectedValue(new Error('view not laid out'))],
    [
      'an answer that is not a PNG',
      () => capture.mockResolvedValue(Buffer.from('GIF89a').toString('base64')),
    ],
    ['an answer that is not base64', () => capture.mockResolvedValue('%%%')],
  ])('gives the typed error for %s', async (_name, arrange) => {
    arrange();
    render(<ViewShotHost />);
    let got: Uint8Array | PortError | undefined;
    await act(async () => {
      void settle(viewShot.capture(<Text>picture</Text>)).then((r) => (got = r));
    });
    // No delayMs was passed, so the default wait of 1000 ms applies.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(got).toBeInstanceOf(PortError);
    expect(got).toMatchObject({ code: 'capture-failed' });
  });

  it('refuses at once when no host is mounted', async () => {
    // Nothing is rendered here, so the host count is zero and the promise rejects without a timer.
    await expect(viewShot.capture(<Text>picture</Text>)).rejects.toMatchObject({ code: 'capture-failed' });
  });
});

it.each([
  ['aGVsbG8=', 'hello'],
  ['aGVsbG8', 'hello'],
  ['data:image/png;base64,aGk=', 'hi'],
  ['aG Vs\nbG8=', 'hello'],
  ['', ''],
])('base64ToBytes(%p) reads %p', (text, expected) => {
  expect(Buffer.from(base64ToBytes(text)).toString()).toBe(expected);
});
