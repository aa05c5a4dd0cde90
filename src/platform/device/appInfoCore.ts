import Constants from 'expo-constants';

import type { AppInfoPort, AppPlatform } from './types';

export interface AppInfoSources {
  platform: AppPlatform;
  /** The installed app's own version and build (the package information), when the platform gives them. */
  nativeVersion: string | null;
  nativeBuild: string | null;
  packageName: string | null;
  /** A build number asked for at start (the web page's "?build=" parameter). */
  requestedBuild?: string | null;
}

const WHOLE_NUMBER = /^\d+$/;

function configText(read: () => unknown): string | null {
  const value = read();
  if (typeof value === 'string' && value.length > 0) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A public setting of the build (`extra.<name>` of the app config), or null when it is unset or empty. */
export function buildSetting(name: string): string | null {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null || !(name in extra)) return null;
  const value = configText(() => (extra as Record<string, unknown>)[name]);
  return value === null || value.trim() === '' ? null : value.trim();
}

function wholeOrNull(value: string | null | undefined): string | null {
  return value != null && WHOLE_NUMBER.test(value.trim()) ? value.trim() : null;
}

/**
 * Version, build number and platform. The build number is the first whole number among: a test override, the
 * requested build, `extra.buildNumber`, the installed package's build, the app config's platform build, "1".
 */
export function createAppInfo(sources: AppInfoSources): AppInfoPort {
  let override: string | null = null;
  const config = Constants.expoConfig;
  const platformBuild =
    sources.platform === 'ios'
      ? configText(() => config?.ios?.buildNumber)
      : configText(() => config?.android?.versionCode);
  const build =
    wholeOrNull(sources.requestedBuild) ??
    // `extra.buildNumber` lets a build pretend to be another (update gates under test)
    wholeOrNull(buildSetting('buildNumber')) ??
    wholeOrNull(sources.nativeBuild) ??
    wholeOrNull(platformBuild) ??
    '1';
  const version = sources.nativeVersion ?? configText(() => config?.version) ?? '1.0.0';
  const packageName =
    sources.packageName ??
    (sources.platform === 'ios' ? configText(() => config?.ios?.bundleIdentifier) : null) ??
    configText(() => config?.android?.package) ??
    'in.ruvelo.app';
  return {
    version: () => version,
    buildNumber: () => override ?? build,
    packageName: () => packageName,
    platform: () => sources.platform,
    setBuildNumberOverride: (value) => {
      if (value !== null && wholeOrNull(value) === null) {
        throw new Error(`Build number must be a whole number, got "${value}"`);
      }
      override = value === null ? null : value.trim();
    },
  };
}
