import { jwtVerify, SignJWT } from 'jose';
import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Who is calling, as their ID token says. */
export interface AuthContext {
  readonly uid: string;
  readonly email: string | null;
}

/** Seconds an ID token stays valid; the app renews it with its refresh token. */
export const idTokenLifetimeSeconds = 3600;

/** How far ahead of the clock a token's "iat" may be: room for the clock being set back a little. */
const maxClockSkewSeconds = 60;

const issuer = 'nelvo-local';
const audience = 'nelvo';

/**
 * Loads the signing secret from the data folder, making a random one at first start: no secret
 * is ever built into the code.
 */
function loadSecret(dataDir: string): Uint8Array {
  const file = join(dataDir, 'signing.key');
  if (!existsSync(file))
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (secret.length < 32) throw new Error(`${file} holds a signing secret shorter than 32 bytes`);
  return secret;
}

/**
 * Whether a token issued at `issuedAt` (seconds) for `uid` still counts: false once the account
 * is gone or its tokens were revoked after that time.
 */
export type AccountCheck = (uid: string, issuedAt: number) => boolean;

export class TokenService {
  /** A key object made once: given raw bytes, jose would import a new key for every token. */
  private readonly secret: KeyObject;
  private accountCheck: AccountCheck = () => true;

  constructor(dataDir: string) {
    this.secret = createSecretKey(loadSecret(dataDir));
  }

  setAccountCheck(check: AccountCheck): void {
    this.accountCheck = check;
  }

  signIdToken(auth: AuthContext, lifetimeSeconds = idTokenLifetimeSeconds): Promise<string> {
    return new SignJWT({ email: auth.email })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(auth.uid)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime(`${lifetimeSeconds}s`)
      .sign(this.secret);
  }

  /** The caller of a valid, unexpired, unrevoked token; null for anything else. */
  async verifyIdToken(token: string): Promise<AuthContext | null> {
    return (await this.verifyIdTokenUntil(token))?.auth ?? null;
  }

  /** Like verifyIdToken, with the moment (ms since 1970) the token's rights end. */
  async verifyIdTokenUntil(
    token: string,
  ): Promise<{ readonly auth: AuthContext; readonly expiresAt: number } | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        issuer,
        audience,
        algorithms: ['HS256'],
      });
      const { sub, iat, exp, email } = payload;
      if (typeof sub !== 'string' || typeof iat !== 'number' || typeof exp !== 'number')
        return null;
      // Only this server signs them, so one from the future or longer-lived than it issues is
      // not one of its own as issued: refused, should the key ever have signed something else.
      if (iat > Date.now() / 1000 + maxClockSkewSeconds) return null;
      if (exp - iat > idTokenLifetimeSeconds) return null;
      if (!this.accountCheck(sub, iat)) return null;
      return {
        auth: { uid: sub, email: typeof email === 'string' ? email : null },
        expiresAt: exp * 1000,
      };
    } catch {
      return null;
    }
  }
}
