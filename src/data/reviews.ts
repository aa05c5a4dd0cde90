// Households' reviews of cooks ("cookReviews") and the cooks' rating averages ("cookRatingsAvg").
import { documents, type DocumentsPort } from '../platform';
import { CookRatingsAvgModel } from '../model/CookRatingsAvgModel';
import { CookReviewModel } from '../model/CookReviewModel';
import { recordAndFail, recorded } from '../util/failures';
import { nowIso } from '../util/LocalDateTime';
import { MissingScopeError, present, readEach, where } from './dataAccess';
import { nextRatingsAverage } from './ratingsAverage';

function reviewPath(review: CookReviewModel): string {
  if (!present(review.userId) || !present(review.cookId)) {
    throw new MissingScopeError('storeReviewWithAverage', "the review's household and cook ids");
  }
  return `cookReviews/${review.userId}_${review.cookId}`;
}

/**
 * One transaction over a household's review and the cook's averages: the stored review (read inside the
 * transaction) decides whether this is a new review or an edit, and both documents are written together, so two
 * reviews submitted at once both count and a review is never counted twice.
 */
export async function storeReviewWithAverage(docs: DocumentsPort, review: CookReviewModel): Promise<void> {
  const path = reviewPath(review);
  const avgPath = `cookRatingsAvg/${review.cookId}`;
  await docs.runTransaction(async (tx) => {
    const avgSnap = await tx.get(avgPath);
    const storedSnap = await tx.get(path);
    const stored = avgSnap.data ? CookRatingsAvgModel.fromJson(avgSnap.data) : null;
    const earlier = storedSnap.data ? CookReviewModel.fromJson(storedSnap.data) : null;
    const next = nextRatingsAverage(stored, review, earlier);
    tx.set(path, review.toJson());
    tx.set(avgPath, CookRatingsAvgModel.fromJson({ ...next }).toJson());
  });
}

/**
 * Stores a household's review together with the cook's rating averages. The promise settles when both are
 * stored; a caller may ignore it (a failure is recorded) or await it.
 */
export function addCookReview(review: CookReviewModel): Promise<void> {
  review.dateTime = nowIso();
  return recorded(updateCookReviewsAvg(review));
}

/**
 * Stores an edited review with the averages. `earlier` is the review as the page loaded it; the stored review
 * decides what is taken out of the averages.
 */
export function updateCookReview(review: CookReviewModel, _earlier?: CookReviewModel | null): Promise<void> {
  review.dateTime = nowIso();
  return recorded(updateCookReviewsAvg(review));
}

/** Stores the review and the cook's averages in one transaction (`storeReviewWithAverage`). */
export function updateCookReviewsAvg(review: CookReviewModel): Promise<void> {
  return storeReviewWithAverage(documents, review);
}

export function getCookReviewByUser(cookId: string, userId: string): Promise<CookReviewModel | null> {
  return recordAndFail(async () => {
    if (!present(userId)) throw new MissingScopeError('getCookReviewByUser', 'a household uid');
    const snap = await documents.get(`cookReviews/${userId}_${cookId}`);
    return snap.data ? CookReviewModel.fromJson(snap.data) : null;
  });
}

export function getCookReviews(cookId: string): Promise<CookReviewModel[]> {
  return recordAndFail(async () => {
    const docs = await documents.query({
      collection: 'cookReviews',
      where: [...where('cookId', '==', cookId), ...where('review', '!=', '')],
    });
    return readEach(docs, (doc) => CookReviewModel.fromJson(doc.data));
  });
}

/** Run for every cook a search shows, so written as a chain of promises rather than an async function. */
export function getCookReviewsAvg(cookId: string): Promise<CookRatingsAvgModel | null> {
  return recordAndFail(() =>
    documents
      .get(`cookRatingsAvg/${cookId}`)
      .then((snap) => (snap.data ? CookRatingsAvgModel.fromJson(snap.data) : null)),
  );
}
