/*
 * Tests the locality page through its rendered rows, tabs and "Done" button, reading the result
 * from the mocked `closeScreen`. The rows are found by test ids that carry the locality's id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalityModel } from '@/model/LocalityModel';
import { LocalitySelectionPage } from './LocalitySelectionPage';
import { closeScreen } from '@/navigation/screenResult';

// Jest lifts these mocks above the imports, so each factory loads its fakes itself instead of
// using an imported name.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/navigation/screenResult', () => ({ closeScreen: jest.fn() }));

const close = jest.mocked(closeScreen);
const at = (id: number, name: string) => new LocalityModel({ id, name });
/**
 * Two names contain "Nagar" in different letter case, and one id is 0.
 */
const ALL = [at(0, 'Koramangala'), at(2, 'Indiranagar'), at(4, 'JP Nagar'), at(24, 'Domlur')];

function open(selected: LocalityModel[], localities = ALL): void {
  render(
    <LocalitySelectionPage
      route={{
        key: 'areas-1',
        name: 'LocalitySelectionPage',
        params: { selectedLocalities: selected, localities },
      }}
    />,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the first recorded close, so it gives the right answer only once per test.
 */
const done = () => {
  press('locality-done');
  return close.mock.calls[0][1] as LocalityModel[];
};

// Clears the recorded calls, so that `calls[0]` belongs to the test that is running.
beforeEach(() => jest.clearAllMocks());

describe('LocalitySelectionPage', () => {
  test('a search hides rows but not the choice, and "Done" hands back every chosen locality in order', () => {
    const given = [at(24, 'Domlur')]; // another read of the catalogue: matched by id
    open(given);
    expect(screen.getByTestId('locality-tab-all')).toHaveTextContent('All (4)');
    expect(screen.getByTestId('locality-tab-selected')).toHaveTextContent('Selected (1)');
    expect(screen.getByTestId('locality-row-24').props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByTestId('locality-search'), 'NAGAR');
    expect(screen.queryByTestId('locality-row-24')).toBeNull();
    expect(screen.getByTestId('locality-tab-all')).toHaveTextContent('All (4)');
    press('locality-row-4');
    expect(screen.getByTestId('locality-tab-selected')).toHaveTextContent('Selected (2)');
    // Order of choosing, not of the catalogue: 24 was given, 4 was added after it.
    expect(done().map((l) => l.id)).toEqual([24, 4]);
    expect(close.mock.calls[0][0]).toBe('areas-1');
    // The caller's own array must stay as it was.
    expect(given.map((l) => l.id)).toEqual([24]);
  });

  test('removing on the second tab, with an empty list given: "Done" hands back an empty choice', () => {
    // The chosen row can still be removed because the second tab draws from the choice, not from
    // the given list.
    open([at(2, 'Indiranagar')], []);
    expect(screen.getByTestId('locality-tab-all')).toHaveTextContent('All (0)');
    press('locality-tab-selected');
    press('locality-chosen-2');
    expect(screen.queryByTestId('locality-chosen-2')).toBeNull();
    expect(screen.getByTestId('locality-tab-selected')).toHaveTextContent('Selected (0)');
    expect(done()).toEqual([]);
  });
});
