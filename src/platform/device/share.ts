import { PortError } from '../PortError';
import { lazyModule } from './lazyModule';
import type { SharePort } from './types';

type ShareModule = typeof import('react-native-share');

const shareModule = lazyModule(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use (see lazyModule)
    require('react-native-share') as ShareModule,
);

async function open(what: string, run: (RNShare: ShareModule['default']) => Promise<unknown>): Promise<void> {
  try {
    await run(shareModule().default);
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
    open('the text', (RNShare) =>
      RNShare.open({ message: text, subject: options?.subject, failOnCancel: false }),
    ),
  shareFiles: ({ files, subject, text }) =>
    open('the pictures', (RNShare) =>
      RNShare.open({ urls: files, type: 'image/png', subject, message: text, failOnCancel: false }),
    ),
};
