import { AnalyticsManager } from '../AnalyticsManager';
import { DbManager } from '../data/DbManager';
import { MailManager } from '../mail/MailManager';
import { AppExceptionModel, NO_CALL_CREDITS } from '../model/AppExceptionModel';
import type { BGVPlanModel } from '../model/BGVPlanModel';
import { CallCreditLogModel } from '../model/CallCreditLogModel';
import type { CallCreditPlanModel } from '../model/CallCreditPlanModel';
import { CallLogModel } from '../model/CallLogModel';
import type { CookModel } from '../model/CookModel';
import type { CookPreference } from '../model/CookPreference';
import { UserModel } from '../model/UserModel';
import { documents } from '../platform';
import { openLink } from '../platform/device';
import { Toast } from '../platform/view/Toast';
import { SessionManager } from '../SessionManager';
import { detached, recordFailure } from '../util/failures';
import { SlackManager } from '../SlackManager';
import { nowIso, parseLocalIso } from '../util/LocalDateTime';
import { Utils } from '../util/Utils';
import { ChangeNotifier } from './ChangeNotifier';
import { takeStartupRead } from '../session/startupReads';
import { homeSearchKey, HomeSearchRun, nextTask, RANKING_WAIT_MS, type RandomSource } from './homeSearch';

export { rankCooks, RANKING_WAIT_MS, shuffleInPlace, type RandomSource } from './homeSearch';

const DAY_MS = 86_400_000;
const STALE_PROFILE_MS = 60 * DAY_MS;

export const NO_CONNECTION = 'No internet connection available';
export const NO_CREDITS = NO_CALL_CREDITS;
export const DAILY_LIMIT = 'You have reached the daily calling limit.';
/** Shown when the household's call history of this sign-in could not be read, so the rules cannot be decided. */
export const CALL_STATE_UNAVAILABLE = 'Could not load your call history. Please try again';
/** Shown when the phone's dialer did not open; nothing is charged or recorded then. */
export const DIALER_NOT_OPENED = 'Could not open the phone dialer. No call credit was used';

/** The three texts that name the household's preferred work type. */
export interface WorkTypeTexts {
  cookTypeTitle: string;
  cookTypeSubTitle: string;
  prefCookTypeLabel: string;
}

const WORK_TYPE_TEXTS: [keyof CookPreference, WorkTypeTexts][] = [
  [
    'partTimeDomestic',
    {
      cookTypeTitle: 'Home Cooks and Chefs',
      cookTypeSubTitle: 'For daily or occasional meals',
      prefCookTypeLabel: 'Part-time cooks',
    },
  ],
  [
    'fullTimeDomestic',
    {
      cookTypeTitle: 'Full Day Cooks',
      cookTypeSubTitle: 'For meals and daily work',
      prefCookTypeLabel: 'Full day cooks',
    },
  ],
  [
    'liveInDomestic',
    {
      cookTypeTitle: 'Live in Cooks',
      cookTypeSubTitle: 'For meals and daily work',
      prefCookTypeLabel: 'Live in cooks',
    },
  ],
  [
    'fullTimeCommercial',
    {
      cookTypeTitle: 'Professional Chefs',
      cookTypeSubTitle: 'For Hotels and Restaurants',
      prefCookTypeLabel: 'Professional chefs',
    },
  ],
  [
    'catering',
    {
      cookTypeTitle: 'Catering Cooks and Chefs',
      cookTypeSubTitle: 'For Parties and Events',
      prefCookTypeLabel: 'Catering cooks/chefs',
    },
  ],
];

const NO_WORK_TYPE: WorkTypeTexts = {
  cookTypeTitle: 'Home cooks',
  cookTypeSubTitle: 'For daily or occasional meals',
  prefCookTypeLabel: 'Home cooks',
};

/** The texts of the first work type the preference sets; the "Home cooks" texts without one. */
export function workTypeTexts(preference: CookPreference | null | undefined): WorkTypeTexts {
  if (!preference) return NO_WORK_TYPE;
  return WORK_TYPE_TEXTS.find(([flag]) => preference[flag] === true)?.[1] ?? NO_WORK_TYPE;
}

function calledAtMs(log: CallLogModel): number {
  try {
    return parseLocalIso(log.calledAt).getTime();
  } catch {
    return Number.NaN;
  }
}

export interface HomeProviderOptions {
  /** The shuffle's random source. */
  random?: RandomSource;
  /** The ranking's wait for photos and rating averages, in milliseconds. */
  rankingWaitMs?: number;
}

/** The ledger text of a paid call: the cook's name and the household's locality and city. */
function callCreditDescription(cook: CookModel, user: UserModel): string {
  return `1 Call credit used for contacting "${cook.name}" in ${user.locality.name}, ${user.city.name}`;
}

/**
 * The household's search and call state. Created once, on first use, and kept for the whole run.
 */
export class HomeProvider extends ChangeNotifier {
  private static shared: HomeProvider | null = null;

  static instance(): HomeProvider {
    if (HomeProvider.shared === null) {
      const created = new HomeProvider();
      // Sign-out closes the household-record subscription before anything else.
      SessionManager.addSignOutListener(() => created.closeStreams());
      HomeProvider.shared = created;
    }
    return HomeProvider.shared;
  }

  /** A search is running. */
  isLoading = false;
  /** The last search failed; the home page offers to try again. */
  searchFailed = false;
  /**
   * A search has found its cooks since the household signed in: until then empty lists mean "not searched yet",
   * not "no cooks found".
   */
  searched = false;
  /** The cooks of the last search whose match score is exactly 100, in ranking order. */
  preferredCooks: CookModel[] = [];
  /** The other cooks of the last search, in ranking order. */
  otherCooks: CookModel[] = [];
  /** The household's calls, oldest first. */
  callLogs: CallLogModel[] = [];
  callCreditPlans: CallCreditPlanModel[] = [];
  bgvPlans: BGVPlanModel[] = [];
  /** The last read of the verification plans failed. */
  bgvPlansFailed = false;
  /** The household's unpaid ledger entries dated within the contact validity. */
  callCreditLogs: CallCreditLogModel[] = [];

  /** Cancels the live subscription to the signed-in household's record. */
  protected userSubscription: (() => void) | null = null;

  random: RandomSource;
  private readonly rankingWaitMs: number;
  /** Grows at every search; a search that is no longer the latest drops its results. */
  private searchGeneration = 0;
  /** Grows at every base frame and sign-out; reads started for an earlier household drop their answers. */
  private frame = 0;
  private callLogsRead: Promise<void> | null = null;
  private ledgerRead: Promise<void> | null = null;
  private callLogsLoaded = false;
  private ledgerLoaded = false;
  private calling = false;
  private cookNoticePending = false;
  /** `initAhead` has made the start of the base frame that opens next. */
  private startedAhead = false;

  constructor({ random = Math.random, rankingWaitMs = RANKING_WAIT_MS }: HomeProviderOptions = {}) {
    super();
    this.random = random;
    this.rankingWaitMs = rankingWaitMs;
  }

  get cookTypeTitle(): string {
    return workTypeTexts(SessionManager.user?.cookPreference).cookTypeTitle;
  }

  get cookTypeSubTitle(): string {
    return workTypeTexts(SessionManager.user?.cookPreference).cookTypeSubTitle;
  }

  get prefCookTypeLabel(): string {
    return workTypeTexts(SessionManager.user?.cookPreference).prefCookTypeLabel;
  }

  /** The household's call logs and ledger of this sign-in have been read: the calling rules can be decided. */
  get isCallStateLoaded(): boolean {
    return this.callLogsLoaded && this.ledgerLoaded;
  }

  /** The household's ledger of this sign-in has been read: the reporting limit can be decided. */
  get isLedgerLoaded(): boolean {
    return this.ledgerLoaded;
  }

  /** Reads the call logs and the ledger where they have not been read yet; settles once both reads have ended. */
  ensureCallState(): Promise<void> {
    return this.loadCallState();
  }

  /** A call is being placed or recorded; a second one is not started meanwhile. */
  get isCallInProgress(): boolean {
    return this.calling;
  }

  /**
   * Starts the base frame's search, reads and subscription now, ahead of the frame about to open: that frame's own
   * `init` then starts nothing again.
   */
  initAhead(): void {
    this.init();
    this.startedAhead = true;
  }

  /** Starts the household's search, reads and subscription; waits for none of them. Run once per base frame. */
  init(): void {
    if (this.startedAhead) {
      this.startedAhead = false; // this frame's start, made ahead of it
      return;
    }
    this.forgetHousehold();
    void this.fetchCooks();
    const frame = this.frame;
    this.loadCallState();
    DbManager.getCallCreditPlans().then(
      (plans) => {
        if (frame === this.frame) this.callCreditPlans = plans;
      },
      (e: unknown) => recordFailure(e),
    );
    this.subscribeToUserObject();
  }

  /**
   * Starts a search for the household's preference and locality and returns at once; the promise settles when
   * this search has ended (it never fails). A search overtaken by a newer one leaves the lists alone.
   */
  fetchCooks(): Promise<void> {
    const user = SessionManager.user;
    if (!user?.cookPreference) return Promise.resolve();
    const generation = ++this.searchGeneration;
    this.isLoading = true;
    this.searchFailed = false;
    this.preferredCooks = [];
    this.otherCooks = [];
    this.notifyListeners();
    return (async () => {
      try {
        // The start may have begun this very search already (the web's early start): it is taken over then.
        const begun = takeStartupRead('homeSearch', homeSearchKey(user));
        const search =
          (begun && (await begun)) ??
          new HomeSearchRun(user, { random: this.random, waitMs: this.rankingWaitMs });
        search.onCookChanged = () => this.cookChanged();
        const { found, ranked } = await search.result;
        await nextTask(); // drawing the lists is a task of its own
        if (generation !== this.searchGeneration) return;
        this.preferredCooks = ranked.filter((cook) => cook.matchScore === 100);
        this.otherCooks = ranked.filter((cook) => cook.matchScore !== 100);
        this.searched = true;
        this.isLoading = false;
        this.notifyListeners();
        AnalyticsManager.logCookOptionsShownToUser(found.length);
      } catch (e) {
        recordFailure(e);
        if (generation !== this.searchGeneration) return;
        this.isLoading = false;
        this.searchFailed = true;
        this.notifyListeners();
      }
    })();
  }

  /**
   * A cook object of the search changed after the search started (its revision has grown): when the lists are
   * shown the screens hear of it, once for all the cooks that changed in one tick.
   */
  private cookChanged(): void {
    if (this.isLoading || this.cookNoticePending) return;
    this.cookNoticePending = true;
    queueMicrotask(() => {
      this.cookNoticePending = false;
      try {
        this.notifyListeners();
      } catch (e) {
        recordFailure(e);
      }
    });
  }

  /**
   * Reads the verification plans once; an empty answer is read again next time. A failed read is recorded and
   * sets `bgvPlansFailed` until the next read.
   */
  fetchBgvPlans(): void {
    if (this.bgvPlans.length > 0) return;
    const frame = this.frame;
    if (this.bgvPlansFailed) {
      this.bgvPlansFailed = false;
      this.notifyListeners();
    }
    DbManager.getBGVPlans().then(
      (plans) => {
        if (frame !== this.frame) return;
        this.bgvPlans = plans;
        this.notifyListeners();
      },
      (e: unknown) => {
        recordFailure(e);
        if (frame !== this.frame) return;
        this.bgvPlansFailed = true;
        this.notifyListeners();
      },
    );
  }

  /** Opens the live subscription to the signed-in household's record (closing one left open). */
  subscribeToUserObject(): void {
    const uid = SessionManager.user?.uid;
    if (uid === null || uid === undefined || uid === '') return;
    this.cancelSubscription();
    let open = true;
    const cancel = documents.onSnapshot(
      `users/${uid}`,
      (snapshot) => {
        if (!open || snapshot.data === null) return;
        let next: UserModel;
        try {
          next = UserModel.fromJson(snapshot.data);
        } catch (e) {
          recordFailure(e);
          return;
        }
        SessionManager.user = next;
        detached(() => SessionManager.cacheUserId());
        this.notifyListeners();
      },
      (error) => recordFailure(error),
    );
    this.userSubscription = () => {
      open = false;
      cancel();
    };
  }

  /**
   * Ends the household-record subscription, if one is open, and forgets the household's lists. Sign-out runs
   * this before anything else.
   */
  closeStreams(): void {
    this.cancelSubscription();
    this.forgetHousehold();
  }

  private cancelSubscription(): void {
    const cancel = this.userSubscription;
    this.userSubscription = null;
    cancel?.();
  }

  /** Empties every list and drops the answers of searches and reads still on their way. */
  private forgetHousehold(): void {
    this.startedAhead = false;
    this.frame += 1;
    this.searchGeneration += 1;
    this.isLoading = false;
    this.searchFailed = false;
    this.searched = false;
    this.preferredCooks = [];
    this.otherCooks = [];
    this.callLogs = [];
    this.callCreditPlans = [];
    this.bgvPlans = [];
    this.bgvPlansFailed = false;
    this.callCreditLogs = [];
    this.callLogsRead = null;
    this.ledgerRead = null;
    this.callLogsLoaded = false;
    this.ledgerLoaded = false;
    this.notifyListeners();
  }

  /** Starts the call-log and ledger reads that have not succeeded in this base frame yet. */
  private loadCallState(): Promise<void> {
    const frame = this.frame;
    if (!this.callLogsLoaded && this.callLogsRead === null) {
      this.callLogsRead = DbManager.fetchCallLogs().then(
        (logs) => {
          if (frame !== this.frame) return;
          this.callLogs = [...logs].sort((a, b) => calledAtMs(a) - calledAtMs(b));
          this.callLogsLoaded = true;
          this.notifyListeners();
        },
        () => {
          if (frame === this.frame) this.callLogsRead = null; // recorded by DbManager; asked again on a call
        },
      );
    }
    if (!this.ledgerLoaded && this.ledgerRead === null) {
      this.ledgerRead = DbManager.getCallCreditLogsUnderContactValidity().then(
        (entries) => {
          if (frame !== this.frame) return;
          this.callCreditLogs = entries;
          this.ledgerLoaded = true;
          this.notifyListeners();
        },
        () => {
          if (frame === this.frame) this.ledgerRead = null;
        },
      );
    }
    return Promise.all([this.callLogsRead, this.ledgerRead]).then(() => undefined);
  }

  // -----------------------------------------------------------------------------------------------------------
  // Calling rules

  /** Strictly after 08:00 and strictly before 22:00 of today, local time. */
  insideCallingTime(now: Date = new Date()): boolean {
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 0, 0, 0);
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 22, 0, 0, 0);
    return now.getTime() > from.getTime() && now.getTime() < to.getTime();
  }

  /** The profile was last updated more than 60 days ago. */
  isNotUpdatedForLongTime(updatedAt: string, now: Date = new Date()): boolean {
    return parseLocalIso(updatedAt).getTime() < now.getTime() - STALE_PROFILE_MS;
  }

  /** The number of distinct cooks called in the last 24 hours. */
  uniqueCookCallsInLast24Hours(now: Date = new Date()): number {
    const since = now.getTime() - DAY_MS;
    const cooks = new Set<string>();
    for (const log of this.callLogs) {
      if (calledAtMs(log) > since) cooks.add(log.cookId);
    }
    return cooks.size;
  }

  /** `dailyCallingLimit` less the cooks called in the last 24 hours; may be zero or negative. */
  dailyNewCookCallingLimitRemaining(now: Date = new Date()): number {
    return (SessionManager.appConfig?.dailyCallingLimit ?? 0) - this.uniqueCookCallsInLast24Hours(now);
  }

  /**
   * A call to the cook costs a credit unless the household paid for it within the contact validity: its debits
   * count +1 and its credits -1, and a credit is needed when the sum is below 1.
   */
  isCallCreditRequired(cookId: string): boolean {
    let sum = 0;
    for (const entry of this.callCreditLogs) {
      if (entry.cookId !== cookId) continue;
      if (entry.transactionType === 'debit') sum += 1;
      else if (entry.transactionType === 'credit') sum -= 1;
    }
    return sum < 1;
  }

  /**
   * Checks the connection, the credits and the daily limit (an `AppExceptionModel` of code 0 or 3 when one
   * fails, before anything is recorded). A chargeable call then takes its credit on the back end, which only then
   * gives the cook's number; the number is read, the phone is asked to open its dialer, and the operation
   * completes. The call is recorded when the dialer has opened; a dialer that did not open costs nothing more on
   * the next try, as the cook is paid for. While a call is being placed or recorded a second one does nothing.
   */
  async contactCook(cook: CookModel): Promise<void> {
    if (this.calling) return;
    this.calling = true;
    this.notifyListeners();
    let handedOver = false;
    try {
      if ((await Utils.isInternetConnected()) !== true) throw new AppExceptionModel(0, NO_CONNECTION);
      try {
        await this.loadCallState();
      } catch {
        // answered below
      }
      if (!this.isCallStateLoaded) throw new AppExceptionModel(0, CALL_STATE_UNAVAILABLE);
      const user = SessionManager.user;
      if (user === null) throw new Error('contactCook needs a signed-in household');
      const chargeable = this.isCallCreditRequired(cook.uid);
      if (chargeable && user.callCredits < 1) throw new AppExceptionModel(3, NO_CREDITS);
      const limit = SessionManager.appConfig?.dailyCallingLimit;
      if (chargeable && typeof limit === 'number' && this.uniqueCookCallsInLast24Hours() >= limit) {
        throw new AppExceptionModel(3, DAILY_LIMIT);
      }
      const frame = this.frame;
      if (chargeable) await this.addCallCreditLog(cook.uid, callCreditDescription(cook, user), user);
      cook.mobileNo = await DbManager.getCookMobileNo(cook.uid);
      const dialling = openLink(`tel:+91${cook.mobileNo}`);
      handedOver = true;
      dialling
        .then(
          (opened) => (frame === this.frame ? this.afterDialer(cook, chargeable, opened, user) : undefined),
          (e: unknown) => recordFailure(e),
        )
        .finally(() => {
          this.calling = false;
          this.notifyListeners();
        });
    } finally {
      if (!handedOver) {
        this.calling = false;
        this.notifyListeners();
      }
    }
  }

  /** What is recorded once the dialer was asked to open; nothing more is written when it did not open. */
  private afterDialer(cook: CookModel, chargeable: boolean, opened: boolean, user: UserModel): void {
    if (!opened) {
      Toast.show(DIALER_NOT_OPENED);
      return;
    }
    try {
      if (chargeable && this.callLogs.length === 0) MailManager.sendFirstCallMail();
      this.addCallLog(cook, user.locality.id ?? 0, user.locality.name ?? '', user);
      SlackManager.sendCallByUser(cook.uid, cook.mobileNo, cook.name);
      if (cook.onFreeMembership) void DbManager.removeCooksFreeMembership(cook.uid);
      AnalyticsManager.logCallEvent(cook.uid, user.locality.name, user.city.name);
    } catch (e) {
      recordFailure(e);
    }
  }

  /**
   * Adds the debit for the cook to the in-memory ledger (the next call to this cook is free at once), then takes
   * one credit from the back end's copy of the household together with the ledger entry, in one transaction: a
   * purchase stored meanwhile is kept and the count never goes below zero. When the transaction fails the entry
   * is taken out again and the failure is passed on (code 3 when the stored household has no credit).
   */
  addCallCreditLog(
    cookId: string,
    description: string,
    user: UserModel | null = SessionManager.user,
  ): Promise<void> {
    if (user === null || !user.uid)
      return Promise.reject(new Error('addCallCreditLog needs a signed-in household'));
    const uid = user.uid;
    const entry = new CallCreditLogModel({
      uid,
      userEmail: user.email,
      userMobileNo: user.mobileNo,
      userName: user.name,
      transactionType: 'debit',
      callCredit: 1,
      description,
      purchaseMethod: null,
      cookId,
      cookPreference: user.cookPreference,
    });
    this.callCreditLogs.push(entry);
    const frame = this.frame;
    return DbManager.spendCallCredit(uid, entry).then(
      (left) => {
        SessionManager.takeCallCredits(uid, left);
        if (user !== SessionManager.user) user.callCredits = left;
        if (frame === this.frame) this.notifyListeners();
      },
      (e: unknown) => {
        const at = this.callCreditLogs.indexOf(entry);
        if (at >= 0) this.callCreditLogs.splice(at, 1);
        if (frame === this.frame) this.notifyListeners();
        throw e;
      },
    );
  }

  /** Builds the call log, starts its write, appends it to `callLogs` and notifies. */
  addCallLog(
    cook: Pick<CookModel, 'uid' | 'name' | 'gender' | 'mobileNo'>,
    localityId: number,
    localityName: string,
    user: UserModel,
  ): void {
    const log = new CallLogModel({
      cookId: cook.uid,
      name: cook.name,
      gender: cook.gender ?? '',
      mobileNo: cook.mobileNo,
      userId: user.uid ?? '',
      userName: user.name,
      userMobileNo: user.mobileNo,
      cookPreference: user.cookPreference,
      cityId: user.city.id,
      cityName: user.city.name,
      localityId,
      localityName,
      calledAt: nowIso(),
    });
    void DbManager.addCallLog(log);
    this.callLogs.push(log);
    this.notifyListeners();
  }
}
