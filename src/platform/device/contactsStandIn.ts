/*
 * Imitates a phone's address book and its permission over a small text store. The permission and
 * the contacts, a JSON list, sit under separate keys and are read afresh when needed, so instances
 * over one store agree. Contacts can be read or added only once a grant is stored, which a
 * permission request or the settings prompt can bring about.
 */
import { PortError } from '../PortError';
import type { Contact, ContactsPort, NewContact, PermissionState } from './types';

/** The browser storage the stand-in keeps its address book in (local storage, or a map in tests). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Resolves to true when the person allows access, whichever of the two prompts was shown.
 */
export type Ask = (kind: 'request' | 'settings') => Promise<boolean>;

/**
 * The extra state means no answer is stored yet. Callers see it as denied, but it is what tells a
 * first refusal from a second.
 */
type StoredPermission = 'undetermined' | PermissionState;

interface StoredContact extends Contact {
  imageUri: string | null;
}

const PERMISSION_KEY = 'ruvelo.device.contactsPermission';
const BOOK_KEY = 'ruvelo.device.contacts';

function isPhone(v: unknown): v is { label: string; number: string } {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { label?: unknown }).label === 'string' &&
    typeof (v as { number?: unknown }).number === 'string'
  );
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Rebuilds a contact from parsed JSON, or gives null when the id, name or phone list has the wrong
 * type. A bad phone entry is dropped on its own and the contact stays.
 */
function readContact(v: unknown): StoredContact | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.id !== 'string' || typeof o.name !== 'string' || !Array.isArray(o.phoneNumbers)) return null;
  return {
    id: o.id,
    name: o.name,
    givenName: textOrNull(o.givenName),
    company: textOrNull(o.company),
    phoneNumbers: o.phoneNumbers.filter(isPhone).map((p) => ({ label: p.label, number: p.number })),
    imageUri: textOrNull(o.imageUri),
  };
}

/**
 * An address book for the browser, which has none: contacts in browser storage behind a permission that behaves
 * like a phone's (a first refusal may be asked again; a second is permanent until changed in the settings).
 */
export class ContactsStandIn implements ContactsPort {
  constructor(
    private readonly store: TextStore,
    private readonly ask: Ask,
    private readonly imageUri: (image: number | string) => string | null = (image) =>
      typeof image === 'string' ? image : null,
  ) {}

  private stored(): StoredPermission {
    const v = this.store.getItem(PERMISSION_KEY);
    // An unknown or damaged value counts as never asked, so the next request prompts.
    return v === 'granted' || v === 'denied' || v === 'permanently-denied' ? v : 'undetermined';
  }

  async getPermission(): Promise<PermissionState> {
    const s = this.stored();
    return s === 'undetermined' ? 'denied' : s;
  }

  async requestPermission(): Promise<PermissionState> {
    const s = this.stored();
    if (s === 'granted' || s === 'permanently-denied') return s;
    const allowed = await this.ask('request');
    // From undetermined, a refusal gives denied; from denied, a refusal gives permanently-denied,
    // after which requests return early without a prompt.
    const next: PermissionState = allowed ? 'granted' : s === 'denied' ? 'permanently-denied' : 'denied';
    this.store.setItem(PERMISSION_KEY, next);
    return next;
  }

  async openAppSettings(): Promise<void> {
    const allowed = await this.ask('settings');
    // Read after the prompt closes, so a change made while it was open counts. Declining takes
    // back a grant but leaves a permanent denial as it is.
    const s = this.stored();
    if (allowed) this.store.setItem(PERMISSION_KEY, 'granted');
    else if (s === 'granted') this.store.setItem(PERMISSION_KEY, 'denied');
  }

  private book(): StoredContact[] {
    const text = this.store.getItem(BOOK_KEY);
    if (text === null) return [];
    // Unparseable text counts as an empty book, so the next add replaces it with a list of just
    // the new contact.
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.map(readContact).filter((c): c is StoredContact => c !== null) : [];
    } catch {
      return [];
    }
  }

  private requireGranted(): void {
    if (this.stored() !== 'granted')
      throw new PortError('permission-denied', 'Contacts permission not granted');
  }

  async getAll(): Promise<Contact[]> {
    this.requireGranted();
    // The image address is kept for storage only and is stripped here, since Contact does not
    // declare it.
    return this.book().map(({ imageUri: _imageUri, ...contact }) => contact);
  }

  async add(contact: NewContact): Promise<string> {
    this.requireGranted();
    if (contact.givenName.trim() === '' && contact.phoneNumbers.length === 0) {
      throw new PortError('invalid-argument', 'A contact needs a name or a phone number');
    }
    const book = this.book();
    // The time in base 36 plus the new position, so a book of two gives an id ending in "-3". The
    // position keeps apart contacts added in the same millisecond.
    const id = `local-${Date.now().toString(36)}-${book.length + 1}`;
    book.push({
      id,
      name: contact.givenName.trim(),
      givenName: contact.givenName,
      company: contact.company ?? null,
      phoneNumbers: contact.phoneNumbers.map((p) => ({ label: p.label, number: p.number })),
      imageUri: contact.image === undefined ? null : this.imageUri(contact.image),
    });
    // Browser storage can throw when it is full; the stored book then stays as it was before this
    // add.
    try {
      this.store.setItem(BOOK_KEY, JSON.stringify(book));
    } catch (e) {
      throw new PortError('unavailable', `The address book could not be saved (${String(e)})`);
    }
    return id;
  }
}
