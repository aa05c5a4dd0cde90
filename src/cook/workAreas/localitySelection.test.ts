/*
 * Checks the list functions behind a work-area choice: toggling, matching by id and searching by
 * name. The cases share one fixed list and compare the order of a result as well as its members,
 * so a change that reorders a list fails here.
 */
import { LocalityModel } from '@/model/LocalityModel';
import { isChosen, searchLocalities, toggleLocality } from './localitySelection';

const at = (id: number, name: string | null) => new LocalityModel({ id, name });
/**
 * The ids are out of order and one name is null, so a search that sorted by id or failed on a
 * missing name would be caught.
 */
const ALL = [
  at(0, 'Koramangala'),
  at(3, 'Indiranagar'),
  at(87, 'HSR Layout'),
  at(9, null),
  at(4, 'Jayanagar'),
];
const names = (list: LocalityModel[]) => list.map((l) => l.name);

describe('the work-area choice', () => {
  test('toggling twice leaves the choice as it was; chosen again, a locality moves to the end', () => {
    let choice = toggleLocality([], ALL[0]);
    choice = toggleLocality(choice, ALL[2]);
    expect(toggleLocality(toggleLocality(choice, ALL[1]), ALL[1])).toEqual(choice);
    // Taking Koramangala out leaves HSR Layout alone; adding it again puts it behind, not back in
    // first place.
    choice = toggleLocality(toggleLocality(choice, ALL[0]), ALL[0]);
    expect(names(choice)).toEqual(['HSR Layout', 'Koramangala']);
  });

  test('localities are told apart by id, not by object', () => {
    const fromAnotherRead = at(3, 'Indiranagar');
    expect(isChosen([ALL[1]], fromAnotherRead)).toBe(true);
    expect(toggleLocality([ALL[1]], fromAnotherRead)).toEqual([]);
  });

  test.each<[string, string[]]>([
    ['', ['Koramangala', 'Indiranagar', 'HSR Layout', null, 'Jayanagar'] as string[]],
    ['NAGAR', ['Indiranagar', 'Jayanagar']],
    ['hsr', ['HSR Layout']],
    [' layout', ['HSR Layout']],
    ['nagar ', []],
    ['zzz', []],
  ])('searching %p shows %p', (text, shown) => {
    expect(names(searchLocalities(ALL, text))).toEqual(shown);
  });

  test('a search in an empty list shows nothing', () => {
    expect(searchLocalities([], 'a')).toEqual([]);
  });
});
