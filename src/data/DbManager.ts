import {
  arrayUnion,
  documents,
  files,
  isPortError,
  tree,
  type Condition,
  type DocumentsPort,
  type JsonMap,
  type JsonValue,
  type QueryDoc,
  type QuerySpec,
} from '../platform';
import { AppConfigModel } from '../model/AppConfigModel';
import { AppExceptionModel, NO_CALL_CREDITS } from '../model/AppExceptionModel';
import { AppFeedbackModel } from '../model/AppFeedbackModel';
import { BGVPlanModel } from '../model/BGVPlanModel';
import { CallCreditLogModel } from '../model/CallCreditLogModel';
import { CallCreditPlanModel } from '../model/CallCreditPlanModel';
import { CallLogModel } from '../model/CallLogModel';
import { CityModel } from '../model/CityModel';
import { CookInsightsModel } from '../model/CookInsightsModel';
import { CookModel } from '../model/CookModel';
import { CookNoteByUserModel } from '../model/CookNoteByUserModel';
import { CookPreference } from '../model/CookPreference';
import { CookRatingsAvgModel } from '../model/CookRatingsAvgModel';
import { CookReportModel } from '../model/CookReportModel';
import { CookReviewModel } from '../model/CookReviewModel';
import type { LocalityModel } from '../model/LocalityModel';
import { UserAlertModel } from '../model/UserAlertModel';
import { UserModel } from '../model/UserModel';
import { MyHelper } from '../MyHelper';
import { sessionState } from '../session/sessionState';
import { SlackManager } from '../SlackManager';
import { recordAndFail, recorded, recordSkipped } from '../util/failures';
import { nowIso, toLocalIso } from '../util/LocalDateTime';
import { timeUuid } from '../model/timeUuid';
import { Utils } from '../util/Utils';
import { nextRatingsAverage } from './ratingsAverage';

/** The gateway's answer to a successful payment, as far as the "payments" record keeps it. */
export interface PaymentSuccessAnswer {
  paymentId?: string | null;
  orderId?: string | null;
  signature?: string | null;
}

/** What the reporting page passes to `DbManager.reportCook`. */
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
  /** The id of the household's open report on this cook; it is updated in place of adding a new one. */
  openReportId?: string | null;
  unavailableTimingSlots?: string[] | null;
}

/** A query of the household's own records was asked without the household's uid or number. */
export class MissingScopeError extends Error {
  constructor(operation: string, what: string) {
    super(`DbManager.${operation} needs ${what}`);
    this.name = 'MissingScopeError';
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

function where(field: string, op: Condition['op'], value: JsonValue | undefined): Condition[] {
  // A condition whose value is absent is left out of the query.
  return value === undefined ? [] : [{ field, op, value }];
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reads every document of a list with `read`; a document that cannot be read is recorded and skipped. */
function readEach<T>(docs: readonly QueryDoc[], read: (doc: QueryDoc) => T): T[] {
  const out: T[] = [];
  for (const doc of docs) {
    try {
      out.push(read(doc));
    } catch (e) {
      recordSkipped(`document ${doc.path}`, e);
    }
  }
  return out;
}

function asMap(value: JsonValue, node: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The node "${node}" is not a map`);
  }
  return value;
}

/** A list node of the configuration tree; a missing node or one of another shape fails the read. */
function asList(value: JsonValue, node: string): JsonValue[] {
  if (value === null) throw new TypeError(`The node "${node}" is missing`);
  if (!Array.isArray(value)) throw new TypeError(`The node "${node}" is not a list`);
  return value;
}

/**
 * Reads every element of a list node; an element that can't be read fails the whole read, so that a catalogue or
 * a plan list is never shown short. Empty slots (the tree's form of a removed element) are left out.
 */
function readListElements<T>(list: JsonValue[], node: string, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  list.forEach((element, i) => {
    if (element === null) return;
    try {
      out.push(read(asMap(element, `${node}/${i}`)));
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new TypeError(`The element ${node}/${i} can't be read: ${reason}`);
    }
  });
  return out;
}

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

/** The app's one access layer to the documents, the configuration tree and the file store. */
export class DbManager {
  /** Profile-photo address per cook id for the whole run; "" for a cook known to have no photo. */
  static readonly cookProfilePics = new Map<string, string>();

  /** Call-log writes still on their way; ending a free membership waits for them (the back end checks the log). */
  private static pendingCallLogs = new Set<Promise<unknown>>();

  // -------------------------------------------------------------------------------------------------------------
  // Households

  private static signedInUser(operation: string): UserModel {
    const user = sessionState.user;
    if (!user) throw new MissingScopeError(operation, 'a signed-in household');
    return user;
  }

  private static signedInUid(operation: string): string {
    const uid = DbManager.signedInUser(operation).uid;
    if (!present(uid)) throw new MissingScopeError(operation, "the signed-in household's uid");
    return uid;
  }

  static async getUser(uid: string): Promise<UserModel | null> {
    if (!present(uid)) throw new MissingScopeError('getUser', 'a uid');
    const snap = await documents.get(`users/${uid}`);
    return snap.data ? UserModel.fromJson(snap.data) : null;
  }

  static async setUser(user: UserModel): Promise<void> {
    if (!present(user.uid)) throw new MissingScopeError('setUser', "the household's uid");
    await documents.set(`users/${user.uid}`, user.toJson());
  }

  /**
   * Stamps the signed-in household's `updatedAt` and writes its record but the credits. The promise settles when the write
   * has been stored; a caller may ignore it (a failure is recorded) or await it.
   */
  static updateUser(): Promise<void> {
    return recorded(
      (async () => {
        const uid = DbManager.signedInUid('updateUser');
        const user = DbManager.signedInUser('updateUser');
        user.updatedAt = nowIso();
        // The credits move only through the credit transactions, never with a copy held in memory.
        const { callCredits: _credits, ...record } = user.toJson();
        await documents.update(`users/${uid}`, record);
      })(),
    );
  }

  static async deleteUser(): Promise<void> {
    await documents.delete(`users/${DbManager.signedInUid('deleteUser')}`);
  }

  static async setDUser(user: UserModel): Promise<void> {
    if (!present(user.uid)) throw new MissingScopeError('setDUser', "the household's uid");
    await documents.set(`dUsers/${user.uid}`, user.toJson());
  }

  static async getUserByMobileNo(mobileNo: string): Promise<UserModel | null> {
    if (!present(mobileNo)) throw new MissingScopeError('getUserByMobileNo', 'a mobile number');
    const docs = await documents.query({ collection: 'users', where: where('mobileNo', '==', mobileNo) });
    return docs.length > 0 ? UserModel.fromJson(docs[0].data) : null;
  }

  /**
   * Gives the signed-in household a new mobile number after checking that no household holds it. The check is
   * awaited; the write is started (its promise is given back for a caller that wants to await it too).
   */
  static async updateUserMobileNo(mobileNo: string): Promise<{ written: Promise<void> }> {
    if (!present(mobileNo)) throw new MissingScopeError('updateUserMobileNo', 'a mobile number');
    const user = DbManager.signedInUser('updateUserMobileNo');
    const docs = await documents.query({
      collection: 'users',
      where: where('mobileNo', '==', mobileNo),
      limit: 1,
    });
    if (docs.length > 0) throw new AppExceptionModel(409, 'Mobile number already registered');
    user.mobileNo = mobileNo;
    return { written: DbManager.updateUser() };
  }

  // -------------------------------------------------------------------------------------------------------------
  // Cooks

  /** The cook whose `uid` field is `id`; code 2 "User not found" when there is none. */
  static async getCookById(id: string): Promise<CookModel> {
    if (!present(id)) throw new AppExceptionModel(2, 'User not found');
    const docs = await documents.query({ collection: 'cooks', where: where('uid', '==', id) });
    if (docs.length === 0) throw new AppExceptionModel(2, 'User not found');
    return CookModel.fromJson(docs[0].data);
  }

  static async getCookByMobileNo(mobileNo: string): Promise<CookModel | null> {
    if (!present(mobileNo)) throw new MissingScopeError('getCookByMobileNo', 'a mobile number');
    const docs = await documents.query({ collection: 'cooks', where: where('mobileNo', '==', mobileNo) });
    return docs.length > 0 ? CookModel.fromJson(docs[0].data) : null;
  }

  static async setCook(cook: CookModel): Promise<void> {
    await documents.set(`cooks/${cook.uid}`, cook.toJson());
  }

  /** The last write of each cook still on its way: a cook's writes run one after another. */
  private static cookWrites = new Map<string, Promise<unknown>>();

  /**
   * Writes what changed in a cook record since `before`: only the keys whose values differ (and `updatedAt`),
   * so a field that someone else changed meanwhile (staff's status, a free membership ended by a household's
   * call) is never overwritten with a stale copy. A cook's writes run one after another, in the order they were
   * asked for. Nothing is written or posted when the record equals `before`. The promise settles when the update
   * has been stored (the staff alert is then posted); a caller may ignore it (a failure is recorded) or await it
   * to show the outcome.
   */
  static updateCook(
    cook: CookModel,
    before: JsonMap,
    { changeUpdatedTime = true }: { changeUpdatedTime?: boolean } = {},
  ): Promise<void> {
    const changes = Utils.diffInMap(cook.toJson(), before);
    if (changes === '') return Promise.resolve();
    if (changeUpdatedTime) cook.updatedAt = nowIso();
    const fields = Utils.changedFields(cook.toJson(), before);
    const path = `cooks/${cook.uid}`;
    const earlier = DbManager.cookWrites.get(cook.uid) ?? Promise.resolve();
    const write = earlier
      .catch(() => undefined)
      .then(() => documents.update(path, fields))
      .then(() => SlackManager.sendCookProfileChanges(cook, changes));
    DbManager.cookWrites.set(cook.uid, write);
    const settle = () => {
      if (DbManager.cookWrites.get(cook.uid) === write) DbManager.cookWrites.delete(cook.uid);
    };
    write.then(settle, settle);
    return recorded(write);
  }

  /**
   * Takes one credit from the stored household and adds the ledger entry in the same transaction; gives the
   * credits left. Fails with code 3 when the stored household has no credit.
   */
  static async spendCallCredit(uid: string, entry: CallCreditLogModel): Promise<number> {
    if (!present(uid)) throw new MissingScopeError('spendCallCredit', 'a uid');
    const userPath = `users/${uid}`;
    const entryPath = `callCreditLogs/${timeUuid()}`;
    return documents.runTransaction(async (tx) => {
      const stored = (await tx.get(userPath)).data;
      if (stored === null) throw new Error(`The household record ${userPath} is missing`);
      const credits = typeof stored.callCredits === 'number' ? stored.callCredits : 0;
      if (credits < 1) throw new AppExceptionModel(3, NO_CALL_CREDITS);
      tx.set(userPath, { ...stored, callCredits: credits - 1, updatedAt: nowIso() });
      tx.set(entryPath, entry.toJson());
      return credits - 1;
    });
  }

  /**
   * Gives the registration gift: the gift's ledger entry and the household record with `credits` more than its
   * stored count (a household not stored yet is stored as `user`, starting from 0), in one transaction, the entry
   * first, as the back end takes the gift only together with its entry. Gives the new count.
   */
  static async addRegistrationGift(
    user: UserModel,
    entry: CallCreditLogModel,
    credits: number,
  ): Promise<number> {
    if (!present(user.uid)) throw new MissingScopeError('addRegistrationGift', "the household's uid");
    const userPath = `users/${user.uid}`;
    const entryPath = `callCreditLogs/${timeUuid()}`;
    return documents.runTransaction(async (tx) => {
      const stored = (await tx.get(userPath)).data;
      const record = stored ?? { ...user.toJson(), callCredits: 0 };
      const before = typeof record.callCredits === 'number' ? record.callCredits : 0;
      tx.set(entryPath, entry.toJson());
      tx.set(userPath, { ...record, callCredits: before + credits, updatedAt: nowIso() });
      return before + credits;
    });
  }

  /**
   * Adds a bought plan's credits to the household's stored count in one transaction, so a credit spent or bought
   * meanwhile on another screen or device is kept; gives the new count. The back end accepts the raise only
   * against a paid order of this household for that plan, once.
   */
  static async addPurchasedCredits(uid: string, credits: number): Promise<number> {
    if (!present(uid)) throw new MissingScopeError('addPurchasedCredits', 'a uid');
    return DbManager.addCallCredits(uid, credits);
  }

  /**
   * Adds `credits` (negative to take) to the household's stored count in one transaction and gives the new count;
   * the back end accepts only the changes its credit rules allow (a spend, the registration gift, a paid plan).
   */
  static async addCallCredits(uid: string, credits: number): Promise<number> {
    if (!present(uid)) throw new MissingScopeError('addCallCredits', 'a uid');
    const path = `users/${uid}`;
    return documents.runTransaction(async (tx) => {
      const stored: JsonMap | null = (await tx.get(path)).data;
      if (stored === null) throw new Error(`The household record ${path} is missing`);
      const before = typeof stored.callCredits === 'number' ? stored.callCredits : 0;
      tx.set(path, { ...stored, callCredits: before + credits, updatedAt: nowIso() });
      return before + credits;
    });
  }

  /**
   * The cook's mobile number, read afresh: the back end gives it to a household only while the household has paid
   * for the cook within the contact validity. Fails when no number comes with the record.
   */
  static async getCookMobileNo(cookId: string): Promise<string> {
    if (!present(cookId)) throw new MissingScopeError('getCookMobileNo', "the cook's uid");
    const number = (await documents.get(`cooks/${cookId}`)).data?.mobileNo;
    if (typeof number !== 'string' || !/^\d{10}$/.test(number)) {
      throw new Error(`The back end gave no number for the cook ${cookId}`);
    }
    return number;
  }

  /** Ends a cook's free membership after a call; started, not awaited, a failure is recorded. */
  static removeCooksFreeMembership(cookId: string): Promise<void> {
    const pending = [...DbManager.pendingCallLogs];
    return recorded(
      Promise.allSettled(pending).then(() =>
        documents.update(`cooks/${cookId}`, { onFreeMembership: false }),
      ),
    );
  }

  static async deleteCook(): Promise<void> {
    const cook = sessionState.cook;
    if (!cook || !present(cook.uid)) throw new MissingScopeError('deleteCook', 'a signed-in cook');
    await documents.delete(`cooks/${cook.uid}`);
  }

  static async setDCook(cook: CookModel): Promise<void> {
    await documents.set(`dCooks/${cook.uid}`, cook.toJson());
  }

  /** The household's cook search: the active cooks that fit its preference's work type, city and locality. */
  static async getCooksNonPreference(): Promise<CookModel[]> {
    const user = DbManager.signedInUser('getCooksNonPreference');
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
      cook.matchScore = MyHelper.getCookPreferenceMatchScore(cook, preference);
      return cook;
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // Configuration tree

  /** The city catalogue by id, in list order; a later city with the same id replaces the earlier. */
  static async getCitiesAndLocalities(): Promise<Map<number, CityModel>> {
    const cities = readListElements(asList(await tree.get('cities'), 'cities'), 'cities', (m) =>
      CityModel.fromJson(m),
    );
    const map = new Map<number, CityModel>();
    for (const city of cities) map.set(city.id, city);
    return map;
  }

  static async getAppConfig(): Promise<void> {
    sessionState.appConfig = AppConfigModel.fromJson(asMap(await tree.get('appConfig'), 'appConfig'));
  }

  static async getCallCreditPlans(): Promise<CallCreditPlanModel[]> {
    const list = asList(await tree.get('callCreditsPlans'), 'callCreditsPlans');
    return readListElements(list, 'callCreditsPlans', (m) => CallCreditPlanModel.fromJson(m));
  }

  static async getBGVPlans(): Promise<BGVPlanModel[]> {
    const list = asList(await tree.get('bgvPlans'), 'bgvPlans');
    return readListElements(list, 'bgvPlans', (m) => BGVPlanModel.fromJson(m));
  }

  /** The payment gateway's key id, or null. */
  static get razorpayApiKey(): Promise<string | null> {
    return tree.get('razorpayApiKey').then((value) => {
      if (value === null) return null;
      if (typeof value !== 'string') throw new TypeError('The node "razorpayApiKey" is not a text');
      return value;
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // File storage

  /**
   * The cook's profile-photo address, remembered per cook; "" when there is none. Only a photo that does not
   * exist is remembered as "": after a passing failure the next call asks again.
   */
  static async getCookProfilePicUrl(cookId: string): Promise<string> {
    const known = DbManager.cookProfilePics.get(cookId);
    if (known !== undefined) return known;
    try {
      const url = await files.getDownloadURL(`${cookId}/profile_image`);
      DbManager.cookProfilePics.set(cookId, url);
      return url;
    } catch (e) {
      if (isPortError(e, 'object-not-found')) DbManager.cookProfilePics.set(cookId, '');
      return '';
    }
  }

  static getCookDishImage(cookId: string, slot: number): Promise<string> {
    return files.getDownloadURL(`${cookId}/dish_image_${slot}`);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Payments and the call-credit ledger

  /** Adds the "payments" record of a successful purchase; started, not awaited; a failure is recorded. */
  static addPaymentRecord(answer: PaymentSuccessAnswer, amount: number, description: string): Promise<void> {
    return recorded(
      (async () => {
        const user = DbManager.signedInUser('addPaymentRecord');
        const data: JsonMap = {
          date: nowIso(),
          orderId: answer.orderId ?? '',
          paymentId: answer.paymentId ?? '',
          signature: answer.signature ?? '',
          amount,
          userName: user.name ?? null,
          uid: user.uid ?? null,
          userEmail: user.email ?? null,
          userMobileNo: user.mobileNo ?? null,
          description,
        };
        await documents.add('payments', data);
      })(),
    );
  }

  static addCallCreditLog(entry: CallCreditLogModel): Promise<void> {
    return recorded(documents.add('callCreditLogs', entry.toJson()).then(() => undefined));
  }

  /** Whether the ledger holds any entry with this mobile number. */
  static hasCallCreditLogHistory(mobileNo: string): Promise<boolean> {
    return recordAndFail(async () => {
      if (!present(mobileNo)) throw new MissingScopeError('hasCallCreditLogHistory', 'a mobile number');
      const docs = await documents.query({
        collection: 'callCreditLogs',
        where: where('userMobileNo', '==', mobileNo),
        limit: 1,
      });
      return docs.length > 0;
    });
  }

  /** The household's unpaid ledger entries dated within the contact validity. */
  static getCallCreditLogsUnderContactValidity(): Promise<CallCreditLogModel[]> {
    return recordAndFail(async () => {
      const uid = DbManager.signedInUid('getCallCreditLogsUnderContactValidity');
      const days = sessionState.appConfig?.contactValidity;
      if (typeof days !== 'number') throw new Error('The remote configuration has no contactValidity');
      const since = toLocalIso(new Date(Date.now() - days * DAY_MS));
      const docs = await documents.query({
        collection: 'callCreditLogs',
        where: [...where('uid', '==', uid), ...where('date', '>=', since), ...where('paymentId', '==', null)],
      });
      return readEach(docs, (doc) => CallCreditLogModel.fromJson(doc.data));
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // Calls

  static addCallLog(log: CallLogModel): Promise<void> {
    const write = documents.add('callLogs', log.toJson());
    DbManager.pendingCallLogs.add(write);
    const settle = () => DbManager.pendingCallLogs.delete(write);
    write.then(settle, settle);
    return recorded(write.then(() => undefined));
  }

  static fetchCallLogs(): Promise<CallLogModel[]> {
    return recordAndFail(async () => {
      const uid = DbManager.signedInUid('fetchCallLogs');
      const docs = await documents.query({ collection: 'callLogs', where: where('userId', '==', uid) });
      return readEach(docs, (doc) => CallLogModel.fromJson(doc.data));
    });
  }

  /** The number of calls any household made to the cook. */
  static cookCallCount(cookId: string): Promise<number> {
    return recordAndFail(() =>
      documents.count({
        collection: 'callLogs',
        group: true,
        where: [...where('cookId', '==', cookId), ...where('calledAt', '!=', '')],
      }),
    );
  }

  // -------------------------------------------------------------------------------------------------------------
  // Reports

  /** Posts the staff alert and then adds the report, or updates the household's open report. */
  static reportCook(input: CookReportInput): Promise<void> {
    const user = DbManager.signedInUser('reportCook');
    const uid = DbManager.signedInUid('reportCook');
    if (!present(user.name)) throw new MissingScopeError('reportCook', "the household's name");
    const report = new CookReportModel({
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
    const map = report.toJson();
    SlackManager.sendCookReported(map);
    const openId = input.openReportId;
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

  static getOpenCookReportingByUserForCook(userId: string, cookId: string): Promise<CookReportModel | null> {
    return recordAndFail(async () => {
      if (!present(userId))
        throw new MissingScopeError('getOpenCookReportingByUserForCook', 'a household uid');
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

  // -------------------------------------------------------------------------------------------------------------
  // Reviews and rating averages

  /**
   * Stores a household's review together with the cook's rating averages. The promise settles when both are
   * stored; a caller may ignore it (a failure is recorded) or await it.
   */
  static addCookReview(review: CookReviewModel): Promise<void> {
    SlackManager.sendCookReview(review);
    review.dateTime = nowIso();
    return recorded(DbManager.updateCookReviewsAvg(review));
  }

  /**
   * Stores an edited review with the averages. `earlier` is the review as the page loaded it; the stored review
   * decides what is taken out of the averages.
   */
  static updateCookReview(review: CookReviewModel, _earlier?: CookReviewModel | null): Promise<void> {
    review.dateTime = nowIso();
    const write = recorded(DbManager.updateCookReviewsAvg(review));
    SlackManager.sendCookReview(review);
    return write;
  }

  /** Stores the review and the cook's averages in one transaction (`storeReviewWithAverage`). */
  static updateCookReviewsAvg(review: CookReviewModel): Promise<void> {
    return storeReviewWithAverage(documents, review);
  }

  static getCookReviewByUser(cookId: string, userId: string): Promise<CookReviewModel | null> {
    return recordAndFail(async () => {
      if (!present(userId)) throw new MissingScopeError('getCookReviewByUser', 'a household uid');
      const snap = await documents.get(`cookReviews/${userId}_${cookId}`);
      return snap.data ? CookReviewModel.fromJson(snap.data) : null;
    });
  }

  static getCookReviews(cookId: string): Promise<CookReviewModel[]> {
    return recordAndFail(async () => {
      const docs = await documents.query({
        collection: 'cookReviews',
        where: [...where('cookId', '==', cookId), ...where('review', '!=', '')],
      });
      return readEach(docs, (doc) => CookReviewModel.fromJson(doc.data));
    });
  }

  static getCookReviewsAvg(cookId: string): Promise<CookRatingsAvgModel | null> {
    return recordAndFail(async () => {
      const snap = await documents.get(`cookRatingsAvg/${cookId}`);
      return snap.data ? CookRatingsAvgModel.fromJson(snap.data) : null;
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // Feedback, alerts, notes and insights

  static submitAppFeedback(feedback: AppFeedbackModel): Promise<void> {
    return recorded(documents.add('appFeedbacks', feedback.toJson()).then(() => undefined));
  }

  static async setUserAlert(alert: UserAlertModel): Promise<void> {
    await documents.set(`userAlerts/${DbManager.signedInUid('setUserAlert')}`, alert.toJson());
  }

  static async removeUserAlert(): Promise<void> {
    await documents.delete(`userAlerts/${DbManager.signedInUid('removeUserAlert')}`);
  }

  static async getUserAlert(): Promise<UserAlertModel | null> {
    const snap = await documents.get(`userAlerts/${DbManager.signedInUid('getUserAlert')}`);
    return snap.data ? UserAlertModel.fromJson(snap.data) : null;
  }

  /** The alerts that the signed-in cook's work types, gender and experience can take. */
  static async getJobsForCooks(): Promise<UserAlertModel[]> {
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
        const query: QuerySpec = {
          collection: 'userAlerts',
          where: [
            ...base,
            ...where(`cookPreference.${flag}`, '==', true),
            ...where('cookPreference.gender', '==', gender),
          ],
        };
        const docs = (await documents.query(query)).filter((doc) => !seen.has(doc.path));
        docs.forEach((doc) => seen.add(doc.path));
        alerts.push(...readEach(docs, (doc) => UserAlertModel.fromJson(doc.data)));
      }
    }
    return alerts;
  }

  /** Adds the household's note and gives its document id. */
  static async addCookNoteByUser(note: CookNoteByUserModel): Promise<string> {
    if (!present(note.userId)) throw new MissingScopeError('addCookNoteByUser', 'the household uid');
    return documents.add('cookNotesByUser', note.toJson());
  }

  /** Stores an edited note; a caller may ignore the promise (a failure is recorded) or await it. */
  static updateCookNoteByUser(note: CookNoteByUserModel): Promise<void> {
    note.dateTime = nowIso();
    return recorded(
      (async () => {
        if (!present(note.docId))
          throw new MissingScopeError('updateCookNoteByUser', "the note's document id");
        await documents.update(`cookNotesByUser/${note.docId}`, note.toJson());
      })(),
    );
  }

  static async getCookNoteByUser(cookId: string): Promise<CookNoteByUserModel | null> {
    const uid = DbManager.signedInUid('getCookNoteByUser');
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

  static cookInsights(cookId: string): Promise<CookInsightsModel> {
    return recordAndFail(async () => {
      const snap = await documents.get(`cookInsights/${cookId}`);
      return snap.data ? CookInsightsModel.fromJson(snap.data) : new CookInsightsModel();
    });
  }

  /**
   * Adds the signed-in household to the cook's `viewedBy`. The first view of a cook creates the document in a
   * transaction that keeps the ids another household may have added meanwhile. Failures are dropped.
   */
  static addCookProfileView(cookId: string): Promise<void> {
    const run = async () => recordProfileView(documents, cookId, DbManager.signedInUid('addCookProfileView'));
    return run().catch(() => undefined);
  }
}
