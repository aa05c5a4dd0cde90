/*
 * Checks the two shapes a city is read from, the full catalogue entry and the short {id, name}
 * reference, and that writing always gives the reference. Much of it concerns how the ordered
 * `localityList` relates to the `localities` map, which is keyed by id and filled only by
 * `fromJson`.
 */
import { CATALOGUE } from './__fixtures__/catalogue';
import { CityModel } from './CityModel';
import { LocalityModel } from './LocalityModel';
import { RecordReadError } from './read';

describe('CityModel', () => {
  it('reads a catalogue city with its localities in catalogue order', () => {
    const city = CityModel.fromJson(CATALOGUE[0]);
    expect(city).toMatchObject({
      id: 1,
      name: 'Bengaluru',
      active: true,
      centreLatLng: '12.97,77.59',
      mapViewAvailable: true,
    });
    // A `Map` keeps insertion order, so the spread keys show the catalogue order directly.
    expect([...city.localities.keys()]).toEqual([0, 12, 15, 87]);
    // `toBe` requires the very same object: a change made to a locality through the map is also
    // seen through the list.
    expect(city.localities.get(12)).toBe(city.localityList?.[1]);
    expect(city.localities.get(12)?.name).toBe('Indiranagar');
  });

  it('reads a stored reference as a city without localities', () => {
    const city = CityModel.fromJson({ id: 7, name: 'Goa' });
    expect(city).toMatchObject({
      id: 7,
      name: 'Goa',
      active: null,
      centreLatLng: null,
      mapViewAvailable: false,
    });
    expect(city.localityList).toBeNull();
    expect(city.localities.size).toBe(0);
    expect(city.toJson()).toEqual({ id: 7, name: 'Goa' });
  });

  it('leaves out null localities and keeps the later of two with one id in the map', () => {
    // Of the four entries, the null is dropped and three stay in the list. The map ends with one:
    // "Second" replaces "First" under id 4, and the entry without an id has no key to be stored
    // under.
    const city = CityModel.fromJson({
      id: 1,
      name: 'Bengaluru',
      localities: [{ id: 4, name: 'First' }, null, { id: 4, name: 'Second' }, { name: 'No id' }],
    });
    expect(city.localityList?.map((l) => l.name)).toEqual(['First', 'Second', 'No id']);
    expect(city.localities.size).toBe(1);
    expect(city.localities.get(4)?.name).toBe('Second');
  });

  it('writes the {id, name} reference only', () => {
    expect(CityModel.fromJson(CATALOGUE[0]).toJson()).toEqual({ id: 1, name: 'Bengaluru' });
  });

  it('starts a constructed city with an empty locality map', () => {
    // The constructor leaves the map empty even when it is given a list, so code that looks
    // localities up by id has to use a city that came from `fromJson`.
    const city = new CityModel(3, 'Mysuru', { active: true, localityList: [new LocalityModel({ id: 1 })] });
    expect(city.localityList).toHaveLength(1);
    expect(city.localities.size).toBe(0);
    expect(city.mapViewAvailable).toBe(false);
  });

  // The last two rows differ in depth: an entry that is not a map is reported by its index, and a
  // bad value inside an entry by the index and the key.
  it.each([
    [{ name: 'Goa' }, 'Key "id"'],
    [{ id: 7 }, 'Key "name"'],
    [{ id: 7.5, name: 'Goa' }, 'Key "id"'],
    [{ id: 7, name: 'Goa', active: 'yes' }, 'Key "active"'],
    [{ id: 7, name: 'Goa', localities: {} }, 'Key "localities"'],
    [{ id: 7, name: 'Goa', localities: ['Panaji'] }, 'Key "localities[0]"'],
    [{ id: 7, name: 'Goa', localities: [{ id: 'x' }] }, 'Key "localities[0].id"'],
  ])('refuses %j', (map, message) => {
    expect(() => CityModel.fromJson(map)).toThrow(RecordReadError);
    expect(() => CityModel.fromJson(map)).toThrow(message);
  });
});
