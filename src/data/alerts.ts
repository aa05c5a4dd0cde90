// Households' alerts ("userAlerts") and the jobs that cooks find among them.
import { documents, type Condition, type QuerySpec } from '../platform';
import { UserAlertModel } from '../model/UserAlertModel';
import { sessionState } from '../session/sessionState';
import { MissingScopeError, readEach, signedInUid, where } from './dataAccess';

export async function setUserAlert(alert: UserAlertModel): Promise<void> {
  await documents.set(`userAlerts/${signedInUid('setUserAlert')}`, alert.toJson());
}

export async function removeUserAlert(): Promise<void> {
  await documents.delete(`userAlerts/${signedInUid('removeUserAlert')}`);
}

export async function getUserAlert(): Promise<UserAlertModel | null> {
  const snap = await documents.get(`userAlerts/${signedInUid('getUserAlert')}`);
  return snap.data ? UserAlertModel.fromJson(snap.data) : null;
}

/**
 * The alerts that the signed-in cook's work types, gender and experience can take, one query per work type and
 * gender. With `limit`, at most that many: each query asks only for what is still missing (and for as many more as
 * could be alerts already found by an earlier query), and no query is made once there are enough.
 */
export async function getJobsForCooks(limit?: number): Promise<UserAlertModel[]> {
  const cook = sessionState.cook;
  if (!cook) throw new MissingScopeError('getJobsForCooks', 'a signed-in cook');
  const base: Condition[] = [
    ...where('city.id', '==', cook.cityId ?? undefined),
    ...where('cookPreference.expStart', '<=', cook.experience ?? undefined),
  ];
  const workTypes: [boolean, string][] = [
    [cook.isPartTimeDomestic, 'partTimeDomestic'],
    [cook.isFullTimeDomestic, 'fullTimeDomestic'],
    [cook.isFullTimeCommercial, 'fullTimeCommercial'],
    [cook.isLiveInDomestic, 'liveInDomestic'],
    [cook.isCatering, 'catering'],
  ];
  const seen = new Set<string>();
  const alerts: UserAlertModel[] = [];
  for (const [offered, flag] of workTypes) {
    if (!offered) continue;
    for (const gender of ['Any', cook.gender]) {
      if (limit !== undefined && alerts.length >= limit) return alerts;
      const query: QuerySpec = {
        collection: 'userAlerts',
        where: [
          ...base,
          ...where(`cookPreference.${flag}`, '==', true),
          ...where('cookPreference.gender', '==', gender),
        ],
        ...(limit === undefined ? {} : { limit: limit - alerts.length + seen.size }),
      };
      const docs = (await documents.query(query)).filter((doc) => !seen.has(doc.path));
      docs.forEach((doc) => seen.add(doc.path));
      alerts.push(...readEach(docs, (doc) => UserAlertModel.fromJson(doc.data)));
    }
  }
  return limit === undefined ? alerts : alerts.slice(0, limit);
}
