import crypto from 'node:crypto';
import { isJsonMap, type JsonMap } from './json';

/**
 * Compact JWTs signed with HMAC-SHA256 (HS256), the only algorithm accepted. Written on node:crypto because the
 * tests load the server as CommonJS, which the ESM-only `jose` package cannot be.
 */
export interface TokenClaims {
  sub: string;
  iss: string;
  aud: string;
  iat: number;
  exp: number;
  [claim: string]: string | number | undefined;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const mac = (key: Uint8Array, input: string): Buffer =>
  crypto.createHmac('sha256', key).update(input).digest();

export function signToken(claims: TokenClaims, key: Uint8Array): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signature = mac(key, `${HEADER}.${payload}`).toString('base64url');
  return `${HEADER}.${payload}.${signature}`;
}

/** The claims of a token signed with `key` for this issuer and audience and not expired at `now`; else throws. */
export function verifyToken(
  token: string,
  key: Uint8Array,
  expected: { iss: string; aud: string; now: Date },
): JsonMap & { sub: string } {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('malformed token');
  const [header, payload, signature] = parts;
  const headerJson: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
  if (!isJsonMap(headerJson) || headerJson.alg !== 'HS256') throw new Error('unexpected algorithm');
  const given = Buffer.from(signature, 'base64url');
  const wanted = mac(key, `${header}.${payload}`);
  if (given.length !== wanted.length || !crypto.timingSafeEqual(given, wanted))
    throw new Error('bad signature');
  const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  if (!isJsonMap(claims) || typeof claims.sub !== 'string' || claims.sub === '')
    throw new Error('no subject');
  if (claims.iss !== expected.iss || claims.aud !== expected.aud) throw new Error('wrong issuer or audience');
  const nowSeconds = Math.floor(expected.now.getTime() / 1000);
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) throw new Error('expired');
  return claims as JsonMap & { sub: string };
}
