// @vitest-environment jsdom
/*
 * The Firebase adapter against the Firebase Auth emulator (started by the "firebase" test
 * project): the auth half of the cloud contract, and account deletion through the callable.
 */
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { firstValueFrom } from 'rxjs';
import { inject } from 'vitest';
import { AuthError, type CloudAuth } from '../cloud';
import { describeCloudContract } from '../cloud_contract';
import { authErrorMessage } from '../error_messages';
import { deleteDemoApps, demoApp } from './demo_app';
import { createFirebaseAuth } from './firebase_auth';
import { cloudForApp } from './firebase_cloud';

const emulator = () => `http://${inject('authEmulatorHost')}`;
const options = { projectId: 'demo-nelvo', authDomain: 'demo-nelvo.firebaseapp.com' };
const password = 'correct-horse-42';

describeCloudContract(
  'Firebase (Auth emulator)',
  async () => ({
    // Each call makes an app with a name of its own, so clouds built in one test do not share an
    // Auth instance.
    cloud: () => {
      const app = demoApp(options);
      const cloud = cloudForApp(app);
      // Has to follow `cloudForApp`: called first, `getAuth` would create the instance with
      // default settings and the adapter's own `initializeAuth` would then be refused. It also has
      // to come before the first request, or the SDK rejects the switch to the emulator.
      connectAuthEmulator(getAuth(app), emulator(), { disableWarnings: true });
      return cloud;
    },
    tearDown: deleteDemoApps,
  }),
  { authOnly: true },
);

describe('Firebase adapter: deleting the account', () => {
  afterEach(deleteDemoApps);

  /** The adapter over the emulator, with the given deletion callable. */
  async function signedIn(deleteAccount: (idToken: string) => Promise<void>) {
    const app = demoApp(options);
    // The callback reads `auth` before the assignment is complete on paper, but it runs only
    // inside `deleteCurrentUser`, when the constant is set.
    const auth: CloudAuth = createFirebaseAuth(app, async () => {
      await deleteAccount((await auth.currentUser?.getIdToken()) ?? '');
    });
    connectAuthEmulator(getAuth(app), emulator(), { disableWarnings: true });
    // A fresh address for each call keeps accounts left in the emulator from causing
    // `email-already-in-use`. Creating the account also signs it in.
    const email = `d${crypto.randomUUID()}@example.test`;
    await auth.createUserWithEmailAndPassword(email, password);
    return { auth, email };
  }

  it('asks the backend to delete the account and what it owns, then signs out', async () => {
    // The callable's work on the account, through the emulator's own endpoint.
    const { auth, email } = await signedIn(async (idToken) => {
      const response = await fetch(
        `${emulator()}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ idToken }),
        },
      );
      // A failed check here is thrown inside the deletion callback, so it surfaces below as a
      // rejected `deleteCurrentUser` with `internal-error`, the assertion's text in its detail.
      expect(response.status).toBe(200);
    });
    await auth.deleteCurrentUser();
    expect(auth.currentUser).toBeNull();
    await expect(firstValueFrom(auth.authStateChanges())).resolves.toBeNull();
    // The checks above show only that the local session ended; a refused sign-in with the right
    // password shows that the account itself is gone.
    await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({
      code: 'INVALID_LOGIN_CREDENTIALS',
    });
  });

  it.each([
    {
      name: 'an expired session',
      sdkCode: 'functions/unauthenticated',
      code: 'requires-recent-login',
    },
    { name: 'no network', sdkCode: 'functions/unavailable', code: 'network-request-failed' },
    { name: 'a failure on the server', sdkCode: 'functions/internal', code: 'internal-error' },
  ])('reports $name as "$code" and stays signed in', async ({ sdkCode, code }) => {
    // The error passes through the adapter's deletion mapping: `functions/unavailable` loses its
    // prefix and becomes `network-request-failed`, while `functions/internal` matches no special
    // case and ends as `internal-error`.
    const { auth } = await signedIn(async () => {
      throw new FirebaseError(sdkCode, 'refused');
    });
    // Turns the rejection into a value so that several checks can look at it. If the deletion
    // succeeded, the value would be undefined and the class check would fail.
    const failure = await auth.deleteCurrentUser().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code, message: authErrorMessage(code) });
    // The adapter signs out only after the deletion callback resolves, so a refusal must leave the
    // session in place.
    expect(auth.currentUser).not.toBeNull();
  });
});
