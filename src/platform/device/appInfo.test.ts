/*
 * Checks where the build number comes from, how the test override behaves and how the integrity
 * check is switched. Each case starts from the same phone sources and changes one or two of them,
 * so the expected value shows which source won.
 */
import Constants from 'expo-constants';

import { createAppInfo, type AppInfoSources } from './appInfoCore';
import { createIntegrity } from './integrityCore';

const PHONE: AppInfoSources = {
  platform: 'android',
  nativeVersion: '2.3.0',
  nativeBuild: '40',
  packageName: 'in.ruvelo.app',
};

/**
 * Replaces the app config's `extra` while `run` executes. `run` must be synchronous, because the
 * old value is put back as soon as it returns.
 */
function withExtra(extra: Record<string, unknown> | undefined, run: () => void) {
  const config = Constants.expoConfig;
  const saved = config?.extra;
  if (config) config.extra = extra;
  try {
    run();
  } finally {
    // The config object is shared by all tests here, so it is restored even when an expectation
    // throws.
    if (config) config.extra = saved;
  }
}

describe('appInfo', () => {
  it.each<[string, Partial<AppInfoSources>, Record<string, unknown> | undefined, string]>([
    ['the installed build', {}, undefined, '40'],
    ['the configured build ahead of the installed one', {}, { buildNumber: 39 }, '39'],
    ['the page parameter ahead of the configuration', { requestedBuild: '12' }, { buildNumber: '39' }, '12'],
    ['a page parameter that is no number is ignored', { requestedBuild: '12a' }, undefined, '40'],
    ['no installed build: the app config', { nativeBuild: null }, undefined, '1'],
  ])('reads %s', (_name, sources, extra, expected) => {
    withExtra(extra, () => {
      // The app info is created inside `withExtra` because `createAppInfo` reads the config once,
      // at creation.
      expect(createAppInfo({ ...PHONE, ...sources }).buildNumber()).toBe(expected);
    });
  });

  it('takes a test override until it is set back, and refuses one that is no whole number', () => {
    const info = createAppInfo(PHONE);
    info.setBuildNumberOverride('41');
    expect(info.buildNumber()).toBe('41');
    expect(() => info.setBuildNumberOverride('4.1')).toThrow(/whole number/);
    // The refused value throws before anything is assigned, so the earlier override of 41 stays.
    expect(info.buildNumber()).toBe('41');
    info.setBuildNumberOverride(null);
    expect(info.buildNumber()).toBe('40');
  });

  it('names the platform and the version', () => {
    const info = createAppInfo({ ...PHONE, platform: 'web', nativeVersion: null });
    expect(info.platform()).toBe('web');
    expect(info.version()).toBe(Constants.expoConfig?.version ?? '1.0.0');
  });
});

it('the integrity check passes until it is switched to fail', async () => {
  const check = createIntegrity();
  expect(await check.check()).toBe(true);
  check.setFailing(true);
  expect(await check.check()).toBe(false);
  expect(await createIntegrity(true).check()).toBe(false);
});
