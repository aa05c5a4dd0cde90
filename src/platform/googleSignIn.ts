import type { GoogleAccount } from './auth';
import { PortError } from './PortError';

/**
 * Google's own sign-in on phones, through its native module (it needs a development build with the module and the
 * app's OAuth client ids; Expo Go has none). The ID token is issued for the web client id, which the back end
 * accepts among its configured ids. Null when the person cancelled.
 */
export const nativeGoogle = {
  async signIn(webClientId: string): Promise<GoogleAccount | null> {
    const { GoogleSignin, isSuccessResponse, isErrorWithCode, statusCodes } =
      await import('@react-native-google-signin/google-signin');
    try {
      GoogleSignin.configure({ webClientId });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return null;
      if (!response.data.idToken) throw new PortError('error', 'Google gave no ID token.');
      return { idToken: response.data.idToken, accessToken: null };
    } catch (e) {
      if (e instanceof PortError) throw e;
      if (isErrorWithCode(e)) {
        if (e.code === statusCodes.IN_PROGRESS) return null;
        if (e.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE)
          throw new PortError('error', 'Google Play services are not available.');
      }
      throw new PortError('network_error', e instanceof Error ? e.message : String(e));
    }
  },

  async signOut(): Promise<void> {
    const { GoogleSignin } = await import('@react-native-google-signin/google-signin');
    await GoogleSignin.signOut().catch(() => undefined);
  },
};
