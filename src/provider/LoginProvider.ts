import { AnalyticsManager } from '../AnalyticsManager';
import { updateCookAndTellStaff } from '../cook/cookChanges';
import { DbManager } from '../data/DbManager';
import { MailManager } from '../mail/MailManager';
import type { AppConfigModel } from '../model/AppConfigModel';
import { CallCreditLogModel } from '../model/CallCreditLogModel';
import { CookModel, CookStatus } from '../model/CookModel';
import { UserModel } from '../model/UserModel';
import { auth, isPortError, type AuthUser } from '../platform';
import { SessionManager } from '../SessionManager';
import { detached } from '../util/failures';
import { verifiedMobileNo } from '../signin/mobileVerification/verifiedNumber';
import { nowIso } from '../util/LocalDateTime';
import { Utils } from '../util/Utils';
import { ChangeNotifier } from './ChangeNotifier';

/** A navigation step handed in by the sign-in screen; the profile step settles when its screen has closed. */
export type NavigationCallback = () => void | Promise<void>;

/** Where a cook goes after signing in, by the record's `status`. */
export type CookRoute = 'signUp' | 'inReview' | 'dashboard';

/** The registration gift of the remote configuration; an absent one counts as 0. */
export function registrationGift(config: Pick<AppConfigModel, 'newUserFreeCallCredit'> | null): number {
  const gift = config?.newUserFreeCallCredit;
  return typeof gift === 'number' && gift > 0 ? gift : 0;
}

/**
 * The credits a number gets for registering: the gift, unless the ledger already knows the number. The ledger is
 * asked only when there is a gift to give.
 */
export async function giftForNumber(mobileNo: string, gift: number): Promise<number> {
  if (gift <= 0) return 0;
  return (await DbManager.hasCallCreditLogHistory(mobileNo)) ? 0 : gift;
}

/** The ledger entry of a registration gift to the signed-in household. */
export function registrationGiftEntry(user: UserModel, mobileNo: string, gift: number): CallCreditLogModel {
  return new CallCreditLogModel({
    uid: user.uid,
    userEmail: user.email,
    userMobileNo: mobileNo,
    userName: user.name,
    transactionType: 'credit',
    callCredit: gift,
    description: `Free ${gift} call credit for registration.`,
    purchaseMethod: 'NewUserFreeCallCredit',
  });
}

/**
 * Gives the household the gift with its ledger entry in one transaction (a household not stored yet is stored
 * with it) and logs "freeCallCredits". Gives the household's new stored count, for the caller to take in.
 */
export async function storeRegistrationGift(
  user: UserModel,
  mobileNo: string,
  gift: number,
): Promise<number> {
  const count = await DbManager.addRegistrationGift(user, registrationGiftEntry(user, mobileNo, gift), gift);
  AnalyticsManager.logFreeCallCredits();
  return count;
}

/** "new-cook" signs up, "in-review" and "blocked" wait for review, every other status works from the dashboard. */
export function cookRouteFor(status: string): CookRoute {
  if (status === CookStatus.newCook) return 'signUp';
  if (status === CookStatus.inReview || status === CookStatus.blocked) return 'inReview';
  return 'dashboard';
}

/** A household completes its profile first when its name or e-mail is absent or empty. */
export function needsProfile(user: Pick<UserModel, 'name' | 'email'>): boolean {
  return !user.name || !user.email;
}

/**
 * The steps after a successful sign-in: finds or makes the household's or the cook's record, makes it the signed-in
 * account and chooses the next screen. Holds no data and never notifies. Created once, on first use.
 *
 * Every operation settles when its last step has run and fails with the error of the step that failed; no next
 * screen is opened after a failure, so the sign-in screen can show it and the person can try again.
 */
export class LoginProvider extends ChangeNotifier {
  private static shared: LoginProvider | null = null;

  static instance(): LoginProvider {
    LoginProvider.shared ??= new LoginProvider();
    return LoginProvider.shared;
  }

  /** After a Google or Apple sign-in. */
  async onUserLoginSuccess(
    result: AuthUser,
    goToUserProfile: NavigationCallback,
    goToHomePage: NavigationCallback,
  ): Promise<void> {
    await SessionManager.bootstrapApp();
    const stored = await DbManager.getUser(result.uid);
    if (stored === null) {
      const now = nowIso();
      const user = new UserModel({
        uid: result.uid,
        name: result.displayName ?? auth.currentUser()?.displayName ?? 'Anonymous',
        email: Utils.findEmailInAuthUser(result),
        callCredits: 0,
        createdAt: now,
        updatedAt: now,
      });
      await DbManager.setUser(user);
      await this.signInHousehold(user);
      detached(() => MailManager.sendNewUserWelcomeMail());
    } else {
      await this.signInExisting(stored);
    }
    await this.finishHousehold(goToUserProfile, goToHomePage);
  }

  /**
   * After a household's phone sign-in. The number used is the one the sign-in service verified for the account,
   * never the typed one (the form's number is passed for the callers' sake only).
   */
  async onUserLoginByPhoneSuccess(
    result: AuthUser,
    _mobileNo: string,
    goToUserProfile: NavigationCallback,
    goToHomePage: NavigationCallback,
  ): Promise<void> {
    const number = verifiedMobileNo(result);
    await SessionManager.bootstrapApp();
    const stored = await DbManager.getUserByMobileNo(number);
    if (stored === null) {
      const gift = await giftForNumber(number, registrationGift(SessionManager.appConfig));
      const now = nowIso();
      const user = new UserModel({
        uid: result.uid,
        mobileNo: number,
        callCredits: 0,
        createdAt: now,
        updatedAt: now,
      });
      try {
        // Not signed in yet: the new record takes the stored count before the session takes the record.
        if (gift > 0) user.callCredits = await storeRegistrationGift(user, number, gift);
        else await DbManager.setUser(user);
      } catch (error) {
        // The back end gives the gift once per number, also to a number whose household was deleted, which the
        // ledger does not show: refused, the household is made without it.
        if (gift === 0 || !isPortError(error, 'permission-denied')) throw error;
        user.callCredits = 0;
        await DbManager.setUser(user);
      }
      await this.signInHousehold(user);
    } else {
      await this.signInExisting(stored);
    }
    await this.finishHousehold(goToUserProfile, goToHomePage);
  }

  /**
   * The cook record of a verified number: the stored one, or a new "new-cook" record, which is stored before it is
   * given back so that the cook is never routed without one.
   */
  async cookForNumber(result: AuthUser): Promise<CookModel> {
    const number = verifiedMobileNo(result);
    const stored = await DbManager.getCookByMobileNo(number);
    if (stored !== null) return stored;
    const cook = new CookModel({ mobileNo: number, isMobileNoVerified: true, createdAt: nowIso() });
    await DbManager.setCook(cook);
    return cook;
  }

  /** Makes the cook the signed-in cook and routes it by status. */
  async onCookLogin(
    cook: CookModel,
    goToCookSignUpPage: NavigationCallback,
    goToCookDashboard: NavigationCallback,
    goToCookInReviewPage: NavigationCallback,
  ): Promise<void> {
    await SessionManager.bootstrapApp();
    if (!cook.isMobileNoVerified) {
      const before = cook.toJson();
      cook.isMobileNoVerified = true;
      detached(() => updateCookAndTellStaff(cook, before, { changeUpdatedTime: false }));
    }
    SessionManager.cook = cook;
    await SessionManager.bootstrapCook();
    const route = cookRouteFor(cook.status);
    if (route === 'signUp') await goToCookSignUpPage();
    else if (route === 'inReview') await goToCookInReviewPage();
    else await goToCookDashboard();
  }

  private async signInHousehold(user: UserModel): Promise<void> {
    SessionManager.user = user;
    await SessionManager.cacheUserId();
  }

  private async signInExisting(user: UserModel): Promise<void> {
    if (SessionManager.cityMap.size === 0) await SessionManager.bootstrapApp();
    await this.signInHousehold(user);
  }

  private async finishHousehold(
    goToUserProfile: NavigationCallback,
    goToHomePage: NavigationCallback,
  ): Promise<void> {
    await SessionManager.bootstrapUser();
    const user = SessionManager.user;
    if (user !== null && needsProfile(user)) await goToUserProfile();
    await goToHomePage();
  }
}
