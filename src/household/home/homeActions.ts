// What the home tab opens and runs: the first-launch tips and tour, the locality and preference pickers, the
// alert page and the verification plans.
import { AnalyticsManager } from '@/AnalyticsManager';
import { CacheManager } from '@/data/CacheManager';
import type { CityModel } from '@/model/CityModel';
import { CookPreference } from '@/model/CookPreference';
import type { LocalityModel } from '@/model/LocalityModel';
import type { UserModel } from '@/model/UserModel';
import { Routes } from '@/navigation/routes';
import { featureTour } from '@/platform/view/FeatureTour';
import type { HomeProvider } from '@/provider/HomeProvider';
import { SessionManager } from '@/SessionManager';
import { UiUtils } from '@/ui/UiUtils';
import { showWelcomeTipsDialog } from './WelcomeTipsDialog';

/** The feature tour's target: the locality bar. */
export const LOCALITY_BAR_TOUR_ID = 'home-locality-bar';
/** The verification banner under the locality bar, which the tour's caption keeps clear of. */
export const BGV_BANNER_TOUR_ID = 'home-bgv-banner';
const TIPS_DELAY_MS = 1000;

/** What the locality picker closes with. */
export interface LocalityChoice {
  city?: CityModel | null;
  locality?: LocalityModel | null;
}

/** The household's city and locality, or null while the catalogue cannot resolve them. */
export function place(user: UserModel | null): { city: CityModel; locality: LocalityModel } | null {
  if (user === null) return null;
  try {
    return { city: user.city, locality: user.locality };
  } catch {
    return null;
  }
}

/** The first home page after a sign-in: the welcome tips, then the tour of the locality bar. */
export async function runFirstLaunch(alive: () => boolean): Promise<void> {
  if (!(await CacheManager.isFirstLaunch())) return;
  await new Promise((resolve) => setTimeout(resolve, TIPS_DELAY_MS));
  if (!alive()) return;
  await showWelcomeTipsDialog();
  if (!alive()) return;
  void featureTour.start(LOCALITY_BAR_TOUR_ID, {
    title: 'Select your location',
    description: 'Where you need the cook',
    radius: 8,
    keepClearOf: [BGV_BANNER_TOUR_ID],
  });
  await CacheManager.setIsFirstLaunch(false);
}

/** Opens the locality picker; a returned choice is stored on the household and searched at once. */
export async function goToSelectLocationPage(home: HomeProvider): Promise<void> {
  const current = place(SessionManager.user);
  if (current === null) return;
  const result: LocalityChoice | undefined = await Routes.pushForResult('SelectLocality', current);
  if (result === undefined || result === null || typeof result !== 'object' || SessionManager.user === null)
    return;
  void SessionManager.changeUser((user) => {
    if (result.city) user.city = result.city;
    if (result.locality) user.locality = result.locality;
    AnalyticsManager.logLocality(user.city.name, user.locality.name ?? '');
  });
  void home.fetchCooks();
}

/** Opens the preference editor; a returned preference becomes the household's and is searched at once. */
export async function goToPreferencePage(home: HomeProvider): Promise<void> {
  const result = await Routes.pushForResult('CookPreferenceScreen', {
    preference: SessionManager.user?.cookPreference ?? null,
  });
  if (!(result instanceof CookPreference) || SessionManager.user === null) return;
  void SessionManager.changeUser((user) => {
    user.cookPreference = result;
  });
  void home.fetchCooks();
}

export function openAlertPage(): void {
  void Routes.pushForResult('ActiveAlertPage', { createNew: true });
}

export async function openBgvPlans(): Promise<void> {
  const purchased = await Routes.pushForResult('BGVPlanPage');
  if (purchased === true) {
    UiUtils.showSnackBar('BGV Plan purchased successfully! Please check your mail for details.');
  }
}
