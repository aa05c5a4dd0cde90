/*
 * Builds the browser's contacts port from three parts: a text store, a permission prompt and a way
 * to turn an image into an address. The store is chosen once, when the module loads.
 */
import { Asset } from 'expo-asset';

import { ContactsStandIn, type TextStore } from './contactsStandIn';
import { askPermission } from './permissionPrompt';
import type { ContactsPort } from './types';

const memory = new Map<string, string>();
const fallbackStore: TextStore = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
};

function browserStore(): TextStore {
  // Merely reading window.localStorage can throw when the browser blocks storage, so the access
  // itself sits inside the try. With the map instead, contacts and permission last only until the
  // page is reloaded.
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : fallbackStore;
  } catch {
    return fallbackStore;
  }
}

/** The browser's stand-in address book (see `ContactsStandIn`), asking through the in-app permission prompt. */
export const contacts: ContactsPort = new ContactsStandIn(
  browserStore(),
  (kind) =>
    askPermission(
      kind === 'request'
        ? {
            title: 'Allow Ruvelo to access your contacts?',
            message: 'Ruvelo saves its support number to your contacts.',
          }
        : {
            title: 'App settings: Ruvelo',
            message: 'Contacts permission',
            allowLabel: 'Allow',
            denyLabel: 'Not allowed',
          },
    ),
  (image) => (typeof image === 'string' ? image : Asset.fromModule(image).uri),
);
