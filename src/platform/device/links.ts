import { Linking } from 'react-native';

import { linkKind, recordLink } from './linkLog';
import type { LinksPort } from './types';

async function open(url: string): Promise<boolean> {
  if (linkKind(url) === 'unsupported') return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Outside links through the phone's link opener; every link is recorded with the console. */
export async function openLink(url: string): Promise<boolean> {
  const opened = await open(url);
  void recordLink(url, opened);
  return opened;
}

export const links: LinksPort = { openLink };
