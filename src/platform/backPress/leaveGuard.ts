import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { BackPress, useBackPress, type BackPressHandler } from './BackPress';
import { useScreenFocused } from './screenFocus';

/** What the navigator hands a `beforeRemove` listener. */
interface LeaveEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

/**
 * A screen's own answer to being left by the person: the system back, the browser's back and the iOS edge swipe
 * all reach `handler` (true: dealt with, the screen stays). A screen that can't be left passes `() => true`.
 * Navigation the app does itself (a tap on a back arrow, a replaced stack, a close with a result) is never held
 * back. Outside a navigator (a screen rendered alone) only the back presses are answered.
 */
export function useLeaveGuard(handler: BackPressHandler): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  latest.current = handler;
  const focused = useScreenFocused();
  useBackPress(() => latest.current(), focused);

  useEffect(() => {
    if (navigation === undefined) return undefined;
    // The system's edge swipe would close the screen before it could be asked; the screen's rule decides.
    navigation.setOptions({ gestureEnabled: false });
    const stops = [
      // A pop that no back press started comes from the person (a gesture): the screen's rule answers it.
      navigation.addListener('beforeRemove', (event: LeaveEvent) => {
        const gesture = event.data.action.type === 'POP' && !BackPress.isDispatching;
        if (gesture && latest.current()) event.preventDefault();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
}
