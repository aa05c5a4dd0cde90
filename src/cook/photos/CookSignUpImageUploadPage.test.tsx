/*
 * Mounts the two photo pages on a fake file store and a fake picker, and checks both what the
 * screen shows and what ends up on the cook. The pages take their cook from the session, so the
 * shared `cook` is made anew and put there before a test renders. The tests then script the picker
 * and the store, press tiles by their test ids, and read the result from the screen, the mock
 * calls or the cook's own fields. Dish slots count from 0, and the same number stands in the test
 * id, the file name and the index into `cook.dishImages`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CookModel } from '@/model/CookModel';
import { files, PortError } from '@/platform';
import { picker } from '@/platform/device';
import { SessionManager } from '@/SessionManager';
import { UiHost } from '@/ui/UiUtils';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { CookSignUpImageUploadPage } from './CookSignUpImageUploadPage';
import { ManageDishImagesPage } from './ManageDishImagesPage';
import { deferred } from '@/testFakes';

// Jest lifts these mock calls above the imports, so the factory can't use an imported fake and
// loads it with `requireActual`. `files` comes after the spread so that it wins over a `files` in
// the fake platform.
jest.mock('@/platform', () => ({
  ...jest.requireActual('@/testFakes').fakePlatform(),
  files: { upload: jest.fn(), delete: jest.fn(), getDownloadURL: jest.fn() },
}));
jest.mock('@/platform/device', () => ({ picker: { pickImage: jest.fn() } }));
jest.mock('@/AnalyticsManager', () => ({ AnalyticsManager: { logScreen: jest.fn() } }));
jest.mock('@/data/DbManager', () => ({ DbManager: { cookProfilePics: new Map<string, string>() } }));
jest.mock('@/navigation/routes', () => ({
  Routes: { replace: jest.fn(), close: jest.fn(), push: jest.fn() },
}));

const fileStore = jest.mocked(files);
const pick = jest.mocked(picker.pickImage);
const picked = { uri: 'blob:dish', mimeType: 'image/png', width: 100, height: 100 };
const notFound = () => new PortError('object-not-found', 'No file at this path.');

let cook: CookModel;
beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, which is why the look-up's
  // default is set again below and a test that needs the picker or an upload sets its own answer.
  jest.clearAllMocks();
  cook = new CookModel({ mobileNo: '9000000001' });
  cook.gender = 'Female';
  SessionManager.cook = cook;
  // By default the store holds no file, so a slot opens empty unless a test arranges otherwise.
  fileStore.getDownloadURL.mockRejectedValue(notFound());
});

/**
 * `UiHost` is rendered beside the page so that the snack bar messages can be found on the screen.
 */
function showSignUpPhotos(isSignUpFlow = true): void {
  const props = { route: { key: 'photos', name: 'CookSignUpImageUploadPage', params: { isSignUpFlow } } };
  render(
    <>
      <CookSignUpImageUploadPage {...(props as unknown as ScreenProps<'CookSignUpImageUploadPage'>)} />
      <UiHost />
    </>,
  );
}

test('opened again, the page shows the photos already in storage and puts their addresses on the cook', async () => {
  fileStore.getDownloadURL.mockImplementation(async (path: string) => {
    if (path === `${cook.uid}/dish_image_2`) return 'http://files/dish_image_2?v=4';
    if (path === `${cook.uid}/profile_image`) return 'http://files/profile_image?v=3';
    throw notFound();
  });
  showSignUpPhotos(false);
  // Waits for the look-ups, which answer asynchronously; the checks after it read the state at
  // once.
  expect(await screen.findByTestId('dish-photo-2')).toBeTruthy();
  expect(screen.queryByTestId('dish-photo-0')).toBeNull();
  expect(cook.dishImages[2]).toBe('http://files/dish_image_2?v=4');
  expect(cook.profilePicUrl).toBe('http://files/profile_image?v=3');
  expect(screen.queryByTestId('photos-next')).toBeNull();
});

test('an upload disables its add button; a failed one stops the spinner and says so', async () => {
  pick.mockResolvedValue(picked);
  // Held open by hand, so the page can be examined in the middle of the upload before the promise
  // is rejected further down.
  const upload = deferred();
  fileStore.upload.mockReturnValue(upload.promise);
  showSignUpPhotos();
  // The async `act` lets the picker's answer go through, so the upload has begun by the time the
  // checks run.
  await act(async () => fireEvent.press(screen.getByTestId('dish-add-0')));
  expect(screen.getByTestId('dish-uploading-0')).toBeTruthy();
  expect(screen.getByTestId('dish-add-0').props.accessibilityState).toMatchObject({ disabled: true });
  expect(pick).toHaveBeenCalledTimes(1);
  expect(fileStore.upload).toHaveBeenCalledWith(`${cook.uid}/dish_image_0`, picked);

  // "Next" waits for the upload.
  fireEvent.press(screen.getByTestId('photos-next'));
  expect(screen.getByText('Please wait, photos are still uploading')).toBeTruthy();
  expect(Routes.replace).not.toHaveBeenCalled();

  await act(async () => upload.reject(new PortError('unavailable', 'offline')));
  expect(screen.queryByTestId('dish-uploading-0')).toBeNull();
  expect(screen.getByTestId('dish-failed-0')).toBeTruthy();
  expect(screen.getByText('The photo could not be uploaded. Please try again')).toBeTruthy();
  expect(screen.getByTestId('dish-add-0').props.accessibilityState).toMatchObject({ disabled: false });
  // The slot no longer uploads, so the button that was held up above now leads on, though the
  // photo failed.
  fireEvent.press(screen.getByTestId('photos-next'));
  expect(Routes.replace).toHaveBeenCalledWith('CookProfileInReview');
});

test("a failed profile upload stops the photo's spinner and says so", async () => {
  pick.mockResolvedValue(picked);
  fileStore.upload.mockRejectedValue(new PortError('unavailable', 'offline'));
  showSignUpPhotos();
  await act(async () => fireEvent.press(screen.getByTestId('profile-photo')));
  expect(pick).toHaveBeenCalledWith({ maxHeight: 400, preferFrontCamera: true });
  expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
  expect(screen.getByTestId('profile-photo-failed')).toBeTruthy();
});

describe('the dish page', () => {
  function showDishes(): void {
    const props = { route: { key: 'dishes', name: 'ManageDishImagesPage', params: undefined } };
    render(
      <>
        <ManageDishImagesPage {...(props as unknown as ScreenProps<'ManageDishImagesPage'>)} />
        <UiHost />
      </>,
    );
  }

  test('an upload puts the stored address on the cook', async () => {
    pick.mockResolvedValue(picked);
    fileStore.upload.mockResolvedValue();
    showDishes();
    // Set after the render on purpose: answered any earlier, the look-up on opening would fill
    // slot 3 and leave its add button disabled.
    fileStore.getDownloadURL.mockResolvedValue('http://files/dish_image_3?v=9');
    await act(async () => fireEvent.press(screen.getByTestId('dish-add-3')));
    expect(pick).toHaveBeenCalledWith({ maxHeight: 500, preferFrontCamera: true });
    expect(cook.dishImages[3]).toBe('http://files/dish_image_3?v=9');
    fireEvent.press(screen.getByTestId('dishes-done'));
    expect(Routes.close).toHaveBeenCalledWith(expect.objectContaining({ key: 'dishes' }));
  });

  test('a failed delete keeps the photo and says so; a photo already gone counts as deleted', async () => {
    // Put on the cook before the render, since the slot takes its starting photo from here.
    cook.dishImages[1] = 'http://files/dish_image_1?v=2';
    // Fails a single call, so the second press below can meet a different error.
    fileStore.delete.mockRejectedValueOnce(new PortError('unavailable', 'offline'));
    showDishes();
    await act(async () => fireEvent.press(screen.getByTestId('dish-delete-1')));
    expect(screen.getByTestId('dish-photo-1')).toBeTruthy();
    expect(screen.getByTestId('dish-failed-1')).toBeTruthy();
    expect(screen.getByText('The photo could not be deleted. Please try again')).toBeTruthy();
    expect(cook.dishImages[1]).toBe('http://files/dish_image_1?v=2');

    // The file is gone either way, so this error ends the deletion as a success. The cook's entry
    // becomes an empty string and keeps its place, so the other photos keep their numbers.
    fileStore.delete.mockRejectedValueOnce(notFound());
    await act(async () => fireEvent.press(screen.getByTestId('dish-delete-1')));
    expect(screen.queryByTestId('dish-photo-1')).toBeNull();
    expect(screen.queryByTestId('dish-failed-1')).toBeNull();
    expect(cook.dishImages[1]).toBe('');
  });

  test('a cancelled picker leaves the slot empty and not uploading', async () => {
    // A cancelled pick arrives as a resolved value, not as a rejection.
    pick.mockResolvedValue('cancelled');
    showDishes();
    await act(async () => fireEvent.press(screen.getByTestId('dish-add-4')));
    expect(fileStore.upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dish-uploading-4')).toBeNull();
    expect(screen.queryByTestId('dish-photo-4')).toBeNull();
  });
});
