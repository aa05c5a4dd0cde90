import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's configuration: app.json, with the public settings of a build read from the environment (an EAS build
 * takes them from its profile's `env` or the project's secrets; a local `npx expo` run from the shell). Every one
 * is public: it ships inside the app. Unset, a build talks to the local back end and offers no Google sign-in or
 * native map key.
 *
 *   RUVELO_BACKEND_URL            the back end's address (https://api.example.in)
 *   RUVELO_GOOGLE_WEB_CLIENT_ID   Google sign-in: the web client id the back end verifies tokens for
 *   RUVELO_GOOGLE_IOS_CLIENT_ID   Google sign-in on iOS (its reversed form becomes a URL scheme)
 *   RUVELO_GOOGLE_ANDROID_CLIENT_ID
 *   RUVELO_RAZORPAY_KEY_ID        the payment gateway's public key id (rzp_live_...)
 *   RUVELO_APP_DOWNLOAD_LINK      the short link invitations carry to download the app (https://ruvelo.in/app)
 *   RUVELO_IOS_APP_STORE_URL      the app's App Store listing (https://apps.apple.com/app/ruvelo/id...); unset, share
 *                                 texts and the update prompt give the download link instead
 *   RUVELO_ANDROID_MAPS_KEY       the maps vendor's key for the Android SDK
 *   RUVELO_IOS_MAPS_KEY           the maps vendor's key for the iOS SDK
 *   EXPO_PUBLIC_GOOGLE_MAPS_WEB_KEY the browser key of the web build's street map (read by the bundler)
 */
const setting = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc", the scheme Google calls back on. */
export const reversedClientId = (clientId: string): string => clientId.split('.').reverse().join('.');

/** The launch screen: the logo on white, as the app's own start-up screen begins. */
const SPLASH = {
  image: './assets/images/logo.png',
  imageWidth: 200,
  resizeMode: 'contain',
  backgroundColor: '#FFFFFF',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const iosClientId = setting('RUVELO_GOOGLE_IOS_CLIENT_ID');
  const androidMapsKey = setting('RUVELO_ANDROID_MAPS_KEY');
  const iosMapsKey = setting('RUVELO_IOS_MAPS_KEY');
  return {
    ...config,
    name: config.name ?? 'Ruvelo',
    slug: config.slug ?? 'ruvelo',
    scheme: 'ruvelo',
    icon: './assets/images/icon.png',
    android: {
      ...config.android,
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#43A047' },
      ...(androidMapsKey ? { config: { googleMaps: { apiKey: androidMapsKey } } } : {}),
    },
    ios: {
      ...config.ios,
      usesAppleSignIn: true,
      ...(iosMapsKey ? { config: { googleMapsApiKey: iosMapsKey } } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      'expo-apple-authentication',
      ['expo-splash-screen', SPLASH],
      ...(iosClientId
        ? [
            [
              '@react-native-google-signin/google-signin',
              { iosUrlScheme: reversedClientId(iosClientId) },
            ] as [string, unknown],
          ]
        : []),
    ],
    extra: {
      ...config.extra,
      backendUrl: setting('RUVELO_BACKEND_URL') ?? '',
      googleWebClientId: setting('RUVELO_GOOGLE_WEB_CLIENT_ID') ?? '',
      googleIosClientId: iosClientId ?? '',
      googleAndroidClientId: setting('RUVELO_GOOGLE_ANDROID_CLIENT_ID') ?? '',
      razorpayKeyId: setting('RUVELO_RAZORPAY_KEY_ID') ?? '',
      appDownloadLink: setting('RUVELO_APP_DOWNLOAD_LINK') ?? '',
      iosAppStoreUrl: setting('RUVELO_IOS_APP_STORE_URL') ?? '',
    },
  };
};
