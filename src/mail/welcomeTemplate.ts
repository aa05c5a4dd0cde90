import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import welcomeMail from '../../assets/html/newUserWelcomeMail.html';

/** Reads the bundled welcome-mail template (on phones, from the app's local copy of the asset). */
export async function readWelcomeTemplate(): Promise<string> {
  const asset = Asset.fromModule(welcomeMail);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
