// The cooks' records ("cooks", "dCooks") and the household's cook search.
import { documents, type Condition, type JsonMap } from '../platform';
import { AppExceptionModel } from '../model/AppExceptionModel';
import { CookModel } from '../model/CookModel';
import type { UserModel } from '../model/UserModel';
import { sessionState } from '../session/sessionState';
import { recorded } from '../util/failures';
import { nowIso } from '../util/LocalDateTime';
import { getCookPreferenceMatchScore } from '../util/cookScores';
import { changedFields, diffInMap } from '../util/mapDiff';
import { callLogsOnTheirWay } from './callLogs';
import { MissingScopeError, present, readEach, signedInUser, where } from './dataAccess';

/** The cook whose `uid` field is `id`; code 2 "User not found" when there is none. */
export async function getCookById(id: string): Promise<CookModel> {
  if (!present(id)) throw new AppExceptionModel(2, 'User not found');
  const docs = await documents.query({ collection: 'cooks', where: where('uid', '==', id) });
  if (docs.length === 0) throw new AppExceptionModel(2, 'User not found');
  return CookModel.fromJson(docs[0].data);
}

export async function getCookByMobileNo(mobileNo: string): Promise<CookModel | null> {
  if (!present(mobileNo)) throw new MissingScopeError('getCookByMobileNo', 'a mobile number');
  const docs = await documents.query({ collection: 'cooks', where: where('mobileNo', '==', mobileNo) });
  return docs.length > 0 ? CookModel.fromJson(docs[0].data) : null;
}

export async function setCook(cook: CookModel): Promise<void> {
  await documents.set(`cooks/${cook.uid}`, cook.toJson());
}

/** The last write of each cook still on its way: a cook's writes run one after another. */
const cookWrites = new Map<string, Promise<unknown>>();

/**
 * Writes what changed in a cook record since `before`: only the keys whose values differ (and `updatedAt`),
 * so a field that someone else changed meanwhile (staff's status, a free membership ended by a household's
 * call) is never overwritten with a stale copy. A cook's writes run one after another, in the order they were
 * asked for. Nothing is written when the record equals `before`. The promise settles when the update has been
 * stored; a caller may ignore it (a failure is recorded) or await it to show the outcome. The staff alert of the
 * change is the caller's (`updateCookAndTellStaff`).
 */
export function updateCook(
  cook: CookModel,
  before: JsonMap,
  { changeUpdatedTime = true }: { changeUpdatedTime?: boolean } = {},
): Promise<void> {
  if (diffInMap(cook.toJson(), before) === '') return Promise.resolve();
  if (changeUpdatedTime) cook.updatedAt = nowIso();
  const fields = changedFields(cook.toJson(), before);
  const path = `cooks/${cook.uid}`;
  const earlier = cookWrites.get(cook.uid) ?? Promise.resolve();
  const write = earlier.catch(() => undefined).then(() => documents.update(path, fields));
  cookWrites.set(cook.uid, write);
  const settle = () => {
    if (cookWrites.get(cook.uid) === write) cookWrites.delete(cook.uid);
  };
  write.then(settle, settle);
  return recorded(write);
}

/**
 * The cook's mobile number, read afresh: the back end gives it to a household only while the household has paid
 * for the cook within the contact validity. Fails when no number comes with the record.
 */
export async function getCookMobileNo(cookId: string): Promise<string> {
  if (!present(cookId)) throw new MissingScopeError('getCookMobileNo', "the cook's uid");
  const number = (await documents.get(`cooks/${cookId}`)).data?.mobileNo;
  if (typeof number !== 'string' || !/^\d{10}$/.test(number)) {
    throw new Error(`The back end gave no number for the cook ${cookId}`);
  }
  return number;
}

/** Ends a cook's free membership after a call; started, not awaited, a failure is recorded. */
export function removeCooksFreeMembership(cookId: string): Promise<void> {
  const pending = callLogsOnTheirWay();
  return recorded(
    Promise.allSettled(pending).then(() => documents.update(`cooks/${cookId}`, { onFreeMembership: false })),
  );
}

export async function deleteCook(): Promise<void> {
  const cook = sessionState.cook;
  if (!cook || !present(cook.uid)) throw new MissingScopeError('deleteCook', 'a signed-in cook');
  await documents.delete(`cooks/${cook.uid}`);
}

export async function setDCook(cook: CookModel): Promise<void> {
  await documents.set(`dCooks/${cook.uid}`, cook.toJson());
}

/** The household's cook search: the active cooks that fit its preference's work type, city and locality. */
export async function getCooksNonPreference(
  user: UserModel = signedInUser('getCooksNonPreference'),
): Promise<CookModel[]> {
  const preference = user.cookPreference;
  if (!preference) return [];
  const cityId = user.city.id;
  const conditions: Condition[] = [...where('status', '==', 'active')];
  if (preference.partTimeDomestic) {
    conditions.push(
      ...where('cityId', '==', cityId),
      ...where('isPartTimeDomestic', '==', true),
      ...where('localities', 'array-contains', user.locality.id),
    );
  }
  if (preference.fullTimeDomestic) {
    conditions.push(
      ...where('cityId', '==', cityId),
      ...where('isFullTimeDomestic', '==', true),
      ...where('localities', 'array-contains', user.locality.id),
    );
  }
  if (preference.liveInDomestic) {
    conditions.push(...where('cityId', '==', cityId), ...where('isLiveInDomestic', '==', true));
  }
  if (preference.catering) {
    conditions.push(
      ...where('cityId', '==', cityId),
      ...where('isCatering', '==', true),
      ...where('cateringLocalities', 'array-contains', user.locality.id),
    );
  }
  if (preference.fullTimeCommercial) {
    conditions.push(...where('cityId', '==', cityId), ...where('isFullTimeCommercial', '==', true));
  }
  const docs = await documents.query({ collection: 'cooks', where: conditions });
  if (preference.fullTimeCommercial && preference.showCooksFromOtherCity) {
    const others = await documents.query({
      collection: 'cooks',
      where: [
        ...where('status', '==', 'active'),
        ...where('cityId', '!=', cityId),
        ...where('canGoToOtherCity', '==', true),
        ...where('isFullTimeCommercial', '==', true),
      ],
    });
    docs.push(...others);
  }
  return readEach(docs, (doc) => {
    const cook = CookModel.fromJson(doc.data);
    cook.matchScore = getCookPreferenceMatchScore(cook, preference);
    return cook;
  });
}
