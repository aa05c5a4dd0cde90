/*
 * Runs a real two-screen stack, `List` and `Profile`, to check that a failing screen leaves the
 * stack usable and that a double tap opens one screen. Two module variables serve the tests: one
 * makes `Profile` throw while it renders, the other counts its mounts. The container takes the
 * app's global navigator ref, so the boundary's back button, which goes through `Routes`, acts on
 * this stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NavigationService } from '../NavigationService';
import { crashReporter } from '../platform';
import { useOpenOnce } from '../ui/openOnce';
import { withScreenBoundary } from './ScreenErrorBoundary';

jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());

type Params = { List: undefined; Profile: undefined };
const Stack = createNativeStackNavigator<Params>();

let profileFails = false;
let profileMounts = 0;

/**
 * `push` adds a new `Profile` for each call, so without `openOnce` two quick taps would leave
 * List, Profile, Profile.
 */
function List({ navigation }: { navigation: { push: (name: 'Profile') => void } }): React.JSX.Element {
  const openOnce = useOpenOnce();
  return (
    <Text testID="open-profile" onPress={() => openOnce(() => navigation.push('Profile'))}>
      list
    </Text>
  );
}

function Profile(): React.JSX.Element {
  // The effect runs once per mount, not per render, and not at all when the first render throws,
  // so failed attempts are not counted.
  React.useEffect(() => {
    profileMounts += 1;
  }, []);
  if (profileFails) throw new Error('profile could not be drawn');
  return <Text testID="profile">profile</Text>;
}

const GuardedList = withScreenBoundary('List', List);
const GuardedProfile = withScreenBoundary('Profile', Profile);

function App(): React.JSX.Element {
  return (
    <NavigationContainer ref={NavigationService.navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="List" component={GuardedList as React.ComponentType<object>} />
        <Stack.Screen name="Profile" component={GuardedProfile} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stackNames = (): string[] =>
  (NavigationService.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);

// The two variables outlive a test, so they are reset here; `console.error` is silenced because
// React logs an error even when a boundary catches it.
beforeEach(() => {
  profileFails = false;
  profileMounts = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a render error in one screen', () => {
  it('shows that screen’s error state and keeps the stack: back leads to a usable screen, Retry draws it again', async () => {
    // The spy has no replacement body, so the fake reporter still runs and returns the promise
    // whose `catch` the boundary uses.
    const recorded = jest.spyOn(crashReporter, 'recordFrameworkError');
    render(<App />);
    profileFails = true;
    fireEvent.press(screen.getByTestId('open-profile'));
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(stackNames()).toEqual(['List', 'Profile']);
    expect(recorded).toHaveBeenCalledWith(expect.objectContaining({ message: 'profile could not be drawn' }));

    // Retry clears `failed` and raises `attempt` from 0 to 1; the changed key mounts `Profile`
    // anew, and this time it does not throw.
    profileFails = false;
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(await screen.findByTestId('profile')).toBeTruthy();

    // Set before the next press, so the newly pushed `Profile` fails on its first render, in a
    // boundary of its own with fresh state.
    profileFails = true;
    act(() => NavigationService.navigatorKey.goBack());
    fireEvent.press(screen.getByTestId('open-profile'));
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(stackNames()).toEqual(['List']);
    expect(screen.getByTestId('open-profile')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
  });
});

describe('opening a screen from a card', () => {
  it('a double tap opens one screen; after coming back a tap opens it again', async () => {
    render(<App />);
    const card = screen.getByTestId('open-profile');
    fireEvent.press(card);
    fireEvent.press(card); // the second tap lands before the new screen covers the card
    expect(await screen.findByTestId('profile')).toBeTruthy();
    expect(stackNames()).toEqual(['List', 'Profile']);
    // A second `Profile` hidden under the top one would have mounted too and made this 2.
    expect(profileMounts).toBe(1);

    act(() => NavigationService.navigatorKey.goBack());
    fireEvent.press(screen.getByTestId('open-profile'));
    expect(await screen.findByTestId('profile')).toBeTruthy();
    expect(stackNames()).toEqual(['List', 'Profile']);
  });
});
