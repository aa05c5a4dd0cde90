/*
 * Checks `Routes.back`, `Routes.isOnTop` and `Routes.canGoBack` against a real stack of three
 * screens. The container is given the global navigator ref that `Routes` works on, so its calls
 * change this stack and the helpers read the outcome from the same ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NavigationService } from '../NavigationService';
import { Routes, type RootStackParamList, type RouteName, type ShownRoute } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const names = ['SplashPage', 'BasePage', 'BGVPlanPage'] as const;

function openApp(): void {
  render(
    <NavigationContainer ref={NavigationService.navigatorKey}>
      <Stack.Navigator>
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = (): string[] =>
  (NavigationService.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Throws rather than returning undefined, so a test can use the route's `key` directly.
 */
function top(): ShownRoute<RouteName> {
  const route = NavigationService.navigatorKey.getCurrentRoute();
  if (!route) throw new Error('no route');
  return route;
}

describe('Routes.back and Routes.isOnTop', () => {
  it('leave the first screen alone, and answer for any screen while the navigator has none', async () => {
    // Has to come before `openApp`: with no container attached the ref is not ready, which is the
    // case under test.
    expect(Routes.isOnTop('any')).toBe(true);
    expect(Routes.canGoBack()).toBe(false);
    expect(Routes.back()).toBe(false);
    openApp();
    await screen.findByText('SplashPage');
    expect(Routes.isOnTop(top().key)).toBe(true);
    expect(Routes.isOnTop(undefined)).toBe(true);
    // Starts as true so that the false below can only come from `Routes.back`.
    let left = true;
    act(() => {
      left = Routes.back();
    });
    expect(left).toBe(false);
    expect(stack()).toEqual(['SplashPage']);
  });

  it('close the screen on top, or a given screen under it, leaving the screens over it', async () => {
    openApp();
    await screen.findByText('SplashPage');
    act(() => Routes.push('BasePage'));
    const base = top();
    act(() => Routes.push('BGVPlanPage'));
    expect(Routes.isOnTop(base.key)).toBe(false);
    expect(Routes.isOnTop(top().key)).toBe(true);

    act(() => void Routes.back());
    expect(stack()).toEqual(['SplashPage', 'BasePage']);

    act(() => Routes.push('BGVPlanPage'));
    // `base` is in the middle, at index 1 of three. Its key as the action's source removes just
    // that route; a plain back would have removed `BGVPlanPage` and left SplashPage, BasePage.
    act(() => void Routes.back(base));
    expect(stack()).toEqual(['SplashPage', 'BGVPlanPage']);
  });
});
