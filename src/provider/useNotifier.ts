import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** What a paused subscription reports: nothing changes while it is paused. */
const PAUSED = -1;

/**
 * Subscribes the calling component to a state holder: the component renders again after every
 * `notifyListeners` of that holder. Gives the holder itself, so screens read its fields directly. While `paused`
 * (a hidden tab page), notifications draw nothing; the component reads the holder afresh when it renders next.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T, paused = false): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getVersion = useCallback(() => (paused ? PAUSED : notifier.version), [notifier, paused]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}
