import { filter, firstValueFrom } from 'rxjs';
import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { nelvoFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';
import { maybeCreateUser } from '../backend/backend';
import type { Cloud, DocumentReference } from '../backend/cloud/cloud';
import { createUsersRecordData, UsersRecord } from '../backend/schema/users_record';

let accounts = 0;

/** Signs a new account in on the app's backend, with a "users" document carrying the name. */
export async function signUpNamed(cloud: Cloud, displayName: string): Promise<DocumentReference> {
  await cloud.auth.signOut();
  accounts += 1;
  const email = `chat-${accounts}-${Date.now()}@example.org`;
  const { user } = await cloud.auth.createUserWithEmailAndPassword(email, 'secret-pass-1');
  await cloud.store.set(
    UsersRecord.collection.doc(user.uid),
    createUsersRecordData({ uid: user.uid, email, displayName }),
  );
  await maybeCreateUser(user);
  // The accessors follow the auth state as the app has seen it.
  await firstValueFrom(nelvoFirebaseUserStream().pipe(filter((seen) => seen.uid === user.uid)));
  const reference = currentUserReference();
  if (!reference) throw new Error('The new account is not signed in');
  return reference;
}
