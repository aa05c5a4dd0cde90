import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CookModel } from '@/model/CookModel';
import { SessionManager } from '@/SessionManager';
import { UiHost } from '@/ui/UiUtils';

/**
 * Makes a listed cook the signed-in cook: Vimala Devi, part-time in Bengaluru (city 1), in two of its
 * localities, with a work history staff wrote; `fields` changes any of it.
 */
export function signInEditorCook(fields: Partial<CookModel> = {}): CookModel {
  const cook = new CookModel({ mobileNo: '9000000044' });
  Object.assign(cook, {
    uid: 'cook-1',
    name: 'Vimala Devi',
    gender: 'Female',
    status: 'active',
    cityId: 1,
    localities: [12, 15],
    experience: 5,
    languages: ['Nepali'],
    cuisines: ['Karnataka'],
    partTimeCharges: 7000,
    partTimeTimeSlots: ['9am-10am'],
    dob: '26/1/1996',
    nativePlace: 'Tumakuru',
    religion: null,
    workHistory: { 'Hotel Annapoorna': 4.5 },
    updatedAt: '2026-12-01T09:00:00.000',
    ...fields,
  });
  SessionManager.cook = cook;
  return cook;
}

/** Renders a screen with the host of the snack bar, sheets and loader above it. */
export function renderWithUiHost(node: React.ReactElement): void {
  render(
    <>
      {node}
      <UiHost />
    </>,
  );
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
