import { Asset } from 'expo-asset';

import welcomeMail from '../../assets/html/newUserWelcomeMail.html';

/** Reads the bundled welcome-mail template from the address the web build serves it at. */
export async function readWelcomeTemplate(): Promise<string> {
  const response = await fetch(Asset.fromModule(welcomeMail).uri);
  if (!response.ok) throw new Error(`the welcome-mail template could not be read (${response.status})`);
  return response.text();
}
