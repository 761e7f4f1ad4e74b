/*
 * Carries a reset across separate requests, with ResetCodes holding the state between them. The
 * first route issues a code for the account, the mailed link brings it back to the page as
 * `oobCode`, and the last route exchanges it for one password change that also ends the account's
 * sessions. Both POST routes draw on the same per-address allowance.
 */
import { handled, type RequestContext } from '../http';
import type { ServerApp } from '../server_app';
import type { Accounts } from './accounts';
import { authErrors } from './auth_errors';
import type { AuthLimits } from './auth_limits';
import { readEmail, readNewPassword } from './credentials';
import { hashPassword } from './passwords';
import type { RefreshTokens } from './refresh_tokens';
import type { ResetCodes } from './reset_codes';
import type { ResetMailer } from './reset_mail';
import { sendResetPage } from './reset_page';
import { revocationPoint } from './sessions';

export interface PasswordResetDeps {
  readonly accounts: Accounts;
  readonly refreshTokens: RefreshTokens;
  readonly resetCodes: ResetCodes;
  readonly limits: AuthLimits;
  readonly mail: ResetMailer;
}

const maxCodeLength = 100;

/** The reset request, the page the mailed link opens, and the change of password it makes. */
export function registerPasswordResetRoutes(app: ServerApp, deps: PasswordResetDeps): void {
  const { accounts, refreshTokens, resetCodes, limits, mail } = deps;

  app.router.post('/api/auth/sendPasswordReset', async (ctx: RequestContext) => {
    limits.admitAddress(ctx.clientIp);
    const email = readEmail(await ctx.readJson());
    limits.admitResetMail(email);
    const account = accounts.byEmail(email);
    // Unknown addresses get the same empty answer at the same moment, so nobody can probe who has
    // an account: the code is made and mailed only once the answer has gone.
    if (account) {
      ctx.res.once('finish', () => {
        // No request is left to report to at this point, and an error thrown out of an event
        // listener would by default end the process.
        try {
          const code = resetCodes.issue(account.uid, Date.now());
          mail(account.email, `${app.publicUrl()}/auth/reset?oobCode=${code}`);
        } catch (error) {
          app.config.log(`Could not issue a password-reset code: ${(error as Error).message}`);
        }
      });
    }
    return {};
  });

  app.router.get('/auth/reset', async (ctx: RequestContext) => {
    sendResetPage(ctx.res);
    return handled;
  });

  app.router.post('/api/auth/resetPassword', async (ctx: RequestContext) => {
    limits.admitAddress(ctx.clientIp);
    const body = await ctx.readJson();
    const { oobCode } = body;
    if (typeof oobCode !== 'string' || oobCode === '' || oobCode.length > maxCodeLength)
      throw authErrors.invalidOobCode();
    // Looks the code up without using it, so a bad code costs no scrypt run and a weak password
    // leaves the code usable.
    const check = resetCodes.check(oobCode, Date.now());
    if (!check.ok)
      throw check.reason === 'expired' ? authErrors.expiredOobCode() : authErrors.invalidOobCode();
    const passwordHash = await hashPassword(
      readNewPassword(body, 'newPassword'),
      app.config.passwordHashCost,
    );
    // Two submissions can both pass the check while their hashes run. The first to get here
    // deletes the code; the second finds nothing to delete, throws and changes nothing. Hashing
    // comes before because the transaction body is synchronous and cannot await.
    app.db.transaction(() => {
      if (!resetCodes.consume(oobCode)) throw authErrors.invalidOobCode();
      accounts.changePassword(check.uid, passwordHash, revocationPoint(Date.now()));
      refreshTokens.revokeAll(check.uid);
      resetCodes.revokeAll(check.uid);
    })();
    // Comes after the commit, so a rolled-back reset signs nobody out.
    app.live.signOutUser(check.uid);
    return {};
  });
}
