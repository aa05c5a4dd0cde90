import { backendUrl } from '../backend';

/** Kinds of outside link the app opens. */
export type LinkKind = 'web' | 'mail' | 'dial' | 'sms' | 'whatsapp' | 'store' | 'unsupported';

const KINDS: Record<string, LinkKind> = {
  'http:': 'web',
  'https:': 'web',
  'mailto:': 'mail',
  'tel:': 'dial',
  'sms:': 'sms',
  'whatsapp:': 'whatsapp',
  'market:': 'store',
  'itms-apps:': 'store',
};

/** The kind of a link by its scheme; anything else (javascript:, data:, file:, text without a scheme) is refused. */
export function linkKind(url: string): LinkKind {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m ? (KINDS[m[1].toLowerCase()] ?? 'unsupported') : 'unsupported';
}

/** Records an outside link with the back end's console. Best effort: a failure to record is not the caller's. */
export async function recordLink(url: string, opened: boolean): Promise<void> {
  try {
    await fetch(`${backendUrl()}/v1/links`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url, opened }),
    });
  } catch {
    // The console misses one entry; the link itself was handled.
  }
}
