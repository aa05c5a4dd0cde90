import { StackActions } from '@react-navigation/native';

import { NavigationService } from '@/NavigationService';

/** What a pushed screen closed with, by the key of its route, until its opener has taken it. */
const results = new Map<string, unknown>();

interface NavState {
  routes: { key: string; name: string; state?: NavState }[];
}

function routesOf(state: NavState | undefined, out: { key: string; name: string }[] = []) {
  for (const route of state?.routes ?? []) {
    out.push({ key: route.key, name: route.name });
    routesOf(route.state, out);
  }
  return out;
}

function rootRoutes(): { key: string; name: string }[] {
  return routesOf(NavigationService.navigatorKey.getRootState() as NavState | undefined);
}

/**
 * Pushes the screen `name` and gives what it closed with (`closeScreen`), or undefined when it was left any
 * other way (the back button, the app bar's arrow). Gives undefined at once while the navigator has no screen.
 */
export function pushForResult<T>(name: string, params: object = {}): Promise<T | undefined> {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isReady()) return Promise.resolve(undefined);
  const before = new Set(rootRoutes().map((route) => route.key));
  return new Promise<T | undefined>((resolve) => {
    let key: string | null = null;
    const adopt = (): void => {
      key ??= rootRoutes().find((route) => route.name === name && !before.has(route.key))?.key ?? null;
    };
    const stop = navigator.addListener('state', () => {
      const pushed = key;
      if (pushed === null) {
        adopt();
        return;
      }
      if (rootRoutes().some((route) => route.key === pushed)) return;
      stop();
      const value = results.get(pushed) as T | undefined;
      results.delete(pushed);
      resolve(value);
    });
    navigator.dispatch(StackActions.push(name, params));
    adopt();
  });
}

/** Closes the screen of route `routeKey` with `value`, which its opener's `pushForResult` then gives. */
export function closeScreen<T>(routeKey: string, value?: T): void {
  if (value !== undefined) results.set(routeKey, value);
  const navigator = NavigationService.navigatorKey;
  if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
}
