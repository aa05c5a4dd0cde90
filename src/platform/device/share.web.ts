import { documentStore } from './documentStore';
import { showShareSheet, type SheetPicture } from './shareSheet';
import type { SharePort } from './types';

interface WebShareData {
  title?: string;
  text?: string;
  files?: File[];
}

interface WebShareNavigator {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
}

/**
 * Shares through the Web Share API where the browser has it. Gives true when that sheet handled it (also when
 * the person closed it), false when the app must show its own sheet.
 */
export async function webShare(data: WebShareData, nav: WebShareNavigator | undefined): Promise<boolean> {
  if (nav?.share === undefined) return false;
  if (nav.canShare !== undefined && !nav.canShare(data)) return false;
  try {
    await nav.share(data);
    return true;
  } catch (e) {
    // The person closing the sheet is an answer; anything else (no user gesture, blocked) falls back.
    return e instanceof Error && e.name === 'AbortError';
  }
}

function browserNavigator(): WebShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator);
}

export const share: SharePort = {
  shareText: async (text, options) => {
    if (await webShare({ text, title: options?.subject }, browserNavigator())) return;
    await showShareSheet({ subject: options?.subject, text, pictures: [] });
  },
  shareFiles: async ({ files, subject, text }) => {
    const stored = files.map((path) => documentStore.get(path));
    const asFiles = stored.map((f) => new File([f.blob], f.name, { type: f.blob.type }));
    if (await webShare({ files: asFiles, title: subject, text }, browserNavigator())) return;
    const pictures: SheetPicture[] = stored.map((f) => ({
      name: f.name,
      blob: f.blob,
      uri: URL.createObjectURL(f.blob),
    }));
    try {
      await showShareSheet({ subject, text, pictures });
    } finally {
      for (const p of pictures) URL.revokeObjectURL(p.uri);
    }
  },
};
