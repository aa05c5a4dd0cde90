import type { ServerContext } from './context';
import { HttpError, permissionDenied } from './errors';
import { localIso } from './time';

/**
 * The back end's own record of the photos households store for cooks they are adding, one document per cook uid
 * ({uid: the account that stored it, at}), closed to the app. Such a photo is stored before the cook record that
 * names it, so until then it belongs to the account that stored it, counts against that account's quota, and is
 * removed once it has waited a day without a cook record.
 */
export const PENDING_PHOTOS = 'pendingPhotos';

/** How many photos of cooks not added yet one account may hold at a time. */
export const PENDING_PHOTOS_PER_ACCOUNT = 3;

/** How long a photo waits for the cook record that names it. */
export const PENDING_PHOTO_DAYS = 1;

const DAY_MS = 24 * 60 * 60 * 1000;

const cookExists = async (ctx: ServerContext, cookId: string): Promise<boolean> =>
  (await ctx.store.get(`cooks/${cookId}`)) !== null;

/**
 * Admits the caller's photo of the cook `cookId`, which has no record yet: refused (`permission-denied`) when
 * another account stored it, and (`resource-exhausted`, 429) when the caller holds as many others as its quota
 * allows. Photos that have waited too long are removed first.
 */
export async function admitPendingPhoto(ctx: ServerContext, uid: string, cookId: string): Promise<void> {
  await sweepPendingPhotos(ctx);
  await ctx.storage.transaction(async (tx) => {
    const inTx: ServerContext = { ...ctx, ...tx };
    const path = `${PENDING_PHOTOS}/${cookId}`;
    const stored = await tx.store.get(path);
    if (stored !== null && stored.data.uid !== uid) {
      throw permissionDenied('Another account is adding this cook.');
    }
    if (stored === null) {
      const held = await tx.store.query({
        collection: PENDING_PHOTOS,
        where: [{ field: 'uid', op: '==', value: uid }],
      });
      let waiting = 0;
      for (const doc of held) if (!(await cookExists(inTx, doc.id))) waiting++;
      if (waiting >= PENDING_PHOTOS_PER_ACCOUNT) {
        throw new HttpError(
          429,
          'resource-exhausted',
          `At most ${PENDING_PHOTOS_PER_ACCOUNT} photos of cooks not added yet; add those cooks first.`,
        );
      }
    }
    await tx.store.set(path, { uid, at: localIso(ctx.now()) });
  });
}

/** Refuses (`permission-denied`) the deletion of a waiting photo by an account other than the one that stored it. */
export async function checkPendingPhotoOwner(ctx: ServerContext, uid: string, cookId: string): Promise<void> {
  const stored = await ctx.store.get(`${PENDING_PHOTOS}/${cookId}`);
  if (stored === null || stored.data.uid !== uid) {
    throw permissionDenied('Only the account that stored this photo may remove it.');
  }
}

/**
 * Removes the photos that have waited `PENDING_PHOTO_DAYS` without a cook record naming them (a named one is kept
 * and only its waiting entry goes). Answers how many photos were removed.
 */
export async function sweepPendingPhotos(ctx: ServerContext): Promise<number> {
  const before = localIso(new Date(ctx.now().getTime() - PENDING_PHOTO_DAYS * DAY_MS));
  const due = await ctx.store.query({
    collection: PENDING_PHOTOS,
    where: [{ field: 'at', op: '<=', value: before }],
  });
  let removed = 0;
  for (const doc of due) {
    const gone = await ctx.storage.transaction(async (tx) => {
      const current = await tx.store.get(doc.path);
      if (current === null || current.version !== doc.version) return false;
      await tx.store.delete(doc.path);
      if (await cookExists({ ...ctx, ...tx }, doc.id)) return false;
      return tx.files.delete(`${doc.id}/profile_image`);
    });
    if (gone) removed++;
  }
  return removed;
}
