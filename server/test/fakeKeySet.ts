import { type JWTPayload, SignJWT, exportJWK, exportSPKI, generateKeyPair } from 'jose';
import { sendJson, startLocalService } from './localService';

/**
 * A sign-in provider's published key set, served on 127.0.0.1 from keys made here: `sign` makes ID tokens as the
 * provider would (RS256, with the key's id), `publicPem` is the public key as text (for the HS256 confusion case).
 */
export interface FakeKeySet {
  /** The key set's address (a provider's "jwks_uri"). */
  url: string;
  sign(claims: JWTPayload): Promise<string>;
  publicPem: string;
  /** Requests the key set answered. */
  served: number;
  close(): Promise<void>;
}

export async function startFakeKeySet(kid = 'test-key-1'): Promise<FakeKeySet> {
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const self = { served: 0 } as FakeKeySet;
  const service = await startLocalService((_request, response) => {
    self.served += 1;
    sendJson(response, 200, { keys: [jwk] });
  });
  return Object.assign(self, {
    url: `${service.base}/keys`,
    publicPem: await exportSPKI(publicKey),
    sign: (claims: JWTPayload) =>
      new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid }).sign(privateKey),
    close: service.close,
  });
}
