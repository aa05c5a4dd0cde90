import { showLinkBanner } from './linkBanner';
import { linkKind, recordLink } from './linkLog';
import type { LinksPort } from './types';

/**
 * What a browser can open (web pages, mail) opens in a new tab; a dialer, SMS or WhatsApp app link counts as opened,
 * so the flow goes on, and a banner shows it. Every link is recorded with the console.
 */
export async function openLink(url: string): Promise<boolean> {
  let opened = false;
  switch (linkKind(url)) {
    case 'web':
    case 'mail': {
      const tab = window.open(url, '_blank');
      if (tab !== null) {
        tab.opener = null;
        opened = true;
      }
      break;
    }
    case 'dial':
    case 'sms':
    case 'whatsapp':
    case 'store':
      opened = true;
      break;
    case 'unsupported':
      break;
  }
  await recordLink(url, opened);
  if (opened) showLinkBanner(`Opening ${url}`);
  return opened;
}

export const links: LinksPort = { openLink };
