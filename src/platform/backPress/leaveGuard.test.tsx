/*
 * Runs `useLeaveGuard` inside a native stack to show which ways of leaving a screen it holds back.
 * The system back goes through `BackPress.dispatch`, the edge swipe is imitated by a pop
 * dispatched outside it, and the app's own navigation uses other action types. The shared `ref`
 * drives the navigator from outside the components and gives the route names that remain.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BackPress } from './BackPress';
import { useLeaveGuard } from './leaveGuard';

type Params = { Start: undefined; Form: undefined; Next: undefined };
const Stack = createNativeStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function Start(): React.JSX.Element {
  return <Text>start</Text>;
}

/** A form that can't be left: every back press and gesture is taken. */
function Form(): React.JSX.Element {
  useLeaveGuard(() => true);
  return <Text testID="form">form</Text>;
}

function Next(): React.JSX.Element {
  return <Text testID="next">next</Text>;
}

function App(): React.JSX.Element {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="Next" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const names = (): string[] => (ref.getRootState()?.routes ?? []).map((route) => route.name);

// The layers are module state. This last layer closes the top screen, so a press that `Form` did
// not take would end on `Start`.
beforeEach(() => {
  BackPress.setLayers({
    last: () => {
      if (!ref.canGoBack()) return false;
      ref.goBack();
      return true;
    },
  });
});

describe('a screen that can’t be left', () => {
  it('stays for the system back and for the edge swipe (a pop), with the swipe switched off', async () => {
    render(<App />);
    act(() => ref.dispatch(StackActions.push('Form')));
    expect(await screen.findByTestId('form')).toBeTruthy();
    expect(ref.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    let handled = false;
    act(() => {
      handled = BackPress.dispatch();
    });
    expect(handled).toBe(true);
    // The action type is `POP` and no back press is being dispatched, so the guard takes it for a
    // gesture and prevents the removal.
    act(() => ref.dispatch(StackActions.pop()));
    expect(names()).toEqual(['Start', 'Form']);
  });

  it('is left when the app itself moves on (a replaced stack, a close)', async () => {
    render(<App />);
    act(() => ref.dispatch(StackActions.push('Form')));
    await screen.findByTestId('form');
    // `goBack` sends `GO_BACK`, not `POP`, so the guard lets it through although its handler
    // returns true.
    act(() => ref.goBack());
    expect(names()).toEqual(['Start']);

    act(() => ref.dispatch(StackActions.push('Form')));
    await screen.findByTestId('form');
    act(() => ref.dispatch(StackActions.replace('Next')));
    expect(names()).toEqual(['Start', 'Next']);
  });
});
