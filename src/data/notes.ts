// Households' notes on cooks ("cookNotesByUser") and the cooks' insights ("cookInsights": who viewed them).
import { arrayUnion, documents, isPortError, type DocumentsPort } from '../platform';
import { CookInsightsModel } from '../model/CookInsightsModel';
import { CookNoteByUserModel } from '../model/CookNoteByUserModel';
import { recordAndFail, recorded } from '../util/failures';
import { nowIso } from '../util/LocalDateTime';
import { MissingScopeError, present, signedInUid, where } from './dataAccess';

/**
 * Adds `uid` to the cook's `viewedBy` with an array union. The first view of a cook creates the document in a
 * transaction that keeps the ids another household may have added meanwhile. Failures other than the missing
 * document are passed on.
 */
export async function recordProfileView(docs: DocumentsPort, cookId: string, uid: string): Promise<void> {
  const path = `cookInsights/${cookId}`;
  try {
    await docs.update(path, { viewedBy: arrayUnion(uid) });
    return;
  } catch (e) {
    if (!isPortError(e, 'not-found')) throw e;
  }
  await docs.runTransaction(async (tx) => {
    const snap = await tx.get(path);
    const viewedBy = Array.isArray(snap.data?.viewedBy) ? snap.data.viewedBy : [];
    tx.set(path, { ...snap.data, viewedBy: viewedBy.includes(uid) ? viewedBy : [...viewedBy, uid] });
  });
}

/** Adds the household's note and gives its document id. */
export async function addCookNoteByUser(note: CookNoteByUserModel): Promise<string> {
  if (!present(note.userId)) throw new MissingScopeError('addCookNoteByUser', 'the household uid');
  return documents.add('cookNotesByUser', note.toJson());
}

/** Stores an edited note; a caller may ignore the promise (a failure is recorded) or await it. */
export function updateCookNoteByUser(note: CookNoteByUserModel): Promise<void> {
  note.dateTime = nowIso();
  return recorded(
    (async () => {
      if (!present(note.docId)) throw new MissingScopeError('updateCookNoteByUser', "the note's document id");
      await documents.update(`cookNotesByUser/${note.docId}`, note.toJson());
    })(),
  );
}

export async function getCookNoteByUser(cookId: string): Promise<CookNoteByUserModel | null> {
  const uid = signedInUid('getCookNoteByUser');
  const docs = await documents.query({
    collection: 'cookNotesByUser',
    where: [...where('cookId', '==', cookId), ...where('userId', '==', uid)],
    limit: 1,
  });
  if (docs.length === 0) return null;
  const note = CookNoteByUserModel.fromJson(docs[0].data);
  note.docId = docs[0].id;
  return note;
}

export function cookInsights(cookId: string): Promise<CookInsightsModel> {
  return recordAndFail(async () => {
    const snap = await documents.get(`cookInsights/${cookId}`);
    return snap.data ? CookInsightsModel.fromJson(snap.data) : new CookInsightsModel();
  });
}

/**
 * Adds the signed-in household to the cook's `viewedBy`. The first view of a cook creates the document in a
 * transaction that keeps the ids another household may have added meanwhile. Failures are dropped.
 */
export function addCookProfileView(cookId: string): Promise<void> {
  const run = async () => recordProfileView(documents, cookId, signedInUid('addCookProfileView'));
  return run().catch(() => undefined);
}
