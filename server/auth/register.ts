/*
 * Builds the account, token and code stores on one database and hands the same instances to the
 * route groups, so a password reset revokes the very refresh tokens that the session routes use.
 */
import type { ServerApp } from '../server_app';
import { registerAccountDeletion, type OwnedData } from './account_deletion';
import { Accounts } from './accounts';
import { AuthLimits } from './auth_limits';
import { registerPasswordResetRoutes } from './password_reset_routes';
import { RefreshTokens } from './refresh_tokens';
import { ResetCodes } from './reset_codes';
import { resetMailer } from './reset_mail';
import { registerSessionRoutes } from './session_routes';
import { Sessions } from './sessions';

/** Accounts and their endpoints; `owned` lists what an account's deletion must also delete. */
export function registerAuth(app: ServerApp, owned: readonly OwnedData[]): Accounts {
  const accounts = new Accounts(app.db);
  const refreshTokens = new RefreshTokens(app.db);
  const resetCodes = new ResetCodes(app.db);
  const sessions = new Sessions(accounts, refreshTokens, app.tokens);
  // Shared by session and reset routes, so their requests from one address add up in a single
  // window.
  const limits = new AuthLimits();
  // Set afterwards because Sessions itself needs app.tokens to be built.
  app.tokens.setAccountCheck((uid, issuedAt) => sessions.accountCheck(uid, issuedAt));

  registerSessionRoutes(app, { accounts, refreshTokens, sessions, limits });
  // The mailer gets publicUrl as a function and calls it for each mail, not at registration.
  registerPasswordResetRoutes(app, {
    accounts,
    refreshTokens,
    resetCodes,
    limits,
    mail: resetMailer(app.config, () => app.publicUrl()),
  });
  registerAccountDeletion(app, accounts, owned);
  return accounts;
}
