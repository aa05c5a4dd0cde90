/*
 * Checks the daily limit on a cook's job applications at two levels. The first group calls the
 * limit and the 24-hour count directly with a fixed time, so their boundaries can be pinned
 * exactly. The second sends real requests to a test server: `apply` posts the mail request with
 * the current cook's token, `setCook` and `alert` prepare the stored records, and the outcome is
 * read from the answer's status and the list of mails. Time there moves only where a test advances
 * the server's clock.
 */
import type { JsonMap } from '../context';
import { type TestServer, startTestServer } from '../testing';
import { localIso } from '../time';
import { appliedIn24Hours, dailyApplyLimit } from './jobApplications';

const HOUR = 60 * 60 * 1000;
const NOW = new Date(2026, 11, 21, 10, 0, 0);
/**
 * A negative age gives a time still to come: with NOW at 10:00, ago(-60_000) is 10:01, a
 * membership that has a minute left.
 */
const ago = (ms: number): string => localIso(new Date(NOW.getTime() - ms));

describe('the daily limit and its 24 hours', () => {
  test.each<[string, number, JsonMap]>([
    ['no membership', 1, { membershipEndDate: null, onFreeMembership: false }],
    ['a free membership', 5, { membershipEndDate: null, onFreeMembership: true }],
    ['a paid membership ending in a minute', 5, { membershipEndDate: ago(-60_000) }],
    ['a paid membership ended a minute ago', 1, { membershipEndDate: ago(60_000) }],
    ['an empty end date', 1, { membershipEndDate: '' }],
  ])('%s: %i a day', (_name, limit, cook) => {
    expect(dailyApplyLimit(cook, NOW)).toBe(limit);
  });

  // The window leaves out its far edge: at 24 hours less a second an application still counts, at
  // exactly 24 hours it no longer does.
  test.each<[string, number, number]>([
    ['23 hours ago', 1, 23 * HOUR],
    ['a second short of 24 hours ago', 1, 24 * HOUR - 1000],
    ['exactly 24 hours ago', 0, 24 * HOUR],
    ['24 hours and a second ago', 0, 24 * HOUR + 1000],
  ])('an application made %s counts %i', (_name, count, age) => {
    expect(appliedIn24Hours([{ userId: 'h1', appliedOn: ago(age) }], NOW)).toBe(count);
  });
});

describe('a cook applies through the cook-interested mail', () => {
  let server: TestServer;
  let cook: { token: string; uid: string };

  const alert = (userId: string, email: string, cityId = 1): JsonMap => ({
    userId,
    userEmail: email,
    userName: 'Divya',
    city: { id: cityId, name: 'Bengaluru' },
    locality: { id: 3, name: 'Indiranagar' },
    cookPreference: null,
    createdOn: '2026-12-20T10:00:00.000',
    updatedOn: '2026-12-20T10:00:00.000',
  });
  // Extra fields are spread into the params beside the recipient, which lets a test send keys the
  // server must refuse. The token is read at each call, so a cook signed in again is picked up.
  const apply = (to: string, fields: JsonMap = {}) =>
    server.post(
      '/v1/functions/sendEmail',
      { data: { kind: 'cookInterested', params: { recipientEmail: to, ...fields } } },
      cook.token,
    );
  // Writes straight to the store, and each call puts the defaults back: a membership given by an
  // earlier call is lost unless it is passed again.
  const setCook = (fields: JsonMap) =>
    server.ctx.store.set('cooks/k1', {
      uid: 'k1',
      mobileNo: '9855555555',
      cityId: 1,
      status: 'active',
      onFreeMembership: false,
      membershipEndDate: null,
      ...fields,
    });
  const mailsTo = async () => (await server.ctx.records.mails.list()).map((m) => m.recipientEmail);

  beforeEach(async () => {
    server = await startTestServer();
    cook = await server.signInByPhone('+919855555555');
    await setCook({});
    // Seven households in the cook's own city, two more than a member's limit of five; "far" is in
    // city 2 and so out of reach for this cook.
    for (let i = 1; i <= 7; i++) {
      await server.ctx.store.set(`userAlerts/h${i}`, alert(`h${i}`, `h${i}@example.in`));
    }
    await server.ctx.store.set('userAlerts/far', alert('far', 'far@example.in', 2));
  });
  afterEach(async () => {
    await server.close();
  });

  test('one a day without membership, counted on the back end; a day later the next one goes', async () => {
    expect((await apply('h1@example.in')).status).toBe(200);
    const second = await apply('h2@example.in');
    expect({ status: second.status, ...second.body }).toMatchObject({
      status: 429,
      code: 'resource-exhausted',
      message: 'You have reached your daily limit',
    });
    // The cook's own record says nothing of it: the count is the back end's.
    await setCook({ appliedJobs: [] });
    expect((await apply('h2@example.in')).status).toBe(429);
    // One second short of a full day the first application still fills the limit of one; the
    // further second below brings its age to exactly 24 hours and frees the place. The refused
    // tries for h2 take no place, or the last of them would block this one too.
    server.clock.advance(24 * HOUR - 1000);
    cook = await server.signInByPhone('+919855555555');
    expect((await apply('h2@example.in')).status).toBe(429);
    server.clock.advance(1000);
    expect((await apply('h2@example.in')).status).toBe(200);
    // The newest mail comes first in the list.
    expect(await mailsTo()).toEqual(['h2@example.in', 'h1@example.in']);
  });

  test('five a day with a membership, each household once', async () => {
    await setCook({ onFreeMembership: true });
    // Either of the two may win, hence the sort. The loser gets 409, not 429, and uses up nothing:
    // h2 to h5 still fit, making five, and h6 is the first past the limit.
    const first = await Promise.all([apply('h1@example.in'), apply('h1@example.in')]);
    expect(first.map((a) => a.status).sort()).toEqual([200, 409]);
    for (let i = 2; i <= 5; i++) expect((await apply(`h${i}@example.in`)).status).toBe(200);
    expect((await apply('h6@example.in')).status).toBe(429);
    expect(await mailsTo()).toHaveLength(5);
  });

  test('seven applications sent at once by a member cook: five go, two are past the limit, on every engine', async () => {
    await setCook({ onFreeMembership: true });
    // Counting and recording must hold together under simultaneous requests; if all seven read the
    // count before one was recorded, all seven would pass.
    const answers = await Promise.all(Array.from({ length: 7 }, (_, i) => apply(`h${i + 1}@example.in`)));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect(await mailsTo()).toHaveLength(5);
  });

  // Each row holds a function rather than a request, because the server and the cook exist only
  // once beforeEach has run. No application precedes the call, so the daily limit cannot be the
  // cause of a refusal.
  test.each<[string, string, () => Promise<{ status: number; body: Record<string, unknown> }>]>([
    ['a subject of its own', 'invalid-argument', () => apply('h1@example.in', { subject: 'Win a prize' })],
    [
      'a sender of its own',
      'invalid-argument',
      () => apply('h1@example.in', { senderEmail: 'me@evil.example' }),
    ],
    ['a body of its own', 'invalid-argument', () => apply('h1@example.in', { content: '<a href=x>win</a>' })],
    ['an address without an alert', 'permission-denied', () => apply('someone@example.in')],
    ['an alert in another city', 'permission-denied', () => apply('far@example.in')],
    [
      'a cook not listed yet',
      'permission-denied',
      async () => {
        await setCook({ status: 'in-review' });
        return apply('h1@example.in');
      },
    ],
  ])('%s is refused', async (_name, code, act) => {
    expect((await act()).body.code).toBe(code);
    expect(await mailsTo()).toEqual([]);
  });

  test('the mail is the server’s: the cook as stored, the household of the alert, the fixed sender', async () => {
    await setCook({ name: '<b>Asha</b>', experience: 7, cuisines: ['Bengali'], languages: ['Hindi'] });
    expect((await apply('h1@example.in')).status).toBe(200);
    const [mail] = await server.ctx.records.mails.list();
    expect(mail).toMatchObject({
      recipientEmail: 'h1@example.in',
      senderEmail: 'support@ruvelo.in',
      senderName: 'Ruvelo Customer Support',
      subject: 'Cook interested in your requirement - Ruvelo',
    });
    // Markup in the stored name must arrive escaped, and a detail the record lacks, such as the
    // gender, leaves its label with nothing after it.
    expect(mail.content).toMatch(
      /^Hi Divya,<br\/><br\/>A new cook has shown interest in your requirement\.<br\/><h4>Cook Details<\/h4>Name - &lt;b&gt;Asha&lt;\/b&gt;<br\/>From - <br\/>Experience - 7 yrs<br\/>Gender - <br\/>Cuisines - Bengali<br\/>Languages - Hindi<br\/><br\/>Open the Ruvelo app/,
    );
  });

  test('the count is not open to the app', async () => {
    expect((await apply('h1@example.in')).status).toBe(200);
    const read = await server.post('/v1/docs/get', { path: 'jobApplications/k1' }, cook.token);
    expect(read.status).toBe(403);
    // A cook able to delete its count could start the day's limit afresh.
    const wipe = await server.post('/v1/docs/delete', { path: 'jobApplications/k1' }, cook.token);
    expect(wipe.status).toBe(403);
  });
});
