import { filter, firstValueFrom } from 'rxjs';
import { nelvoFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';
import type { Cloud } from '../backend/cloud/cloud';

/** Signs out and waits until the app's accessors have seen it. */
export async function signOutAndWait(cloud: Cloud): Promise<void> {
  await cloud.auth.signOut();
  await firstValueFrom(nelvoFirebaseUserStream().pipe(filter((user) => !user.loggedIn)));
}
