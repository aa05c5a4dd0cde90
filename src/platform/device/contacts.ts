/*
 * Adapts the phone's address book to the port's own types. The calls run inside a common wrapper
 * that turns what they throw into a PortError. Permission answers are reduced to three states, and
 * contacts are reshaped on the way out, a missing company becoming null and a missing number empty
 * text.
 */
import { Asset } from 'expo-asset';
import * as Contacts from 'expo-contacts/legacy';
import { Linking } from 'react-native';

import { PortError } from '../PortError';
import type { Contact, ContactsPort, NewContact, PermissionState } from './types';

function state(response: { status: string; canAskAgain: boolean }): PermissionState {
  if (response.status === 'granted') return 'granted';
  // Any status but granted lands here, so one that was never asked reads as denied while asking is
  // still possible.
  return response.canAskAgain ? 'denied' : 'permanently-denied';
}

async function guard<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // A PortError already carries its code; wrapping it again would replace that code with one
    // guessed from the text.
    if (e instanceof PortError) throw e;
    const message = e instanceof Error ? e.message : String(e);
    // The code depends on the message alone: "Missing permission" gives permission-denied, "disk
    // full" gives unavailable.
    const code = /permission/i.test(message) ? 'permission-denied' : 'unavailable';
    throw new PortError(code, `Contacts: ${what} failed (${message})`);
  }
}

async function imageUri(image: number | string): Promise<string> {
  if (typeof image === 'string') return image;
  // A number is a bundled asset's module id. The download must finish before localUri is read,
  // since it may be null until then.
  const asset = Asset.fromModule(image);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

/** The phone's address book (expo-contacts). */
export const contacts: ContactsPort = {
  getPermission: () => guard('permission check', async () => state(await Contacts.getPermissionsAsync())),
  requestPermission: () =>
    guard('permission request', async () => state(await Contacts.requestPermissionsAsync())),
  getAll: () =>
    guard('reading', async () => {
      const { data } = await Contacts.getContactsAsync({
        fields: [Contacts.Fields.Company, Contacts.Fields.PhoneNumbers, Contacts.Fields.FirstName],
      });
      return data.map((c): Contact => ({
        id: c.id ?? '',
        name: c.name,
        givenName: c.firstName ?? null,
        company: c.company ?? null,
        phoneNumbers: (c.phoneNumbers ?? []).map((p) => ({ label: p.label, number: p.number ?? '' })),
      }));
    }),
  add: (contact: NewContact) =>
    guard('saving', async () => {
      const entry: Contacts.Contact = {
        contactType: Contacts.ContactTypes.Person,
        name: contact.givenName,
        firstName: contact.givenName,
        company: contact.company,
        phoneNumbers: contact.phoneNumbers.map((p) => ({ label: p.label, number: p.number })),
      };
      // Resolving the image inside the wrapper means a failed asset download is reported as a
      // failed save.
      if (contact.image !== undefined) entry.image = { uri: await imageUri(contact.image) };
      // The account type (Android) is the phone's default account; expo-contacts picks it.
      return Contacts.addContactAsync(entry);
    }),
  openAppSettings: () => guard('opening the settings', () => Linking.openSettings()),
};
