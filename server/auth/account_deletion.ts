import { ownedKinds, type OwnedKind } from '../../backend_shared/owned_data';
import type { RequestContext } from '../http';
import type { ServerApp } from '../server_app';
import type { Accounts } from './accounts';

/** A part of the server that keeps data on a user's behalf. */
export interface OwnedData {
  /** Which kinds of an account's data (the shared list) this part keeps. */
  readonly owns: readonly OwnedKind[];
  /** Forgets all of it; runs inside the SQLite transaction that deletes the account. */
  deleteOwnedBy(uid: string): void;
}

/** The kinds that no part deletes: an account's deletion would leave these behind. */
export function notDeleted(owned: readonly OwnedData[]): OwnedKind[] {
  const covered = new Set(owned.flatMap((part) => part.owns));
  return ownedKinds.filter((kind) => !covered.has(kind));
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
  const missing = notDeleted(owned);
  if (missing.length > 0)
    throw new Error(`Account deletion would leave behind: ${missing.join(', ')}`);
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
