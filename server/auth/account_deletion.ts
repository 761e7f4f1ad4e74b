import type { RequestContext } from '../http';
import type { ServerApp } from '../server';
import type { Accounts } from './accounts';

/** A part of the server that keeps data on a user's behalf. */
export interface OwnedData {
  /** Forgets all of it; runs inside the SQLite transaction that deletes the account. */
  deleteOwnedBy(uid: string): void;
}

/**
 * Deletes the caller's account and everything it owns in one transaction: either all of it goes,
 * or nothing does. Refresh tokens and reset codes go with the account row (foreign keys), and its
 * ID tokens fail at once because the account check finds no account.
 */
export function registerAccountDeletion(
  app: ServerApp,
  accounts: Accounts,
  owned: readonly OwnedData[],
): void {
  const deleteAccount = app.db.transaction((uid: string) => {
    for (const part of owned) part.deleteOwnedBy(uid);
    accounts.delete(uid);
  });

  app.router.post('/api/auth/delete', async (ctx: RequestContext) => {
    const { uid } = await ctx.requireAuth();
    deleteAccount(uid);
    app.live.signOutUser(uid);
    app.config.log(`Deleted account ${uid}`);
    return {};
  });
}
