import type { CookModel } from '@/model/CookModel';
import type { CityModel } from '@/model/CityModel';
import type { CookRatingsAvgModel } from '@/model/CookRatingsAvgModel';
import { ratingText } from '@/household/home/CookCard';

/** Lists on the pictures show at most this many names. */
export const SHORT_LIST_MAX = 8;

/** At most eight names joined by ", "; a longer list shows its first eight followed by " and more". */
export function shortList(names: readonly string[]): string {
  if (names.length <= SHORT_LIST_MAX) return names.join(', ');
  return `${names.slice(0, SHORT_LIST_MAX).join(', ')} and more`;
}

/** The offered work types, in the fixed order, as "Available for" lists them. */
export function availableFor(
  cook: Pick<
    CookModel,
    'isPartTimeDomestic' | 'isFullTimeDomestic' | 'isLiveInDomestic' | 'isFullTimeCommercial' | 'isCatering'
  >,
): string {
  const offered: [boolean, string][] = [
    [cook.isPartTimeDomestic, 'Part time work'],
    [cook.isFullTimeDomestic, 'Full time domestic job'],
    [cook.isLiveInDomestic, 'Live in job'],
    [cook.isFullTimeCommercial, 'Full time commercial job'],
    [cook.isCatering, 'Catering work'],
  ];
  return offered
    .filter(([yes]) => yes)
    .map(([, label]) => label)
    .join(', ');
}

/** The work-area line of picture 1: its label and short list, or null for a cook without part-time or catering. */
export function workAreasLine(
  cook: Pick<CookModel, 'cityId' | 'localities' | 'cateringLocalities' | 'isPartTimeDomestic' | 'isCatering'>,
  cityMap: ReadonlyMap<number, CityModel>,
): { label: string; value: string } | null {
  const ids = cook.isPartTimeDomestic ? cook.localities : cook.isCatering ? cook.cateringLocalities : null;
  if (ids === null) return null;
  // A city or locality the catalogue doesn't know shows an empty name.
  const city = cook.cityId === null ? undefined : cityMap.get(cook.cityId);
  const names = ids.map((id) => city?.localities.get(id)?.name ?? '');
  return { label: `Work Areas (${city?.name ?? ''})`, value: shortList(names) };
}

/** The star figure: the mean of the four averages with one decimal, or "0" without an average. */
export function ratingFigure(avg: CookRatingsAvgModel | null): string {
  return avg === null ? '0' : ratingText(avg);
}

/** "(6)": the number of reviews, 0 without an average. */
export function reviewCountFigure(avg: CookRatingsAvgModel | null): string {
  return `(${avg?.totalReviews ?? 0})`;
}

/** The files the cook's two pictures are saved as: the cook's name as it stands, then "_1_ruvelo.png"/"_2_...". */
export function cookPictureNames(name: string): [string, string] {
  return [`${name}_1_ruvelo.png`, `${name}_2_ruvelo.png`];
}

/** The household's share text: the cook's name trimmed and the household's own locality. */
export function householdShareText(
  cookName: string,
  localityName: string,
  play: string,
  appStore: string,
): string {
  return (
    `Hey,\nI found '${cookName.trim()}' on Ruvelo for '${localityName}'.\nGet on Android - ${play}` +
    `\n Get on iOS - ${appStore}`
  );
}

/** The filled dish photos in slot order, in rows of two. */
export function dishRows(dishImages: readonly string[]): string[][] {
  const filled = dishImages.filter((url) => url !== '');
  const rows: string[][] = [];
  for (let i = 0; i < filled.length; i += 2) rows.push(filled.slice(i, i + 2));
  return rows;
}
