/*
 * Checks the cook profile at three levels: the pure text helpers, the whole screen, and the note
 * editor alone. The screen tests replace the database, platform, analytics and toast modules with
 * fakes, then mount the view through `showProfile` next to a `UiHost`, so that sheets and snack
 * bars land in the same tree. Data enters through the cook handed in or through a `DbManager`
 * fake. Results are read from the rendered text, from the fakes' call records, and from the shared
 * `provider` and cook objects, which the screen changes in place. Because the provider and the
 * signed-in user outlive a test, both are set afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { CookModel } from '@/model/CookModel';
import { CookNoteByUserModel } from '@/model/CookNoteByUserModel';
import { CookRatingsAvgModel } from '@/model/CookRatingsAvgModel';
import { UserModel } from '@/model/UserModel';
import { NavigationService } from '@/NavigationService';
import { CookProfileProvider } from '@/provider/CookProfileProvider';
import { SessionManager } from '@/SessionManager';
import { BackPress, UiHost, UiUtils } from '@/ui/UiUtils';
import { toLocalIso } from '@/util/LocalDateTime';
import { CookNoteSheet } from './CookNoteSheet';
import { chargeRows, profileExperienceText, yearsText } from './profileTexts';
import { CookProfileView, cookReadFailureMessage, type CookProfileParams } from './CookProfile';
import { flushPromises } from '../../testFakes';

// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// `requireActual` instead of using an imported name that would not be ready yet.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/testFakes').fakeDevice(),
  openLink: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/platform/view', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/AnalyticsManager', () => ({
  AnalyticsManager: { logScreen: jest.fn(), logCookProfileView: jest.fn() },
}));
// The defaults describe a cook with no reviews, no averages and no note, so a test only states
// what differs. `getCookById` has no default result: a test that opens by id must supply one.
jest.mock('@/data/DbManager', () => ({
  DbManager: {
    getCookById: jest.fn(),
    getCookProfilePicUrl: jest.fn(() => Promise.resolve('')),
    getCookDishImage: jest.fn(() => Promise.reject(new Error('no photo'))),
    addCookProfileView: jest.fn(() => Promise.resolve()),
    getCookReviews: jest.fn(() => Promise.resolve([])),
    getCookNoteByUser: jest.fn(() => Promise.resolve(null)),
    addCookNoteByUser: jest.fn(() => Promise.resolve('note-1')),
    updateCookNoteByUser: jest.fn(() => Promise.resolve()),
    getCookReviewsAvg: jest.fn(() => Promise.resolve(null)),
  },
}));

const db = jest.mocked(DbManager);
/**
 * The same instance the view works on, which lets tests check that a profile was opened or emptied
 * without going through the screen.
 */
const provider = CookProfileProvider.instance();

/**
 * A part-time cook with a charge, a current update time and slots deliberately out of order,
 * evening before morning, so that sorting can be observed.
 */
function cook(fields: Partial<CookModel> = {}): CookModel {
  const c = CookModel.fromJson({
    uid: 'c-1',
    name: 'Lata Devi',
    gender: 'Female',
    mobileNo: '9000000001',
    updatedAt: toLocalIso(new Date()),
    experience: 4,
    partTimeCharges: 3000,
    partTimeTimeSlots: ['7pm-8pm', '7am-8am'],
  });
  // Overrides are assigned after `fromJson`, so a null charge or an empty slot list reaches the
  // model exactly as the test wrote it, without passing through the parsing.
  return Object.assign(c, fields);
}

/**
 * Mounts the view and lets its opening effect and the promises it starts settle, so callers can
 * assert on the loaded state straight away.
 */
async function showProfile(params: CookProfileParams): Promise<void> {
  render(
    <>
      <CookProfileView {...params} />
      <UiHost />
    </>,
  );
  await act(async () => {
    await flushPromises();
  });
}

/**
 * Uses the `queryAll` form because it gives an empty list when nothing matches, which lets tests
 * assert that there are zero links.
 */
const requestLinks = () => screen.queryAllByText(' (request info)');

beforeEach(() => {
  // Clears recorded calls but keeps the implementations from the mock factories, so
  // `addCookNoteByUser` still gives 'note-1' in every test.
  jest.clearAllMocks();
  provider.reset();
  SessionManager.user = new UserModel({ uid: 'h-1', name: 'Asha', mobileNo: '9876543210', callCredits: 2 });
});
// Closing overlays updates a mounted `UiHost`, hence the `act`; it keeps an open sheet from
// reaching the next test.
afterEach(() => act(() => UiUtils.closeAllOverlays()));

describe('profile texts', () => {
  // Zero and null must stay apart: 0 years is a real answer and reads "Fresher", while null means
  // nothing was stated and reads "-".
  it.each<[number | null, string]>([
    [0, 'Fresher'],
    [null, '-'],
    [7, '7 yrs'],
  ])('experience %p reads %j', (experience, text) => {
    expect(profileExperienceText(experience)).toBe(text);
  });

  it.each<[number, string]>([
    [3, '3 yrs'],
    [2.5, '2.5 yrs'],
  ])('work-history years %p read %j', (years, text) => {
    expect(yearsText(years)).toBe(text);
  });

  // A missing charge keeps its row and sets the `missing` flag instead of dropping the row. Here
  // part time is nulled and full time never had a charge, so both read "₹--/month", while
  // catering's 450 reads "₹450/person".
  it('lists the offered work types in order, with "--" where a charge is missing', () => {
    const rows = chargeRows(
      cook({ isCatering: true, isFullTimeDomestic: true, partTimeCharges: null, cateringCharges: 450 }),
    );
    expect(rows.map((r) => [r.label, r.amount, r.missing])).toEqual([
      ['Part time (Daily meals for two in two visits)', '₹--/month', true],
      ['Full time (Domestic, 8-12 hrs)', '₹--/month', true],
      ['Catering (3 course meal)', '₹450/person', false],
    ]);
  });

  // The message follows the exception's code, not its own text: 2 and 0 have their own wording,
  // and an error of another class falls back to the general key.
  it.each<[unknown, string]>([
    [new AppExceptionModel(2, 'User not found'), 'Cook profile not found'],
    [new AppExceptionModel(0, 'offline'), 'Please check your Internet connection'],
    [new Error('boom'), 'error_something_went_wrong'],
  ])('a failed read by id: %s', (error, message) => {
    expect(cookReadFailureMessage(error)).toBe(message);
  });
});

describe('the profile screen', () => {
  it('shows the cook with its sorted slots, charges without a link, and no averages', async () => {
    const c = cook();
    await showProfile({ cook: c });
    // The pattern also fixes the order of the header's parts: name, then verification state, then
    // update time.
    expect(screen.getByTestId('profile-header')).toHaveTextContent(
      /Lata Devi.*Mobile not verified.*Last updated/,
    );
    expect(screen.queryByTestId('header-rating')).toBeNull();
    expect(screen.getByTestId('detail-experience')).toHaveTextContent('Experience4 yrs');
    expect(screen.getByTestId('part-time-slots')).toHaveTextContent(
      'Available Part-Time Time Slots7am-8am7pm-8pm',
    );
    // The sorted order is expected on the cook object itself, so opening a profile reorders the
    // slots of the model that was passed in.
    expect(c.partTimeTimeSlots).toEqual(['7am-8am', '7pm-8pm']);
    // The `$` makes the row end at the amount, so a request link after it would fail the match.
    expect(screen.getByTestId('charge-partTimeCharges')).toHaveTextContent(/₹3000\/month$/);
    expect(requestLinks()).toHaveLength(0);
    expect(screen.queryByTestId('work-history')).toBeNull();
    expect(screen.getByTestId('ratings')).toHaveTextContent(/^Ratings \(0\)/);
    expect(screen.getByTestId('reviews')).toHaveTextContent('Reviews (0)No review available');
    expect(screen.getByTestId('action-note')).toHaveTextContent(/Add Note$/);
  });

  // Experience 0 is used here to show that it counts as filled in ("Fresher"), unlike the null
  // charge and the empty slot list, which each bring a request link.
  it('asks for missing charges and slots, and a commercial cook without history says "Not mentioned"', async () => {
    await showProfile({
      cook: cook({ partTimeCharges: null, partTimeTimeSlots: [], isFullTimeCommercial: true, experience: 0 }),
    });
    expect(screen.getByTestId('charge-partTimeCharges')).toHaveTextContent(
      'Part time (Daily meals for two in two visits)₹--/month',
    );
    expect(screen.getByTestId('request-info-Please add cook charges')).toBeTruthy();
    expect(screen.getByTestId('request-info-Please add part-time time slots of the cook')).toBeTruthy();
    expect(screen.getByTestId('work-history')).toHaveTextContent('Work HistoryNot mentioned');
    expect(screen.getByTestId('detail-experience')).toHaveTextContent('ExperienceFresher');
  });

  it('in own-profile mode shows neither the actions nor any request link', async () => {
    // The same gaps as in the test before, which produced links there; their absence here
    // therefore comes from `ownProfile` and not from complete data.
    await showProfile({ cook: cook({ partTimeCharges: null, partTimeTimeSlots: [] }), ownProfile: true });
    expect(screen.queryByTestId('profile-actions')).toBeNull();
    expect(requestLinks()).toHaveLength(0);
    expect(db.getCookNoteByUser).not.toHaveBeenCalled();
  });

  it('shows the averages, the reviews and "Edit Note" for a note with text', async () => {
    const c = cook();
    // The four ratings average (4 + 5 + 4 + 4) / 4 = 4.25, which the header is expected to show as
    // 4.3, followed by the review count in brackets.
    c.ratingsAvg = new CookRatingsAvgModel({
      totalReviews: 3,
      punctualityRating: 4,
      hygieneRating: 5,
      cookingSkillsRating: 4,
      cleanlinessRating: 4,
    });
    c.noteByUser = new CookNoteByUserModel({
      note: 'Call after 6',
      cookId: 'c-1',
      userId: 'h-1',
      dateTime: '',
    });
    await showProfile({ cook: c });
    expect(screen.getByTestId('header-rating')).toHaveTextContent(/4\.3 \(3\)$/);
    expect(screen.getByTestId('ratings')).toHaveTextContent(/^Ratings \(3\)/);
    expect(screen.getByTestId('action-note')).toHaveTextContent(/Edit Note$/);
  });

  it('a cook read by id that no longer exists: "Cook profile not found" and the screen closes', async () => {
    const navigator = NavigationService.navigatorKey;
    // No navigation container is mounted, so the navigator is made to look ready and able to go
    // back, and `goBack` is stubbed so that its calls can be counted.
    jest.spyOn(navigator, 'isReady').mockReturnValue(true);
    jest.spyOn(navigator, 'canGoBack').mockReturnValue(true);
    const goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => undefined);
    db.getCookById.mockRejectedValue(new AppExceptionModel(2, 'User not found'));
    await showProfile({ cookId: 'gone' });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Cook profile not found');
    expect(goBack).toHaveBeenCalledTimes(1);
    // No cook was ever opened, so the view stays on its progress bar while it is being closed.
    expect(screen.getByTestId('cook-profile-loading')).toBeTruthy();
    // Gives the navigator its own methods back; the `clearAllMocks` in `beforeEach` would leave
    // these stubs in place.
    jest.restoreAllMocks();
  });

  it('"Call" for a household with a number opens the calling tips; without one the number check comes first', async () => {
    await showProfile({ cook: cook() });
    fireEvent.press(screen.getByTestId('action-call'));
    // Can be checked right after the press: for a verified household `contactCook` reaches the
    // sheet without awaiting anything first.
    expect(screen.getByTestId('calling-tips-sheet')).toBeTruthy();
    // The first sheet has to go, or the final check that no calling tips are shown would find it.
    act(() => UiUtils.closeAllOverlays());

    SessionManager.user = new UserModel({ uid: 'h-1', name: 'Asha', mobileNo: null, callCredits: 2 });
    fireEvent.press(screen.getByTestId('action-call'));
    await act(async () => undefined);
    expect(screen.getByTestId('user-mobile-verification-sheet')).toBeTruthy();
    act(() => {
      BackPress.dispatch(); // the household leaves the number check without verifying
    });
    // Lets `contactCook` resume after the number check ends, so the tips sheet would have had its
    // chance to open before its absence is asserted.
    await act(async () => undefined);
    expect(screen.queryByTestId('user-mobile-verification-sheet')).toBeNull();
    expect(screen.queryByTestId('calling-tips-sheet')).toBeNull();
  });

  it('the note editor saves the typed text once and the button then reads "Edit Note"', async () => {
    const c = cook();
    await showProfile({ cook: c });
    fireEvent.press(screen.getByTestId('action-note'));
    fireEvent.changeText(screen.getByTestId('cook-note-field'), 'Prefers mornings');
    fireEvent.press(screen.getByTestId('cook-note-save'));
    await act(async () => {
      await flushPromises();
    });
    // With no note on the cook and the read giving null, saving takes the add path; the id that
    // the fake returns then appears as `docId` on the cook's own note.
    expect(db.addCookNoteByUser).toHaveBeenCalledTimes(1);
    expect(c.noteByUser).toMatchObject({ note: 'Prefers mornings', docId: 'note-1' });
    expect(screen.queryByTestId('cook-note-sheet')).toBeNull();
    expect(screen.getByTestId('action-note')).toHaveTextContent(/Edit Note$/);
  });

  it('closing the screen empties the profile state', async () => {
    await showProfile({ cook: cook() });
    expect(provider.cook).not.toBeNull();
    fireEvent.press(screen.getByTestId('cook-profile-app-bar-back'));
    expect(provider.cook).toBeNull();
  });
});

describe('the back press', () => {
  it('closes the profile only while it is the screen on top', async () => {
    const navigator = NavigationService.navigatorKey;
    jest.spyOn(navigator, 'isReady').mockReturnValue(true);
    jest.spyOn(navigator, 'canGoBack').mockReturnValue(true);
    const goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => undefined);
    // Another route is on top, so its key differs from the view's `routeKey` and the first back
    // press must leave the profile's state alone.
    const top = jest
      .spyOn(navigator, 'getCurrentRoute')
      .mockReturnValue({ key: 'report-1', name: 'BGVPlanPage', params: undefined });
    render(<CookProfileView cook={cook()} routeKey="profile-1" />);
    await act(async () => undefined);
    act(() => {
      BackPress.dispatch();
    });
    expect(provider.cook).not.toBeNull();
    top.mockReturnValue({ key: 'profile-1', name: 'CookProfile', params: {} });
    // Starts the count again, so the single `goBack` asserted below belongs to the second press,
    // made with the profile on top.
    goBack.mockClear();
    act(() => {
      BackPress.dispatch();
    });
    expect(provider.cook).toBeNull();
    expect(goBack).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

describe('the note editor', () => {
  it('hands the text back once however often "Save" is pressed', () => {
    const close = jest.fn();
    render(<CookNoteSheet initialText="Old" close={close} />);
    fireEvent.changeText(screen.getByTestId('cook-note-field'), 'New');
    fireEvent.press(screen.getByTestId('cook-note-save'));
    // The fake `close` does not remove the editor, so the button is still there for a second
    // press; the editor's own guard must swallow it.
    fireEvent.press(screen.getByTestId('cook-note-save'));
    expect(close.mock.calls).toEqual([['New']]);
  });
});
