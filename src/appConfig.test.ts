/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Paths start from this file's folder, so the Expo binary and the working directory are the same
 * wherever the test runner was started.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The values all differ, so a setting wired to the wrong field fails an equality check instead of
 * matching by chance.
 */
const SETTINGS = {
  RUVELO_BACKEND_URL: 'https://api.ruvelo.example',
  RUVELO_GOOGLE_WEB_CLIENT_ID: '111-web.apps.googleusercontent.com',
  RUVELO_GOOGLE_IOS_CLIENT_ID: '111-ios.apps.googleusercontent.com',
  RUVELO_GOOGLE_ANDROID_CLIENT_ID: '111-android.apps.googleusercontent.com',
  RUVELO_RAZORPAY_KEY_ID: 'rzp_live_abc123',
  RUVELO_ANDROID_MAPS_KEY: 'android-maps-key',
  RUVELO_IOS_MAPS_KEY: 'ios-maps-key',
  RUVELO_APP_DOWNLOAD_LINK: 'https://ruvelo.example/get',
  RUVELO_IOS_APP_STORE_URL: 'https://apps.apple.com/app/ruvelo/id1234567890',
};

type Config = Record<string, unknown> & {
  extra: Record<string, string>;
  ios: Record<string, unknown>;
  android: Record<string, unknown>;
  plugins: unknown[];
};

/** What `npx expo config` resolves, offline, with only these of the build settings set. */
function expoConfig(type: 'public' | 'prebuild', settings: Record<string, string>): Config {
  // A copy, so the deletions and additions below never reach the test process's own environment.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Settings inherited from the developer's shell or the build machine are dropped first,
  // otherwise the case with no settings would depend on where it runs. This must come before the
  // assignment below, which adds names with the same prefix.
  for (const name of Object.keys(env)) if (name.startsWith('RUVELO_')) delete env[name];
  Object.assign(env, settings);
  // The call blocks until the command ends and throws when it exits with an error, which fails the
  // calling test. Only standard output is returned, and it has to be a single JSON document for
  // the parse below.
  const out = execFileSync(EXPO, ['config', '--type', type, '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return JSON.parse(out) as Config;
}

test('the app config resolves without any build setting: the local back end, no sign-in ids or map keys', () => {
  const config = expoConfig('public', {});
  expect(config).toMatchObject({
    name: 'Ruvelo',
    scheme: 'ruvelo',
    icon: './assets/images/icon.png',
    ios: { bundleIdentifier: 'in.ruvelo.app', usesAppleSignIn: true },
    android: { package: 'in.ruvelo.app', adaptiveIcon: { foregroundImage: './assets/images/icon.png' } },
  });
  // An unset setting must arrive as an empty string; a missing key would fail this match.
  expect(config.extra).toMatchObject({
    backendUrl: '',
    googleWebClientId: '',
    googleIosClientId: '',
    razorpayKeyId: '',
    appDownloadLink: '',
    iosAppStoreUrl: '',
  });
  // A plugin entry may be a bare name or a name with options, so the whole list is searched as
  // text.
  expect(JSON.stringify(config.plugins)).not.toContain('google-signin');
  // The launch screen is the logo on white whatever is set.
  expect(config.plugins).toContainEqual([
    'expo-splash-screen',
    expect.objectContaining({ image: './assets/images/logo.png', backgroundColor: '#FFFFFF' }),
  ]);
});

test('the app config carries the build settings where the app and the native SDKs read them', () => {
  const config = expoConfig('public', SETTINGS);
  expect(config.extra).toMatchObject({
    backendUrl: SETTINGS.RUVELO_BACKEND_URL,
    googleWebClientId: SETTINGS.RUVELO_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: SETTINGS.RUVELO_GOOGLE_IOS_CLIENT_ID,
    googleAndroidClientId: SETTINGS.RUVELO_GOOGLE_ANDROID_CLIENT_ID,
    razorpayKeyId: SETTINGS.RUVELO_RAZORPAY_KEY_ID,
    appDownloadLink: SETTINGS.RUVELO_APP_DOWNLOAD_LINK,
    iosAppStoreUrl: SETTINGS.RUVELO_IOS_APP_STORE_URL,
  });
  // The URL scheme is the iOS client id with its dotted parts reversed:
  // "111-ios.apps.googleusercontent.com" gives "com.googleusercontent.apps.111-ios".
  expect(config.plugins).toContainEqual([
    '@react-native-google-signin/google-signin',
    { iosUrlScheme: 'com.googleusercontent.apps.111-ios' },
  ]);
  // The native map keys go into the native projects, not into the public config.
  const native = expoConfig('prebuild', SETTINGS);
  expect(native.android.config).toEqual({ googleMaps: { apiKey: 'android-maps-key' } });
  expect(native.ios.config).toEqual({ googleMapsApiKey: 'ios-maps-key' });
});
