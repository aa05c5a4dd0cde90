/*
 * Tests the console's lists of what households leave behind, first through the JSON routes and
 * then through the page drawn from them. Every test starts from the same stored documents plus one
 * record of an added cook, and reads the store again after closing a report. The page test runs
 * the console's own script against the same server, so it covers the view code, the routes and the
 * store together. Because the page works asynchronously, each click is followed by a wait for its
 * effect.
 */
import type { JsonMap } from '../context';
import { registerConsole } from './index';
import { type ConsoleHarness, click, openConsolePage, until } from './pageHarness';
import { openTestServer, type TestServer } from './testContext';

const place = { city: { id: 1, name: 'Bengaluru' }, locality: { id: 3, name: 'Indiranagar' } };

/**
 * Only the time, the status and the title vary between reports. The detail text holds markup on
 * purpose: the page test needs it to tell text from parsed HTML.
 */
const report = (time: string, status: string, title: string): JsonMap => ({
  userId: 'u1',
  userName: 'Ravi',
  userEmail: 'ravi@example.com',
  userMobileNo: '9100000011',
  cookId: 'cook-1',
  cookName: 'Asha',
  cookMobileNo: '9000000001',
  title,
  outsideReportingLimit: false,
  status,
  unavailableTimingSlots: ['7AM-9AM'],
  otherDetail: '<b>never picks up</b>',
  time,
  ...place,
});

/**
 * The older report is placed before the newer one, so the expected order cannot come from the
 * order of these entries. Cook cook-9 has a single work flag set, which makes its line on the page
 * exactly "Work: Catering".
 */
const documents = [
  { path: 'users/u1', data: { uid: 'u1', name: 'Ravi', mobileNo: '9100000011', email: 'ravi@example.com' } },
  { path: 'cooks/cook-1', data: { uid: 'cook-1', name: 'Asha', mobileNo: '9000000001', status: 'active' } },
  {
    path: 'cooks/cook-9',
    data: {
      uid: 'cook-9',
      name: 'Meena',
      mobileNo: '9000000077',
      status: 'in-review',
      gender: 'Female',
      cityId: 1,
      isCatering: true,
    },
  },
  { path: 'reportedCooks/r-old', data: report('2026-12-20T09:00:00.000', 'closed', 'Other') },
  { path: 'reportedCooks/r-open', data: report('2026-12-21T09:00:00.000', 'open', 'Not a Cook/Chef') },
  {
    path: 'cookReviews/u1_cook-1',
    data: {
      userId: 'u1',
      userName: 'Ravi',
      cookId: 'cook-1',
      punctualityRating: 5,
      hygieneRating: 4,
      cookingSkillsRating: 5,
      cleanlinessRating: 3,
      review: 'Lovely food',
      dateTime: '2026-12-21T10:00:00.000',
    },
  },
  {
    path: 'cookRatingsAvg/cook-1',
    data: {
      totalReviews: 2,
      punctualityRating: 4.5,
      hygieneRating: 4,
      cookingSkillsRating: 5,
      cleanlinessRating: 3,
    },
  },
  {
    path: 'appFeedbacks/f1',
    data: {
      feedback: 'More cooks please',
      feedbackBy: 'user',
      submitterName: 'Ravi',
      submittedAt: '2026-12-21T08:00:00.000',
    },
  },
  {
    path: 'payments/p1',
    data: {
      description: 'Basic verification',
      amount: 499,
      userName: 'Ravi',
      date: '2026-12-21T07:00:00.000',
      orderId: 'o1',
      paymentId: 'pay1',
    },
  },
];

let server: TestServer;
/**
 * Stays null in the tests that open no page, so the cleanup can run after every test.
 */
let page: ConsoleHarness | null = null;
beforeEach(async () => {
  server = await openTestServer(registerConsole, { documents });
  // What the back end stores when a household adds a cook.
  await server.ctx.store.set('cookAdditions/cook-9', {
    cookId: 'cook-9',
    addedBy: 'u1',
    at: '2026-12-21T09:30:00.000',
  });
});
// The page is closed before the server it was opened on, then forgotten so that the next cleanup
// does not close it again.
afterEach(async () => {
  page?.close();
  page = null;
  await server.close();
});

/**
 * Drops the status, unlike post below, so it suits only requests expected to succeed.
 */
const get = async (path: string) => (await server.request(`/console/api/${path}`)).json();
const post = async (path: string) => {
  const res = await server.request(`/console/api/${path}`, { body: {} });
  return { status: res.status, body: res.json() };
};

describe("households' records in the console", () => {
  test('lists reviews with the cook and its average, reports, feedback and payments, newest first', async () => {
    const reviews = (await get('reviews')).reviews as JsonMap[];
    // The name and the average are not in the review: they are joined from the cook's record and
    // its cookRatingsAvg record through cookId.
    expect(reviews).toEqual([
      expect.objectContaining({ cookName: 'Asha', average: expect.objectContaining({ totalReviews: 2 }) }),
    ]);
    const reports = (await get('reports')).reports as JsonMap[];
    expect(reports.map((r) => r.id)).toEqual(['r-open', 'r-old']);
    expect(((await get('feedback')).feedback as JsonMap[])[0].id).toBe('f1');
    expect(((await get('payments')).payments as JsonMap[])[0].payment).toMatchObject({ amount: 499 });
  });

  test('a cook added by a household comes with the household that added it, from the stored records', async () => {
    // The addition stores only ids and a time, so the number, name and email here must come from
    // users/u1 and cooks/cook-9. The addedBy value is compared whole, so an extra field of the
    // household would fail the test.
    expect((await get('addedCooks')).addedCooks).toEqual([
      expect.objectContaining({
        mobileNo: '9000000077',
        addedBy: { uid: 'u1', name: 'Ravi', mobileNo: '9100000011', email: 'ravi@example.com' },
        cook: expect.objectContaining({ uid: 'cook-9', status: 'in-review' }),
      }),
    ]);
  });

  test('staff close an open report once; other ids are refused', async () => {
    // The first close succeeds, and the same call again gives 400 because the report is no longer
    // open; r-old gives 400 for the same reason. The id "nothing" is well formed but not stored,
    // hence 404, and "a.b" fails the id pattern, hence 400.
    expect(await post('reports/r-open/close')).toEqual({
      status: 200,
      body: { id: 'r-open', status: 'closed' },
    });
    // The title is checked too, because closing writes the whole record back and must carry the
    // other fields along.
    expect((await server.ctx.store.get('reportedCooks/r-open'))?.data).toMatchObject({
      status: 'closed',
      title: 'Not a Cook/Chef',
    });
    expect((await post('reports/r-open/close')).status).toBe(400);
    expect((await post('reports/r-old/close')).status).toBe(400);
    expect((await post('reports/nothing/close')).status).toBe(404);
    expect((await post('reports/a.b/close')).status).toBe(400);
  });

  test('the page shows reports as text, closes one, and names who added a cook', async () => {
    page = openConsolePage(server, (await server.request('/console')).text);
    const { document } = page;
    click(document, 'tab-reports');
    await until(() => document.querySelector('[data-testid="close-report-r-open"]') !== null);
    // Both checks are needed: the tags must be readable as characters, and no b element may have
    // been made from them.
    expect(document.querySelector('main')?.textContent).toContain('<b>never picks up</b>');
    expect(document.querySelectorAll('main b')).toHaveLength(0);
    // The closed report is listed but offers no button, as only open ones can be closed.
    expect(document.querySelector('[data-testid="close-report-r-old"]')).toBeNull();
    click(document, 'close-report-r-open');
    // Waits for the store first and then for the redrawn list, since the view loads the reports
    // again only after the close has been answered.
    await until(async () => (await server.ctx.store.get('reportedCooks/r-open'))?.data.status === 'closed');
    await until(() => document.querySelector('[data-testid="close-report-r-open"]') === null);

    click(document, 'tab-addedCooks');
    await until(() => document.querySelector('[data-testid="added-9000000077"]') !== null);
    const card = document.querySelector('[data-testid="added-9000000077"]')?.textContent ?? '';
    expect(card).toContain('Meena');
    // Records hold ten digits; the page puts +91 in front when it shows them.
    expect(card).toContain('Added by Ravi · +91 9100000011');
    expect(card).toContain('Work: Catering');
  });
});
