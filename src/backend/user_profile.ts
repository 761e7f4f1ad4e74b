import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { cloud } from './cloud/current';
import { createUsersRecordData } from './schema/users_record';

type UserFields = Parameters<typeof createUsersRecordData>[0];

/**
 * Changes the given fields of the signed-in user's "users" document, the others staying as
 * they are; writes nothing while nobody is signed in. A refused write rejects.
 */
export async function updateCurrentUserRecord(fields: UserFields): Promise<void> {
  const me = currentUserReference();
  if (!me) return;
  await cloud().store.update(me, createUsersRecordData(fields));
}
