import RNShare from 'react-native-share';

import { PortError } from '../PortError';
import type { SharePort } from './types';

async function open(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    throw new PortError(
      'unavailable',
      `Sharing ${what} failed (${e instanceof Error ? e.message : String(e)})`,
    );
  }
}

/**
 * The phone's share sheet (react-native-share). Completes when the sheet has closed; a sheet closed without a
 * choice is no error. The origin rectangle is left to the platform (the sheet anchors itself).
 */
export const share: SharePort = {
  shareText: (text, options) =>
    open('the text', () => RNShare.open({ message: text, subject: options?.subject, failOnCancel: false })),
  shareFiles: ({ files, subject, text }) =>
    open('the pictures', () =>
      RNShare.open({ urls: files, type: 'image/png', subject, message: text, failOnCancel: false }),
    ),
};
