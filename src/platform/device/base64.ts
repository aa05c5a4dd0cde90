const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Decodes base64 text (white space and a data: prefix allowed) into bytes; throws on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  const body = text
    .replace(/^data:[^,]*,/, '')
    .replace(/\s+/g, '')
    .replace(/=+$/, '');
  if (body.length % 4 === 1) throw new Error('Bad base64 length');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let n = 0;
  for (const c of body) {
    const v = VALUES.get(c);
    if (v === undefined) throw new Error(`Bad base64 character "${c}"`);
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}
