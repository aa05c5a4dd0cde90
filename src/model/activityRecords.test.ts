/*
 * Checks how the activity, review, report, note, feedback and plan records are read from stored
 * maps and, where they are written, what they write. A table of complete maps drives the shared
 * tests: the round trip, the refusal of a required key that is missing or null, and the refusal of
 * values of a wrong type. The blocks for single records then cover defaults, trimming and keys
 * written as null. Some of these take their map from the table by position, so the order of its
 * rows matters.
 */
import type { JsonMap } from '../platform/json';
import { parseLocalIso } from '../util/LocalDateTime';
import { AppFeedbackModel } from './AppFeedbackModel';
import { BGVPlanModel } from './BGVPlanModel';
import { CallCreditLogModel } from './CallCreditLogModel';
import { CallCreditPlanModel } from './CallCreditPlanModel';
import { CallLogModel } from './CallLogModel';
import { CityModel } from './CityModel';
import { CookInsightsModel } from './CookInsightsModel';
import { CookNoteByUserModel } from './CookNoteByUserModel';
import { CookPreference } from './CookPreference';
import { CookRatingsAvgModel } from './CookRatingsAvgModel';
import { CookReportModel } from './CookReportModel';
import { CookReviewModel } from './CookReviewModel';
import { LocalityModel } from './LocalityModel';
import { RecordReadError } from './read';

/**
 * Made by the preference's own writer, so the map put into a record already has the form expected
 * back from it.
 */
const PREF = new CookPreference({ languages: ['Hindi'] }).toJson();
/**
 * The id and name pair under which a record keeps its city. `CityModel.fromJson` accepts it too,
 * so the feedback test builds a city from it and expects the same pair back.
 */
const CITY = { id: 1, name: 'Bengaluru' };
const LOCALITY = { id: 12, name: 'Indiranagar' };

/** A record class as the tables below use it. */
interface Stored {
  /**
   * Describes the class itself, not an instance: a static `fromJson` is enough to fit, which lets
   * one table hold unrelated record classes.
   */
  fromJson(map: JsonMap): { toJson(): JsonMap };
}

// Complete stored maps, keys in writer order.
const FULL: [string, Stored, JsonMap][] = [
  [
    'CallCreditLogModel',
    CallCreditLogModel,
    {
      date: '2026-12-21T20:15:03.123456',
      paymentId: 'pay_1',
      callCredit: 10,
      purchasedAmount: 199,
      purchaseMethod: 'CallCreditPlan',
      userMobileNo: '9876543210',
      userEmail: 'a@example.in',
      city: CITY,
      locality: LOCALITY,
      cookPreference: PREF,
      userName: 'Asha',
      uid: 'u1',
      description: 'Bought 10 credits',
      transactionType: 'credit',
      cookId: 'c1',
      cookName: 'Ravi',
    },
  ],
  [
    'CallLogModel',
    CallLogModel,
    {
      cookId: 'c1',
      userId: 'u1',
      name: 'Ravi',
      mobileNo: '9000000001',
      userMobileNo: '9876543210',
      userName: 'Asha',
      gender: 'Male',
      cookPreference: PREF,
      localityId: 12,
      cityName: 'Bengaluru',
      localityName: 'Indiranagar',
      cityId: 1,
      calledAt: '2026-12-21T20:15:03.123456',
    },
  ],
  [
    'CookReviewModel',
    CookReviewModel,
    {
      userId: 'u1',
      cookId: 'c1',
      userName: 'Asha',
      review: 'Tasty food',
      punctualityRating: 5,
      cleanlinessRating: 4,
      cookingSkillsRating: 3,
      hygieneRating: 2,
      dateTime: '2026-12-21T20:15:03.123456',
    },
  ],
  [
    'CookRatingsAvgModel',
    CookRatingsAvgModel,
    {
      totalReviews: 3,
      punctualityRating: 4.5,
      hygieneRating: 4,
      cookingSkillsRating: 3.25,
      cleanlinessRating: 5,
    },
  ],
  [
    'CookReportModel',
    CookReportModel,
    {
      userId: 'u1',
      userName: 'Asha',
      userEmail: 'a@example.in',
      userMobileNo: '9876543210',
      cookId: 'c1',
      cookName: 'Ravi',
      cookMobileNo: '9000000001',
      title: 'Did not come',
      cookPreference: PREF,
      outsideReportingLimit: false,
      status: 'open',
      unavailableTimingSlots: ['7am-8am'],
      otherDetail: 'Twice',
      city: CITY,
      locality: LOCALITY,
      time: '2026-12-21T20:15:03.123456',
    },
  ],
  [
    'CookNoteByUserModel',
    CookNoteByUserModel,
    { note: 'Call after 6', cookId: 'c1', userId: 'u1', dateTime: '2026-12-21T20:15:03.123456' },
  ],
];

describe('activity records: stored forms', () => {
  it.each(FULL)('%s reads a full map and writes it back in key order', (_name, record, map) => {
    const json = record.fromJson(map).toJson();
    // `toEqual` ignores the order of keys and skips undefined values, so the key list is compared
    // on its own. A reordered key, or one written as undefined, fails here.
    expect(Object.keys(json)).toEqual(Object.keys(map));
    expect(json).toEqual(map);
  });

  // Keys a record can do without are left out of these lists, such as `userMobileNo`, `userName`
  // and `cookPreference` of the call log. The credit log and the rating averages have no row,
  // because later tests read both from an empty map.
  const required: [string, Stored, string[]][] = [
    [
      'CallLogModel',
      CallLogModel,
      [
        'cookId',
        'userId',
        'name',
        'mobileNo',
        'gender',
        'localityId',
        'cityName',
        'localityName',
        'cityId',
        'calledAt',
      ],
    ],
    ['CookReviewModel', CookReviewModel, ['dateTime']],
    [
      'CookReportModel',
      CookReportModel,
      [
        'userId',
        'userName',
        'userEmail',
        'cookId',
        'cookName',
        'cookMobileNo',
        'title',
        'outsideReportingLimit',
        'status',
        'otherDetail',
        'city',
        'locality',
        'time',
      ],
    ],
    ['CookNoteByUserModel', CookNoteByUserModel, ['note', 'cookId', 'userId', 'dateTime']],
  ];
  it.each(required)('%s refuses a map without a required key', (name, record, keys) => {
    // The row is found by its name, which must match the one in `FULL`. An unknown name would give
    // an empty map, where all keys are missing and the error need not be about the key under test.
    const map = FULL.find(([n]) => n === name)?.[2] ?? {};
    for (const key of keys) {
      for (const value of [undefined, null]) {
        // A new copy for each key and value keeps one fault per read and leaves the shared row
        // whole. A shallow copy will do, since only top-level keys are changed.
        const broken: JsonMap = { ...map };
        // Undefined stands for an absent key, so the key is removed rather than left in place with
        // an undefined value.
        if (value === undefined) delete broken[key];
        else broken[key] = value;
        // `toThrow` with a text looks for it anywhere in the message. This one stops before the
        // expected type, so it suits texts, numbers, flags and maps alike.
        expect(() => record.fromJson(broken)).toThrow(`Key "${key}": expected`);
      }
    }
  });

  // Each row replaces one key of a complete map with a bad value and gives the path the error must
  // name. A fault inside a nested map is named with a dot, as in `city.name`, and one inside a
  // list with its index from 0, as in `unavailableTimingSlots[0]`.
  it.each<[string, Stored, JsonMap, string]>([
    ['a fractional credit', CallCreditLogModel, { callCredit: 1.5 }, 'callCredit'],
    ['a city without a name', CallCreditLogModel, { city: { id: 1 } }, 'city.name'],
    ['a text locality id', CallLogModel, { localityId: '12' }, 'localityId'],
    ['a bad preference', CallLogModel, { cookPreference: { expEnd: 'ten' } }, 'cookPreference.expEnd'],
    ['a fractional rating', CookReviewModel, { hygieneRating: 4.5 }, 'hygieneRating'],
    ['a text average', CookRatingsAvgModel, { hygieneRating: '4.5' }, 'hygieneRating'],
    ['a fractional review count', CookRatingsAvgModel, { totalReviews: 2.5 }, 'totalReviews'],
    ['a text flag', CookReportModel, { outsideReportingLimit: 'no' }, 'outsideReportingLimit'],
    ['a city that is not a map', CookReportModel, { city: 'Bengaluru' }, 'city'],
    [
      'slots that are not texts',
      CookReportModel,
      { unavailableTimingSlots: [7] },
      'unavailableTimingSlots[0]',
    ],
  ])('refuses %s', (_name, record, change, key) => {
    // Found by class here, as the first column of this table is a description. The change is
    // spread last and replaces a nested map whole: `{ city: { id: 1 } }` leaves no name from the
    // complete city.
    const base = FULL.find(([, r]) => r === record)?.[2] ?? {};
    // One `toThrow` checks the error class and the next its text, so the read is done twice.
    expect(() => record.fromJson({ ...base, ...change })).toThrow(RecordReadError);
    expect(() => record.fromJson({ ...base, ...change })).toThrow(`Key "${key}"`);
  });
});

describe('CallCreditLogModel', () => {
  it('makes a debit stored with the purchase, place and cook-name keys null', () => {
    // Taken before the record is made, so the date it gives itself cannot be earlier.
    const before = Date.now();
    const debit = new CallCreditLogModel({
      uid: 'u1',
      userEmail: null,
      userMobileNo: '9876543210',
      userName: 'Asha',
      transactionType: 'debit',
      callCredit: 1,
      description: 'Called Ravi',
      purchaseMethod: null,
      cookId: 'c1',
      cookPreference: new CookPreference(),
    });
    const json = debit.toJson();
    // Row 0 must stay the credit log. The debit was given no payment, place or cook name, yet has
    // to write the same keys in the same order as a full purchase.
    expect(Object.keys(json)).toEqual(Object.keys(FULL[0][2]));
    // Checks the listed keys only. The date depends on the clock and is compared separately below.
    expect(json).toMatchObject({
      paymentId: null,
      purchasedAmount: null,
      purchaseMethod: null,
      city: null,
      locality: null,
      cookName: null,
      userEmail: null,
      cookId: 'c1',
      transactionType: 'debit',
      cookPreference: new CookPreference().toJson(),
    });
    // The bound allows 1 ms: a date that reads back one millisecond before `before` still passes.
    expect(parseLocalIso(String(json.date)).getTime()).toBeGreaterThanOrEqual(before - 1);
  });

  it('reads every key as optional', () => {
    // The date stays null as well, unlike in the debit above, which was made without a date and
    // got the current time.
    const log = CallCreditLogModel.fromJson({});
    expect(Object.values(log.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('CookReviewModel', () => {
  it.each([
    ['   ', ''],
    ['  Good food ', 'Good food'],
    [null, null],
  ])('writes the review %j as %j', (text, stored) => {
    // `toBe` tells the empty text from null: a review of blanks is stored as '', and one that was
    // not given stays null.
    expect(new CookReviewModel({ review: text }).toJson().review).toBe(stored);
  });

  it('starts unrated, dated now, and reads absent ratings as 0', () => {
    const review = new CookReviewModel({ userId: 'u1', cookId: 'c1' });
    expect(review).toMatchObject({
      punctualityRating: 0,
      hygieneRating: 0,
      cookingSkillsRating: 0,
      cleanlinessRating: 0,
    });
    // The difference is taken without its sign, so the date may lie up to 5 seconds to either side
    // of the clock.
    expect(Math.abs(parseLocalIso(review.dateTime).getTime() - Date.now())).toBeLessThan(5000);
    // `dateTime` is the one key a review cannot be read without; the rest may be absent, texts
    // becoming null and ratings 0.
    const read = CookReviewModel.fromJson({ dateTime: '2026-01-01T00:00:00' });
    expect(read).toMatchObject({ userId: null, review: null, punctualityRating: 0, cleanlinessRating: 0 });
  });
});

describe('CookRatingsAvgModel', () => {
  it('reads absent values as zero and accepts whole-number averages', () => {
    const avg = CookRatingsAvgModel.fromJson({ totalReviews: 2, punctualityRating: 4, hygieneRating: 3.5 });
    expect(avg.toJson()).toEqual({
      totalReviews: 2,
      punctualityRating: 4,
      hygieneRating: 3.5,
      cookingSkillsRating: 0,
      cleanlinessRating: 0,
    });
    // Ties the defaults of a new average to those of one read from an empty map, so changing only
    // one of them fails.
    expect(new CookRatingsAvgModel().toJson()).toEqual(CookRatingsAvgModel.fromJson({}).toJson());
  });
});

describe('CookReportModel', () => {
  it('reads an absent mobile number as "" and absent slots and preference as none', () => {
    // Row 4 must stay the cook report. It is copied because keys are deleted next, and other tests
    // use the same row. Two keys are removed and the preference is set to null, which covers both
    // forms of absence.
    const map: JsonMap = { ...FULL[4][2] };
    delete map.userMobileNo;
    delete map.unavailableTimingSlots;
    map.cookPreference = null;
    const report = CookReportModel.fromJson(map);
    expect(report).toMatchObject({
      userMobileNo: '',
      unavailableTimingSlots: null,
      cookPreference: null,
      docId: null,
    });
    // The absent number is written as '', so reading and writing such a report adds a value, while
    // slots and preference are written as null.
    expect(report.toJson()).toMatchObject({
      userMobileNo: '',
      unavailableTimingSlots: null,
      cookPreference: null,
    });
  });

  it('writes the other detail trimmed and the place as references', () => {
    const report = CookReportModel.fromJson({ ...FULL[4][2], otherDetail: '  late \n' });
    // Replaces the city and locality that were read, so the references written must come from the
    // new objects.
    report.city = CityModel.fromJson({
      id: 2,
      name: 'Pune',
      active: true,
      localities: [{ id: 5, name: 'Baner' }],
    });
    // Made without a name, which is written as '' and not as null.
    report.locality = new LocalityModel({ id: 5, coordinates: '18.5,73.8' });
    expect(report.toJson()).toMatchObject({
      otherDetail: 'late',
      city: { id: 2, name: 'Pune' },
      locality: { id: 5, name: '' },
    });
  });
});

describe('CookInsightsModel', () => {
  it('reads a uid held twice as one and writes only "viewedBy"', () => {
    const insights = CookInsightsModel.fromJson({
      viewedBy: ['u1', 'u2', 'u1'],
      profileViews: [{ userId: 'u1', dateTime: '2026-01-01T00:00:00' }, { userId: null }],
    });
    // `viewedBy` is a set, so three entries with `u1` twice count as 2.
    expect(insights.viewedBy.size).toBe(2);
    expect(insights.profileViews.map((v) => v.toJson())).toEqual([
      { userId: 'u1', dateTime: '2026-01-01T00:00:00' },
      { userId: null, dateTime: null },
    ]);
    // The whole map is compared, so a `profileViews` key in it would fail. The uids keep the order
    // in which they first appeared.
    expect(insights.toJson()).toEqual({ viewedBy: ['u1', 'u2'] });
  });

  // The inner brackets are needed because `it.each` spreads each row into arguments; here the one
  // argument is the map.
  it.each<[JsonMap]>([[{}], [{ viewedBy: null, profileViews: null }]])('reads %j as empty', (map) => {
    const insights = CookInsightsModel.fromJson(map);
    expect(insights.viewedBy.size).toBe(0);
    expect(insights.profileViews).toEqual([]);
    expect(new CookInsightsModel().toJson()).toEqual({ viewedBy: [] });
  });

  // Indexes count from 0, so the number in `['u1', 2]` is reported at `viewedBy[1]`. The `userId`
  // of a view may be null, as above, but not a number.
  it.each<[JsonMap, string]>([
    [{ viewedBy: ['u1', 2] }, 'viewedBy[1]'],
    [{ profileViews: ['u1'] }, 'profileViews[0]'],
    [{ profileViews: [{ userId: 1 }] }, 'profileViews[0].userId'],
  ])('refuses %j', (map, key) => {
    expect(() => CookInsightsModel.fromJson(map)).toThrow(`Key "${key}"`);
  });
});

describe('CookNoteByUserModel', () => {
  it('writes the note trimmed and never stores its document id', () => {
    const note = new CookNoteByUserModel({
      note: ' gate code 42  ',
      cookId: 'c1',
      userId: 'u1',
      dateTime: 'd',
    });
    // Set before writing, so the exact comparison below would fail if the id reached the map.
    note.docId = 'n1';
    expect(note.toJson()).toEqual({ note: 'gate code 42', cookId: 'c1', userId: 'u1', dateTime: 'd' });
  });
});

describe('AppFeedbackModel', () => {
  it('writes every key in order, the feedback trimmed, absent values as null', () => {
    const feedback = new AppFeedbackModel({
      feedbackBy: 'user',
      submitterName: 'Asha',
      submitterUid: 'u1',
      feedback: '  Great app ',
      rating: 5,
      city: CityModel.fromJson(CITY),
      locality: LocalityModel.fromJson(LOCALITY),
    });
    const json = feedback.toJson();
    expect(Object.keys(json)).toEqual([
      'feedbackBy',
      'submitterName',
      'submitterUid',
      'submitterEmail',
      'feedback',
      'submittedAt',
      'appVersion',
      'rating',
      'city',
      'locality',
    ]);
    expect(json).toMatchObject({
      feedback: 'Great app',
      submitterEmail: null,
      submittedAt: null,
      appVersion: null,
      rating: 5,
      city: CITY,
      locality: LOCALITY,
    });
    // An absent rating is null here, whereas a review's ratings start at 0.
    expect(new AppFeedbackModel({ feedback: 'x' }).toJson()).toMatchObject({
      rating: null,
      city: null,
      locality: null,
    });
  });
});

describe('plans', () => {
  it('reads a call-credit plan with absent values absent', () => {
    expect(
      CallCreditPlanModel.fromJson({ callCredits: 10, offerPrice: 199, sellingPrice: 299 }),
    ).toMatchObject({
      callCredits: 10,
      offerPrice: 199,
      sellingPrice: 299,
    });
    expect(CallCreditPlanModel.fromJson({})).toMatchObject({
      callCredits: null,
      offerPrice: null,
      sellingPrice: null,
    });
    // Prices are whole numbers: 199 is read and 199.5 is refused rather than rounded.
    expect(() => CallCreditPlanModel.fromJson({ offerPrice: 199.5 })).toThrow('Key "offerPrice"');
  });

  it('reads a verification plan with all three keys', () => {
    expect(BGVPlanModel.fromJson({ title: 'Basic', price: 499, items: ['ID check'] })).toMatchObject({
      title: 'Basic',
      price: 499,
      items: ['ID check'],
    });
  });

  // One key per row is missing, null or of a wrong type, so the key named does not depend on the
  // order in which the reader takes them.
  it.each<[JsonMap, string]>([
    [{ price: 499, items: [] }, 'title'],
    [{ title: 'Basic', items: [] }, 'price'],
    [{ title: 'Basic', price: 499 }, 'items'],
    [{ title: 'Basic', price: 499, items: null }, 'items'],
    [{ title: 'Basic', price: '499', items: [] }, 'price'],
  ])('refuses the verification plan %j', (map, key) => {
    expect(() => BGVPlanModel.fromJson(map)).toThrow(`Key "${key}"`);
  });
});
