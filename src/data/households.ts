// The households' records ("users", "dUsers").
import { documents, type DocSnapshot } from '../platform';
import { AppExceptionModel } from '../model/AppExceptionModel';
import { UserModel } from '../model/UserModel';
import { recorded } from '../util/failures';
import { nowIso } from '../util/LocalDateTime';
import { MissingScopeError, present, signedInUid, signedInUser, where } from './dataAccess';

/**
 * The household's record, or null when it has none. `stored` is its record as read earlier (`readUserRecord`):
 * it is made a record here, against the city catalogue as it stands now.
 */
export async function getUser(uid: string, stored?: Promise<DocSnapshot>): Promise<UserModel | null> {
  if (!present(uid)) throw new MissingScopeError('getUser', 'a uid');
  const snap = await (stored ?? readUserRecord(uid));
  return snap.data ? UserModel.fromJson(snap.data) : null;
}

/** Reads the household's stored record, not yet made a `UserModel` (see `getUser`). */
export function readUserRecord(uid: string): Promise<DocSnapshot> {
  if (!present(uid)) return Promise.reject(new MissingScopeError('readUserRecord', 'a uid'));
  return documents.get(`users/${uid}`);
}

export async function setUser(user: UserModel): Promise<void> {
  if (!present(user.uid)) throw new MissingScopeError('setUser', "the household's uid");
  await documents.set(`users/${user.uid}`, user.toJson());
}

/**
 * Stamps the signed-in household's `updatedAt` and writes its record but the credits. The promise settles when the write
 * has been stored; a caller may ignore it (a failure is recorded) or await it.
 */
export function updateUser(): Promise<void> {
  return recorded(
    (async () => {
      const uid = signedInUid('updateUser');
      const user = signedInUser('updateUser');
      user.updatedAt = nowIso();
      // The credits move only through the credit transactions, never with a copy held in memory.
      const { callCredits: _credits, ...record } = user.toJson();
      await documents.update(`users/${uid}`, record);
    })(),
  );
}

export async function deleteUser(): Promise<void> {
  await documents.delete(`users/${signedInUid('deleteUser')}`);
}

export async function setDUser(user: UserModel): Promise<void> {
  if (!present(user.uid)) throw new MissingScopeError('setDUser', "the household's uid");
  await documents.set(`dUsers/${user.uid}`, user.toJson());
}

export async function getUserByMobileNo(mobileNo: string): Promise<UserModel | null> {
  if (!present(mobileNo)) throw new MissingScopeError('getUserByMobileNo', 'a mobile number');
  const docs = await documents.query({ collection: 'users', where: where('mobileNo', '==', mobileNo) });
  return docs.length > 0 ? UserModel.fromJson(docs[0].data) : null;
}

/**
 * Gives the signed-in household a new mobile number after checking that no household holds it. The check is
 * awaited; the write is started (its promise is given back for a caller that wants to await it too).
 */
export async function updateUserMobileNo(mobileNo: string): Promise<{ written: Promise<void> }> {
  if (!present(mobileNo)) throw new MissingScopeError('updateUserMobileNo', 'a mobile number');
  const user = signedInUser('updateUserMobileNo');
  const docs = await documents.query({
    collection: 'users',
    where: where('mobileNo', '==', mobileNo),
    limit: 1,
  });
  if (docs.length > 0) throw new AppExceptionModel(409, 'Mobile number already registered');
  user.mobileNo = mobileNo;
  return { written: updateUser() };
}
