/** The part of a navigator's state that tells which screens it holds and which one is on top. */
export interface ScreenState {
  index?: number;
  routes: readonly { key?: string; state?: ScreenState }[];
}

function collectKeys(state: ScreenState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

/** The key of the screen shown: the focused route of the innermost navigator that has one. */
function shownKey(state: ScreenState | undefined): string | null {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return null;
  return shownKey(route.state) ?? route.key ?? null;
}

/**
 * Follows the navigator's states and says, for each, whether it shows a screen that the state before did not hold:
 * a screen opened (pushed or replacing one) rather than one come back to (a screen closed over it).
 */
export function newScreenWatcher(): (state: ScreenState | undefined) => boolean {
  let known = new Set<string>();
  return (state) => {
    const shown = shownKey(state);
    const opened = shown !== null && !known.has(shown);
    known = collectKeys(state, new Set());
    return opened;
  };
}
