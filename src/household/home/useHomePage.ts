import { useEffect } from 'react';
import type { SectionListData } from 'react-native';

import type { CookModel } from '@/model/CookModel';
import { useHomeProvider } from '@/provider/StateHolders';
import { useSession } from '@/session/useSession';
import { recordFailure } from '@/util/failures';
import { useTabScreenName } from '../base/tabVisibility';
import { goToPreferencePage, goToSelectLocationPage, place, runFirstLaunch } from './homeActions';

export interface CookSectionInfo {
  key: 'home-preferred' | 'home-other';
}
export type CookSection = SectionListData<CookModel, CookSectionInfo>;

/**
 * The home tab's state: the search (started after the first frame, with the first-launch tips and tour), where
 * the household looks and what for, and the two sections of cooks. The preferred cooks always make a section,
 * whose footer holds the states of an empty or failed search.
 */
export function useHomePage() {
  const home = useHomeProvider();
  useTabScreenName('Home page');

  useEffect(() => {
    let alive = true;
    const afterFirstFrame = setTimeout(() => {
      home.init();
      runFirstLaunch(() => alive).catch(recordFailure);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(afterFirstFrame);
    };
  }, [home]);

  const { user, appConfig, cityMap } = useSession();
  const preference = user?.cookPreference ?? null;
  const here = place(user);
  const bgvPlansEnabled = appConfig?.bgvPlansEnabled === true;
  const { isLoading, searchFailed, preferredCooks, otherCooks } = home;
  const settled = !isLoading && !searchFailed && preference !== null;

  const openLocality = (): void => {
    const city = here === null ? undefined : cityMap.get(here.city.id);
    if (city === undefined || city.localities.size === 0) return;
    goToSelectLocationPage(home).catch(recordFailure);
  };
  const openPreference = (): void => {
    goToPreferencePage(home).catch(recordFailure);
  };

  const sections: CookSection[] = [{ key: 'home-preferred', data: preferredCooks }];
  if (otherCooks.length > 0) sections.push({ key: 'home-other', data: otherCooks });

  return {
    home,
    preference,
    here,
    bgvPlansEnabled,
    isLoading,
    searchFailed,
    settled,
    sections,
    openLocality,
    openPreference,
  };
}
