/*
 * The auth adapter over a real Auth instance of a demo app. Without a stored session the SDK
 * settles on "signed out" without the network; everything that talks to the server is left out.
 */
import { firstValueFrom } from 'rxjs';
import { AuthError, type CloudAuth } from '../cloud';
import { authErrorMessage } from '../error_messages';
import { deleteDemoApps, demoApp } from './demo_app';
import { createFirebaseAuth } from './firebase_auth';

let auth: CloudAuth;
beforeEach(() => {
  auth = createFirebaseAuth(demoApp(), () =>
    Promise.reject(new Error('Not called while signed out')),
  );
});
afterEach(deleteDemoApps);

it.each([
  { name: 'auth state', changes: () => auth.authStateChanges() },
  { name: 'ID token', changes: () => auth.idTokenChanges() },
])('emits the signed-out state when $name changes are subscribed to', async ({ changes }) => {
  await expect(firstValueFrom(changes())).resolves.toBeNull();
  expect(auth.currentUser).toBeNull();
});

it('refuses to delete an account while nobody is signed in', async () => {
  await firstValueFrom(auth.authStateChanges());

  await expect(auth.deleteCurrentUser()).rejects.toSatisfy(
    (error) =>
      error instanceof AuthError &&
      error.code === 'no-current-user' &&
      error.message === authErrorMessage('no-current-user'),
  );
});
