import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/** How long a tap that opened a screen holds back further taps when no return to the opener is seen. */
const HOLD_MS = 1000;

/**
 * Gives a function that runs an opening (a push of another screen) once: further taps are ignored until the
 * opener's screen is shown again, so a quick double tap opens one screen, not two.
 */
export function useOpenOnce(): (open: () => unknown) => void {
  const navigation = useContext(NavigationContext);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const release = useCallback((): void => {
    busy.current = false;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => navigation?.addListener('focus', release), [navigation, release]);
  useEffect(() => release, [release]);

  return useCallback(
    (open: () => unknown): void => {
      if (busy.current) return;
      busy.current = true;
      timer.current = setTimeout(release, HOLD_MS);
      try {
        open();
      } catch (error) {
        release();
        throw error;
      }
    },
    [release],
  );
}
