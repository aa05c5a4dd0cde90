/*
 * Pins the dashboard's figures at their limits: rating text, score bands, ages in whole days and
 * the membership card. The score and age rows sit on both sides of a limit, so a `<` turned into
 * `<=` shows up as a failed row. Ages are built with `ago` from one fixed noon, and that noon is
 * passed in as the current time or set as the system clock, which keeps the results independent of
 * the day the tests run.
 */
import { AppliedJob, CookModel } from '@/model/CookModel';
import { CookRatingsAvgModel } from '@/model/CookRatingsAvgModel';
import { palette } from '@/theme';
import { toLocalIso } from '@/util/LocalDateTime';
import {
  SCORE_CARD_COLOURS,
  isUpdateDue,
  membershipCard,
  ratingFigure,
  recentAppliedJobs,
  renewalPriceLine,
  reviewCountFigure,
  scoreBand,
} from './dashboardFigures';

/**
 * Months count from zero, so this is noon on 26 December 2026, local time.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);
const HOUR = 60 * 60 * 1000;
/**
 * Negative hours reach into the future: `ago(-24)` is noon on 27 December, used as the end of a
 * membership still running.
 */
const ago = (hours: number) => toLocalIso(new Date(NOW.getTime() - hours * HOUR));

describe('the dashboard figures', () => {
  test.each([
    ['no rating average', null, '0', '(0)'],
    [
      'four averages and six reviews',
      new CookRatingsAvgModel({
        punctualityRating: 4,
        hygieneRating: 4.5,
        cookingSkillsRating: 5,
        cleanlinessRating: 4,
        totalReviews: 6,
      }),
      '4.4',
      '(6)',
    ],
    ['an average of zeros', new CookRatingsAvgModel(), '0.0', '(0)'],
  ])('rating with %s', (_case, avg, figure, count) => {
    // The mean of 4, 4.5, 5 and 4 is 17.5 / 4 = 4.375, shown as 4.4. A missing average gives a
    // bare "0", while one made of zeros keeps its decimal.
    expect(ratingFigure(avg)).toBe(figure);
    expect(reviewCountFigure(avg)).toBe(count);
  });

  test.each([
    [0, palette.score.low],
    [74, palette.score.low],
    [75, palette.score.middle],
    [89, palette.score.middle],
    [90, palette.score.high],
    [100, palette.score.high],
  ])('a profile score of %i gives its card colour', (score, colour) => {
    expect(SCORE_CARD_COLOURS[scoreBand(score)]).toBe(colour);
  });

  test.each([
    ['never updated', null, true],
    ['an empty update time', '', true],
    ['15 days and 23 hours ago', ago(15 * 24 + 23), false],
    ['16 days ago', ago(16 * 24), true],
    ['an hour ago', ago(1), false],
  ])('"Last updated" is red for %s', (_case, updatedAt, due) => {
    // 15 days and 23 hours are cut down to 15, below the limit of 16; exactly 384 hours make 16
    // and are due.
    expect(isUpdateDue(updatedAt, NOW)).toBe(due);
  });

  test('applications of 3 or more whole days ago leave the list, younger ones stay', () => {
    const jobs = [
      new AppliedJob('u-2d23h', ago(2 * 24 + 23)),
      new AppliedJob('u-3d', ago(3 * 24)),
      new AppliedJob('u-today', ago(1)),
    ];
    // 71 hours count as 2 days and stay, 72 hours count as 3 and go. The jobs left keep their
    // order.
    expect(recentAppliedJobs(jobs, NOW).map((job) => job.userId)).toEqual(['u-2d23h', 'u-today']);
  });

  test.each([
    ['a running paid membership', { membershipEndDate: ago(-24) }, 'paid', 'active', true, false],
    ['a free membership', { onFreeMembership: true }, 'free', 'active', false, false],
    ['a paid end passed, not free', { membershipEndDate: ago(24) }, 'expired', 'expired', false, true],
    ['no membership at all', {}, 'expired', 'expired', false, true],
    [
      'paid and free at once',
      { membershipEndDate: ago(-24), onFreeMembership: true },
      'paid',
      'active',
      true,
      false,
    ],
  ])('membership card for %s', (_case, fields, kind, word, endDate, renewal) => {
    // `membershipCard` has no parameter for the current time, so the system clock itself is set to
    // the noon the end dates were built from.
    jest.useFakeTimers({ now: NOW });
    const cook = Object.assign(new CookModel(), fields);
    const card = membershipCard(cook);
    // Restored before the assertion, so a failed comparison doesn't leave the fake clock to the
    // next row.
    jest.useRealTimers();
    expect(card).toEqual({
      kind,
      stateWord: word,
      background: word === 'active' ? palette.primarySelectedTint : palette.dangerTint,
      showsEndDate: endDate,
      offersRenewal: renewal,
    });
  });

  test("the renewal's price line names the fee", () => {
    expect(renewalPriceLine(499)).toBe('₹499 for 1 year');
  });
});
