/*
 * Renders the account page with its session manager, navigation, store links and device calls
 * replaced by fakes, then presses its controls and checks what they lead to. The signed-in
 * household lives in sessionState, which is not mocked here: signIn writes it, and the mocked
 * SessionManager reads it back, so the page and the mock see the same user. Tests that need a
 * sheet or dialog also mount UiHost next to the page. Each test starts from a household with 3
 * credits and no update available, and ends by closing the overlays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { share } from '@/platform/device';
import type { UserModel } from '@/model/UserModel';
import { sessionState } from '@/session/sessionState';
import { SessionManager } from '@/SessionManager';
import { UiHost, UiUtils } from '@/ui/UiUtils';
import { Utils } from '@/util/Utils';
import { Routes } from '@/navigation/routes';
import { AccountPage, invitationText } from './AccountPage';
import { palette } from '@/theme';

/**
 * Jest moves the mock factories above this line, and accepts an outside variable in them only when
 * its name starts with "mock". The StateHolders factory reads it inside an arrow, so it is looked
 * up when the hook runs, after this assignment.
 */
const mockHome = { closeStreams: jest.fn() };

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => ({
  share: { shareText: jest.fn(async () => undefined) },
  links: { openLink: jest.fn(async () => true) },
}));
jest.mock('@/provider/StateHolders', () => ({ useHomeProvider: () => mockHome }));
jest.mock('@/AnalyticsManager', () => ({ AnalyticsManager: { logScreen: jest.fn() } }));
jest.mock('@/SessionManager', () => ({
  SessionManager: {
    // A getter, so each read returns the user of that moment. A plain property would keep whatever
    // sessionState held when the factory ran, before signIn.
    get user() {
      return jest.requireActual('@/session/sessionState').sessionState.user;
    },
    packageInfo: { version: '1.4.0', buildNumber: '14', packageName: 'in.ruvelo.app' },
    updateUser: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
  },
}));
// The page reads the flag and the two links from this one object, so a test can change the flag
// before rendering and predict the invitation's text.
jest.mock('@/util/Utils', () => ({
  Utils: {
    isUpdateAvailable: false,
    playStoreListing: 'https://play.example/ruvelo',
    appStoreListing: 'https://apps.example/ruvelo',
    sendEmail: jest.fn(async () => true),
  },
}));
// Jest matches mocks by resolved file, so this relative path also covers the page's import() of
// the same module through the alias.
jest.mock('../credits/CallCreditsPlanDialog', () => ({
  showCallCreditsPlanDialog: jest.fn(async () => undefined),
}));
jest.mock('@/shell/storeListing', () => ({ openStoreListing: jest.fn(async () => true) }));
jest.mock('@/navigation/routes', () => ({
  Routes: { push: jest.fn(), pushForResult: jest.fn(async () => undefined) },
}));
// Stands in for the feedback form but opens a real bottom sheet, so the promise openFeedback waits
// for settles the way a closing sheet settles it: with true from "send" and with undefined from
// "dismiss".
jest.mock('@/ui/feedback/FeedbackPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { UiUtils: MockUiUtils } = jest.requireActual<typeof import('@/ui/UiUtils')>('../../ui/UiUtils');
  return {
    showFeedbackPage: () =>
      MockUiUtils.showBottomSheet<boolean>((close) => (
        <>
          <MockText testID="feedback-send" onPress={() => close(true)}>
            send
          </MockText>
          <MockText testID="feedback-dismiss" onPress={() => close()}>
            dismiss
          </MockText>
        </>
      )),
  };
});

/**
 * Fills in just the fields these tests need, hence the cast through unknown. Call it before
 * render; the credits test calls it again to replace the 3 credits from beforeEach.
 */
function signIn(callCredits: number): void {
  sessionState.user = {
    name: 'Asha Rao',
    gender: 'Female',
    callCredits,
    uid: 'u1',
    email: 'asha@example.com',
    imageUrl: null,
    city: { name: 'Pune' },
    locality: { name: 'Baner' },
  } as unknown as UserModel;
}

/**
 * Flattening merges the style array with later entries winning, so the label's red override is
 * seen when present, and the style sheet's own colour when the override is false.
 */
const colorOf = (testID: string): unknown => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the async results given in the factories
  // still hold in later tests.
  jest.clearAllMocks();
  // The flag is a plain property that clearing mocks does not touch, so the update-tile test's
  // true has to be put back here.
  (Utils as { isUpdateAvailable: boolean }).isUpdateAvailable = false;
  signIn(3);
});

afterEach(() => act(() => UiUtils.closeAllOverlays()));

describe('AccountPage', () => {
  // With 0 credits both number and label turn red; with 3 the number takes the primary colour, and
  // the undefined label colour stands for the style sheet's primaryDark.
  it.each<[number, string, string | undefined]>([
    [0, '#F44336', '#F44336'],
    [3, palette.primary, undefined],
  ])('with %p credits draws the number in %s', (credits, numberColor, labelColor) => {
    signIn(credits);
    render(<AccountPage />);
    expect(screen.getByTestId('account-credits')).toHaveTextContent(String(credits));
    expect(colorOf('account-credits')).toBe(numberColor);
    expect(colorOf('account-credits-label')).toBe(labelColor ?? palette.primaryDark);
    expect(screen.getByTestId('account-name')).toHaveTextContent('Asha Rao');
  });

  it('shows the update tile only with an update out, as the first tile', () => {
    const first = render(<AccountPage />);
    expect(screen.queryByTestId('account-update-tile')).toBeNull();
    // The flag is read while rendering, so the page is unmounted and rendered afresh after the
    // change.
    first.unmount();
    (Utils as { isUpdateAvailable: boolean }).isUpdateAvailable = true;
    render(<AccountPage />);
    // findAll walks the tree in order and also returns composite components; keeping nodes with a
    // string type leaves the host elements, so the positions follow the layout.
    const ids: string[] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.testID === 'string' &&
        node.props.testID.startsWith('account-') &&
        typeof node.type === 'string',
    ).map((node) => String(node.props.testID));
    expect(ids.indexOf('account-update-tile')).toBe(ids.indexOf('account-credits-label') + 1);
  });

  // The mocked pushForResult resolves with undefined, as for a screen closed without a result, and
  // the write is still expected. It happens after an await, hence waitFor.
  it('writes the household once when the profile screen closes, whatever it closed with', async () => {
    render(<AccountPage />);
    fireEvent.press(screen.getByTestId('account-edit-profile'));
    await waitFor(() => expect(SessionManager.updateUser).toHaveBeenCalledTimes(1));
    expect(Routes.pushForResult).toHaveBeenCalledWith('UserEditProfile');
  });

  it.each<[string, boolean]>([
    ['feedback-send', true],
    ['feedback-dismiss', false],
  ])('thanks the household only for feedback that was sent (%s)', async (button, thanked) => {
    render(
      <>
        <AccountPage />
        <UiHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('account-feedback'));
    fireEvent.press(await screen.findByTestId(button));
    // Lets openFeedback continue after the sheet has closed. Without this the "dismiss" case could
    // pass merely because the thank-you sheet had not had time to open.
    await act(async () => undefined);
    expect(screen.queryByText('Thank you!') !== null).toBe(thanked);
  });

  it('closes the record subscription, then signs out to the cook sign-in page', () => {
    // Both mocks append to one list, which shows their order as well as their calls. No waiting is
    // needed, since the handler starts both in the same tick.
    const order: string[] = [];
    mockHome.closeStreams.mockImplementation(() => order.push('closeStreams'));
    jest
      .mocked(SessionManager.signOut)
      .mockImplementation(async (toCook) => void order.push(`signOut ${String(toCook)}`));
    render(<AccountPage />);
    fireEvent.press(screen.getByTestId('account-login-as-cook'));
    expect(order).toEqual(['closeStreams', 'signOut true']);
  });

  it('shares the invitation with the two store links', () => {
    render(<AccountPage />);
    fireEvent.press(screen.getByTestId('account-share-app'));
    expect(share.shareText).toHaveBeenCalledWith(
      invitationText(),
      expect.objectContaining({ origin: expect.any(Object) }),
    );
    expect(invitationText()).toBe(
      "Hey there!\nI just came across this app called Ruvelo.\nIt's perfect for finding home cooks and chefs who can whip up delicious meals for our daily needs or special parties.\nGet on Android - https://play.example/ruvelo\n Get on iOS - https://apps.example/ruvelo.\nLet's make mealtime a breeze with Ruvelo!",
    );
  });

  // An empty params list means push must receive the route name alone; an extra argument would
  // fail the match.
  it.each<[string, string, unknown[]]>([
    ['account-active-alert', 'ActiveAlertPage', [{ createNew: false }]],
    ['account-add-cook', 'AddCookPage', []],
    ['account-terms', 'WebViewPage', [{ pageNo: 0 }]],
    ['account-privacy', 'WebViewPage', [{ pageNo: 1 }]],
  ])('%s opens %s', (testID, route, params) => {
    render(<AccountPage />);
    fireEvent.press(screen.getByTestId(testID));
    expect(Routes.push).toHaveBeenCalledWith(route, ...params);
  });

  it('shows the app version and the licences of the packages it ships, each opening its text', async () => {
    render(
      <>
        <AccountPage />
        <UiHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('account-licenses'));
    expect(await screen.findByTestId('licenses-version')).toHaveTextContent('1.4.0');
    await waitFor(() => expect(screen.getByTestId('licenses-list')).toBeTruthy());
    // The pattern matches row ids such as "licence-" plus a package name, but not "licenses-list"
    // or "licenses-version", which are spelt with an s.
    const first = screen.getAllByTestId(/^licence-/)[0];
    expect(first).not.toHaveTextContent(/Permission is hereby granted/);
    fireEvent.press(first);
    // The rows are queried again after the press, and the s flag lets the dot run across line
    // breaks between the licence name and its text.
    expect(screen.getAllByTestId(/^licence-/)[0]).toHaveTextContent(/MIT.*Permission is hereby granted/s);
    act(() => UiUtils.closeAllOverlays());
  });
});
