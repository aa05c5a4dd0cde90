import { createAppInfo } from './appInfoCore';

function requestedBuild(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get('build');
}

/** On the web the build number can be chosen with the page's "?build=" parameter (to walk the update gates). */
export const appInfo = createAppInfo({
  platform: 'web',
  nativeVersion: null,
  nativeBuild: null,
  packageName: null,
  requestedBuild: requestedBuild(),
});
