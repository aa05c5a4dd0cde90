import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CacheManager } from '../data/CacheManager';
import { DbManager } from '../data/DbManager';
import { AppExceptionModel } from '../model/AppExceptionModel';
import { auth, crashReporter } from '../platform';
import { SessionManager } from '../SessionManager';
import { UiUtils } from '../ui/UiUtils';
import { Utils } from '../util/Utils';
import { Routes, type RouteName } from '../navigation/routes';
import { loadLoginPage } from '../signin/loadLoginPage';
import { SplashPage, StartupSequence, cookFirstScreen, type SplashHost } from './SplashPage';
import { flushPromises } from '../testFakes';

jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => ({ integrity: { check: jest.fn(async () => true) } }));
jest.mock('../data/DbManager', () => ({ DbManager: { getAppConfig: jest.fn(), getCookById: jest.fn() } }));
jest.mock('../data/CacheManager', () => ({
  CacheManager: {
    setLoggedInUserId: jest.fn(async () => undefined),
    setLoggedInCookId: jest.fn(async () => undefined),
    clear: jest.fn(async () => undefined),
  },
}));
jest.mock('../SessionManager', () => ({
  SessionManager: {
    appConfig: null,
    user: null,
    cook: null,
    startupReady: jest.fn(async () => undefined),
    isAccountEnabled: jest.fn(),
    bootstrapApp: jest.fn(async () => undefined),
    loadLoggedInUser: jest.fn(),
    loadLoggedInCook: jest.fn(),
    bootstrapCook: jest.fn(async () => undefined),
  },
}));
jest.mock('../util/Utils', () => ({
  Utils: { isInternetConnected: jest.fn(), isForceUpdateAvailable: jest.fn() },
}));
/**
 * The `mock` prefix lets a lifted factory refer to this variable. It is read only when
 * `instance()` is called, by which time it has its value.
 */
const mockHome = { initAhead: jest.fn() };
jest.mock('../provider/HomeProvider', () => ({ HomeProvider: { instance: () => mockHome } }));
jest.mock('../signin/loadLoginPage', () => ({ loadLoginPage: jest.fn(async () => () => null) }));
jest.mock('../navigation/routes', () => ({
  Routes: { replaceAll: jest.fn(), currentName: jest.fn(() => 'SplashPage') },
}));

/** A setting of everything the sequence reads; each case changes what it is about. */
interface World {
  online?: boolean;
  configFails?: boolean;
  maintenance?: boolean;
  forced?: boolean;
  signedIn?: boolean;
  enabled?: boolean;
  /**
   * `none` makes the household load answer false, `missing` makes it throw the exception for a
   * record that is gone, and `read-fails` makes it throw a plain error. The sequence treats the
   * last two differently.
   */
  household?: 'complete' | 'no-name' | 'missing' | 'read-fails' | 'none';
  cookId?: string | null;
  cook?: { status: string } | 'missing' | 'read-fails';
}

/**
 * Fields left out describe a healthy signed-in start with no remembered household or cook. The
 * implementations set here stay until the next `setUp`, since clearing the mocks empties only
 * their recorded calls.
 */
function setUp(world: World): void {
  const {
    online = true,
    configFails = false,
    maintenance = false,
    forced = false,
    signedIn = true,
    enabled = true,
    household = 'none',
    cookId = null,
    cook,
  } = world;
  const session = SessionManager as { appConfig: unknown; user: unknown; cook: unknown };
  session.user = null;
  session.cook = null;
  jest.mocked(Utils.isInternetConnected).mockResolvedValue(online);
  jest.mocked(DbManager.getAppConfig).mockImplementation(async () => {
    if (configFails) throw new Error('unavailable');
    session.appConfig = { isUnderMaintenance: maintenance };
  });
  jest.mocked(Utils.isForceUpdateAvailable).mockResolvedValue(forced);
  jest
    .mocked(auth.currentUser)
    .mockReturnValue(signedIn ? ({ uid: 'auth-1' } as ReturnType<typeof auth.currentUser>) : null);
  jest.mocked(SessionManager.isAccountEnabled).mockResolvedValue(enabled);
  jest.mocked(SessionManager.loadLoggedInUser).mockImplementation(async () => {
    if (household === 'missing') throw new AppExceptionModel(2, 'Please login');
    if (household === 'read-fails') throw new Error('timeout');
    if (household === 'none') return false;
    // The nameless household has a single space as its name, so a check that accepted blank text
    // would send it straight to the home.
    session.user =
      household === 'complete' ? { name: 'Asha', email: 'a@x.in' } : { name: ' ', email: 'a@x.in' };
    return true;
  });
  jest.mocked(SessionManager.loadLoggedInCook).mockResolvedValue(cookId);
  jest.mocked(DbManager.getCookById).mockImplementation(async () => {
    // A world that reaches the cook read without describing a cook gets the same answer as one
    // whose record is gone.
    if (cook === 'missing' || cook === undefined) throw new AppExceptionModel(2, 'User not found');
    if (cook === 'read-fails') throw new Error('unavailable');
    return cook as Awaited<ReturnType<typeof DbManager.getCookById>>;
  });
}

interface Outcome {
  opened: RouteName[];
  pushed: RouteName[];
  failure: string | null;
  notConnected: boolean;
}

/** Runs the gates in `world`; `adjust` changes a stand-in after the world is set up. */
async function runSequence(
  world: World,
  shown = true,
  adjust: (outcome: Outcome) => void = () => undefined,
): Promise<Outcome> {
  setUp(world);
  const outcome: Outcome = { opened: [], pushed: [], failure: null, notConnected: false };
  adjust(outcome);
  const host: SplashHost = {
    isShown: () => shown,
    setNotConnected: () => {
      outcome.notConnected = true;
    },
    showFailure: (key) => {
      outcome.failure = key;
    },
    open: (name) => outcome.opened.push(name),
    pushAndWait: async (name) => {
      outcome.pushed.push(name);
    },
  };
  await new StartupSequence(host).run();
  // `run` can settle before the connection probe and the update check have answered; without this
  // wait their effects could be missing from the outcome.
  await flushPromises(); // the probe and the update check answer
  // These names are added after the ones given to `host.open`, so the order in `opened` is not
  // always the order in time. The calls are cleared per test, not per run: a second run in one
  // test would collect the first run's names too.
  for (const [name] of jest.mocked(Routes.replaceAll).mock.calls) outcome.opened.push(name);
  return outcome;
}

/**
 * Both setters must have received the forgetting call. It may be anywhere among the recorded
 * calls, so a later or earlier real id does not matter.
 */
const cleared = (): boolean =>
  jest.mocked(CacheManager.setLoggedInUserId).mock.calls.some(([id]) => id === '') &&
  jest.mocked(CacheManager.setLoggedInCookId).mock.calls.some(([id]) => id === '');

beforeEach(() => jest.clearAllMocks());

describe('the start-up gates', () => {
  // The columns are the case's name, its world, the screens opened and the screens pushed on top.
  // A nameless household has an entry in both lists: its frame opens and the sign-up form is
  // pushed.
  it.each<[string, World, RouteName[], RouteName[]]>([
    [
      'maintenance, even with an outdated build',
      { maintenance: true, forced: true },
      ['MaintenanceModePage'],
      [],
    ],
    [
      'a forced update beside the sign-in screen',
      { forced: true, signedIn: false },
      ['LoginPage', 'ForcedAppUpdate'],
      [],
    ],
    ['signed out', { signedIn: false }, ['LoginPage'], []],
    ['an account that cannot be reloaded', { enabled: false }, ['LoginPage'], []],
    ['a complete household', { household: 'complete' }, ['BasePage'], []],
    ['a household without a name', { household: 'no-name' }, ['BasePage'], ['UserProfileSignUpPage']],
    ['a household read that fails, no cook', { household: 'read-fails' }, ['LoginPage'], []],
    ['no household and no cook', { cookId: '' }, ['LoginPage'], []],
    ['a new cook', { cookId: 'c1', cook: { status: 'new-cook' } }, ['CookSignUpPage'], []],
    ['a cook in review', { cookId: 'c1', cook: { status: 'in-review' } }, ['CookProfileInReview'], []],
    ['a blocked cook', { cookId: 'c1', cook: { status: 'blocked' } }, ['CookProfileInReview'], []],
    ['an active cook', { cookId: 'c1', cook: { status: 'active' } }, ['CookDashboardPage'], []],
    ['an inactive cook', { cookId: 'c1', cook: { status: 'in-active' } }, ['CookDashboardPage'], []],
  ])('%s', async (_name, world, opened, pushed) => {
    const outcome = await runSequence(world);
    expect(outcome.opened).toEqual(opened);
    expect(outcome.pushed).toEqual(pushed);
    // A failed household read with no cook ends on the sign-in screen without a message, whereas a
    // failed cook read, tested further down, stops with one.
    expect(outcome.failure).toBeNull();
  });

  it('starts the home search ahead of the household frame, and only when that frame opens', async () => {
    // Null tells "never started" apart from the empty list, which means the search started before
    // any screen was opened through the host.
    let openedWhenStarted: RouteName[] | null = null;
    const outcome = await runSequence({ household: 'complete' }, true, (running) =>
      mockHome.initAhead.mockImplementationOnce(() => {
        // The list is copied because the same array goes on growing after this moment.
        openedWhenStarted = [...running.opened];
      }),
    );
    expect(openedWhenStarted).toEqual([]);
    expect(outcome.opened).toEqual(['BasePage']);
    expect(mockHome.initAhead).toHaveBeenCalledTimes(1);

    for (const world of [{ household: 'complete' }, { household: 'none', cookId: '' }] as World[]) {
      mockHome.initAhead.mockClear();
      // The complete household runs with the start-up screen hidden, and the world without a
      // household runs with it shown. Either way the household frame does not open, so no search
      // may start.
      await runSequence(world, world.household !== 'complete');
      expect(mockHome.initAhead).not.toHaveBeenCalled();
    }
  });

  it('an optional update only marks the flag: the household still reaches its frame', async () => {
    const flags = Utils as unknown as { isUpdateAvailable: boolean };
    flags.isUpdateAvailable = false;
    // The replacement is passed as `adjust` because `setUp` gives `isForceUpdateAvailable` its own
    // answer at the start of the run.
    const outcome = await runSequence({ household: 'complete' }, true, () =>
      jest.mocked(Utils.isForceUpdateAvailable).mockImplementation(async () => {
        flags.isUpdateAvailable = true; // the latest version is newer, the forced one is not
        return false;
      }),
    );
    expect(outcome.opened).toEqual(['BasePage']);
    expect(flags.isUpdateAvailable).toBe(true);
  });

  it('checks nothing further under maintenance', async () => {
    await runSequence({ maintenance: true });
    expect(Utils.isForceUpdateAvailable).not.toHaveBeenCalled();
    // Reading the current user belongs to the account gate, so no call here shows that the
    // sequence stopped before it.
    expect(auth.currentUser).not.toHaveBeenCalled();
  });

  // The third world is signed in and enabled; it gets to the sign-in screen because neither a
  // household nor a cook is remembered.
  it.each<[string, World]>([
    ['signed out', { signedIn: false }],
    ['account disabled', { enabled: false }],
    ['no remembered account', { cookId: null }],
  ])('forgets both remembered accounts on the way to the sign-in screen (%s)', async (_name, world) => {
    await runSequence(world);
    expect(cleared()).toBe(true);
  });

  it.each<[string, World]>([
    ['household', { household: 'missing' }],
    ['cook', { cookId: 'c1', cook: 'missing' }],
  ])(
    'a remembered %s whose record is gone clears the preferences and signs in again',
    async (_kind, world) => {
      const outcome = await runSequence(world);
      // A gone record clears the whole cache once, in addition to forgetting the two remembered
      // ids.
      expect(CacheManager.clear).toHaveBeenCalledTimes(1);
      expect(cleared()).toBe(true);
      expect(outcome.opened).toEqual(['LoginPage']);
    },
  );

  // The first two rows differ only in the probe's answer, which decides between the general
  // message and the one about the connection.
  it.each<[string, World, string]>([
    ['the configuration read fails', { configFails: true }, 'error_something_went_wrong'],
    ['the configuration read fails offline', { configFails: true, online: false }, 'error_no_internet'],
    ['the cook read fails', { cookId: 'c1', cook: 'read-fails' }, 'error_something_went_wrong'],
  ])('stops with a way to try again when %s', async (_name, world, message) => {
    const outcome = await runSequence(world);
    expect(outcome.failure).toBe(message);
    // No screen may open on a failure, since leaving the start-up screen would take the way to try
    // again with it.
    expect(outcome.opened).toEqual([]);
    expect(crashReporter.recordError).toHaveBeenCalled();
  });

  it('shows the banner when the probe answers false, and only then', async () => {
    // Signed-out worlds keep both runs short. Each run has an outcome of its own, so the first
    // banner cannot leak into the second.
    expect((await runSequence({ online: false, signedIn: false })).notConnected).toBe(true);
    expect((await runSequence({ online: true, signedIn: false })).notConnected).toBe(false);
  });

  it('opens nothing once the start-up screen is no longer shown, the update gate excepted', async () => {
    // The second argument makes `isShown` answer false, so the household's frame is held back
    // while the update screen still opens.
    const outcome = await runSequence({ household: 'complete', forced: true }, false);
    expect(outcome.opened).toEqual(['ForcedAppUpdate']);
  });

  it('closes any open sheet when the update screen takes over', async () => {
    const sheet = UiUtils.showBottomSheet<string>(() => null);
    await runSequence({ household: 'complete', forced: true });
    // The sheet's promise settles when the sheet closes, with undefined when no choice was made.
    // Were it left open, this line would wait until the test timed out.
    await expect(sheet).resolves.toBeUndefined();
  });

  // A cook without a status starts on the dashboard, like an active one.
  it.each<[string | null, RouteName]>([
    ['new-cook', 'CookSignUpPage'],
    ['in-review', 'CookProfileInReview'],
    ['blocked', 'CookProfileInReview'],
    ['active', 'CookDashboardPage'],
    [null, 'CookDashboardPage'],
  ])('a cook with status %p starts on %s', (status, route) => {
    expect(cookFirstScreen(status)).toBe(route);
  });
});

// Here the component supplies its own host, so navigation is observed through `Routes.replaceAll`.
describe('SplashPage', () => {
  it('offers "Retry" after a failed start and runs the gates again', async () => {
    setUp({ configFails: true });
    render(<SplashPage />);
    fireEvent.press(await screen.findByTestId('splash-retry'));
    // Nothing is awaited between the press and this line, so whatever the new run asks after its
    // first wait is answered by the new world: the configuration loads and reports maintenance.
    setUp({ maintenance: true });
    // the failure is replaced by the progress while the gates run again
    await waitFor(() => expect(Routes.replaceAll).toHaveBeenCalledWith('MaintenanceModePage'));
    expect(screen.queryByTestId('splash-failure')).toBeNull();
    expect(screen.getByText('"Homely food. Healthy food."')).toBeTruthy();
  });

  it('offers "Retry" when the city catalogue cannot be read, and reads it again', async () => {
    setUp({ household: 'complete' });
    jest
      .mocked(SessionManager.bootstrapApp)
      .mockRejectedValueOnce(new TypeError('The node "cities" is missing'));
    render(<SplashPage />);
    fireEvent.press(await screen.findByTestId('splash-retry'));
    await waitFor(() => expect(Routes.replaceAll).toHaveBeenCalledWith('BasePage'));
    expect(SessionManager.bootstrapApp).toHaveBeenCalledTimes(2);
  });

  it('opens the sign-in screen once its code, asked for while the gates run, is in or has failed', async () => {
    // Both endings must lead to the sign-in screen: a failed fetch of the code may not hold the
    // start-up back.
    for (const arrives of [true, false]) {
      setUp({ signedIn: false, household: 'complete' });
      jest.mocked(Routes.replaceAll).mockClear();
      let settle: () => void = () => undefined;
      type Screen = Awaited<ReturnType<typeof loadLoginPage>>;
      const code = new Promise<Screen>((resolve, reject) => {
        // The promise's executor runs at once, so `settle` already holds the real function when it
        // is called below.
        settle = () => (arrives ? resolve((() => <></>) as Screen) : reject(new Error('chunk not fetched')));
      });
      jest.mocked(loadLoginPage).mockClear().mockReturnValue(code);
      const view = render(<SplashPage />);
      await waitFor(() => expect(loadLoginPage).toHaveBeenCalled());
      // The empty `act` lets pending promise callbacks run, so a navigation that did not wait for
      // the code would show up in the next check.
      await act(async () => undefined);
      expect(Routes.replaceAll).not.toHaveBeenCalled();
      settle();
      await waitFor(() => expect(Routes.replaceAll).toHaveBeenCalledWith('LoginPage'));
      // Removes this pass's screen so that it cannot navigate during the next one.
      view.unmount();
    }
  });

  it("never asks for the sign-in screen's code on a signed-in start", async () => {
    setUp({ signedIn: true, household: 'complete' });
    jest.mocked(loadLoginPage).mockClear();
    render(<SplashPage />);
    // The start must have reached its end first; checked earlier, the missing call would prove
    // nothing.
    await waitFor(() => expect(Routes.replaceAll).toHaveBeenCalledWith('BasePage'));
    expect(loadLoginPage).not.toHaveBeenCalled();
  });

  it('shows the no-connection banner in place of the progress bar', async () => {
    setUp({ online: false, configFails: true });
    render(<SplashPage />);
    // The expected text joins the banner's title and its sentence without a space, as they are
    // separate texts.
    expect(await screen.findByTestId('no-internet-banner')).toHaveTextContent(
      'NO INTERNET CONNECTIONPlease check your internet settings',
    );
    // Gives the failing configuration read time to be handled before the progress bar is looked
    // for.
    await act(async () => undefined);
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    // the message shows once: the body under the banner holds only "Retry"
    expect(await screen.findByTestId('splash-retry')).toBeTruthy();
    // The pattern ignores case, so any mention of the internet in the body would fail, whatever
    // its wording.
    expect(screen.getByTestId('splash-failure')).not.toHaveTextContent(/internet/i);
  });
});
