import { type JWTPayload, createRemoteJWKSet, jwtVerify } from 'jose';
import { badRequest } from './errors';
import type { Settings } from './settings';

/** What a verified provider token says of its person. */
export interface ProviderIdentity {
  sub: string;
  email: string | null;
  name: string | null;
  /** Apple: the nonce carried in the token (the SHA-256 hex of the app's raw nonce). */
  nonce: string | null;
}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const APPLE_ISSUER = 'https://appleid.apple.com';
/** Both providers sign with RSA keys; any other algorithm (none, HS256 keyed with a public key) is refused. */
const ALGORITHMS = ['RS256'];

const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/** Apple writes some booleans as text. */
const truthy = (v: unknown): boolean => v === true || v === 'true';

const invalid = () => badRequest('The identity token is not valid.', 'invalid-credential');

/**
 * Checks Google's and Apple's ID tokens against the provider's published key set: signature, issuer, audience
 * (one of the configured client ids) and expiry, and for Google a verified e-mail. The key sets are fetched when
 * first needed and kept (the library fetches again for an unknown key id).
 */
export class IdTokenVerifier {
  private googleKeys: ReturnType<typeof createRemoteJWKSet> | null = null;
  private appleKeys: ReturnType<typeof createRemoteJWKSet> | null = null;

  constructor(
    private readonly settings: Settings,
    private readonly now: () => Date,
  ) {}

  private async verify(
    token: string,
    keys: ReturnType<typeof createRemoteJWKSet>,
    issuer: string[],
    audience: string[],
  ): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer,
        audience,
        algorithms: ALGORITHMS,
        currentDate: this.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      return payload;
    } catch {
      throw invalid();
    }
  }

  async google(token: string): Promise<ProviderIdentity> {
    const google = this.settings.google;
    if (google === null) throw invalid();
    this.googleKeys ??= createRemoteJWKSet(new URL(google.keysUrl));
    const claims = await this.verify(token, this.googleKeys, GOOGLE_ISSUERS, google.clientIds);
    const email = str(claims.email);
    // An address Google has not verified could be anyone's: it never names (or finds) an account.
    if (email === null || !truthy(claims.email_verified)) {
      throw badRequest('The Google account has no verified e-mail address.', 'invalid-credential');
    }
    return { sub: claims.sub as string, email: email.toLowerCase(), name: str(claims.name), nonce: null };
  }

  async apple(token: string): Promise<ProviderIdentity> {
    const apple = this.settings.appleIds;
    if (apple === null) throw invalid();
    this.appleKeys ??= createRemoteJWKSet(new URL(apple.keysUrl));
    const claims = await this.verify(token, this.appleKeys, [APPLE_ISSUER], apple.audiences);
    const email = str(claims.email);
    return {
      sub: claims.sub as string,
      email: email !== null && truthy(claims.email_verified) ? email.toLowerCase() : null,
      name: null,
      nonce: str(claims.nonce),
    };
  }
}
