/*
 * Checks the rules for applying to a job without rendering a screen: how many recent applications
 * count, what applyForJob does and in which order, and how sheet choices are merged into a copy of
 * a cook. Cooks and jobs come from small builders whose defaults fit each other, so a test states
 * just the mismatch it needs. A shared log collects the effects of the mocked services, which
 * makes both their order and their absence testable.
 */
import { DbManager } from '@/data/DbManager';
import {
  type ApplyOutcome,
  type SheetChoices,
  applyCountIn24Hours,
  applyForJob,
  cookWithChoices,
  dailyApplyLimit,
  missingGroups,
} from './jobApplications';
import { AppliedJob, CookModel } from '@/model/CookModel';
import { CookPreference } from '@/model/CookPreference';
import { UserAlertModel } from '@/model/UserAlertModel';
import { CityModel } from '@/model/CityModel';
import { LocalityModel } from '@/model/LocalityModel';
import { analytics, functions } from '@/platform';
import { PortError } from '@/platform/PortError';
import type { JsonMap } from '@/platform/json';
import { flushPromises } from '@/testFakes';
import { toLocalIso } from '@/util/LocalDateTime';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('@/provider/HomeProvider', () => jest.requireActual('@/testFakes').fakeHomeProvider());

/**
 * The month is zero-based, so 11 is December. Passing this as the current time keeps the boundary
 * cases independent of the real clock.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);
const HOUR = 3_600_000;
/**
 * Gives a past moment as local time text, the form in which appliedOn is stored: ago(HOUR) is nine
 * o'clock on the same morning.
 */
const ago = (ms: number): string => toLocalIso(new Date(NOW.getTime() - ms));

/**
 * The locality ID 87 is also in the default cook's work area, so a job without overrides fits that
 * cook.
 */
function job(userId: string, pref: Partial<CookPreference> = {}): UserAlertModel {
  return new UserAlertModel({
    cookPreference: Object.assign(new CookPreference(), pref),
    userId,
    userEmail: `${userId}@example.in`,
    userName: 'Divya',
    city: CityModel.fromJson({ id: 1, name: 'Bengaluru' }),
    locality: LocalityModel.fromJson({ id: 87, name: 'Whitefield' }),
    createdOn: '2026-12-20T09:00:00.000',
  });
}

/**
 * The overrides are spread last and replace whole values: { localities: [3] } leaves the cook with
 * 3 alone, not with 87 and 3.
 */
function cook(fields: JsonMap = {}): CookModel {
  return CookModel.fromJson({
    uid: 'k1',
    name: 'Asha',
    mobileNo: '9000000089',
    gender: 'Female',
    cityId: 1,
    localities: [87],
    languages: ['Kannada'],
    cuisines: ['South Indian'],
    partTimeTimeSlots: ['7am-8am'],
    status: 'active',
    isPartTimeDomestic: true,
    ...fields,
  });
}

// A paid membership runs by the device's clock.
const fromNow = (ms: number): string => toLocalIso(new Date(Date.now() + ms));
/**
 * Functions instead of ready values, so the end date is computed when a case runs. The minute on
 * either side leaves room for a slow run.
 */
const membership: Record<string, () => JsonMap> = {
  none: () => ({}),
  free: () => ({ onFreeMembership: true }),
  paid: () => ({ membershipEndDate: fromNow(60_000) }),
  'paid, ended a minute ago': () => ({ membershipEndDate: fromNow(-60_000) }),
};

describe('the daily limit at its 24-hour boundary', () => {
  // The columns are membership, ages of earlier applications, how many of them count, and the
  // outcome of one more. An application exactly 24 hours old no longer counts, while one a second
  // younger does. With a free membership, four recent ones leave room for a fifth, and five don't.
  test.each<[string, number[], number, ApplyOutcome]>([
    ['none', [23 * HOUR], 1, 'limit-reached'],
    ['none', [24 * HOUR - 1000], 1, 'limit-reached'],
    ['none', [24 * HOUR], 0, 'applied'],
    ['none', [24 * HOUR + 1000], 0, 'applied'],
    ['paid, ended a minute ago', [2 * HOUR], 1, 'limit-reached'],
    ['free', [1, 2, 3, 4].map((h) => h * HOUR), 4, 'applied'],
    ['free', [1, 2, 3, 4, 23].map((h) => h * HOUR), 5, 'limit-reached'],
    ['paid', [1, 2, 3, 4, 23].map((h) => h * HOUR), 5, 'limit-reached'],
    ['paid', [1, 2, 3, 4, 24].map((h) => h * HOUR), 4, 'applied'],
  ])(
    'membership %s, applications made %j ms ago: %i counted, the next one is %s',
    async (kind, ages, count, outcome) => {
      // The IDs h0, h1 and so on differ from 'new', so a refusal here comes from the limit and not
      // from a repeated application.
      const applied = ages.map((age, i) => new AppliedJob(`h${i}`, ago(age)));
      const c = cook({ ...membership[kind](), appliedJobs: applied.map((a) => a.toJson()) });
      jest.spyOn(DbManager, 'updateCook').mockResolvedValue();
      expect(applyCountIn24Hours(c, NOW)).toBe(count);
      const dailyLimit = dailyApplyLimit(c);
      // A membership that ended a minute ago falls back to 1, the same as having none.
      expect(dailyLimit).toBe(kind === 'free' || kind === 'paid' ? 5 : 1);
      expect(await applyForJob(job('new'), c, { beforeChanges: c.toJson(), dailyLimit, now: NOW })).toBe(
        outcome,
      );
    },
  );
});

describe('the apply step', () => {
  // One log shared by the mocks, so calls to different services can be compared in sequence.
  const order: string[] = [];
  beforeEach(() => {
    order.length = 0;
    // Set again before each test, which also replaces the refusing version that a later test
    // installs.
    jest.mocked(functions.call).mockImplementation(async (name, data) => {
      order.push(
        `${name} to ${String((data.params as { recipientEmail?: string } | undefined)?.recipientEmail)}`,
      );
      return {};
    });
    jest.mocked(analytics.logEvent).mockImplementation(async (name) => void order.push(`event ${name}`));
  });

  test('sends the application, and once it is taken records it, writes the cook, logs the event and tells staff', async () => {
    const c = cook();
    const before = c.toJson();
    jest.spyOn(DbManager, 'updateCook').mockImplementation(async (written, earlier) => {
      order.push(`write ${written.appliedJobs.map((a) => a.userId).join(',')}`);
      // Identity, not equality: the write must get the very object the caller passed as the
      // earlier state.
      expect(earlier).toBe(before);
    });
    expect(await applyForJob(job('h1'), c, { beforeChanges: before, dailyLimit: 5, now: NOW })).toBe(
      'applied',
    );
    // Lets work that applyForJob may have started without awaiting reach the log before it is
    // compared.
    await flushPromises();
    // The household's mail comes first because the back end can refuse it, and nothing may be
    // recorded before it is accepted. The staff message has no recipientEmail, hence the
    // "undefined" in its entry.
    expect(order).toEqual([
      'sendEmail to h1@example.in',
      'write h1',
      'event cookAppliedForJob',
      'sendSlackMessage to undefined',
    ]);
    // The time recorded is the one passed in as now, not the device's clock.
    expect(c.appliedJobs.map((a) => a.toJson())).toEqual([{ userId: 'h1', appliedOn: toLocalIso(NOW) }]);
  });

  test.each<[string, () => Promise<ApplyOutcome>]>([
    [
      'a second tap on the same job',
      async () => {
        const c = cook();
        await applyForJob(job('h1'), c, { beforeChanges: c.toJson(), dailyLimit: 5, now: NOW });
        await flushPromises();
        // Drops the entries of the first, successful application, so what remains belongs to the
        // second tap.
        order.length = 0;
        return applyForJob(job('h1'), c, { beforeChanges: c.toJson(), dailyLimit: 5, now: NOW });
      },
    ],
    [
      'a job the cook does not fit',
      async () => {
        const c = cook();
        return applyForJob(job('h2', { cuisines: ['Continental'] }), c, {
          beforeChanges: c.toJson(),
          dailyLimit: 5,
          now: NOW,
        });
      },
    ],
  ])('%s writes, mails and logs nothing', async (_name, act) => {
    jest.spyOn(DbManager, 'updateCook').mockImplementation(async () => void order.push('write'));
    // The wording is deliberately loose: the two rows may end in different outcomes, as long as
    // neither is 'applied'.
    expect(await act()).not.toBe('applied');
    await flushPromises();
    expect(order).toEqual([]);
  });

  test.each<[string, Error, ApplyOutcome]>([
    ['applied to this household lately', new PortError('already-exists'), 'refused-applied'],
    [
      'past its daily limit',
      new PortError('resource-exhausted', 'You have reached your daily limit'),
      'limit-reached',
    ],
    ['out of reach', new PortError('unavailable'), 'failed'],
  ])(
    'an application the back end refuses (%s) is not recorded, written or logged',
    async (_why, error, outcome) => {
      jest.mocked(functions.call).mockImplementation(async (name) => {
        // Logged before the throw, so the attempt itself is visible in the order.
        order.push(name);
        throw error;
      });
      jest.spyOn(DbManager, 'updateCook').mockImplementation(async () => void order.push('write'));
      const c = cook();
      expect(await applyForJob(job('h1'), c, { beforeChanges: c.toJson(), dailyLimit: 5, now: NOW })).toBe(
        outcome,
      );
      await flushPromises();
      // A single entry shows that a refusal leads to no second try, no write, no event and no
      // staff message.
      expect(order).toEqual(['sendEmail']);
      expect(c.appliedJobs).toEqual([]);
    },
  );
});

describe('the apply sheet', () => {
  const none: SheetChoices = { addLocality: false, languages: [], cuisines: [], timeSlots: [] };

  test('shows the groups the cook fails, and the copy gets the choices once however often it is made', () => {
    // The cook works in 3 while the job is in 87, and neither the language nor the time slot
    // overlaps. The job names no cuisine, so that group is not missing.
    const c = cook({ localities: [3] });
    const j = job('h1', { languages: ['Hindi', 'English'], availability: ['9am-10am'] });
    const groups = missingGroups(j, c);
    expect(groups).toEqual({ locality: true, languages: true, cuisines: false, timeSlots: true });
    // Goan is chosen although the cuisine group is not missing, to show that such a choice is
    // ignored. Hindi alone satisfies a job listing Hindi and English.
    const choices = { addLocality: true, languages: ['Hindi'], cuisines: ['Goan'], timeSlots: ['9am-10am'] };
    // Two copies from the same cook: if they shared its lists, the second would come out as [3,
    // 87, 87].
    const first = cookWithChoices(c, j, groups, choices);
    const second = cookWithChoices(c, j, groups, choices);
    for (const copy of [first, second]) {
      expect(copy.localities).toEqual([3, 87]);
      expect(copy.languages).toEqual(['Kannada', 'Hindi']);
      expect(copy.cuisines).toEqual(['South Indian']); // the cuisine group was not shown
      expect(copy.partTimeTimeSlots).toEqual(['7am-8am', '9am-10am']);
      expect(j.matches(copy)).toBe(true);
    }
    // The cook itself is unchanged until the sheet's choices are committed.
    expect(c.localities).toEqual([3]);
    expect(c.languages).toEqual(['Kannada']);
    // With no choices made the copy lacks the same things as the cook, so the job still doesn't
    // match.
    expect(j.matches(cookWithChoices(c, j, groups, none))).toBe(false);
  });

  test('a catering job adds to the catering work areas and slots', () => {
    // The cook already has 87 as a part-time work area, yet the locality counts as missing,
    // because a catering job is compared with the empty catering list.
    const c = cook({ isCatering: true, cateringLocalities: [], cateringTimeSlots: [] });
    const j = job('h1', { partTimeDomestic: false, catering: true, availability: ['12pm-1pm'] });
    const groups = missingGroups(j, c);
    expect(groups).toEqual({ locality: true, languages: false, cuisines: false, timeSlots: true });
    const copy = cookWithChoices(c, j, groups, { ...none, addLocality: true, timeSlots: ['12pm-1pm'] });
    // The locality and the slot land in the catering lists, and the ordinary work area keeps its
    // single 87.
    expect([copy.cateringLocalities, copy.cateringTimeSlots, copy.localities]).toEqual([
      [87],
      ['12pm-1pm'],
      [87],
    ]);
  });
});
