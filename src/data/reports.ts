// Households' reports on cooks ("reportedCooks") and the app feedback ("appFeedbacks").
import { documents, isPortError } from '../platform';
import type { AppFeedbackModel } from '../model/AppFeedbackModel';
import type { CityModel } from '../model/CityModel';
import type { CookPreference } from '../model/CookPreference';
import { CookReportModel } from '../model/CookReportModel';
import type { LocalityModel } from '../model/LocalityModel';
import { recordAndFail, recorded } from '../util/failures';
import { nowIso } from '../util/LocalDateTime';
import { MissingScopeError, present, signedInUid, signedInUser, where } from './dataAccess';

/** What the reporting page passes to `DbManager.cookReport`. */
export interface CookReportInput {
  cookId: string;
  cookName: string;
  cookMobileNo: string;
  title: string;
  otherDetail: string;
  outsideReportingLimit: boolean;
  city?: CityModel | null;
  locality?: LocalityModel | null;
  cookPreference?: CookPreference | null;
  unavailableTimingSlots?: string[] | null;
}

/** The signed-in household's report on a cook, as `reportCook` stores it and the staff alert shows it. */
export function cookReport(input: CookReportInput): CookReportModel {
  const user = signedInUser('reportCook');
  const uid = signedInUid('reportCook');
  if (!present(user.name)) throw new MissingScopeError('reportCook', "the household's name");
  return new CookReportModel({
    userId: uid,
    userName: user.name,
    userEmail: user.email ?? '',
    userMobileNo: user.mobileNo ?? '',
    cookId: input.cookId,
    cookName: input.cookName,
    cookMobileNo: input.cookMobileNo,
    title: input.title,
    cookPreference: input.cookPreference ?? null,
    outsideReportingLimit: input.outsideReportingLimit,
    status: 'open',
    unavailableTimingSlots: input.unavailableTimingSlots ?? null,
    otherDetail: input.otherDetail,
    city: input.city ?? user.city,
    locality: input.locality ?? user.locality,
    time: nowIso(),
  });
}

/** Adds the report, or updates the household's open report `openId` in its place. */
export function reportCook(report: CookReportModel, openId?: string | null): Promise<void> {
  const map = report.toJson();
  const add = () => documents.add('reportedCooks', map).then(() => undefined);
  // A report replaced by "Report new" that was deleted meanwhile gives way to a new one.
  const write = present(openId)
    ? documents.update(`reportedCooks/${openId}`, map).catch((e: unknown) => {
        if (isPortError(e, 'not-found')) return add();
        throw e;
      })
    : add();
  return recorded(write);
}

export function getOpenCookReportingByUserForCook(
  userId: string,
  cookId: string,
): Promise<CookReportModel | null> {
  return recordAndFail(async () => {
    if (!present(userId)) throw new MissingScopeError('getOpenCookReportingByUserForCook', 'a household uid');
    const docs = await documents.query({
      collection: 'reportedCooks',
      where: [
        ...where('userId', '==', userId),
        ...where('cookId', '==', cookId),
        ...where('status', '==', 'open'),
      ],
    });
    if (docs.length === 0) return null;
    const report = CookReportModel.fromJson(docs[0].data);
    report.docId = docs[0].id;
    return report;
  });
}

export function submitAppFeedback(feedback: AppFeedbackModel): Promise<void> {
  return recorded(documents.add('appFeedbacks', feedback.toJson()).then(() => undefined));
}
