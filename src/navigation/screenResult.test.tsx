/*
 * Drives real stack navigation between two screens to check how a push and its result meet. Each
 * test mounts the app, pushes Picker, waits for its text, leaves it, and awaits the promise that
 * the push returned. The route key from `topKey` ties the closing to the push.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NavigationService } from '../NavigationService';
import { closeScreen, pushForResult } from './screenResult';

const Stack = createNativeStackNavigator();

function Home(): React.JSX.Element {
  return <Text>home</Text>;
}

function Picker(): React.JSX.Element {
  return <Text>picker</Text>;
}

function openApp(): void {
  // The ref must be attached here: while the navigator is not ready, `pushForResult` gives
  // undefined at once and pushes nothing.
  render(
    <NavigationContainer ref={NavigationService.navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Picker" component={Picker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The key of the route on top. */
function topKey(): string {
  const route = NavigationService.navigatorKey.getCurrentRoute();
  if (!route) throw new Error('no route');
  return route.key;
}

describe('pushForResult', () => {
  it('gives what the pushed screen closed with', async () => {
    openApp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned to `act`, which would wait for it, though it
    // settles only once Picker has closed.
    act(() => {
      result = pushForResult<string>('Picker', { from: 'home' });
    });
    expect(await screen.findByText('picker')).toBeTruthy();
    expect(NavigationService.navigatorKey.getCurrentRoute()?.params).toEqual({ from: 'home' });
    act(() => closeScreen(topKey(), 'chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(NavigationService.navigatorKey.getCurrentRoute()?.name).toBe('Home');
  });

  it('gives nothing when the screen is left by going back, and keeps no result for a later push', async () => {
    openApp();
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = pushForResult<string>('Picker');
    });
    await screen.findByText('picker');
    // No `closeScreen` here, so no value is stored under the route's key and the lookup gives
    // undefined.
    act(() => NavigationService.navigatorKey.goBack());
    await expect(first).resolves.toBeUndefined();

    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      second = pushForResult<string>('Picker');
    });
    await screen.findByText('picker');
    act(() => closeScreen(topKey()));
    await expect(second).resolves.toBeUndefined();
  });
});
