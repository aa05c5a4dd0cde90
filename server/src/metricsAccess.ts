import { BlockList, isIP } from 'node:net';

/** Who may read /metrics: callers from these addresses (or a.b.c.d/nn ranges), or any caller with the token. */
export interface MetricsAccess {
  addresses: string[];
  token: string | null;
}

/** The local scraper only: this machine's own addresses, no token. */
export const LOCAL_METRICS: MetricsAccess = { addresses: ['127.0.0.1', '::1'], token: null };

/** A comma-separated list of addresses and ranges, split into those that parse and those that don't. */
export function parseAddressList(text: string): { valid: string[]; invalid: string[] } {
  const valid: string[] = [];
  const invalid: string[] = [];
  for (const item of text
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')) {
    const [address, bits, extra] = item.split('/');
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    const ok =
      family !== 0 &&
      extra === undefined &&
      (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max));
    (ok ? valid : invalid).push(item);
  }
  return { valid, invalid };
}

/** Whether `remote` (a socket's address) is one of `addresses`; an IPv4 address mapped into IPv6 counts as IPv4. */
export function addressAllowed(addresses: readonly string[], remote: string | undefined): boolean {
  if (!remote) return false;
  const list = new BlockList();
  for (const item of addresses) {
    const [address, bits] = item.split('/');
    const type = isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  const plain = remote.startsWith('::ffff:') && isIP(remote.slice(7)) === 4 ? remote.slice(7) : remote;
  const family = isIP(plain);
  return family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
}
