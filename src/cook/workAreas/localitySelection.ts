import type { LocalityModel } from '@/model/LocalityModel';

/**
 * The work-area choice of the locality selection page. Localities are told apart by their id, so a choice made
 * from one read of the catalogue still matches the localities of another.
 */

/** Whether the locality is in the choice. */
export function isChosen(choice: readonly LocalityModel[], locality: LocalityModel): boolean {
  return choice.some((chosen) => chosen.id === locality.id);
}

/** The choice with the locality taken out when it is in it, else added at the end. */
export function toggleLocality(choice: readonly LocalityModel[], locality: LocalityModel): LocalityModel[] {
  return isChosen(choice, locality)
    ? choice.filter((chosen) => chosen.id !== locality.id)
    : [...choice, locality];
}

/**
 * The localities whose name holds the search text, ignoring case, in the list's order; an empty text gives the
 * whole list. The text is taken as typed, blanks included; a locality without a name matches only an empty text.
 */
export function searchLocalities(all: readonly LocalityModel[], text: string): LocalityModel[] {
  if (text === '') return [...all];
  const wanted = text.toLowerCase();
  return all.filter((locality) => (locality.name ?? '').toLowerCase().includes(wanted));
}
