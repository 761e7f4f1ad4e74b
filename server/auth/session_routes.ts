import { stringField, type RequestContext } from '../http';
import type { ServerApp } from '../server_app';
import type { Accounts } from './accounts';
import { authErrors } from './auth_errors';
import type { AuthLimits } from './auth_limits';
import { readEmail, readNewPassword, readPassword } from './credentials';
import { hashPassword, verifyPassword } from './passwords';
import type { RefreshTokens } from './refresh_tokens';
import type { Sessions } from './sessions';
import { toWireUser } from './wire_user';

export interface SessionDeps {
  readonly accounts: Accounts;
  readonly refreshTokens: RefreshTokens;
  readonly sessions: Sessions;
  readonly limits: AuthLimits;
}

const refreshTokenLength = 100;

/** Sign-up, sign-in, token renewal, sign-out and the account lookup. */
export function registerSessionRoutes(app: ServerApp, deps: SessionDeps): void {
  const { accounts, refreshTokens, sessions, limits } = deps;
  // Unknown e-mails are checked against this, so they cost the same time as a wrong password.
  const cost = app.config.passwordHashCost;
  const dummyHash = hashPassword('not a password of any account', cost);

  app.router.post('/api/auth/signUp', async (ctx: RequestContext) => {
    limits.admitAddress(ctx.clientIp);
    const body = await ctx.readJson();
    const email = readEmail(body);
    const password = readNewPassword(body);
    if (accounts.byEmail(email)) throw authErrors.emailInUse();
    const account = accounts.create(email, await hashPassword(password, cost), Date.now());
    if (!account) throw authErrors.emailInUse();
    limits.signInSucceeded(account.email, ctx.clientIp);
    return sessions.start(account);
  });

  app.router.post('/api/auth/signIn', async (ctx: RequestContext) => {
    limits.admitAddress(ctx.clientIp);
    const body = await ctx.readJson();
    const email = readEmail(body);
    const password = readPassword(body);
    limits.checkSignIn(email, ctx.clientIp);
    const account = accounts.byEmail(email);
    const matches = await verifyPassword(password, account?.passwordHash ?? (await dummyHash));
    const signedIn =
      account && matches ? accounts.recordSignIn(account.uid, Date.now()) : undefined;
    if (!signedIn) {
      limits.signInFailed(email, ctx.clientIp);
      throw authErrors.invalidCredentials();
    }
    limits.signInSucceeded(email, ctx.clientIp);
    return sessions.start(signedIn);
  });

  app.router.post('/api/auth/token', async (ctx: RequestContext) => {
    limits.admitAddress(ctx.clientIp);
    const body = await ctx.readJson();
    const session = await sessions.renew(stringField(body, 'refreshToken', refreshTokenLength));
    // A device with a session is its owner's, wherever it moved.
    if (session.user.email !== null) limits.signInSucceeded(session.user.email, ctx.clientIp);
    return session;
  });

  app.router.post('/api/auth/signOut', async (ctx: RequestContext) => {
    const body = await ctx.readJson();
    refreshTokens.revoke(stringField(body, 'refreshToken', refreshTokenLength));
    return {};
  });

  app.router.post('/api/auth/lookup', async (ctx: RequestContext) => {
    const { uid } = await ctx.requireAuth();
    const account = accounts.byUid(uid);
    if (!account) throw authErrors.tokenExpired();
    return { user: toWireUser(account) };
  });
}
