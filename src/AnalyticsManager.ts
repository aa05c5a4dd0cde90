import { analytics, type AnalyticsParams, type AnalyticsPort } from './platform';
import { cityCatalogue } from './model/cityCatalogue';
import { sessionState } from './session/sessionState';
import { dayMonthYear } from './util/LocalDateTime';

/** The parts of a household alert that the job events name. */
export interface AlertForAnalytics {
  userId?: string | null;
  userName?: string | null;
  city?: { name?: string | null } | null;
  locality?: { name?: string | null } | null;
}

/** The parts of a cook that the job events name. */
export interface CookForAnalytics {
  uid: string;
  name?: string | null;
}

type Place = { id: number | null; name: string | null };

/** Reads a value whose getter may fail (a household without a catalogue city); a failure reads as absent. */
function attempt<T>(read: () => T | null | undefined): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

function placeOf(read: () => { id?: number | null; name?: string | null } | null | undefined): Place {
  const place = attempt(read);
  return { id: place?.id ?? null, name: place?.name ?? null };
}

/** The signed-in household's uid, city and locality; absent parts are null. */
function household(): { uid: string | null; city: Place; locality: Place } {
  const user = sessionState.user;
  return {
    uid: user?.uid ?? null,
    city: placeOf(() => user?.city),
    locality: placeOf(() => user?.locality),
  };
}

/** Today in the "d MMMM y" form of event parameters, from the local clock. */
function today(): string {
  return dayMonthYear(new Date());
}

/** Events, user properties and the current screen. Every operation fires and forgets, and never throws. */
export class AnalyticsManager {
  private static _analytics: AnalyticsPort | null = null;

  // Declared before `initDone`, whose executor replaces it with the promise's resolver.
  private static resolveInit: () => void = () => undefined;
  /** Settles once `init` has taken the analytics client. */
  static initDone: Promise<void> = new Promise<void>((resolve) => {
    AnalyticsManager.resolveInit = resolve;
  });

  /** Takes the analytics client; returns at once. */
  static init(): void {
    AnalyticsManager._analytics = analytics;
    AnalyticsManager.resolveInit();
  }

  private static client(): AnalyticsPort {
    if (AnalyticsManager._analytics === null) AnalyticsManager.init();
    return AnalyticsManager._analytics ?? analytics;
  }

  /** Runs one analytics call; nothing it does (a throw, a failed request) reaches the caller. */
  private static fire(call: (client: AnalyticsPort) => Promise<void>): void {
    try {
      call(AnalyticsManager.client()).catch(() => undefined);
    } catch {
      // analytics must never break the flow that logs it
    }
  }

  /** Logs the event whose parameters `build` gives; a failure while building them drops the event. */
  private static event(name: string, build: () => AnalyticsParams = () => ({})): void {
    AnalyticsManager.fire((client) => client.logEvent(name, build()));
  }

  static logLogin(method: string): void {
    AnalyticsManager.event('login', () => ({ loginMethod: method }));
  }

  static logPurchase(amount: number, itemName: string): void {
    AnalyticsManager.event('purchase', () => ({
      value: String(amount),
      currency: 'INR',
      // The port carries flat values: the one-entry items map travels as its JSON text.
      items: JSON.stringify({ item_name: itemName }),
    }));
  }

  static logBgvPlanPurchased(planTitle: string, price: number): void {
    AnalyticsManager.event('bgvPlanPurchased', () => ({
      userId: household().uid,
      amount: String(price),
      plan: planTitle,
      date: today(),
    }));
    AnalyticsManager.logPurchase(price, planTitle);
  }

  static logCallCreditsPlanPurchased(credits: number, uid: string, amount: number): void {
    AnalyticsManager.event('callCreditsPlanPurchased', () => {
      const { city, locality } = household();
      return {
        uid,
        callCredit: credits,
        method: 'CallCreditPlan',
        city: city.name,
        locality: locality.name,
        amount: String(amount),
        date: today(),
      };
    });
    AnalyticsManager.logPurchase(amount, `${credits} Call Credits`);
  }

  /** The renewal event; a cook whose city is not an active catalogue city is logged without a city name. */
  static logCookMembershipRenewed(): void {
    const cook = sessionState.cook;
    AnalyticsManager.event('cookMembershipRenewed', () => {
      const cityId = cook?.cityId;
      const city =
        cityId === null || cityId === undefined ? undefined : cityCatalogue.activeCityMap.get(cityId);
      return {
        cookId: cook?.uid ?? null,
        cookName: cook?.name ?? null,
        city: city?.name ?? null,
        date: today(),
      };
    });
    const fees = attempt(() => sessionState.appConfig?.cookMembershipFees);
    if (fees !== null) AnalyticsManager.logPurchase(fees, 'Cook membership');
  }

  static ruveloContactSavedOnPhone(): void {
    AnalyticsManager.event('ruveloContactSaved', () => ({ cookId: sessionState.cook?.uid ?? null }));
  }

  static logCookUpdatedBySelf(cookId: string): void {
    AnalyticsManager.event('cookUpdatedBySelf', () => ({ cookId, date: today() }));
  }

  static logCookAppliedForJob(alert: AlertForAnalytics, cook: CookForAnalytics): void {
    AnalyticsManager.event('cookAppliedForJob', () => ({
      cookId: cook.uid,
      cookName: cook.name ?? null,
      userId: alert.userId ?? null,
      userName: alert.userName ?? null,
      city: placeOf(() => alert.city).name,
      locality: placeOf(() => alert.locality).name,
    }));
  }

  static logCallEvent(cookId: string, localityName: string | null, cityName: string | null): void {
    AnalyticsManager.event('call', () => ({
      cookId,
      userId: household().uid,
      locality: localityName,
      city: cityName,
      date: today(),
    }));
  }

  static logFreeCallCredits(): void {
    AnalyticsManager.event('freeCallCredits', () => ({ uid: household().uid, date: today() }));
  }

  /** The event name for the number of cooks a search found. */
  static cookOptionsEventName(count: number): string {
    if (count <= 0) return 'userPrefWithNoCooks';
    if (count <= 3) return 'userPrefWithLowCooks';
    if (count <= 10) return 'userPrefWithMediumCooks';
    return 'userPrefWithHighCooks';
  }

  static logCookOptionsShownToUser(count: number): void {
    AnalyticsManager.event(AnalyticsManager.cookOptionsEventName(count), () => {
      const { city, locality } = household();
      return { cityId: city.id, cityName: city.name, localityId: locality.id, localityName: locality.name };
    });
  }

  static logLocality(cityName: string, localityName: string): void {
    AnalyticsManager.event('locality', () => ({ name: `${cityName}:${localityName}` }));
  }

  static logBgvPlanView(): void {
    AnalyticsManager.event('bgvPlanView', () => {
      const { uid, city, locality } = household();
      return { userId: uid, locality: locality.name, city: city.name, date: today() };
    });
  }

  static logCallCreditPlanView(): void {
    AnalyticsManager.event('callCreditPlanView', () => {
      const { uid, city, locality } = household();
      return { uid, locality: locality.name, city: city.name, date: today() };
    });
  }

  static logCookProfileView(cookId: string): void {
    AnalyticsManager.event('cookProfileView', () => ({ cookId, userId: household().uid, date: today() }));
  }

  static setAppLanguage(code: string): void {
    AnalyticsManager.fire((client) => client.setUserProperty('appLanguage', code));
  }

  /** The household's properties, in the order "userName", "type", "uid", "email"; empty values are left out. */
  static setUserInfo(email: string | null, name: string | null, uid: string | null): void {
    const properties: [string, string | null][] = [
      ['userName', name],
      ['type', 'user'],
      ['uid', uid],
      ['email', email],
    ];
    for (const [property, value] of properties) {
      if (value !== null && value !== '')
        AnalyticsManager.fire((client) => client.setUserProperty(property, value));
    }
  }

  static logScreen(name: string): void {
    AnalyticsManager.fire((client) => client.logScreenView(name));
  }
}
