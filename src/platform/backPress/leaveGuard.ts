import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useRef } from 'react';

import { BackPress, useBackPress, type BackPressHandler } from './BackPress';

/**
 * A screen's own answer to being left by the person: the system back, the browser's back and the iOS edge swipe
 * all reach `handler` (true: the press was dealt with, the screen stays). A screen that can't be left passes
 * `() => true`. Navigation the app does itself (a tap on a back arrow, a replaced stack) is never held back.
 */
export function useLeaveGuard(handler: BackPressHandler): void {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const latest = useRef(handler);
  latest.current = handler;
  useBackPress(() => latest.current(), focused);
  // The edge swipe reaches the navigator as a pop; iOS cancels the swipe while removal is prevented.
  usePreventRemove(true, ({ data }) => {
    const gesture = data.action.type === 'POP' && !BackPress.isDispatching;
    if (gesture && latest.current()) return;
    navigation.dispatch(data.action);
  });
}
