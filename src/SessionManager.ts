import { AnalyticsManager } from './AnalyticsManager';
import { CacheManager } from './data/CacheManager';
import { DbManager } from './data/DbManager';
import type { AppConfigModel } from './model/AppConfigModel';
import { AppExceptionModel } from './model/AppExceptionModel';
import type { CookModel } from './model/CookModel';
import type { UserModel } from './model/UserModel';
import { NavigationService } from './NavigationService';
import { PaymentHelper } from './PaymentHelper';
import { auth, crashReporter, isPortError, messaging } from './platform';
import { appInfo } from './platform/device';
import { cityCatalogue } from './model/cityCatalogue';
import { sessionState, type PackageInfo } from './session/sessionState';
import { beginSignedInReads } from './session/earlyStart';
import { takeStartupRead } from './session/startupReads';
import { detached, recordFailure } from './util/failures';
import { Routes } from './navigation/routes';

export type { PackageInfo } from './session/sessionState';

const DISH_SLOTS = 6;

/**
 * The signed-in session for the whole run: the signed-in household or cook, the city catalogue, the remote
 * configuration and the installed app's package information, with the start-up, bootstrap, sign-out and
 * account-deletion steps.
 */
export class SessionManager {
  /** The signed-in household. Written only by the session's own operations and the live record. */
  static get user(): UserModel | null {
    return sessionState.user;
  }
  static set user(value: UserModel | null) {
    sessionState.user = value;
  }

  /** "prod" once `init` has run. */
  static get appEnvironment(): string | null {
    return sessionState.appEnvironment;
  }
  static set appEnvironment(value: string | null) {
    sessionState.appEnvironment = value;
  }
  /** Every city of the catalogue, by id, in catalogue order. */
  static readonly cityMap = cityCatalogue.cityMap;
  /** The cities whose `active` is true, by id. */
  static readonly activeCityMap = cityCatalogue.activeCityMap;
  /** The remote configuration, read once at start-up. */
  static get appConfig(): AppConfigModel | null {
    return sessionState.appConfig;
  }
  static set appConfig(value: AppConfigModel | null) {
    sessionState.appConfig = value;
  }
  static get packageInfo(): PackageInfo | null {
    return sessionState.packageInfo;
  }
  static set packageInfo(value: PackageInfo | null) {
    sessionState.packageInfo = value;
  }
  /** On iOS, whether Sign in with Apple is offered; null elsewhere and until the answer has come. */
  static get isAppleSignInAvailable(): boolean | null {
    return sessionState.isAppleSignInAvailable;
  }
  static set isAppleSignInAvailable(value: boolean | null) {
    sessionState.isAppleSignInAvailable = value;
  }

  // Declared before `initDone`, whose executor replaces it with the promise's resolver.
  private static resolveInit: () => void = () => undefined;
  /** Settles when the steps started by `init` have completed (it never fails). */
  static initDone: Promise<void> = new Promise<void>((resolve) => {
    SessionManager.resolveInit = resolve;
  });

  private static readonly signOutListeners = new Set<() => void>();

  /**
   * Calls `listener` first thing at each sign-out (the home state closes its household-record subscription
   * here); gives the function that removes it.
   */
  static addSignOutListener(listener: () => void): () => void {
    SessionManager.signOutListeners.add(listener);
    return () => {
      SessionManager.signOutListeners.delete(listener);
    };
  }

  static get isDevEnv(): boolean {
    return sessionState.isDevEnv;
  }

  /** The signed-in cook; never set together with `user` by the app's flows. */
  static get cook(): CookModel | null {
    return sessionState.cook;
  }

  /** Makes the cook the signed-in cook and remembers its id; an absent value is ignored. */
  static set cook(value: CookModel | null | undefined) {
    if (value === null || value === undefined) return;
    sessionState.cook = value;
    const uid = value.uid;
    detached(() => CacheManager.setLoggedInCookId(uid));
  }

  /** Reads the package information and, on iOS, whether Apple sign-in is offered; returns at once. */
  static init(): void {
    const steps: Promise<void>[] = [];
    steps.push(
      (async () => {
        SessionManager.packageInfo = {
          packageName: appInfo.packageName(),
          version: appInfo.version(),
          buildNumber: appInfo.buildNumber(),
        };
      })().catch(recordFailure),
    );
    if (appInfo.platform() === 'ios') {
      steps.push(
        auth
          .appleIsAvailable()
          .then((available) => {
            SessionManager.isAppleSignInAvailable = available;
          })
          .catch(recordFailure),
      );
    }
    SessionManager.appEnvironment = 'prod';
    void Promise.all(steps).then(() => SessionManager.resolveInit());
  }

  /**
   * Begins, all at once, the reads the start-up sequence makes one after another for a signed-in account: the
   * account's reload, the city catalogue and the remembered household's record (see `startupReads`). Run once the
   * session has been restored; nobody signed in, nothing is read.
   */
  static async beginStartupReads(): Promise<void> {
    if (auth.currentUser() === null) return;
    beginSignedInReads(await CacheManager.getLoggedInUserId(), SessionManager.cityMap.size > 0);
  }

  /**
   * Makes a new payment client and, while the catalogue is still empty, reads the city catalogue. Run at start-up
   * and at each sign-in; the catalogue of the first successful read stays for the whole run.
   */
  static async bootstrapApp(): Promise<void> {
    PaymentHelper.init();
    if (SessionManager.cityMap.size > 0) return;
    const cities = await (takeStartupRead('cities') ?? DbManager.getCitiesAndLocalities());
    if (SessionManager.cityMap.size > 0) return; // an overlapping bootstrap filled it meanwhile
    cityCatalogue.fill(cities);
    sessionState.changed();
  }

  /**
   * False when nobody is signed in or when the account can no longer be reloaded (disabled, deleted, no
   * connection); a program error is passed on.
   */
  static async isAccountEnabled(): Promise<boolean> {
    if (auth.currentUser() === null) return false;
    try {
      await (takeStartupRead('account') ?? auth.reload());
      return true;
    } catch (e) {
      if (isPortError(e)) return false;
      throw e;
    }
  }

  /**
   * Restores the remembered household: false when none is remembered; code 2 "Please login" when its record is
   * gone. Starts the household's bootstrap without waiting for it.
   */
  static async loadLoggedInUser(): Promise<boolean> {
    const uid = await CacheManager.getLoggedInUserId();
    if (uid === null || uid === undefined || uid === '') return false;
    const user = await DbManager.getUser(uid, takeStartupRead('household', uid));
    if (user === null) throw new AppExceptionModel(2, 'Please login');
    SessionManager.user = user;
    detached(() => SessionManager.bootstrapUser());
    return true;
  }

  /** Analytics identity, crash-report keys and notification topics of the signed-in household. */
  static async bootstrapUser(): Promise<void> {
    const user = SessionManager.user;
    if (user === null) return;
    AnalyticsManager.setUserInfo(user.email ?? '', user.name ?? '', user.uid ?? '');
    const uid = user.uid ?? '';
    detached(() => crashReporter.setUserIdentifier(uid));
    detached(() => crashReporter.setCustomKey('userName', user.name ?? ''));
    detached(() => crashReporter.setCustomKey('userEmail', user.email ?? ''));
    SessionManager.subscribeTopics([uid, 'user']);
    SessionManager.reportAppLanguage();
  }

  /** The remembered cook id, or null. */
  static loadLoggedInCook(): Promise<string | null> {
    return CacheManager.getLoggedInCookId();
  }

  /** City fallback, photo addresses, crash-report keys and notification topics of the signed-in cook. */
  static async bootstrapCook(): Promise<void> {
    const cook = SessionManager.cook;
    if (cook === null) throw new Error('bootstrapCook needs a signed-in cook');
    if (cook.cityId === null || cook.cityId === undefined || cook.cityId === 0) {
      const first = SessionManager.cityMap.values().next();
      if (!first.done) cook.cityId = first.value.id;
    }
    SessionManager.reportAppLanguage();
    for (let slot = 0; slot < DISH_SLOTS; slot += 1) {
      DbManager.getCookDishImage(cook.uid, slot).then(
        (url) => {
          cook.dishImages[slot] = url;
        },
        () => undefined, // a dish without a photo keeps its empty slot
      );
    }
    cook.profilePicUrl = await DbManager.getCookProfilePicUrl(cook.uid).catch(() => '');
    detached(() => crashReporter.setUserIdentifier(cook.uid));
    detached(() => crashReporter.setCustomKey('cookName', cook.name));
    detached(() => crashReporter.setCustomKey('cookMobileNo', cook.mobileNo));
    SessionManager.subscribeTopics([cook.uid, 'cook']);
  }

  /**
   * Ends the session: closes the household-record subscription, unsubscribes the notification topics, signs out
   * of the sign-in service, then clears the session and the preferences, shows the sign-in screen (on its cook
   * page when `redirectToCookLogin`) and signs out of Google. Settles when the sign-in screen has been asked for.
   */
  static async signOut(redirectToCookLogin = false): Promise<void> {
    for (const listener of [...SessionManager.signOutListeners]) {
      try {
        listener();
      } catch (e) {
        recordFailure(e);
      }
    }
    const cook = SessionManager.cook;
    if (cook !== null) SessionManager.unsubscribeTopics([cook.uid, 'cook']);
    const user = SessionManager.user;
    if (user !== null) SessionManager.unsubscribeTopics([user.uid ?? '', 'user']);
    await auth.signOut();
    SessionManager.user = null;
    sessionState.cook = null;
    detached(() => CacheManager.clear());
    Routes.replaceAll('LoginPage', { cookTab: redirectToCookLogin });
    detached(() => auth.googleSignOut());
  }

  /**
   * Deletes the household's account: its record is first copied to "dUsers", then deleted from "users", then the
   * session is signed out. Each step runs only after the previous one succeeded; a failure stops there and is
   * passed to the caller, so no step loses the record.
   */
  static async deleteAccount(): Promise<void> {
    const user = SessionManager.user;
    if (user === null) throw new Error('deleteAccount needs a signed-in household');
    await SessionManager.deleteRecord(
      () => DbManager.setDUser(user),
      async () => {
        // The household's alert goes with the account, after the archive copy is safe.
        await DbManager.removeUserAlert();
        await DbManager.deleteUser();
      },
    );
  }

  /** The same for the signed-in cook: "dCooks" copy, then the "cooks" record, then sign-out. */
  static async deleteCookAccount(): Promise<void> {
    const cook = SessionManager.cook;
    if (cook === null) throw new Error('deleteCookAccount needs a signed-in cook');
    await SessionManager.deleteRecord(
      () => DbManager.setDCook(cook),
      () => DbManager.deleteCook(),
    );
  }

  private static async deleteRecord(
    archive: () => Promise<void>,
    remove: () => Promise<void>,
  ): Promise<void> {
    try {
      await archive();
      await remove();
      await SessionManager.signOut();
    } catch (e) {
      recordFailure(e);
      throw e;
    }
  }

  /**
   * Takes the credit count that one of the back end's credit transactions gave for the household `uid` into the
   * signed-in record (nothing when another household is signed in by now).
   */
  static takeCallCredits(uid: string, count: number): void {
    const user = SessionManager.user;
    if (user === null || user.uid !== uid) return;
    user.callCredits = count;
    sessionState.changed();
  }

  /**
   * Edits the signed-in household's record and writes it: `edit` changes the record, every screen that reads the
   * session renders again, then the record is written (its credits excepted, which move only through the back
   * end's credit transactions). Settles when stored; a failure is recorded and passed on.
   */
  static changeUser(edit: (user: UserModel) => void): Promise<void> {
    const user = SessionManager.user;
    if (user === null) return Promise.resolve();
    edit(user);
    return SessionManager.updateUser();
  }

  /** Writes the signed-in household's record; settles when stored (a failure is recorded and passed on). */
  static updateUser(): Promise<void> {
    if (SessionManager.user === null) return Promise.resolve();
    sessionState.changed();
    return DbManager.updateUser();
  }

  /** Remembers the signed-in household's uid as "logged_in_user_id". */
  static cacheUserId(): Promise<void> {
    const uid = SessionManager.user?.uid;
    if (uid === null || uid === undefined || uid === '') return Promise.resolve();
    return CacheManager.setLoggedInUserId(uid);
  }

  /** Settles when the services `MyApp` starts (session, preferences, analytics) have completed their start. */
  static startupReady(): Promise<void> {
    return Promise.all([SessionManager.initDone, CacheManager.ready(), AnalyticsManager.initDone]).then(
      () => undefined,
    );
  }

  private static reportAppLanguage(): void {
    const language = NavigationService.currentLanguageCode();
    if (language !== null) AnalyticsManager.setAppLanguage(language);
  }

  /** A topic name is never empty: an absent id subscribes nothing. */
  private static subscribeTopics(topics: string[]): void {
    for (const topic of topics.filter((t) => t !== '')) detached(() => messaging.subscribeToTopic(topic));
  }

  private static unsubscribeTopics(topics: string[]): void {
    for (const topic of topics.filter((t) => t !== '')) detached(() => messaging.unsubscribeFromTopic(topic));
  }
}
