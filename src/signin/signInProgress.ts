import { useEffect, useRef, useState } from 'react';

import { AnalyticsManager } from '../AnalyticsManager';

/** Records the analytics screen name once, when the screen has first been drawn. */
export function useScreenName(name: string): void {
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    AnalyticsManager.logScreen(name);
  }, [name]);
}

/**
 * The loading flag of a sign-in button. `start` gives false while a sign-in is running (the tap is ignored); the
 * flag is kept in a ref as well, so that a second tap before the next render is ignored too.
 */
export function useSignInProgress(): { loading: boolean; start: () => boolean; stop: () => void } {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  return {
    loading,
    start: () => {
      if (busy.current) return false;
      busy.current = true;
      setLoading(true);
      return true;
    },
    stop: () => {
      busy.current = false;
      setLoading(false);
    },
  };
}
