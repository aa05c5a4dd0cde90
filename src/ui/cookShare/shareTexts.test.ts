/*
 * Checks the text helpers behind the share pictures as plain functions, with no rendering and no
 * mocks. A catalogue of one city with two localities and a small cook builder feed the cases, and
 * the expected strings are written out in full, so a changed separator or label fails here.
 */
import { CityModel } from '../../model/CityModel';
import { CookModel } from '../../model/CookModel';
import { LocalityModel } from '../../model/LocalityModel';
import { availableFor, dishRows, householdShareText, shortList, workAreasLine } from './shareTexts';

/**
 * `names(3)` gives C1, C2, C3, so an expected line shows at a glance which names were kept.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `C${i + 1}`);

describe('the share pictures', () => {
  test.each([
    [0, ''],
    [1, 'C1'],
    [8, 'C1, C2, C3, C4, C5, C6, C7, C8'],
    [9, 'C1, C2, C3, C4, C5, C6, C7, C8 and more'],
    [12, 'C1, C2, C3, C4, C5, C6, C7, C8 and more'],
  ])('a list of %i names reads "%s"', (count, line) => {
    // The rows for 8 and 9 names pin the limit: eight are listed plainly, the ninth is replaced by
    // " and more".
    expect(shortList(names(count))).toBe(line);
  });

  const bengaluru = new CityModel(1, 'Bengaluru');
  bengaluru.localities.set(12, new LocalityModel({ id: 12, name: 'Indiranagar' }));
  bengaluru.localities.set(15, new LocalityModel({ id: 15, name: 'Jayanagar' }));
  const catalogue = new Map([[1, bengaluru]]);
  // Starts from the defaults of `CookModel`, where part-time work is already on. That is why the
  // first case below names only its localities, and why the catering case has to switch part-time
  // off.
  const cook = (fields: Partial<CookModel>) => Object.assign(new CookModel(), { cityId: 1, ...fields });

  test.each([
    [
      'part-time work areas by name; an unknown locality gives an empty name',
      { localities: [12, 99, 15] },
      { label: 'Work Areas (Bengaluru)', value: 'Indiranagar, , Jayanagar' },
    ],
    [
      'catering areas when the cook does no part-time work',
      { isPartTimeDomestic: false, isCatering: true, cateringLocalities: [15] },
      { label: 'Work Areas (Bengaluru)', value: 'Jayanagar' },
    ],
    ['no line for full-time work only', { isPartTimeDomestic: false, isFullTimeDomestic: true }, null],
    [
      'an empty city name for a city not in the catalogue',
      { cityId: 7, localities: [12] },
      { label: 'Work Areas ()', value: '' },
    ],
  ])('%s', (_case, fields, line) => {
    // Locality 99 is not in the catalogue, so its place in the list stays as an empty name between
    // two commas.
    expect(workAreasLine(cook(fields), catalogue)).toEqual(line);
  });

  test('"Available for" lists the offered work types in the fixed order', () => {
    expect(availableFor(cook({ isCatering: true, isLiveInDomestic: true }))).toBe(
      'Part time work, Live in job, Catering work',
    );
  });

  test('three dish photos make two rows, empty slots left out', () => {
    expect(dishRows(['a', '', 'b', '', '', 'c'])).toEqual([['a', 'b'], ['c']]);
  });

  test("the household's share text names the trimmed cook and the household's own locality", () => {
    expect(householdShareText('  Asha Devi ', 'Koramangala', 'play', 'ios')).toBe(
      "Hey,\nI found 'Asha Devi' on Ruvelo for 'Koramangala'.\nGet on Android - play\n Get on iOS - ios",
    );
  });
});
