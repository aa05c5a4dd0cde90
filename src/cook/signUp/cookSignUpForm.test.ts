/*
 * Tests the rules of the sign-up form without rendering anything: the checks, the text clean-up,
 * the opening city, the birth date range, the copying onto the cook and the submission. All but
 * the submission are plain function calls with fixed inputs, the current time included.
 * `CookSignUpSubmission` keeps state between calls, so its tests submit repeatedly on one instance
 * and count how often each step ran.
 */
import { CityModel } from '@/model/CityModel';
import { CookModel } from '@/model/CookModel';
import {
  applyCookSignUp,
  CookSignUpSubmission,
  dobRange,
  dobText,
  experienceText,
  initialCityId,
  validateCookSignUp,
  type CookSignUpInput,
  type SignUpSteps,
} from './cookSignUpForm';

/**
 * Passes every check as it stands, so a problem found in a row below comes from that row's change
 * alone. The empty `dob` is deliberate, as the date is optional.
 */
const filled: CookSignUpInput = {
  name: 'Lakshmi Devi',
  experience: '5',
  gender: 'Female',
  dob: '',
  cityId: 2,
  cuisines: ['South Indian'],
  languages: ['Kannada'],
};

describe('the sign-up checks', () => {
  // Each row gives the change, the field expected to be reported and its message key. Only one
  // problem comes back at a time, so the rows with two gaps pin down the order: name before
  // experience, languages before cuisines.
  test.each<[string, Partial<CookSignUpInput>, string | null, string | null]>([
    ['a filled form', {}, null, null],
    ['no name', { name: '' }, 'name', 'error_missing_name'],
    ['a name of blanks only', { name: '   ' }, 'name', 'error_missing_name'],
    ['no name and no experience: the name first', { name: '', experience: '' }, 'name', 'error_missing_name'],
    ['no experience', { experience: '' }, 'experience', 'error_missing_cooking_exp'],
    [
      'no language, no cuisine: the languages first',
      { languages: [], cuisines: [] },
      'languages',
      'error_missing_language',
    ],
    ['languages but no cuisine', { cuisines: [] }, 'cuisines', 'error_missing_cuisines'],
    ['no date of birth is fine', { dob: '' }, null, null],
  ])('%s', (_, change, field, message) => {
    const problem = validateCookSignUp({ ...filled, ...change });
    // `?? null` brings a missing problem to the null the valid rows expect.
    expect(problem?.field ?? null).toBe(field);
    expect(problem?.message ?? null).toBe(message);
  });

  // Characters that aren't digits are dropped, and at most two digits are kept: '-3' loses its
  // sign, '123' its last digit. A leading zero stays.
  test.each([
    ['5', '5'],
    ['05', '05'],
    ['123', '12'],
    ['1a', '1'],
    ['-3', '3'],
    ['', ''],
  ])('the experience field keeps %p as %p', (typed, kept) => {
    expect(experienceText(typed)).toBe(kept);
  });
});

describe('the city the form opens on', () => {
  // City 1 stands first because it is the expected fallback. City 7 shares its name with 4 and is
  // inactive, yet a cook who already has it still opens on it.
  const cities = new Map([
    [1, new CityModel(1, 'Bangalore')],
    [4, new CityModel(4, 'Pune')],
    [7, new CityModel(7, 'Pune', { active: false })],
  ]);
  test.each<[number | null, number | null]>([
    [4, 4],
    [7, 7], // a city with another's name is told apart by its id
    [99, 1],
    [null, 1],
  ])('a cook of city %p opens on %p', (cityId, shown) => {
    // 99 is not in the map and null means no city yet; both end at 1.
    expect(initialCityId(cities, cityId)).toBe(shown);
  });
  test('an empty catalogue gives none', () => {
    expect(initialCityId(new Map(), 4)).toBeNull();
  });
});

describe('the date of birth', () => {
  test('written as day/month/year without leading zeros', () => {
    // `Date` counts months from 0, so month 2 is written as 3 and month 11 as 12.
    expect(dobText(new Date(1990, 2, 5))).toBe('5/3/1990');
    expect(dobText(new Date(2001, 11, 31))).toBe('31/12/2001');
  });
  test('offered from 29,200 to 6,570 days back', () => {
    const now = new Date(2026, 11, 26, 12, 0, 0);
    const { first, last } = dobRange(now);
    // Divides milliseconds by those of one day. Rounding absorbs the hour that a daylight-saving
    // change between the two moments can add or take away.
    expect(Math.round((now.getTime() - first.getTime()) / 86_400_000)).toBe(29_200);
    expect(Math.round((now.getTime() - last.getTime()) / 86_400_000)).toBe(6_570);
  });
});

describe('a submitted form on the cook', () => {
  test('trimmed name, whole-number experience, status in review, the creation time kept when set', () => {
    const cook = new CookModel({ mobileNo: '9000000001' });
    applyCookSignUp(cook, { ...filled, name: '  Lakshmi  ', experience: '05' }, '2026-12-26T10:00:00.000');
    expect(cook).toMatchObject({
      name: 'Lakshmi',
      experience: 5,
      gender: 'Female',
      cityId: 2,
      dob: '',
      status: 'in-review',
      createdAt: '2026-12-26T10:00:00.000',
      updatedAt: '2026-12-26T10:00:00.000',
      isMobileNoVerified: true,
    });
    // The same cook is submitted a second time with a later time: `updatedAt` moves, while the
    // `createdAt` set by the first call stays.
    applyCookSignUp(cook, filled, '2026-12-27T10:00:00.000');
    expect(cook.createdAt).toBe('2026-12-26T10:00:00.000');
    expect(cook.updatedAt).toBe('2026-12-27T10:00:00.000');
  });
});

describe('submitting', () => {
  // Builds the steps around counters, so a test can tell how far a submission got. Each step
  // counts before it runs the supplied behaviour, so a write that throws is counted too.
  function steps(write: () => Promise<void>, afterWrite: () => void = () => undefined) {
    const calls = { writes: 0, after: 0, next: 0, recorded: [] as unknown[] };
    const s: SignUpSteps = {
      write: async () => {
        calls.writes += 1;
        await write();
      },
      afterWrite: () => {
        calls.after += 1;
        afterWrite();
      },
      next: () => {
        calls.next += 1;
      },
      record: (e) => calls.recorded.push(e),
    };
    return { s, calls };
  }

  test('a failed write keeps the form; the next tap writes again', async () => {
    let fail = true;
    const { s, calls } = steps(async () => {
      if (fail) throw new Error('offline');
    });
    const form = new CookSignUpSubmission();
    const cook = new CookModel();
    // The write's error reaches the caller, which is how the page can show its message. Neither
    // later step has run by then.
    await expect(form.submit(cook, filled, s)).rejects.toThrow('offline');
    expect(calls).toMatchObject({ writes: 1, after: 0, next: 0 });
    // Were it still busy, the retry below would be ignored instead of written.
    expect(form.busy).toBe(false);
    fail = false;
    await expect(form.submit(cook, filled, s)).resolves.toBe('written');
    expect(calls).toMatchObject({ writes: 2, after: 1, next: 1 });
  });

  test('a failure after the write leads on all the same, and a stored record is never written again', async () => {
    const { s, calls } = steps(
      async () => undefined,
      () => {
        // Thrown once the record is already stored, so it must not look like a failed write: it
        // goes to `record`, and `next` still runs.
        throw new Error('topic refused');
      },
    );
    const form = new CookSignUpSubmission();
    const cook = new CookModel();
    await expect(form.submit(cook, filled, s)).resolves.toBe('written');
    expect(calls.next).toBe(1);
    expect(calls.recorded).toEqual([new Error('topic refused')]);
    // Success closes this instance for good. The counts stay at one each, though no write is
    // running any more.
    await expect(form.submit(cook, filled, s)).resolves.toBe('ignored');
    expect(calls).toMatchObject({ writes: 1, after: 1, next: 1 });
  });

  test('a second tap while the write runs does nothing', async () => {
    let release: () => void = () => undefined;
    // The write hangs until `release` is called, which leaves time for a second tap in between.
    const { s, calls } = steps(() => new Promise<void>((r) => (release = r)));
    const form = new CookSignUpSubmission();
    const cook = new CookModel();
    // Not awaited, because the write can't finish yet. `busy` has to be true as soon as the call
    // returns, or a quick second tap could start another write.
    const first = form.submit(cook, filled, s);
    expect(form.busy).toBe(true);
    await expect(form.submit(cook, filled, s)).resolves.toBe('ignored');
    release();
    await expect(first).resolves.toBe('written');
    expect(calls.writes).toBe(1);
  });
});
