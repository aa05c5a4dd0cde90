// Reaching support: WhatsApp and mail links, and the support number saved in the address book.
import { AnalyticsManager } from '../AnalyticsManager';
import { appInfo, contacts, links } from '../platform/device';
import { sessionState } from '../session/sessionState';
import { recordFailure } from './failures';

/** The picture of the support contact saved in the address book. */
export const RUVELO_AVATAR = 'assets/images/ruvelo_avatar.png';

/** The host of WhatsApp's public send-message link. */
export const whatsAppLinkHost = 'api.whatsapp.com';

/** The support address that "mailto:" links go to. */
export const supportEmail = 'support@ruvelo.in';

/** Opens a WhatsApp chat with +91 and the 10-digit number; gives whether an app took the link. */
export function openWhatsApp(number: string): Promise<boolean> {
  const phone = encodeURIComponent(`+91${number}`);
  return links.openLink(`https://${whatsAppLinkHost}/send?phone=${phone}`);
}

/** Opens a new mail to the support address; gives whether an app took the link. */
export function sendEmail(): Promise<boolean> {
  return links.openLink(`mailto:${supportEmail}?subject=&body=`);
}

/** Asks for the contacts permission, a second time unless it was refused for good. */
export async function seeContactAccess(): Promise<boolean> {
  const first = await contacts.requestPermission();
  if (first === 'permanently-denied') return false;
  if (first === 'granted') return true;
  return (await contacts.requestPermission()) === 'granted';
}

/** Whether the address book holds a contact of the company "Ruvelo"; sets `supportContactSaved`. */
export async function isRuveloContactAlreadySaved(): Promise<boolean> {
  if (!(await seeContactAccess())) return false;
  const all = await contacts.getAll();
  sessionState.supportContactSaved = all.some((contact) => contact.company === 'Ruvelo');
  return sessionState.supportContactSaved;
}

/** Saves the support number as the contact "Ruvelo Support" unless it is saved already; gives whether it is. */
export async function saveRuveloContact(): Promise<boolean> {
  if (!(await seeContactAccess())) return false;
  if (sessionState.supportContactSaved === null) await isRuveloContactAlreadySaved();
  if (sessionState.supportContactSaved === true) return true;
  const supportNumber = sessionState.appConfig?.supportNumber;
  if (supportNumber === null || supportNumber === undefined) return false;
  try {
    await contacts.add({
      givenName: 'Ruvelo Support',
      company: 'Ruvelo',
      phoneNumbers: [{ label: 'Mobile', number: `+91${supportNumber}` }],
      image: RUVELO_AVATAR,
      ...(appInfo.platform() === 'android' ? { accountType: 'com.google' } : {}),
    });
    AnalyticsManager.ruveloContactSavedOnPhone();
    sessionState.supportContactSaved = true;
  } catch (e) {
    recordFailure(e);
  }
  return sessionState.supportContactSaved === true;
}
