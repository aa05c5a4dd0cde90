/*
 * Drives the real edit page and its form through taps and typing, with the platform, the
 * navigation result and the database write replaced by fakes. Each test signs in a fixture cook,
 * opens the page and then compares three things: what the screen shows, what updateCook was given,
 * and what the signed-in cook holds. The central rule is that the signed-in cook changes only
 * after the write has succeeded. Deferred writes hold a save half-way so that the state in between
 * can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { CATALOGUE, loadCatalogue } from '@/model/__fixtures__/catalogue';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import type { LocalityModel } from '@/model/LocalityModel';
import { SessionManager } from '@/SessionManager';
import { deferred, flushPromises } from '@/testFakes';
import { UiUtils } from '@/ui/UiUtils';
import { Routes } from '@/navigation/routes';
import { closeScreen } from '@/navigation/screenResult';
import { CookEditProfilePage } from './CookEditProfilePage';
import { press, renderWithUiHost, signInEditorCook } from '../__fixtures__/editorFixture';

// Jest lifts these calls above the imports, so the factories fetch their fakes with requireActual
// instead of using an imported name.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The page leaves through Routes.close, which ends in this closeScreen, so the route key and the
// result can be checked here.
jest.mock('@/navigation/screenResult', () => ({ closeScreen: jest.fn(), pushForResult: jest.fn() }));
jest.mock('@/data/DbManager', () => ({ DbManager: { updateCook: jest.fn() } }));

const updateCook = jest.mocked(DbManager.updateCook);
const close = jest.mocked(closeScreen);

const signedInCook = signInEditorCook;
const open = () =>
  renderWithUiHost(<CookEditProfilePage route={{ key: 'edit-1', name: 'CookEditProfilePage' }} />);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const snack = () => screen.queryByTestId('snack-bar');
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

/** A write that settles when the test says so; it stamps the copy as the real one does. */
function pendingWrite() {
  const write = deferred();
  // Applies to one call only; a later write in the same test falls back to the resolved default
  // from beforeEach.
  updateCook.mockImplementationOnce((cook) => {
    cook.updatedAt = '2026-12-26T10:00:00.000';
    return write.promise;
  });
  return write;
}

beforeEach(() => {
  // Forgets recorded calls, so that mock.calls[0] is the first write of the running test.
  jest.clearAllMocks();
  // Snack bars and loaders are opened through UiUtils and not by the page's own tree, so leftovers
  // of an earlier test are closed here.
  UiUtils.closeAllOverlays();
  loadCatalogue(SessionManager, CATALOGUE);
  updateCook.mockResolvedValue(undefined);
});

describe('CookEditProfilePage', () => {
  test('shows the stored values; set once, date of birth and native place are read-only, religion still open', () => {
    signedInCook();
    open();
    expect(value('edit-profile-experience')).toBe('5');
    expect(value('edit-profile-partTimeCharges')).toBe('7000');
    expect(screen.getByTestId('work-areas-count')).toHaveTextContent('Work Areas (2)');
    expect(screen.getByTestId('edit-profile-dob-open')).toBeDisabled();
    expect(screen.getByTestId('edit-profile-native-place').props.editable).toBe(false);
    expect(screen.getByTestId('edit-profile-religion').props.editable).toBe(true);
    expect(screen.queryByTestId('edit-profile-save')).toBeNull();
    // The fixture cook does no catering, so that row is absent altogether instead of showing a
    // count of 0.
    expect(screen.queryByTestId('catering-work-areas')).toBeNull();
  });

  test('edits and then the close icon leave the signed-in cook as it was and write nothing', async () => {
    const cook = signedInCook();
    // A text snapshot, because keeping the cook itself would compare the object with itself and
    // miss a change made in place.
    const before = JSON.stringify(cook.toJson());
    open();
    type('edit-profile-experience', '9');
    press('languages-chip-Hindi');
    press('cuisines-chip-Karnataka');
    press('edit-profile-non-veg-yes');
    press('edit-profile-city');
    press('city-option-3');
    // Choosing a city finishes asynchronously, so the emptied work areas show only after pending
    // promises have run.
    await act(flushPromises);
    expect(screen.getByTestId('work-areas-count')).toHaveTextContent('Work Areas (0)');
    press('edit-profile-close');
    // Closing without a save passes undefined, where a successful save passes true.
    expect(close).toHaveBeenCalledWith('edit-1', undefined);
    expect(JSON.stringify(cook.toJson())).toBe(before);
    expect(updateCook).not.toHaveBeenCalled();
  });

  test('a save keeps the loader until the write is known, then commits, says so and closes with true', async () => {
    const cook = signedInCook();
    const write = pendingWrite();
    open();
    // The charges field drops what is not a digit while typing: "75x00" becomes "7500", stored as
    // the number 7500.
    type('edit-profile-partTimeCharges', '75x00');
    expect(value('edit-profile-partTimeCharges')).toBe('7500');
    press('languages-chip-English');
    // The religion loses its digit and the space before it, so "Hindu 1" reaches the draft as
    // "Hindu".
    type('edit-profile-religion', 'Hindu 1');
    press('edit-profile-save');
    await act(flushPromises);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // The write is still pending, so the signed-in cook must keep its old 7000.
    expect(cook.partTimeCharges).toBe(7000);

    // The write gets two records: the edited draft, and the cook as it was before the edits.
    const [draft, before] = updateCook.mock.calls[0];
    expect(draft).not.toBe(cook);
    expect(before).toEqual(JSON.parse(JSON.stringify(cook.toJson())));
    expect(draft).toMatchObject({
      partTimeCharges: 7500,
      languages: ['Nepali', 'English'],
      religion: 'Hindu',
    });
    // The form does not touch the work history, so this shows that the draft carries along fields
    // it does not edit.
    expect(draft.workHistory).toEqual({ 'Hotel Annapoorna': 4.5 });

    await act(async () => write.resolve());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(snack()).toHaveTextContent('Changes saved');
    expect(close).toHaveBeenCalledWith('edit-1', true);
    // The commit fills the existing object instead of replacing it, so code that already holds
    // this cook sees the new values. The updatedAt stamped on the draft by the write comes over
    // too.
    expect(SessionManager.cook).toBe(cook);
    expect(cook).toMatchObject({
      partTimeCharges: 7500,
      languages: ['Nepali', 'English'],
      religion: 'Hindu',
      updatedAt: '2026-12-26T10:00:00.000',
    });
  });

  // An app error is shown by its own message key; any other error gets the general text, so
  // "permission-denied" does not reach the screen.
  test.each<[string, unknown, string]>([
    ['an app error', new AppExceptionModel(0, 'error_no_internet'), 'No internet'],
    ['any other failure', new Error('permission-denied'), 'Something went wrong'],
  ])(
    'a write failing with %s shows it, keeps the edits and changes nothing in memory',
    async (_c, error, shown) => {
      const cook = signedInCook();
      const before = JSON.stringify(cook.toJson());
      const write = pendingWrite();
      open();
      type('edit-profile-experience', '12');
      press('edit-profile-save');
      await act(flushPromises);
      await act(async () => write.reject(error));
      expect(screen.queryByTestId('loader')).toBeNull();
      // Anchored at the start only, as the full message may go on after these words.
      expect(snack()).toHaveTextContent(new RegExp(`^${shown}`));
      expect(close).not.toHaveBeenCalled();
      expect(value('edit-profile-experience')).toBe('12');
      expect(screen.getByTestId('edit-profile-save')).toBeTruthy();
      expect(JSON.stringify(cook.toJson())).toBe(before);

      // a second try writes the same edit again
      press('edit-profile-save');
      await act(flushPromises);
      // The rejecting write was used up by the first try, so this one takes the resolving default.
      // The edit is still 12 without having been typed again.
      expect(updateCook).toHaveBeenCalledTimes(2);
      expect(updateCook.mock.calls[1][0].experience).toBe(12);
    },
  );

  test('another city empties the work areas: it counts as a change, and the save waits for new work areas', async () => {
    const cook = signedInCook();
    const pushed = jest.spyOn(Routes, 'pushForResult');
    open();
    press('edit-profile-city');
    press('city-option-2');
    await act(flushPromises);
    expect(screen.getByTestId('edit-profile-city')).toHaveTextContent(/Pune/);
    expect(screen.getByTestId('work-areas-count')).toHaveTextContent('Work Areas (0)');
    press('edit-profile-save');
    await act(flushPromises);
    expect(snack()).toHaveTextContent('Please select at least one work area');
    // The check on work areas stops the save before any write, although the city alone already
    // counts as a change.
    expect(updateCook).not.toHaveBeenCalled();

    const pune = SessionManager.cityMap.get(2)?.localities;
    // Stands for the selection page answering with one locality of the new city.
    pushed.mockResolvedValueOnce([pune?.get(5)] as LocalityModel[]);
    press('work-areas-edit');
    await act(flushPromises);
    expect(pushed.mock.calls[0][0]).toBe('LocalitySelectionPage');
    // The selection opens with nothing chosen, since localities of the former city were dropped
    // with it.
    expect(pushed.mock.calls[0][1]).toMatchObject({ selectedLocalities: [] });
    expect(screen.getByTestId('work-areas-count')).toHaveTextContent('Work Areas (1)');
    press('edit-profile-save');
    await act(flushPromises);
    // The page works with locality models, but the record stores their ids, here [5].
    expect(updateCook.mock.calls[0][0]).toMatchObject({ cityId: 2, localities: [5] });
    expect(cook.cityId).toBe(2);
  });

  test('a work-area page left without "Done" keeps the choice and marks nothing changed', async () => {
    signedInCook();
    // An undefined result means the selection page was left without an answer, which differs from
    // an empty list.
    jest.spyOn(Routes, 'pushForResult').mockResolvedValueOnce(undefined);
    open();
    press('work-areas-edit');
    await act(flushPromises);
    expect(screen.getByTestId('work-areas-count')).toHaveTextContent('Work Areas (2)');
    expect(screen.queryByTestId('edit-profile-save')).toBeNull();
  });

  test('a check that fails shows its error under the field before any write', async () => {
    signedInCook();
    open();
    // Eight digits, so the ten-digit check fails.
    type('edit-profile-alt-mobile', '98765432');
    press('edit-profile-save');
    await act(flushPromises);
    expect(screen.getByTestId('edit-profile-alt-mobile-error')).toHaveTextContent(
      'Please enter a valid 10-digit mobile number',
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    type('edit-profile-alt-mobile', '9876543210');
    // Typing a new number removes the error at once, without another save.
    expect(screen.queryByTestId('edit-profile-alt-mobile-error')).toBeNull();
    expect(updateCook).not.toHaveBeenCalled();
  });

  test('"Work outside <city>?" is asked of a commercial cook only, and its answer is saved', async () => {
    signedInCook({ isFullTimeCommercial: false });
    open();
    expect(screen.queryByTestId('edit-profile-other-city')).toBeNull();
    // The form takes its values when the page opens, so the second cook needs a fresh page.
    screen.unmount();

    const cook = signedInCook({ isFullTimeCommercial: true, canGoToOtherCity: false });
    open();
    const city = SessionManager.cityMap.get(cook.cityId ?? -1)?.name ?? '';
    // Without this, a missing name would let the next check pass on "Work outside ?".
    expect(city).not.toBe('');
    expect(screen.getByTestId('edit-profile-other-city')).toHaveTextContent(
      `Work outside ${city}?(For commercial work)YesNo`,
    );
    expect(screen.getByTestId('edit-profile-other-city-no').props.accessibilityState.checked).toBe(true);
    press('edit-profile-other-city-yes');
    press('edit-profile-save');
    await act(flushPromises);
    expect(updateCook.mock.calls[0][0]).toMatchObject({ canGoToOtherCity: true });
    expect(cook.canGoToOtherCity).toBe(true);
  });

  test('a cook whose city the catalogue lacks is shown city 1, with no work areas', () => {
    // City 42 is not in the loaded catalogue, so the page falls back to city 1, and the stored
    // localities are not counted for it.
    signedInCook({ cityId: 42 });
    open();
    expect(screen.getByTestId('edit-profile-city')).toHaveTextContent(/Bengaluru/);
    expect(screen.getByTestId('work-areas-count')).toHaveTextContent('Work Areas (0)');
  });
});
