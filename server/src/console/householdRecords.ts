/*
 * Serves staff the records that households create, as JSON lists, and supplies the page code that
 * displays them. A request passes through the limit check to a lister, which reads a whole
 * collection, sorts it by a text time, cuts it to the limit and, for reviews and added cooks,
 * joins in related records. Closing a report is the one write and is tied to the version that was
 * read. The key of each list names both its route and its field in the answer, and the page views
 * read that same field, so the three must change together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonMap, JsonValue, ServerContext, StoredDoc } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { COOK_ADDITIONS } from '../rules/cooks';
import { listLimit } from './api';
import { answering } from './respond';

/**
 * What households leave for staff: reviews, reports (which staff close), the cooks households add, feedback and
 * payments. The lists are read-only but for closing a report.
 */

const DOC_ID = /^[A-Za-z0-9_-]{1,200}$/;

/**
 * Stored fields are not trusted to have the right type: a missing map, a missing key or a value
 * that is not a string all come out as null, so callers have one case to handle.
 */
function textOf(map: JsonMap | null | undefined, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

/** Newest first by the text time in `key` (local ISO text sorts as time), then at most `limit`. */
function newestFirst(docs: StoredDoc[], key: string, limit: number): StoredDoc[] {
  // A record without a text time counts as empty text, which is smaller than any other text, so it
  // lands at the end of the list and is the first to be cut by the limit.
  const at = (doc: StoredDoc) => textOf(doc.data, key) ?? '';
  // Sorts a copy, so the caller's array keeps its order. With times 2026-12-20T09:00 and
  // 2026-12-21T09:00, the later text is the greater and comes first; a limit of 1 would keep just
  // that one. The cut must follow the sort, or newer records could be dropped. Equal times keep
  // the order the query gave.
  return [...docs].sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0)).slice(0, limit);
}

/**
 * Has no filter and no limit, so each list request reads its whole collection, however small the
 * limit asked for.
 */
async function all(ctx: ServerContext, collection: string): Promise<StoredDoc[]> {
  return await ctx.store.query({ collection, where: [] });
}

/**
 * Turns a record that does not exist into null, which textOf accepts, so callers can read fields
 * from the result without a check.
 */
async function dataAt(ctx: ServerContext, path: string): Promise<JsonMap | null> {
  return (await ctx.store.get(path))?.data ?? null;
}

/** The household behind a uid, as staff need it to call back. */
async function household(ctx: ServerContext, uid: string | null): Promise<JsonMap> {
  // The uid is checked before it becomes part of a path, because a slash in it would address a
  // different document. With no usable uid or no such user, the result still has all four keys,
  // the uid as given and the rest null, so the page can fall back to showing the uid.
  const user = uid === null || !DOC_ID.test(uid) ? null : await dataAt(ctx, `users/${uid}`);
  return {
    uid,
    name: textOf(user, 'name'),
    mobileNo: textOf(user, 'mobileNo'),
    email: textOf(user, 'email'),
  };
}

export async function listReviews(ctx: ServerContext, limit: number): Promise<JsonMap[]> {
  // Cutting to the limit before the loop keeps the lookups down: each review costs up to two
  // reads, so 200 reviews cost up to 400.
  const docs = newestFirst(await all(ctx, 'cookReviews'), 'dateTime', limit);
  const out: JsonMap[] = [];
  for (const doc of docs) {
    const cookId = textOf(doc.data, 'cookId');
    // A review whose cookId is missing or malformed is still listed, but without lookups, so its
    // cookName and average are null.
    const ok = cookId !== null && DOC_ID.test(cookId);
    const cook = ok ? await dataAt(ctx, `cooks/${cookId}`) : null;
    const average = ok ? await dataAt(ctx, `cookRatingsAvg/${cookId}`) : null;
    // The stored review goes in whole under its own key, so its fields cannot collide with the
    // joined ones.
    out.push({ id: doc.id, review: doc.data, cookName: textOf(cook, 'name'), average });
  }
  return out;
}

export async function listReports(ctx: ServerContext, limit: number): Promise<JsonMap[]> {
  return newestFirst(await all(ctx, 'reportedCooks'), 'time', limit).map((doc) => ({
    id: doc.id,
    report: doc.data,
  }));
}

/** Closes an open report, against the version read, so that a household's "Report new" meanwhile wins. */
export async function closeReport(ctx: ServerContext, id: string): Promise<JsonMap> {
  // Comes before the id is put into a path, so an id such as "a.b" is answered with 400 and never
  // reaches the store.
  if (!DOC_ID.test(id)) throw badRequest('Not a report id.');
  const path = `reportedCooks/${id}`;
  const doc = await ctx.store.get(path);
  if (!doc) throw notFound(`No report ${id}.`);
  // Makes closing a one-time step: a second call finds "closed" and gets 400, as does a report
  // whose status is missing.
  if (doc.data.status !== 'open') {
    throw new HttpError(400, 'failed-precondition', 'Only an open report can be closed.');
  }
  // Commits only if the report still has the version read above. If a household has changed it
  // since, the store's failure passes to the caller and staff must try again; unlike
  // setCookStatus, nothing is retried here. The other fields are copied because the data given is
  // the whole record.
  await ctx.store.commit(
    [{ path, version: doc.version }],
    [{ path, data: { ...doc.data, status: 'closed' } }],
  );
  // Reached only after the commit has succeeded, so the log never names a report that stayed open.
  ctx.log(`console: report ${id} closed`);
  return { id, status: 'closed' };
}

/**
 * Cooks added by households, newest first, each with the household that added it: from the back end's own record
 * of each addition ("cookAdditions", written with the cook record) and the stored records, never from staff posts.
 */
export async function listAddedCooks(ctx: ServerContext, limit: number): Promise<JsonMap[]> {
  // The limit counts additions, before those without a cook are passed over below, so the answer
  // can hold fewer entries than the limit.
  const additions = newestFirst(await all(ctx, COOK_ADDITIONS), 'at', limit);
  const out: JsonMap[] = [];
  for (const addition of additions) {
    const cookId = textOf(addition.data, 'cookId');
    const cook = cookId === null || !DOC_ID.test(cookId) ? null : await dataAt(ctx, `cooks/${cookId}`);
    // An addition whose cook record is missing, or whose id is malformed, is left out, since
    // number, name and photo all come from that record. Testing cookId again also narrows its type
    // for the photo path below.
    if (cookId === null || cook === null) continue;
    // The number shown is the cook's present one, read from the cook record, while the time is
    // that of the addition. The household is looked up again for every entry, even when one
    // household added several cooks.
    out.push({
      at: textOf(addition.data, 'at'),
      mobileNo: textOf(cook, 'mobileNo'),
      addedBy: await household(ctx, textOf(addition.data, 'addedBy')),
      cook,
      photoUrl: await ctx.files.url(`${cookId}/profile_image`),
    });
  }
  return out;
}

export async function listFeedback(ctx: ServerContext, limit: number): Promise<JsonMap[]> {
  // Ordered by submittedAt; each collection here keeps its time under a different key, so the key
  // must match the collection.
  return newestFirst(await all(ctx, 'appFeedbacks'), 'submittedAt', limit).map((doc) => ({
    id: doc.id,
    feedback: doc.data,
  }));
}

export async function listPayments(ctx: ServerContext, limit: number): Promise<JsonMap[]> {
  return newestFirst(await all(ctx, 'payments'), 'date', limit).map((doc) => ({
    id: doc.id,
    payment: doc.data,
  }));
}

/**
 * Listers return the bare array; the registration below wraps it under the list's name.
 */
type Lister = (ctx: ServerContext, limit: number) => Promise<JsonMap[]>;

/** The console's API for households' records, under /console/api. */
export function registerHouseholdRecordsApi(app: FastifyInstance, ctx: ServerContext): void {
  // Each key is used twice: "reviews" becomes the route /console/api/reviews and the field in
  // {reviews: [...]}. Renaming one breaks the page view that reads it.
  const lists: Record<string, Lister> = {
    reviews: listReviews,
    reports: listReports,
    addedCooks: listAddedCooks,
    feedback: listFeedback,
    payments: listPayments,
  };
  for (const [name, list] of Object.entries(lists)) {
    // listLimit runs inside the wrapped handler, so a bad limit is answered as a refusal before
    // the lister reads anything.
    app.get(
      `/console/api/${name}`,
      answering(async (request: FastifyRequest, reply: FastifyReply) =>
        reply.send({ [name]: (await list(ctx, listLimit(request.query))) as JsonValue }),
      ),
    );
  }
  // The id arrives here as the client sent it; closeReport does the checking.
  app.post(
    '/console/api/reports/:id/close',
    answering(async (request, reply) =>
      reply.send(await closeReport(ctx, (request.params as { id: string }).id)),
    ),
  );
}

/**
 * The console page's views of these records: entries of the page script's `views` table, written with the page's
 * own helpers (`api`, `el`, `table`, `button`, `json`, `fail`, `show`, `cities`). Everything shown goes in as text.
 */
export function householdRecordViews(): string {
  // This text becomes browser code, so a backtick or a dollar sign with a brace would be taken by
  // the server's template instead. The doubled backslash before "n" leaves an escape for the page;
  // a single one would put a real line break inside a quoted string and break the script. The
  // closing comma lets more entries follow. Ratings are shown to two places, so averages 4.5, 4, 5
  // and 3 over 2 reviews read "4.50 / 4.00 / 5.00 / 3.00 (2)". The Close button redraws the whole
  // list after success, which removes the button.
  return `
    reviews: { title: 'Reviews', render: function (view) {
      return api('reviews').then(function (b) {
        view.appendChild(table(b.reviews, [
          ['At', function (r) { return r.review.dateTime; }],
          ['Cook', function (r) { return (r.cookName || '') + ' (' + r.review.cookId + ')'; }],
          ['By', function (r) { return (r.review.userName || '') + ' (' + r.review.userId + ')'; }],
          ['Ratings P / H / S / C', function (r) { var v = r.review; return [v.punctualityRating, v.hygieneRating, v.cookingSkillsRating, v.cleanlinessRating].join(' / '); }],
          ['Review', function (r) { return r.review.review; }, 'mono'],
          ['Cook average (reviews)', function (r) { var a = r.average; return a ? [a.punctualityRating, a.hygieneRating, a.cookingSkillsRating, a.cleanlinessRating].map(function (x) { return Number(x).toFixed(2); }).join(' / ') + ' (' + a.totalReviews + ')' : ''; }],
        ]));
      });
    } },
    reports: { title: 'Reports', render: function (view) {
      return api('reports').then(function (b) {
        view.appendChild(table(b.reports, [
          ['At', function (r) { return r.report.time; }],
          ['Status', function (r) { return r.report.status; }],
          ['Cook', function (r) { return (r.report.cookName || '') + ' (' + r.report.cookId + ')'; }],
          ['By', function (r) { var d = r.report; return (d.userName || '') + ' · ' + (d.userMobileNo || '') + ' · ' + (d.userEmail || ''); }],
          ['Title', function (r) { return r.report.title; }],
          ['Details', function (r) { var d = r.report; return (d.otherDetail || '') + ((d.unavailableTimingSlots || []).length ? '\\nUnavailable: ' + d.unavailableTimingSlots.join(', ') : ''); }, 'mono'],
          ['Place', function (r) { var d = r.report; return ((d.locality && d.locality.name) || '') + ', ' + ((d.city && d.city.name) || ''); }],
          ['Paid call', function (r) { return r.report.outsideReportingLimit ? 'no' : 'yes'; }],
          ['', function (r) {
            if (r.report.status !== 'open') return '';
            return button('Close', function () {
              api('reports/' + encodeURIComponent(r.id) + '/close', {}).then(function () { show('reports'); }, fail);
            }, 'close-report-' + r.id);
          }],
        ]));
      });
    } },
    addedCooks: { title: 'Cooks added by households', render: function (view) {
      return api('addedCooks').then(function (b) {
        if (b.addedCooks.length === 0) view.appendChild(el('p', 'No household has added a cook yet.', 'empty'));
        b.addedCooks.forEach(function (a) {
          var d = a.cook || {};
          var city = cities[d.cityId];
          var box = el('div', null, 'cook');
          box.setAttribute('data-testid', 'added-' + a.mobileNo);
          var img = document.createElement('img');
          img.alt = '';
          if (a.photoUrl) img.src = a.photoUrl;
          box.appendChild(img);
          var info = el('div');
          info.appendChild(el('div', (d.name || 'record not found') + ' · ' + (d.gender || '') + ' · ' + (d.status || ''))).style.fontWeight = '600';
          info.appendChild(el('div', '+91 ' + a.mobileNo + (d.altMobileNo ? ' · alt +91 ' + d.altMobileNo : '') + ' · ' + (city ? city.name : 'city ' + d.cityId), 'meta'));
          var types = [['isPartTimeDomestic', 'Part time'], ['isFullTimeDomestic', 'Full day'], ['isLiveInDomestic', 'Live in'], ['isCatering', 'Catering'], ['isFullTimeCommercial', 'Restaurant chef']]
            .filter(function (t) { return d[t[0]] === true; }).map(function (t) { return t[1]; });
          info.appendChild(el('div', 'Work: ' + (types.length ? types.join(', ') : 'none chosen')));
          var by = a.addedBy;
          info.appendChild(el('div', 'Added by ' + (by.name || by.uid) + (by.mobileNo ? ' · +91 ' + by.mobileNo : '') + (by.email ? ' · ' + by.email : '') + ' · ' + a.at, 'meta'));
          box.appendChild(info);
          view.appendChild(box);
        });
      });
    } },
    feedback: tableView('Feedback', 'feedback', 'feedback', [
      ['At', function (f) { return f.feedback.submittedAt; }],
      ['By', function (f) { var d = f.feedback; return (d.submitterName || '') + ' (' + (d.feedbackBy || '') + ', ' + (d.submitterUid || '') + ')' + (d.submitterEmail ? ' · ' + d.submitterEmail : ''); }],
      ['Rating', function (f) { return f.feedback.rating; }],
      ['Feedback', function (f) { return f.feedback.feedback; }, 'mono'],
      ['Place', function (f) { var d = f.feedback; return ((d.locality && d.locality.name) || '') + (d.city && d.city.name ? ', ' + d.city.name : ''); }],
      ['App', function (f) { return f.feedback.appVersion; }],
    ]),
    payments: tableView('Payments', 'payments', 'payments', [
      ['At', function (p) { return p.payment.date; }],
      ['Plan', function (p) { return p.payment.description; }],
      ['Amount', function (p) { return '₹' + p.payment.amount; }],
      ['By', function (p) { var d = p.payment; return (d.userName || '') + ' · ' + (d.userMobileNo || '') + ' · ' + (d.userEmail || ''); }],
      ['Order', function (p) { return p.payment.orderId; }, 'mono'],
      ['Payment', function (p) { return p.payment.paymentId; }, 'mono'],
    ]),`;
}
