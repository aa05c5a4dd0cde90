import type { LinksPort } from './types';
export const links: LinksPort = { openLink: async () => false };
export const openLink = links.openLink;
