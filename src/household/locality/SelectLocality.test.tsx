/*
 * Exercises the locality picker as a rendered screen, with the map, place search and closing
 * replaced by fakes. Three fixture cities go into the shared session before each test, and a
 * helper renders the picker with a fixed route key. Tests then press elements by testID and check
 * what is drawn or which arguments the fakes received. The map tests run on fake timers, because a
 * selection moves the camera only after a delay. Session and view mode live outside the component,
 * so they have to be reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CityModel } from '@/model/CityModel';
import { LocalityModel } from '@/model/LocalityModel';
import { places, placeSearch } from '@/platform/places';
import { SessionManager } from '@/SessionManager';
import { AppLocalizations } from '@/util/AppLocalizations';
import { closeScreen } from '@/navigation/screenResult';
import { SelectLocality, getLocalityViewMode, searchLocalities, setLocalityViewMode } from './SelectLocality';

// Jest hoists these calls above the imports, so a factory cannot lean on imported names and
// fetches what it needs through requireActual.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Closing is only recorded, so the picker stays rendered afterwards and a test can go on pressing.
jest.mock('@/navigation/screenResult', () => ({ closeScreen: jest.fn() }));
jest.mock('@/platform/places', () => ({
  placeSearch: { open: jest.fn() },
  places: { details: jest.fn() },
}));
// A map that draws its markers, info windows and circles as plain views and hands out a recording controller.
jest.mock('@/platform/maps', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const controller = {
    animateCamera: jest.fn(),
    moveCamera: jest.fn(),
    zoomTo: jest.fn(),
    showInfoWindow: jest.fn(),
    hideInfoWindow: jest.fn(),
    getCamera: jest.fn(),
  };
  function MapView(props: import('@/platform/maps').MapViewProps) {
    // Fills the page's ref with the recording controller; while that ref is null the page skips
    // its camera calls.
    useImperativeHandle(props.ref, () => controller);
    return (
      <RN.View testID="fake-map">
        <RN.Text testID="fake-map-camera">{JSON.stringify(props.initialCamera)}</RN.Text>
        <RN.Text testID="fake-map-zoom">{`${props.minZoom}-${props.maxZoom}`}</RN.Text>
        {props.markers.map((m) => (
          <RN.Pressable key={m.id} testID={`marker-${m.id}`} onPress={() => props.onMarkerPress?.(m.id)} />
        ))}
        {props.markers.map((m) => (
          <RN.Pressable key={m.id} testID={`info-${m.id}`} onPress={() => props.onInfoWindowPress?.(m.id)} />
        ))}
        {(props.circles ?? []).map((c) => (
          <RN.Text key={c.id} testID={`circle-${c.id}`}>{`${c.radius}`}</RN.Text>
        ))}
      </RN.View>
    );
  }
  return { MapView, controller };
});

/**
 * The relative path has to resolve to the same module as the alias in the mock above, or this
 * would be a different controller from the one the page uses.
 */
const { controller } = jest.requireMock<{ controller: Record<string, jest.Mock> }>('../../platform/maps');
const close = jest.mocked(closeScreen);
const t = (key: string): string => AppLocalizations.of().translate(key);

/**
 * Id 0 shows up code that treats a falsy id as missing.
 */
const KORAMANGALA = new LocalityModel({
  id: 0,
  name: 'Koramangala',
  coordinates: '12.93,77.62',
  radius: 1200,
});
/**
 * Has no radius of its own; the circle test expects 900 for it.
 */
const INDIRANAGAR = new LocalityModel({ id: 3, name: 'Indiranagar', coordinates: '12.97,77.64' });
const HSR = new LocalityModel({ id: 87, name: 'HSR Layout', coordinates: '' });
/**
 * Text that is present but holds no position, unlike the empty text of HSR.
 */
const BTM = new LocalityModel({ id: 9, name: 'BTM 2nd Stage', coordinates: 'north' });

/**
 * Puts the localities both in the list the picker reads and in the map by id, where one without an
 * id would land under -1.
 */
function city(id: number, name: string, localities: LocalityModel[], mapViewAvailable = false): CityModel {
  const c = new CityModel(id, name, {
    active: true,
    localityList: localities,
    mapViewAvailable,
    centreLatLng: '12.97,77.59',
  });
  for (const l of localities) c.localities.set(l.id ?? -1, l);
  return c;
}

/**
 * Between them the cities cover a map view with localities, no map view, and a map view with no
 * localities.
 */
const BENGALURU = city(1, 'Bengaluru', [KORAMANGALA, INDIRANAGAR, HSR, BTM], true);
const PUNE = city(2, 'Pune', [new LocalityModel({ id: 5, name: 'Baner', coordinates: '18.56,73.78' })]);
const NAGPUR = city(4, 'Nagpur', [], true);

function open(start: CityModel = BENGALURU, locality: LocalityModel = INDIRANAGAR): void {
  render(
    <SelectLocality route={{ key: 'picker-1', name: 'SelectLocality', params: { city: start, locality } }} />,
  );
}

/** A map position, to the precision that the coordinate arithmetic keeps. */
const near = (latitude: number, longitude: number) => ({
  latitude: expect.closeTo(latitude, 9),
  longitude: expect.closeTo(longitude, 9),
});

/**
 * The prefix "select-locality-row-" is 20 characters long, so "select-locality-row-87" gives "87";
 * renaming the testID means changing the number.
 */
const rows = (): string[] =>
  screen.queryAllByTestId(/^select-locality-row-/).map((row) => String(row.props.testID).slice(20));

// The session map and the view mode are module state that outlives a render; without the reset, a
// test that ends in map mode would open the next picker there.
beforeEach(() => {
  jest.clearAllMocks();
  SessionManager.activeCityMap.clear();
  for (const c of [BENGALURU, PUNE, NAGPUR]) SessionManager.activeCityMap.set(c.id, c);
  setLocalityViewMode('list');
});

describe('the locality list', () => {
  it.each<[string, string[]]>([
    ['KORA', ['0']],
    ['an', ['0', '3']],
    [' layout', ['87']],
    [' kora', []],
    ['', ['0', '3', '87', '9']],
  ])('finds %p in any case, anywhere in the name, untrimmed', (text, ids) => {
    // "an" sits inside Koramangala and Indiranagar. " layout" matches through the space in "HSR
    // Layout", while " kora" fails because nothing precedes the K.
    expect(searchLocalities(BENGALURU, text).map((l) => String(l.id))).toEqual(ids);
  });

  it('says when nothing matches, and shows every locality again when the text is cleared', () => {
    open();
    fireEvent.changeText(screen.getByTestId('select-locality-search'), 'xyz');
    expect(screen.getByTestId('select-locality-no-match')).toHaveTextContent(
      "Sorry we couldn't find any matches for \nxyz",
    );
    expect(rows()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('select-locality-search'), '');
    expect(screen.queryByTestId('select-locality-no-match')).toBeNull();
    expect(rows()).toEqual(['0', '3', '87', '9']);
  });

  it('closes with the city and the tapped locality, or with nothing from the close icon', () => {
    open();
    fireEvent.press(screen.getByTestId('select-locality-row-87'));
    expect(close).toHaveBeenLastCalledWith('picker-1', { city: BENGALURU, locality: HSR });
    fireEvent.press(screen.getByTestId('select-locality-close'));
    expect(close).toHaveBeenLastCalledWith('picker-1', undefined);
  });

  it('for a city without a map view shows no switch and the list, even when the mode was map', () => {
    setLocalityViewMode('map');
    open(PUNE, PUNE.localityList![0]);
    expect(screen.queryByTestId('select-locality-mode')).toBeNull();
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(rows()).toEqual(['5']);
    // Opening the picker also rewrote the remembered mode, not only what this screen shows.
    expect(getLocalityViewMode()).toBe('list');
  });

  it('survives a city without localities: the fetching hint, no rows, and a map without markers', () => {
    open(NAGPUR, new LocalityModel({ id: 1, name: 'Somewhere' }));
    expect(screen.getByTestId('select-locality-search').props.placeholder).toBe(
      t('label_fetching_localities'),
    );
    expect(rows()).toEqual([]);
    fireEvent(screen.getByTestId('select-locality-mode'), 'valueChange', true);
    expect(screen.getByTestId('fake-map')).toBeTruthy();
    expect(screen.queryAllByTestId(/^marker-/)).toEqual([]);
    // With no position for the chosen locality and no markers, the camera falls through to the
    // city's centre. The fake map prints the camera as JSON, so it is parsed back here.
    expect(JSON.parse(String(screen.getByTestId('fake-map-camera').props.children))).toMatchObject({
      target: near(12.97, 77.59),
      zoom: 15,
    });
  });

  it('switches to the list of a city chosen in the drop-down, on its first locality', () => {
    setLocalityViewMode('map');
    open();
    expect(screen.getByTestId('fake-map')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-locality-city'));
    fireEvent.press(screen.getByTestId('select-locality-city-2'));
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(getLocalityViewMode()).toBe('list');
    expect(rows()).toEqual(['5']);
    fireEvent.press(screen.getByTestId('select-locality-row-5'));
    expect(close).toHaveBeenLastCalledWith('picker-1', { city: PUNE, locality: PUNE.localityList![0] });
  });
});

describe('the locality map', () => {
  // Runs after the outer hook, so map mode replaces the list mode set there. Fake timers go in
  // before rendering so that the delayed camera move is scheduled on them.
  beforeEach(() => {
    jest.useFakeTimers();
    setLocalityViewMode('map');
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('marks only the localities with coordinates and circles the chosen one', () => {
    open();
    // HSR has empty coordinates and BTM has "north", so only 0 and 3 get a marker.
    expect(screen.queryAllByTestId(/^marker-/).map((m) => m.props.testID)).toEqual(['marker-0', 'marker-3']);
    expect(screen.getByTestId('circle-3')).toHaveTextContent('900');
    expect(screen.getByTestId('fake-map-zoom')).toHaveTextContent('9-16');
  });

  it('moves the circle at a first tap, hands the locality back at a second or on its info window', () => {
    open();
    fireEvent.press(screen.getByTestId('marker-0'));
    expect(screen.queryByTestId('circle-3')).toBeNull();
    expect(screen.getByTestId('circle-0')).toHaveTextContent('1200');
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('marker-0'));
    expect(close).toHaveBeenLastCalledWith('picker-1', { city: BENGALURU, locality: KORAMANGALA });
    // The info window needs no earlier choice: 0 is the chosen one here, yet 3 is handed back at
    // once.
    fireEvent.press(screen.getByTestId('info-3'));
    expect(close).toHaveBeenLastCalledWith('picker-1', { city: BENGALURU, locality: INDIRANAGAR });
  });

  it('moves the camera 700 ms after a selection, and not at all once the picker has closed', () => {
    open();
    // Checks both sides of the 700 ms limit: nothing at 699, the move one millisecond later.
    act(() => jest.advanceTimersByTime(699));
    expect(controller.animateCamera).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(controller.animateCamera).toHaveBeenCalledWith({ target: near(12.97, 77.64) });
    expect(controller.zoomTo).toHaveBeenCalledWith(15);
    expect(controller.showInfoWindow).toHaveBeenCalledWith('3');

    // Forgets the first move, so the last check covers just the tap on marker 0, whose timer the
    // unmount cancels before its 700 ms are up.
    jest.clearAllMocks();
    fireEvent.press(screen.getByTestId('marker-0'));
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(controller.animateCamera).not.toHaveBeenCalled();
  });

  it('opens on a chosen locality without coordinates without a circle or a camera move', () => {
    open(BENGALURU, HSR);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId(/^circle-/)).toEqual([]);
    expect(controller.animateCamera).not.toHaveBeenCalled();
  });

  it('moves the camera to a searched place without changing the chosen locality', async () => {
    jest.mocked(placeSearch.open).mockResolvedValue({
      placeId: 'p-1',
      description: 'Cubbon Park',
      mainText: 'Cubbon Park',
      secondaryText: '',
    });
    jest.mocked(places.details).mockResolvedValue({
      placeId: 'p-1',
      name: 'Cubbon Park',
      location: { latitude: 12.976, longitude: 77.592 },
    });
    open();
    // The async act lets the two awaited calls, search and details, settle before anything is
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('locality-map-search')));
    expect(placeSearch.open).toHaveBeenCalledWith(
      expect.objectContaining({
        hint: 'Search locality',
        location: near(12.97, 77.59),
        radius: 100_000,
        strictBounds: true,
        country: 'in',
        language: 'en',
        sessionToken: expect.stringMatching(/^[0-9a-f]{32}$/),
      }),
    );
    // The pick's details are asked for in the search's own session.
    const { sessionToken } = jest.mocked(placeSearch.open).mock.calls[0][0];
    expect(places.details).toHaveBeenCalledWith('p-1', sessionToken);
    expect(controller.animateCamera).toHaveBeenCalledWith({
      target: { latitude: 12.976, longitude: 77.592 },
      zoom: 15,
    });
    // The circle still on 3 shows that the search moved only the camera.
    expect(screen.getByTestId('circle-3')).toBeTruthy();
  });
});
