/*
 * Renders the household's review, report, add-cook and verification-plan views over mocked
 * storage, staff alerts, mail, analytics and device services. A test first queues what the
 * database mock returns, then renders, lets pending promises settle inside `act`, presses elements
 * by test ID and checks the screen and the recorded calls. `deferred` holds a read or write open
 * so that the state in between can be checked. The tests share `mockHome` and
 * `SessionManager.user`, which are set back before each one. Tests that look for a snack bar or a
 * sheet render `UiHost` beside the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '../data/DbManager';
import { MailManager } from '../mail/MailManager';
import { BGVPlanModel } from '../model/BGVPlanModel';
import { CityModel } from '../model/CityModel';
import { CookModel } from '../model/CookModel';
import { CookReportModel } from '../model/CookReportModel';
import { CookReviewModel } from '../model/CookReviewModel';
import { LocalityModel } from '../model/LocalityModel';
import { UserModel } from '../model/UserModel';
import { files } from '../platform';
import { links, pickImage } from '../platform/device';
import { SessionManager } from '../SessionManager';
import { SlackManager } from '../SlackManager';
import { deferred, flushPromises } from '../testFakes';
import { AddCookView } from './addCook/AddCookPage';
import { BGVPlanView } from './credits/BGVPlanPage';
import { CookReportView } from './report/CookReportPage';
import { CookReviewView } from './review/CookReviewPage';
import { BackPress, UiHost } from '../ui/UiUtils';

/**
 * One object stands in for the home provider in every render. Changing a field notifies no
 * component, so a mounted page sees the new value only at its next render. The `mock` prefix is
 * required: Jest rejects a mock factory that refers to other outside variables.
 */
const mockHome = {
  isLedgerLoaded: false,
  ensureCallState: jest.fn(() => Promise.resolve()),
  isCallCreditRequired: jest.fn(() => true),
  bgvPlans: [] as BGVPlanModel[],
  bgvPlansFailed: false,
  fetchBgvPlans: jest.fn(),
};

// Factories run before the imports are usable, so the fakes are fetched with `requireActual`
// inside them. `files` comes after the spread so that it replaces any entry of that name.
jest.mock('../platform', () => ({
  ...jest.requireActual('../testFakes').fakePlatform(),
  files: { upload: jest.fn(() => Promise.resolve()) },
}));
// `pickImage` returns undefined until a test gives it a result, while `openLink` reports success
// from the start.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../testFakes').fakeDevice(),
  pickImage: jest.fn(),
  links: { openLink: jest.fn(() => Promise.resolve(true)) },
}));
// The inner arrow delays reading `mockHome` until a component renders. Returning the object
// directly from the factory could touch the constant before it is initialised, because `jest.mock`
// calls are hoisted above it.
jest.mock('../provider/StateHolders', () => ({ useHomeProvider: () => mockHome }));
// Apart from `cookReport`, these methods return undefined, not a promise, until a test sets a
// result, so each test must prepare the reads and writes its page awaits.
jest.mock('../data/DbManager', () => ({
  DbManager: {
    getCookReviewByUser: jest.fn(),
    addCookReview: jest.fn(),
    updateCookReview: jest.fn(),
    getOpenCookReportingByUserForCook: jest.fn(),
    // The report as built from the page's input, which is what the alert and the write are handed.
    cookReport: jest.fn((input: object) => ({ ...input, toJson: () => input })),
    reportCook: jest.fn(),
    getCookByMobileNo: jest.fn(),
    setCook: jest.fn(),
    getCookById: jest.fn(),
  },
}));
jest.mock('../SlackManager', () => ({
  SlackManager: {
    sendCookSubmitted: jest.fn(),
    sendAppAlert: jest.fn(),
    sendCookReported: jest.fn(),
    sendCookReview: jest.fn(),
  },
}));
jest.mock('../mail/MailManager', () => ({
  MailManager: { sendCookReportedMail: jest.fn(), sendCookSubmittedMail: jest.fn() },
}));
jest.mock('../AnalyticsManager', () => ({
  AnalyticsManager: { logScreen: jest.fn(), logBgvPlanView: jest.fn() },
}));

/**
 * `jest.mocked` returns the same object and changes only its type, so results set through `db` are
 * what the pages receive.
 */
const db = jest.mocked(DbManager);

/**
 * Builds a new cook on each call, so a test may change its copy, such as blanking `mobileNo`,
 * without affecting the others.
 */
function cook(): CookModel {
  const c = new CookModel({ mobileNo: '9000000001' });
  c.uid = 'cook-1';
  c.name = 'Asha';
  c.gender = 'Female';
  c.partTimeTimeSlots = ['7AM-9AM'];
  return c;
}

/**
 * A missing accessibility state counts as enabled, but a missing element throws, so an absent
 * button can't pass for an enabled one.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const snack = () => screen.queryByTestId('snack-bar');

beforeEach(() => {
  // Clears recorded calls only. Default implementations survive, and so do results set with
  // `mockResolvedValue` and unused `Once` results, which would leak into the next test; queue no
  // more of them than the test consumes.
  jest.clearAllMocks();
  SessionManager.user = new UserModel({
    uid: 'h-1',
    name: 'Ravi',
    mobileNo: '9100000011',
    city: new CityModel(1, 'Bengaluru'),
    locality: new LocalityModel({ id: 3, name: 'Indiranagar' }),
  });
  // Plain fields are untouched by `clearAllMocks` and have to be set back by hand.
  mockHome.isLedgerLoaded = false;
  mockHome.bgvPlans = [];
  mockHome.bgvPlansFailed = false;
});

/**
 * Gives all four ratings 4 stars and types a text with outer blanks, which lets the caller check
 * that "Tasty" is what gets saved. The earlier review must have been read first.
 */
async function rateAll(): Promise<void> {
  for (const key of ['punctualityRating', 'hygieneRating', 'cookingSkillsRating', 'cleanlinessRating']) {
    fireEvent.press(screen.getByTestId(`review-${key}-star-4`));
  }
  fireEvent.changeText(screen.getByTestId('review-text'), '  Tasty ');
}

describe('the review page', () => {
  test('waits for the earlier review; a failed read says so and "Retry" reads it again', async () => {
    const first = deferred<CookReviewModel | null>();
    // The first read stays open until the test rejects it; the second, made by "Retry", finds no
    // earlier review.
    db.getCookReviewByUser.mockReturnValueOnce(first.promise).mockResolvedValueOnce(null);
    render(<CookReviewView cook={cook()} onSaved={jest.fn()} />);
    expect(disabled('review-submit')).toBe(true);
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByTestId('review-read-failed')).toHaveTextContent(/could not be loaded/);
    expect(disabled('review-submit')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('review-retry')));
    expect(screen.queryByTestId('review-read-failed')).toBeNull();
    // Submit becomes available as soon as the read succeeds, although no star has been chosen yet.
    expect(disabled('review-submit')).toBe(false);
  });

  test('closes only once the review is stored; a failed write is shown and "Submit" sends once at a time', async () => {
    db.getCookReviewByUser.mockResolvedValue(null);
    const write = deferred<void>();
    db.addCookReview.mockReturnValueOnce(write.promise).mockResolvedValueOnce(undefined);
    const onSaved = jest.fn();
    render(
      <>
        <CookReviewView cook={cook()} onSaved={onSaved} />
        <UiHost />
      </>,
    );
    await act(flushPromises);
    await rateAll();
    fireEvent.press(screen.getByTestId('review-submit'));
    // The write is still pending here, so the disabled button is what prevents a second send.
    expect(disabled('review-submit')).toBe(true);
    expect(db.addCookReview).toHaveBeenCalledTimes(1);
    expect(onSaved).not.toHaveBeenCalled();
    await act(async () => write.reject(new Error('denied')));
    expect(onSaved).not.toHaveBeenCalled();
    // The pattern accepts any non-empty message, so the wording can change without breaking the
    // test.
    expect(snack()).toHaveTextContent(/./);
    fireEvent.press(screen.getByTestId('review-submit'));
    await act(flushPromises);
    expect(db.addCookReview).toHaveBeenCalledTimes(2);
    // Staff hear of each attempt, before its write.
    expect(SlackManager.sendCookReview).toHaveBeenCalledTimes(2);
    // Jest numbers calls across all mocks in one sequence, so these numbers can be compared
    // between two functions. Index 1 is the second attempt.
    const alerted = jest.mocked(SlackManager.sendCookReview).mock.invocationCallOrder[1];
    expect(alerted).toBeLessThan(db.addCookReview.mock.invocationCallOrder[1]);
    expect(onSaved).toHaveBeenCalledWith(
      expect.objectContaining({ userId: 'h-1', cookId: 'cook-1', review: 'Tasty', punctualityRating: 4 }),
    );
  });

  test('an earlier review is edited against the copy read', async () => {
    const stored = new CookReviewModel({
      userId: 'h-1',
      cookId: 'cook-1',
      userName: 'Ravi',
      review: 'Good ',
    });
    Object.assign(stored, {
      punctualityRating: 2,
      hygieneRating: 3,
      cookingSkillsRating: 4,
      cleanlinessRating: 5,
    });
    db.getCookReviewByUser.mockResolvedValue(stored);
    db.updateCookReview.mockResolvedValue(undefined);
    render(<CookReviewView cook={cook()} onSaved={jest.fn()} />);
    await act(flushPromises);
    // The field shows the stored text unchanged, trailing blank included; trimming shows up only
    // in what is submitted.
    expect(screen.getByTestId('review-text').props.value).toBe('Good ');
    fireEvent.press(screen.getByTestId('review-punctualityRating-star-5'));
    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
    expect(db.addCookReview).not.toHaveBeenCalled();
    // The two arguments must be separate objects: after the press on star 5 the edited review
    // holds 5, while the earlier one still holds the 2 that was read.
    const [edited, earlier] = db.updateCookReview.mock.calls[0];
    // the review handed back (and shown at once) is the stored text, without its outer blanks
    expect(edited).toMatchObject({ punctualityRating: 5, hygieneRating: 3, review: 'Good' });
    expect(earlier).toMatchObject({ punctualityRating: 2, review: 'Good' });
    expect(SlackManager.sendCookReview).toHaveBeenCalledWith(edited);
  });
});

describe('the report page', () => {
  // Built once when the block is set up and shared by its tests, so neither may change it.
  const inputs = { cook: cook(), profileNotUpdated: true, request: '' };

  test('decides the reasons only once the ledger is read; a failed read offers "Retry"', async () => {
    db.getOpenCookReportingByUserForCook.mockResolvedValue(null);
    const ledger = deferred<void>();
    mockHome.ensureCallState.mockReturnValueOnce(ledger.promise);
    render(<CookReportView inputs={inputs} onClose={jest.fn()} />);
    await act(flushPromises);
    expect(screen.queryByTestId('report-reasons')).toBeNull();
    // The call resolves while `isLedgerLoaded` is still false. The page must treat that as a
    // failed read, since the flag, not the settled promise, tells whether the ledger is there.
    await act(async () => ledger.resolve());
    expect(screen.getByTestId('report-ledger-failed-retry')).toBeTruthy();
    mockHome.isLedgerLoaded = true;
    await act(async () => fireEvent.press(screen.getByTestId('report-ledger-failed-retry')));
    // Text content joins neighbouring texts without a space: the reason's title "Issue in cook's
    // profile" runs straight into "Profile not updated".
    expect(screen.getByTestId('report-reasons')).toHaveTextContent(
      "Issue in cook's profileProfile not updated",
    );
  });

  test('a failed write is shown and the page stays; a stored one closes it with true', async () => {
    db.getOpenCookReportingByUserForCook.mockResolvedValue(null);
    mockHome.isLedgerLoaded = true;
    db.reportCook.mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce(undefined);
    const onClose = jest.fn();
    render(
      <>
        <CookReportView inputs={inputs} onClose={onClose} />
        <UiHost />
      </>,
    );
    await act(flushPromises);
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(onClose).not.toHaveBeenCalled();
    expect(snack()).toHaveTextContent(/./);
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    // `outsideReportingLimit` is true because `isCallCreditRequired` returns true by default.
    const report = expect.objectContaining({ title: "Issue in cook's profile", outsideReportingLimit: true });
    expect(db.reportCook).toHaveBeenLastCalledWith(report, null);
    // Staff hear of each attempt before it is written, failed or not.
    expect(SlackManager.sendCookReported).toHaveBeenCalledTimes(2);
    const alerted = jest.mocked(SlackManager.sendCookReported).mock.invocationCallOrder[1];
    expect(alerted).toBeLessThan(db.reportCook.mock.invocationCallOrder[1]);
    expect(onClose).toHaveBeenCalledWith(true);
  });
});

describe('a request for missing information', () => {
  test('arrives with the details filled in, still needs a reason, is stored and sends no mail', async () => {
    db.getOpenCookReportingByUserForCook.mockResolvedValue(null);
    db.reportCook.mockResolvedValue(undefined);
    mockHome.isLedgerLoaded = true;
    // Only the first answer is false; later calls get the default true again. The report below
    // must therefore carry the first answer.
    mockHome.isCallCreditRequired.mockReturnValueOnce(false);
    const onClose = jest.fn();
    const inputs = { cook: cook(), profileNotUpdated: false, request: 'Please add cook charges' };
    render(
      <>
        <CookReportView inputs={inputs} onClose={onClose} />
        <UiHost />
      </>,
    );
    await act(flushPromises);
    expect(screen.getByTestId('report-details').props.value).toBe('Please add cook charges');
    // Prefilled details alone don't bring up the submit button; it appears after a reason is
    // picked.
    expect(screen.queryByTestId('report-submit')).toBeNull();
    fireEvent.press(screen.getByTestId('report-reason-6'));
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(db.reportCook).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Other',
        otherDetail: 'Please add cook charges',
        outsideReportingLimit: false,
      }),
      null,
    );
    expect(MailManager.sendCookReportedMail).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(true);
  });
});

describe('the open-report sheet', () => {
  const open = new CookReportModel({
    userId: 'h-1',
    userName: 'Ravi',
    userEmail: '',
    userMobileNo: '',
    cookId: 'cook-1',
    cookName: 'Asha',
    cookMobileNo: '',
    title: 'Other',
    outsideReportingLimit: true,
    status: 'open',
    otherDetail: '',
    city: new CityModel(1, 'Bengaluru'),
    locality: new LocalityModel({ id: 3, name: 'Indiranagar' }),
    time: 'not a time',
  });

  // Each row holds a name, an action and whether the page should close. The actions are functions
  // because nothing is rendered yet when the table is built.
  test.each<[string, () => void, boolean]>([
    [
      '"Keep the Issue" closes the sheet and the page',
      () => fireEvent.press(screen.getByTestId('open-report-keep')),
      true,
    ],
    ['a back press closes the sheet and the page', () => BackPress.dispatch(), true],
    [
      'a tap outside closes nothing',
      () => fireEvent.press(screen.getByTestId('open-report-scrim', { includeHiddenElements: true })),
      false,
    ],
  ])('%s', async (_case, act_, closes) => {
    db.getOpenCookReportingByUserForCook.mockResolvedValue(open);
    const onClose = jest.fn();
    render(
      <>
        <CookReportView inputs={{ cook: cook(), profileNotUpdated: false, request: '' }} onClose={onClose} />
        <UiHost />
      </>,
    );
    await act(flushPromises);
    expect(screen.getByTestId('open-report-sheet')).toHaveTextContent(/Below issue is already reported/);
    await act(async () => act_());
    // `[[]]` means exactly one call without arguments, unlike the `true` passed after a stored
    // report; `[]` means no call.
    expect(onClose.mock.calls).toEqual(closes ? [[]] : []);
    // After the outside tap the sheet is still waiting for an answer, so this press gives one
    // before the test ends.
    if (!closes) await act(async () => fireEvent.press(screen.getByTestId('open-report-new')));
  });
});

describe('the report page inside the reporting limit', () => {
  test("the text buttons read the cook again for a number the household's earlier read lacked", async () => {
    db.getOpenCookReportingByUserForCook.mockResolvedValue(null);
    mockHome.isLedgerLoaded = true;
    mockHome.isCallCreditRequired.mockReturnValueOnce(false);
    const unpaidRead = cook();
    unpaidRead.mobileNo = '';
    db.getCookById.mockResolvedValue(cook());
    render(
      <CookReportView
        inputs={{ cook: unpaidRead, profileNotUpdated: false, request: '' }}
        onClose={jest.fn()}
      />,
    );
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('report-reason-1'));
    await act(async () => fireEvent.press(screen.getByTestId('report-sms')));
    expect(db.getCookById).toHaveBeenCalledWith('cook-1');
    // The number comes from the second read, with +91 put before it: 9000000001 becomes
    // +919000000001.
    expect(links.openLink).toHaveBeenCalledWith('sms:+919000000001');
  });
});

describe('adding a cook', () => {
  const showForm = async () => {
    // The city map isn't set back between tests; setting key 1 again merely replaces the entry.
    SessionManager.cityMap.set(1, new CityModel(1, 'Bengaluru'));
    jest
      .mocked(pickImage)
      .mockResolvedValue({ uri: 'blob:photo', mimeType: 'image/jpeg', width: 400, height: 400 });
    render(
      <>
        <AddCookView onDone={jest.fn()} />
        <UiHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('add-cook-photo')));
    fireEvent.changeText(screen.getByTestId('add-cook-name'), 'Meena');
  };

  test('a number field keeps digits only, also from pasted text', async () => {
    await showForm();
    // The pasted text holds twelve digits, 987654321099, and the field keeps the first ten, so it
    // limits the length as well as dropping other characters.
    fireEvent.changeText(screen.getByTestId('add-cook-mobileNo'), '98a76-54 3210xyz99');
    expect(screen.getByTestId('add-cook-mobileNo').props.value).toBe('9876543210');
  });

  test.each<[string, () => void, RegExp]>([
    [
      'the number lookup',
      () => db.getCookByMobileNo.mockRejectedValue(new Error('offline')),
      /could not be checked/,
    ],
    [
      'the photo upload',
      () => {
        // The lookup has to succeed and find no cook, otherwise saving would not get as far as the
        // upload. It also replaces the lasting rejection left by the previous row.
        db.getCookByMobileNo.mockResolvedValue(null);
        jest.mocked(files.upload).mockRejectedValueOnce(new Error('unavailable'));
      },
      /photo could not be uploaded/,
    ],
  ])('when %s fails the loader goes down and the page says so', async (_step, fail, message) => {
    await showForm();
    fireEvent.changeText(screen.getByTestId('add-cook-mobileNo'), '9000000077');
    // The failure is set up before the save is pressed; either one must stop the save before
    // `setCook`.
    fail();
    await act(async () => fireEvent.press(screen.getByTestId('add-cook-save')));
    await act(flushPromises);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(snack()).toHaveTextContent(message);
    expect(db.setCook).not.toHaveBeenCalled();
  });
});

describe('the verification plans', () => {
  test('a failed read shows an error with "Retry", which reads again', () => {
    mockHome.bgvPlansFailed = true;
    const view = render(<BGVPlanView onPurchased={jest.fn()} />);
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('bgv-retry'));
    // One call comes from opening the page and one from "Retry".
    expect(mockHome.fetchBgvPlans).toHaveBeenCalledTimes(2);
    mockHome.bgvPlansFailed = false;
    mockHome.bgvPlans = [new BGVPlanModel({ title: 'Basic', price: 499, items: ['Identity', 'Address'] })];
    // The changed fields reach the page only through this rerender.
    view.rerender(<BGVPlanView onPurchased={jest.fn()} />);
    expect(screen.getByTestId('bgv-plan-0')).toHaveTextContent('Basic₹499- Identity\n- Address');
    expect(screen.queryByTestId('bgv-failed')).toBeNull();
  });
});
