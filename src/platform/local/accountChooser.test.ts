/** @jest-environment jsdom */
// The web form by its file name: the test run resolves the bare name to the phone form.
const { openChooser } = jest.requireActual<typeof import('./accountChooser')>('./accountChooser.tsx');

const ORIGIN = 'http://backend.test:8080';
const URL_ = `${ORIGIN}/v1/auth/google`;

/** A real window object to stand for the popup, so that messages can name it as their source. */
function fakePopup(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const w = frame.contentWindow;
  if (!w) throw new Error('no frame window');
  return w;
}

/**
 * Builds the event by hand so that a test can choose origin and source freely. Listeners run
 * before `dispatchEvent` returns.
 */
function post(data: unknown, origin: string, source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('openChooser (web)', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Removes the frames made by `fakePopup` and any overlay left behind, which the next test's
    // `querySelector` could otherwise find.
    document.body.innerHTML = '';
  });

  it('takes only the chooser message from the popup and the back end origin', async () => {
    const popup = fakePopup();
    const open = jest.spyOn(window, 'open').mockReturnValue(popup);
    const session = openChooser(URL_, 'ruvelo-google', ORIGIN);
    expect(open).toHaveBeenCalledWith(URL_, expect.any(String), expect.any(String));
    let settled = false;
    void session.result.then(() => (settled = true));
    // Each of these three messages breaks one condition and meets the other two: first the origin,
    // then the source window, then the type.
    post({ type: 'ruvelo-google', idToken: 'forged' }, 'http://evil.test', popup);
    post({ type: 'ruvelo-google', idToken: 'forged' }, ORIGIN, fakePopup());
    post({ type: 'ruvelo-checkout', idToken: 'other' }, ORIGIN, popup);
    // An accepted message would resolve the promise during the dispatch, so one microtask turn is
    // enough for `settled` to become true.
    await Promise.resolve();
    expect(settled).toBe(false);
    post({ type: 'ruvelo-google', idToken: 'id-1' }, ORIGIN, popup);
    await expect(session.result).resolves.toEqual({ type: 'ruvelo-google', idToken: 'id-1' });
  });

  it('gives nothing when the popup is closed without an answer', async () => {
    // Fake timers have to be in place before `openChooser` starts its interval, or advancing the
    // clock would not move it.
    jest.useFakeTimers();
    try {
      // A plain object is used here because the test has to change `closed` itself.
      const popup = { closed: false, close: jest.fn() } as unknown as Window;
      jest.spyOn(window, 'open').mockReturnValue(popup);
      const session = openChooser(URL_, 'ruvelo-google', ORIGIN);
      (popup as { closed: boolean }).closed = true;
      // The poll at 300 ms sees the closed popup and starts the 400 ms grace period, so the null
      // arrives at 700 ms, within the 1000 ms advanced.
      jest.advanceTimersByTime(1000);
      await expect(session.result).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lays the chooser over the page when popups are blocked, and answers from that frame', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    const session = openChooser(URL_, 'ruvelo-google', ORIGIN);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(URL_);
    // With no popup, the frame's own window is the only source that is accepted.
    post({ type: 'ruvelo-google', idToken: 'id-2' }, ORIGIN, frame?.contentWindow ?? null);
    await expect(session.result).resolves.toEqual({ type: 'ruvelo-google', idToken: 'id-2' });
    expect(document.querySelector('[data-testid="account-chooser-overlay"]')).toBeNull();
  });

  it.each([
    [
      'the close button',
      () => (document.querySelector('[data-testid="account-chooser-close"]') as HTMLElement).click(),
    ],
    [
      'a cancel from the page',
      () =>
        post(
          { type: 'ruvelo-google', cancelled: true },
          ORIGIN,
          document.querySelector('iframe')?.contentWindow ?? null,
        ),
    ],
  ])('gives nothing after %s', async (_case, act) => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    const session = openChooser(URL_, 'ruvelo-google', ORIGIN);
    // The elements are looked up inside `act`, because the overlay exists only after `openChooser`
    // has run.
    act();
    await expect(session.result).resolves.toBeNull();
    expect(document.querySelector('[data-testid="account-chooser-overlay"]')).toBeNull();
  });
});
