import { setTimeout as sleep } from 'node:timers/promises';
import type { WireSession } from '../../src/shared/protocol';
import type { Account, Accounts } from './accounts';
import { authErrors } from './auth_errors';
import type { RefreshTokens } from './refresh_tokens';
import { idTokenLifetimeSeconds, type TokenService } from './tokens';
import { toWireUser } from './wire_user';

/**
 * The first whole second after `now`: ID tokens carry their issue time in whole seconds, so
 * revoking "from now on" must refuse every token of the current second too.
 */
export function revocationPoint(now: number): number {
  return Math.floor(now / 1000) + 1;
}

/** Issues ID tokens with refresh tokens, and renews them. */
export class Sessions {
  constructor(
    private readonly accounts: Accounts,
    private readonly refreshTokens: RefreshTokens,
    private readonly tokens: TokenService,
  ) {}

  /** ID tokens are refused for accounts that are gone and before their revocation point. */
  accountCheck(uid: string, issuedAt: number): boolean {
    const validAfter = this.accounts.tokensValidAfter(uid);
    return validAfter !== undefined && issuedAt >= validAfter;
  }

  /** A new session after sign-up or sign-in. */
  start(account: Account): Promise<WireSession> {
    return this.withIdToken(account, this.refreshTokens.issue(account.uid, Date.now()));
  }

  /** A new ID token for a refresh token; the refresh token itself stays the same. */
  renew(refreshToken: string): Promise<WireSession> {
    const uid = this.refreshTokens.ownerOf(refreshToken);
    const account = uid === undefined ? undefined : this.accounts.byUid(uid);
    if (!account) throw authErrors.tokenExpired();
    return this.withIdToken(account, refreshToken);
  }

  private async withIdToken(account: Account, refreshToken: string): Promise<WireSession> {
    // Right after a revocation, wait for the next second so the new token is not refused.
    const wait = account.tokensValidAfter * 1000 - Date.now();
    if (wait > 0) await sleep(wait);
    const idToken = await this.tokens.signIdToken({ uid: account.uid, email: account.email });
    return { idToken, refreshToken, expiresIn: idTokenLifetimeSeconds, user: toWireUser(account) };
  }
}
