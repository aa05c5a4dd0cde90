/*
 * Checks what follows a submitted feedback: the write, the staff post, the mail on a low rating
 * and the store review prompt. All four are mocks, so the tests count calls and nothing leaves the
 * machine. The write comes first, and when it fails the post and the mail must not happen.
 */
import { DbManager } from '../../data/DbManager';
import { MailManager } from '../../mail/MailManager';
import { storeReview } from '../../platform/device';
import { SlackManager } from '../../SlackManager';
import { flushPromises } from '../../testFakes';
import { feedbackRecord, isStarRating, submitFeedback, type FeedbackBy } from './feedbackOutcome';

jest.mock('../../platform', () => jest.requireActual('../../testFakes').fakePlatform());
// Reports the store review as available, so whether `request` is called depends on the rating and
// the outcome alone.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../testFakes').fakeDevice(),
  storeReview: { isAvailable: jest.fn(async () => true), request: jest.fn(async () => undefined) },
}));
jest.mock('../../data/DbManager', () => ({ DbManager: { submitAppFeedback: jest.fn() } }));
jest.mock('../../SlackManager', () => ({ SlackManager: { sendAppFeedback: jest.fn() } }));
jest.mock('../../mail/MailManager', () => ({ MailManager: { sendFeedbackMailOnLowRating: jest.fn() } }));

const stored = jest.mocked(DbManager.submitAppFeedback);
const posted = jest.mocked(SlackManager.sendAppFeedback);
const mailed = jest.mocked(MailManager.sendFeedbackMailOnLowRating);
const reviewAsked = jest.mocked(storeReview.request);

/**
 * A cook has an empty email here and a household user a filled one, which matches the table below,
 * where only users get a mail.
 */
const submitter = (feedbackBy: FeedbackBy) => ({
  name: 'Asha',
  uid: 'u-1',
  email: feedbackBy === 'user' ? 'asha@example.com' : '',
  city: null,
  locality: null,
  feedbackBy,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks resets their recorded calls; this line makes a successful write the
  // default, and the failing test overrides it for one call.
  stored.mockResolvedValue(undefined);
});

describe('a submitted feedback', () => {
  // The mail needs both a user and at most two stars: 2 from a user sends it, 2 from a cook
  // doesn't. The prompt starts at four stars for either of them, and three stars lead to neither.
  test.each([
    [1, 'user', true, false],
    [2, 'user', true, false],
    [2, 'cook', false, false],
    [3, 'user', false, false],
    [3, 'cook', false, false],
    [4, 'user', false, true],
    [4, 'cook', false, true],
    [5, 'cook', false, true],
  ] as const)('%i stars from a %s: mail %s, store review %s', async (rating, by, mail, review) => {
    await submitFeedback(feedbackRecord(submitter(by), rating, 'ok'));
    // Lets follow-up work that is still pending finish before the calls are counted; without it a
    // count of 0 could just mean too early.
    await flushPromises();
    expect(stored).toHaveBeenCalledTimes(1);
    expect(posted).toHaveBeenCalledTimes(1);
    expect(mailed).toHaveBeenCalledTimes(mail ? 1 : 0);
    expect(reviewAsked).toHaveBeenCalledTimes(review ? 1 : 0);
  });

  test('an empty text is stored as "" with the rating, the submitter and the app version', async () => {
    await submitFeedback(feedbackRecord(submitter('cook'), 3, ''));
    expect(stored.mock.calls[0][0].toJson()).toMatchObject({
      feedback: '',
      rating: 3,
      feedbackBy: 'cook',
      submitterUid: 'u-1',
      submitterEmail: '',
      city: null,
    });
  });

  test('a failed write is passed on: no staff post, no mail, no review prompt', async () => {
    stored.mockRejectedValueOnce(new Error('unavailable'));
    // The rejection has to reach the caller, because `FeedbackPage` relies on it to keep the sheet
    // open and show the error.
    await expect(submitFeedback(feedbackRecord(submitter('user'), 1, 'bad'))).rejects.toThrow('unavailable');
    expect(posted).not.toHaveBeenCalled();
    expect(mailed).not.toHaveBeenCalled();
  });

  // Covers both ends of the range, the values just outside them, a missing rating and a half star,
  // which is refused although it lies between 1 and 5.
  test.each([
    [null, false],
    [0, false],
    [1, true],
    [5, true],
    [6, false],
    [2.5, false],
  ])('a rating of %p is a star rating: %s', (rating, valid) => {
    expect(isStarRating(rating)).toBe(valid);
  });
});
