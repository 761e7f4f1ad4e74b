/*
 * Where a user's offline data lives on the device, and how it is removed. Nothing here loads
 * the store's code: it runs with the always-loaded part of the adapter, at sign-out and start.
 */

const prefix = 'nelvo-offline-';

/** One IndexedDB database per user, so signing out removes exactly that user's data. */
export function offlineDatabaseName(uid: string): string {
  return prefix + uid;
}

function settled(request: IDBOpenDBRequest): Promise<void> {
  return new Promise((resolve) => {
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    // Open connections are asked to close (the store does) and the deletion then goes on.
  });
}

/** Removes a user's cached results and queued writes. */
export function deleteOfflineData(factory: IDBFactory, uid: string): Promise<void> {
  return settled(factory.deleteDatabase(offlineDatabaseName(uid)));
}

/**
 * Removes every user's offline data but the signed-in one's: what a sign-out could not finish
 * (the app was closed first) is removed at the next start.
 */
export async function deleteOtherUsersData(factory: IDBFactory, uid: string | null): Promise<void> {
  if (typeof factory.databases !== 'function') return;
  const keep = uid === null ? null : offlineDatabaseName(uid);
  const databases = await factory.databases().catch(() => []);
  await Promise.all(
    databases
      .map(({ name }) => name)
      .filter((name): name is string => name?.startsWith(prefix) === true && name !== keep)
      .map((name) => settled(factory.deleteDatabase(name))),
  );
}
