/*
 * Runs the phone and browser versions of openLink against a faked fetch, window.open and Linking,
 * and compares the answer each gives with the record it posts. Each test starts with new fetch and
 * window.open mocks, and the posted records are read back from the fetch mock's calls. A last
 * table checks how link texts are sorted into kinds.
 */
import { Linking } from 'react-native';

import { setBackendUrl } from '../backend';
import { openLink as openOnPhone } from './links';
import { openLink as openInBrowser } from './links.web';
import { linkKind } from './linkLog';
import { flushPromises } from '../../testFakes';

type FetchArgs = [string, { method: string; body: string }];

let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;
let windowOpen: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  setBackendUrl('http://backend.test:8080');
  fetchMock = jest.fn(async (..._args: FetchArgs) => new Response('{}', { status: 200 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  // The fake tab is an object because the browser version sets its opener to null after opening.
  windowOpen = jest.fn(() => ({ opener: {} }));
  (window as unknown as { open: jest.Mock }).open = windowOpen;
});

afterEach(() => {
  setBackendUrl(null);
  jest.restoreAllMocks();
});

/**
 * The address and method are checked on every call, so a request to anywhere else fails the test
 * that reads the log.
 */
function logged(): { url: string; opened: boolean }[] {
  return fetchMock.mock.calls.map(([address, init]) => {
    expect(address).toBe('http://backend.test:8080/v1/links');
    expect(init.method).toBe('POST');
    return JSON.parse(init.body) as { url: string; opened: boolean };
  });
}

describe('links in the browser', () => {
  // Only the scheme decides: the WhatsApp page is https and opens a tab, while tel: and sms: count
  // as opened without one.
  it.each([
    ['tel:+919876543210', true, false],
    ['sms:+919876543210', true, false],
    ['https://api.whatsapp.com/send?phone=+919876543210', true, true],
    ['mailto:support@ruvelo.in?subject=&body=', true, true],
    ['https://play.google.com/store/apps/details?id=in.ruvelo.app', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['not a link', false, false],
  ])('%s: opened %p, in a new tab %p, and recorded', async (url, opened, inTab) => {
    await expect(openInBrowser(url)).resolves.toBe(opened);
    expect(windowOpen).toHaveBeenCalledTimes(inTab ? 1 : 0);
    if (inTab) expect(windowOpen).toHaveBeenCalledWith(url, '_blank');
    expect(logged()).toEqual([{ url, opened }]);
  });

  it('answers false when the browser blocks the new tab, and still records it', async () => {
    // window.open gives null for a blocked tab.
    windowOpen.mockReturnValue(null);
    await expect(openInBrowser('https://example.org/')).resolves.toBe(false);
    expect(logged()).toEqual([{ url: 'https://example.org/', opened: false }]);
  });

  it('opens the link even when the console cannot be reached', async () => {
    // recordLink swallows this rejection, so the answer stays true.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(openInBrowser('tel:+919876543210')).resolves.toBe(true);
  });
});

describe('links on phones', () => {
  it.each([
    [true, true],
    [false, false],
  ])('canOpenURL %p gives opened %p, recorded', async (canOpen, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openOnPhone('tel:+919876543210')).resolves.toBe(opened);
    expect(openURL).toHaveBeenCalledTimes(canOpen ? 1 : 0);
    // The phone version does not await its recording, so pending promises run before the log is
    // read.
    await flushPromises();
    expect(logged()).toEqual([{ url: 'tel:+919876543210', opened }]);
  });

  it('answers false when the opener fails, and never passes a script link on', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await expect(openOnPhone('sms:+919876543210')).resolves.toBe(false);
    // Forgets the sms: call, so the last check counts the script link alone; canOpenURL still
    // answers true, which leaves the refusal to linkKind.
    openURL.mockClear();
    await expect(openOnPhone('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

// Case and outer spaces do not matter: " tel:123" is trimmed, then matched as "tel:". A
// well-formed scheme missing from the table, such as file:, is unsupported.
it.each([
  ['HTTPS://x.in', 'web'],
  [' tel:123', 'dial'],
  ['whatsapp://send?phone=1', 'whatsapp'],
  ['market://details?id=a', 'store'],
  ['file:///etc/passwd', 'unsupported'],
])('linkKind(%p) is %p', (url, kind) => {
  expect(linkKind(url)).toBe(kind);
});
