/*
 * Builds the browser's address book from a text store, a function that asks for permission and one
 * that turns a picture into an address. The store is chosen once, as the module loads, while the
 * prompt's language is looked up again at each question.
 */
import { Asset } from 'expo-asset';

import { ContactsStandIn, type TextStore } from './contactsStandIn';
import { deviceLocale } from './locale';
import { askPermission } from './permissionPrompt';
import type { ContactsPort } from './types';

/**
 * Lives as long as the loaded module, so entries kept here are gone after a page reload.
 */
const memory = new Map<string, string>();
const fallbackStore: TextStore = {
  // A missing key reads as null, as it does in local storage; a stored empty text is kept, since
  // ?? replaces only null and undefined.
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
};

function browserStore(): TextStore {
  try {
    // Merely reading window.localStorage can throw when the browser blocks storage, so the read
    // sits inside the try.
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : fallbackStore;
  } catch {
    return fallbackStore;
  }
}

/** The prompts of the stand-in, in the device's language as a phone's own prompts are. */
const PROMPTS = {
  en: {
    request: {
      title: 'Allow Ruvelo to access your contacts?',
      message: 'Ruvelo saves its support number to your contacts.',
      allowLabel: 'Allow',
      denyLabel: "Don't allow",
    },
    settings: {
      title: 'App settings: Ruvelo',
      message: 'Contacts permission',
      allowLabel: 'Allow',
      denyLabel: 'Not allowed',
    },
  },
  hi: {
    request: {
      title: 'Ruvelo को अपने संपर्कों तक पहुँचने की अनुमति दें?',
      message: 'Ruvelo अपना सहायता नंबर आपके संपर्कों में सहेजता है।',
      allowLabel: 'अनुमति दें',
      denyLabel: 'अनुमति न दें',
    },
    settings: {
      title: 'ऐप सेटिंग: Ruvelo',
      message: 'संपर्कों की अनुमति',
      allowLabel: 'अनुमति दें',
      denyLabel: 'अनुमति नहीं है',
    },
  },
} as const;

/** "hi" when the device's language is Hindi, else "en". */
function promptLanguage(locale: string = deviceLocale()): keyof typeof PROMPTS {
  // Compares the whole first subtag: "hi-IN" and "hi_IN" give "hi", while "hil-PH" gives "hil" and
  // so English.
  return locale.toLowerCase().split(/[-_]/)[0] === 'hi' ? 'hi' : 'en';
}

/** The browser's stand-in address book (see `ContactsStandIn`), asking through the in-app permission prompt. */
export const contacts: ContactsPort = new ContactsStandIn(
  browserStore(),
  (kind) => askPermission({ ...PROMPTS[promptLanguage()][kind === 'request' ? 'request' : 'settings'] }),
  (image) => (typeof image === 'string' ? image : Asset.fromModule(image).uri),
);
