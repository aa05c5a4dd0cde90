/*
 * Checks how a locality is read from a map, written as a reference and placed on the map. The
 * first group covers defaults and refused types; the second builds localities from coordinate
 * texts and compares the position with the raw numbers.
 */
import { LocalityModel } from './LocalityModel';
import { RecordReadError } from './read';

describe('LocalityModel stored form', () => {
  it('reads every key and gives radius 900 when absent', () => {
    const read = LocalityModel.fromJson({ id: 12, name: 'Indiranagar', coordinates: '12.97,77.64' });
    expect(read).toMatchObject({ id: 12, name: 'Indiranagar', coordinates: '12.97,77.64', radius: 900 });
    expect(LocalityModel.fromJson({ id: 1, radius: 1500 }).radius).toBe(1500);
    expect(LocalityModel.fromJson({ radius: null }).radius).toBe(900);
  });

  it('keeps absent values absent', () => {
    expect(LocalityModel.fromJson({})).toMatchObject({ id: null, name: null, coordinates: null });
  });

  it.each([
    [
      { id: 12, name: 'Indiranagar', radius: 100, coordinates: '1,2' },
      { id: 12, name: 'Indiranagar' },
    ],
    [{ id: 12 }, { id: 12, name: '' }],
  ])('writes the {id, name} reference of %j', (map, ref) => {
    // Radius and coordinates are read but not written, and a missing name comes out as "".
    expect(LocalityModel.fromJson(map).toJson()).toEqual(ref);
  });

  it('gives its name as its text form', () => {
    expect(String(LocalityModel.fromJson({ id: 3, name: 'Baner' }))).toBe('Baner');
  });

  // Values of the wrong type are refused, not converted: "12" does not become 12 and 9.5 is not
  // rounded.
  it.each([[{ id: '12' }], [{ radius: 9.5 }], [{ coordinates: [12, 77] }]])('refuses %j', (map) => {
    expect(() => LocalityModel.fromJson(map)).toThrow(RecordReadError);
  });
});

describe('LocalityModel position', () => {
  // Latitude is clamped and longitude wrapped. For -725: -725 + 180 = -545, the remainder by 360
  // is -185, adding 360 gives 175, and 175 - 180 = -5. The upper edge 180 becomes -180.
  it.each([
    ['12.97,77.59', 12.97, 77.59],
    [' 12.97 , 77.59 ', 12.97, 77.59],
    ['12.97,190', 12.97, -170],
    ['12.97,180', 12.97, -180],
    ['12.97,-180', 12.97, -180],
    ['12.97,-190', 12.97, 170],
    ['12.97,540', 12.97, -180],
    ['12.97,-725', 12.97, -5],
    ['95,10', 90, 10],
    ['-100,10', -90, 10],
  ])('places %j at (%d, %d)', (coordinates, latitude, longitude) => {
    const pos = new LocalityModel({ id: 1, coordinates }).latLng;
    expect(pos.latitude).toBeCloseTo(latitude, 9);
    expect(pos.longitude).toBeCloseTo(longitude, 9);
  });

  it.each(['12.97,77.59', '51.5,-0.1276', '12.3,12.345678901', '0,-180', '0,179.999999'])(
    'keeps an in-range longitude of %j exactly',
    (coordinates) => {
      const locality = new LocalityModel({ id: 1, coordinates });
      // Exact equality is meant here: an in-range longitude must skip the wrapping arithmetic and
      // its rounding.
      expect(locality.latLng.longitude).toBe(locality.longitude);
    },
  );

  it('gives the stored numbers as latitude and longitude', () => {
    const locality = new LocalityModel({ coordinates: '95,190' });
    expect([locality.latitude, locality.longitude]).toEqual([95, 190]);
  });

  // The split is at the first comma, so the third number stays in "77.5,3" and fails the pattern.
  // The pattern also stops texts that Number would accept: an empty part would give 0 and "0x10"
  // would give 16.
  it.each([null, '', '12.97', 'north,77.5', '12.97,', '12.97,77.5,3', '0x10,5'])(
    'fails to place coordinates %j',
    (coordinates) => {
      expect(() => new LocalityModel({ id: 4, coordinates }).latLng).toThrow(/Locality 4/);
    },
  );
});
