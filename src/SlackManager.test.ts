/*
 * Checks the staff messages that SlackManager hands to the back end. In 'prod' a send should reach
 * the `functions.call` mock as one 'sendSlackMessage' call, and `posts` reduces the recorded calls
 * to channel and text so that whole messages can be compared. SessionManager is the real one, and
 * its static environment and household affect what is posted, so `beforeEach` sets both again. The
 * later groups cover escaping of typed text, the silent 'dev' environment and failures that are
 * recorded without reaching the caller.
 */
import { CityModel } from './model/CityModel';
import { LocalityModel } from './model/LocalityModel';
import { UserModel } from './model/UserModel';
import { crashReporter, functions } from './platform';
import { SessionManager } from './SessionManager';
import { escapeSlackText, SlackManager, type SlackCook } from './SlackManager';
import { flushPromises } from './testFakes';

jest.mock('./platform', () => jest.requireActual('./testFakes').fakePlatform());
jest.mock('./platform/device', () => jest.requireActual('./testFakes').fakeDevice());
jest.mock('./provider/HomeProvider', () => jest.requireActual('./testFakes').fakeHomeProvider());
// The import needs only an object to exist; a send that called a database method here would fail
// with a TypeError.
jest.mock('./data/DbManager', () => ({ DbManager: {} }));

const call = jest.mocked(functions.call);

const cook: SlackCook = {
  uid: 'c-1',
  name: 'Sunita Devi',
  mobileNo: '9000000001',
  altMobileNo: null,
  languages: ['Hindi', 'English'],
  gender: 'Female',
  nativePlace: 'Patna',
  cityId: 1,
  experience: 12,
  cuisines: ['North Indian'],
  dob: '4/7/1985',
  cooksNonVeg: true,
};

/**
 * Expected text for both the submitted and the registered cook. Lists appear in square brackets
 * joined by a comma and a space, and the null alternative number appears as the word null.
 */
const cookLines =
  'Cook Name: Sunita Devi\nMobile no: 9000000001\nAlt Mobile no: null\nLanguages: [Hindi, English]' +
  '\nGender: Female\nNative place: Patna\nCity id: 1\nExperience: 12\nCuisines: [North Indian]' +
  '\nDOB: 4/7/1985\nCooks non veg: true';

function household(name: string | null): UserModel {
  const locality = new LocalityModel({ id: 5, name: 'Indiranagar' });
  const city = new CityModel(1, 'Bengaluru', { active: true, localityList: [locality] });
  return new UserModel({
    uid: 'u-1',
    name,
    mobileNo: '9876543210',
    email: 'asha@example.com',
    city,
    locality,
  });
}

/**
 * The function name is asserted inside the mapping, so a call to another back-end function fails
 * whichever test reads the posts. Other fields of the payload are left out of the comparison.
 */
function posts(): { channelName: unknown; message: unknown }[] {
  return call.mock.calls.map(([name, data]) => {
    expect(name).toBe('sendSlackMessage');
    return { channelName: data.channelName, message: data.message };
  });
}

beforeEach(() => {
  call.mockClear();
  jest.mocked(crashReporter.recordError).mockClear();
  SessionManager.appEnvironment = 'prod';
  SessionManager.user = household('Asha');
});

describe('staff posts', () => {
  // The sends are wrapped in functions so that they run after `beforeEach` has signed in the
  // household. Missing values differ by field: a null submitter name prints as null, while an
  // absent rating, city or locality leaves its label with nothing after it.
  const cases: [string, () => void, string, string][] = [
    [
      'appAlert',
      () => SlackManager.sendAppAlert('Plan bought\nAmount - 99'),
      'appAlert',
      'Plan bought\nAmount - 99',
    ],
    [
      'cookProfileChange',
      () => SlackManager.sendCookProfileChanges(cook, 'experience: 10 -> 12'),
      'cookProfileChange',
      'Cook name: Sunita Devi\nCook id: c-1\nexperience: 10 -&gt; 12',
    ],
    ['cookSubmitted', () => SlackManager.sendCookSubmitted(cook), 'cookSubmitted', cookLines],
    [
      'callByUser',
      () => SlackManager.sendCallByUser('c-1', '9000000001', 'Sunita Devi'),
      'callByUser',
      'User name: Asha\nUser mobile no: 9876543210\nUser id: u-1\nCook id: c-1\nCook name: Sunita Devi' +
        '\nCook mobile No: 9000000001\nCity: Bengaluru\nLocality: Indiranagar',
    ],
    [
      'cookReported',
      () =>
        SlackManager.sendCookReported({
          cookId: 'c-1',
          cookName: 'Sunita Devi',
          userName: 'Asha',
          userId: 'u-1',
          title: 'Other',
          otherDetail: null,
        }),
      'cookReported',
      'Cook id: c-1\nCook name: Sunita Devi\nUser name: Asha\nUser id: u-1\nTitle: Other\nOther detail: null',
    ],
    [
      'cookReview',
      () =>
        SlackManager.sendCookReview({
          cookId: 'c-1',
          userId: 'u-1',
          review: 'Tasty food',
          punctualityRating: 5,
          hygieneRating: 4,
          cookingSkillsRating: 3,
          cleanlinessRating: 2,
        }),
      'cookReview',
      'Cook id: c-1\nPunctuality Rating: 5\nHygiene Rating: 4\nCooking skills Rating: 3' +
        '\nKitchen Cleanliness Rating: 2\nReview: Tasty food\nUser id: u-1',
    ],
    [
      'appFeedback with every value',
      () =>
        SlackManager.sendAppFeedback({
          feedback: 'Great app',
          feedbackBy: 'user',
          submitterUid: 'u-1',
          submitterName: 'Asha',
          rating: 4,
          city: { name: 'Bengaluru' },
          locality: { name: 'Indiranagar' },
        }),
      'appFeedback',
      'Feedback: Great app\nFeedback by: user\nSubmitter id: u-1\nSubmitter name: Asha\nRating: 4' +
        '\nCity: Bengaluru\nLocality: Indiranagar',
    ],
    [
      'appFeedback of an account deletion',
      () =>
        SlackManager.sendAppFeedback({
          feedback: 'Account delete: moving away',
          feedbackBy: 'Cook',
          submitterUid: 'c-1',
          submitterName: null,
        }),
      'appFeedback',
      'Feedback: Account delete: moving away\nFeedback by: Cook\nSubmitter id: c-1\nSubmitter name: null' +
        '\nRating: \nCity: \nLocality: ',
    ],
  ];

  it.each(cases)('%s', (_label, send, channel, message) => {
    send();
    // The one-element array also pins that exactly one post is made, and that it happens before
    // the send returns, as nothing is awaited.
    expect(posts()).toEqual([{ channelName: channel, message }]);
  });

  it('posts the signed-in cook to "cookRegistered"', () => {
    // This send takes no argument and reads the session's cook instead. The cast is needed because
    // the object carries just the posted fields and an empty photo list.
    SessionManager.cook = { ...cook, dishImages: [] } as unknown as NonNullable<typeof SessionManager.cook>;
    SlackManager.sendCookRegistered();
    expect(posts()).toEqual([{ channelName: 'cookRegistered', message: cookLines }]);
  });
});

describe('escaping what users typed', () => {
  // An ampersand that already begins an entity is escaped again, so the typed text shows as it was
  // written, but the ampersands that escaping itself adds for angle brackets must stay single.
  // Formatting marks such as * and _ pass through.
  it.each([
    ['a mention', '<!channel> hi', '&lt;!channel&gt; hi'],
    ['a link', '<https://evil.example|Click>', '&lt;https://evil.example|Click&gt;'],
    ['an entity', 'Tom &amp; Jerry', 'Tom &amp;amp; Jerry'],
    ['plain text', 'Asha *bold* _it_', 'Asha *bold* _it_'],
  ])('%s', (_label, typed, escaped) => {
    expect(escapeSlackText(typed)).toBe(escaped);
  });

  it('escapes a typed name and review inside the post', () => {
    SessionManager.user = household('<@U123> & co');
    SlackManager.sendCallByUser('c-1', '9000000001', '<b>Cook</b>');
    SlackManager.sendCookReview({
      cookId: 'c-1',
      userId: 'u-1',
      review: 'see <https://x.example|here>',
      punctualityRating: 1,
      hygieneRating: 1,
      cookingSkillsRating: 1,
      cleanlinessRating: 1,
    });
    const [byUser, review] = posts().map((p) => String(p.message));
    expect(byUser).toContain('User name: &lt;@U123&gt; &amp; co\n');
    expect(byUser).toContain('Cook name: &lt;b&gt;Cook&lt;/b&gt;\n');
    expect(review).toContain('Review: see &lt;https://x.example|here&gt;\n');
    // The labels contain no angle brackets, so one left in either message could only be typed text
    // that missed escaping.
    expect(`${byUser}${review}`).not.toMatch(/[<>]/);
  });
});

describe('failures and the environment', () => {
  it('posts nothing at all in the "dev" environment', () => {
    SessionManager.appEnvironment = 'dev';
    SlackManager.sendAppAlert('x');
    SlackManager.sendCookSubmitted(cook);
    SlackManager.sendCallByUser('c-1', '9000000001', 'Sunita');
    SlackManager.sendAppFeedback({ feedback: 'f' });
    expect(call).not.toHaveBeenCalled();
  });

  it('records a message that cannot be built and lets the caller go on', () => {
    SessionManager.user = null;
    // The message needs the signed-in household's details, so with none it fails while being
    // built, before any call goes out. The count below is of this test alone because `beforeEach`
    // clears `recordError`.
    expect(() => SlackManager.sendCallByUser('c-1', '9000000001', 'Sunita')).not.toThrow();
    expect(call).not.toHaveBeenCalled();
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
  });

  it('records a post that the back end refuses', async () => {
    call.mockRejectedValueOnce(new Error('invalid-argument'));
    SlackManager.sendAppAlert('x');
    // The rejection arrives after the send has returned, so its handler needs this flush to run.
    await flushPromises();
    expect(crashReporter.recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'invalid-argument' }),
      expect.anything(),
    );
  });
});
