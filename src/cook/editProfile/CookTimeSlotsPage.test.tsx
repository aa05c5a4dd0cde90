/*
 * Checks the time-slot page from tap to stored record, using the real page and draft code with a
 * fake database write. The fixture cook starts with the part-time slot 9am-10am, which the
 * expectations build on. The tests follow the page's own list, the list given to updateCook and
 * the list on the signed-in cook separately, because they may differ until a write has succeeded.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { deferred, flushPromises } from '@/testFakes';
import { UiUtils } from '@/ui/UiUtils';
import { closeScreen } from '@/navigation/screenResult';
import { CookTimeSlotsPage } from './CookTimeSlotsPage';
import { press, renderWithUiHost, signInEditorCook } from '../__fixtures__/editorFixture';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/navigation/screenResult', () => ({ closeScreen: jest.fn() }));
// The bare mock returns undefined, so each test that saves sets the outcome of its own write.
jest.mock('@/data/DbManager', () => ({ DbManager: { updateCook: jest.fn() } }));

const updateCook = jest.mocked(DbManager.updateCook);
const close = jest.mocked(closeScreen);

const signedInCook = signInEditorCook;
const open = () =>
  renderWithUiHost(<CookTimeSlotsPage route={{ key: 'slots-1', name: 'CookTimeSlotsPage' }} />);
/**
 * Reads the state announced to accessibility services, so the tests do not depend on how a chosen
 * slot is styled.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

beforeEach(() => {
  jest.clearAllMocks();
  UiUtils.closeAllOverlays();
});

describe('CookTimeSlotsPage', () => {
  test('catering slots show only for a catering cook', () => {
    signedInCook();
    open();
    expect(screen.getByTestId('part-time-slots')).toBeTruthy();
    expect(screen.queryByTestId('catering-slots')).toBeNull();
    screen.unmount();
    signedInCook({ isCatering: true, isPartTimeDomestic: false });
    open();
    // The part-time group stays even for a cook without part-time domestic work; only the catering
    // group depends on the cook.
    expect(screen.getByTestId('part-time-slots')).toBeTruthy();
    expect(screen.getByTestId('catering-slots')).toBeTruthy();
  });

  test('taps change only the page: leaving without saving keeps the signed-in cook as it was', () => {
    const cook = signedInCook();
    open();
    press('part-time-slot-7am-8am');
    // A second tap on the same slot takes it out again.
    press('part-time-slot-7am-8am');
    expect(selected('part-time-slot-7am-8am')).toBe(false);
    press('part-time-slot-9am-10am');
    press('part-time-slot-5pm-6pm');
    // This slot was chosen from the start, so a single tap removes it.
    expect(selected('part-time-slot-9am-10am')).toBe(false);
    expect(selected('part-time-slot-5pm-6pm')).toBe(true);
    // Fails if the page edits the cook's own array instead of a copy.
    expect(cook.partTimeTimeSlots).toEqual(['9am-10am']);
    expect(updateCook).not.toHaveBeenCalled();
  });

  test('a save writes the slots in the order chosen and closes once the write is known', async () => {
    const cook = signedInCook();
    const write = deferred();
    updateCook.mockReturnValueOnce(write.promise);
    open();
    press('part-time-slot-11am-12pm');
    press('part-time-slot-7am-8am');
    press('time-slots-save');
    await act(flushPromises);
    // Stored slots come first and new ones follow in tap order, so 11am-12pm stands before
    // 7am-8am; nothing is sorted by time.
    expect(updateCook.mock.calls[0][0].partTimeTimeSlots).toEqual(['9am-10am', '11am-12pm', '7am-8am']);
    expect(screen.getByTestId('time-slots-save-spinner')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // With the write still open, the cook keeps the old list, and the page stays until the answer
    // is there.
    expect(cook.partTimeTimeSlots).toEqual(['9am-10am']);
    await act(async () => write.resolve());
    expect(close).toHaveBeenCalledWith('slots-1', undefined);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Changes saved');
    expect(cook.partTimeTimeSlots).toEqual(['9am-10am', '11am-12pm', '7am-8am']);
  });

  test('a failed save shows the error, keeps the taps on screen and changes nothing in memory', async () => {
    const cook = signedInCook();
    updateCook.mockRejectedValueOnce(new Error('unavailable'));
    open();
    press('part-time-slot-6am-7am');
    press('time-slots-save');
    await act(flushPromises);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/^Something went wrong/);
    expect(screen.queryByTestId('time-slots-save-spinner')).toBeNull();
    expect(close).not.toHaveBeenCalled();
    // The tap survives the failure, so the cook can press "Save" again without choosing anew.
    expect(selected('part-time-slot-6am-7am')).toBe(true);
    expect(cook.partTimeTimeSlots).toEqual(['9am-10am']);
  });
});
