/*
 * Exercises account deletion against the Auth emulator, with real accounts and tokens but with
 * data deleters that only note their calls. Each test loads the modules through one helper, signs
 * up the accounts it needs and passes the handler its dependencies. The shared log of calls then
 * shows whether data was deleted, in which order, and that the account itself went last. The last
 * test turns to the exported functions instead of a handler built here.
 */
import functionsTest from 'firebase-functions-test';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { ownedKinds, type OwnedKind } from '../../backend_shared/owned_data';
import { type Deleters } from './account_deletion';
import {
  projectId,
  signUpOnEmulator,
  useAuthEmulator,
  type Account,
} from './test_support/emulator';

const testEnv = functionsTest({ projectId });
afterAll(() => testEnv.cleanup());

/** The modules, after the exported functions (which initialise the Admin SDK) are loaded. */
async function modules() {
  // Stays ahead of the dynamic imports: a static import of the index would be hoisted and run
  // before this call. The index in turn is loaded before getAuth(), which needs the app it
  // initialises.
  useAuthEmulator();
  const index = await import('./index');
  const deletion = await import('./account_deletion');
  const { getAuth } = await import('firebase-admin/auth');
  const { verifiedUid } = await import('./id_tokens');
  return { ...deletion, index, auth: getAuth(), verifiedUid };
}

/**
 * The uid in `auth` and the token in the header are set separately, so passing another account's
 * `idToken` makes the two disagree. The handler reads only these fields, hence the cast.
 */
const requestOf = (account: Account, idToken = account.idToken) =>
  ({
    data: {},
    auth: { uid: account.uid, token: { uid: account.uid } },
    rawRequest: { headers: { authorization: `Bearer ${idToken}` } },
  }) as unknown as CallableRequest;

/** Deleters that note which kinds were asked for, in order: Firestore and Storage are not here. */
function noting(order: string[]): Deleters {
  const entries = ownedKinds.map((kind) => [
    kind,
    async (uid: string) => {
      order.push(`${kind} of ${uid}`);
    },
  ]);
  // Object.fromEntries loses the key names from the type; the cast holds because the entries are
  // built from ownedKinds itself.
  return Object.fromEntries(entries) as Record<OwnedKind, (uid: string) => Promise<void>>;
}

describe('what an account owns, on Firebase', () => {
  it('is deleted kind by kind from the list the embedded server deletes from', async () => {
    const { firebaseDeleters } = await modules();
    const { getFirestore } = await import('firebase-admin/firestore');
    const deleters = firebaseDeleters(getFirestore(), {
      name: 'demo-nelvo.appspot.com',
      // The result is a tuple whose first element is the list of files, so this means no files.
      // The test looks only at the deleters' keys and runs none of them.
      getFiles: async () => [[]],
    });
    // Sorts a copy, since sort works in place and the order of ownedKinds is the order in which
    // deletion runs.
    expect(Object.keys(deleters).sort()).toEqual([...ownedKinds].sort());
  });
});

describe('deleteAccount', () => {
  it("deletes every kind of the caller's data, then the account", async () => {
    const { deleteAccountHandler, auth, verifiedUid } = await modules();
    const account = await signUpOnEmulator();
    const order: string[] = [];
    const handler = deleteAccountHandler({
      deleters: noting(order),
      verifyIdToken: (token) => verifiedUid(auth, token),
      deleteUser: async (uid) => {
        // Noted in the same list as the kinds, so the log shows where the account's deletion falls
        // among them.
        order.push(`account ${uid}`);
        await auth.deleteUser(uid);
      },
    });
    await expect(handler(requestOf(account))).resolves.toEqual({});
    // The exact list also rules out a kind deleted twice. The account has to come last: a deleter
    // that throws then leaves it in place, and the caller can still sign in and try again.
    expect(order).toEqual([
      ...ownedKinds.map((kind) => `${kind} of ${account.uid}`),
      `account ${account.uid}`,
    ]);
    await expect(auth.getUser(account.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it.each([
    { name: 'a signed-out caller', signedIn: false, token: (a: Account) => a.idToken },
    {
      name: "another account's token",
      signedIn: true,
      token: (_a: Account, b: Account) => b.idToken,
    },
    { name: 'a revoked session', signedIn: true, token: (a: Account) => a.idToken, revoke: true },
  ])(
    'refuses $name with "unauthenticated" and deletes nothing',
    async ({ signedIn, token, revoke }) => {
      const { deleteAccountHandler, auth, verifiedUid } = await modules();
      const account = await signUpOnEmulator();
      const other = await signUpOnEmulator();
      if (revoke) {
        // Revocation counts in whole seconds: it reaches tokens signed in before its second.
        const { auth_time: signedInAt } = await auth.verifyIdToken(account.idToken);
        // With a sign-in at second 1000, this waits until the clock reaches 1001000 ms, so the
        // revocation is recorded at second 1001 or later. Within the same second the token would
        // still count as valid.
        await expect.poll(() => Date.now()).toBeGreaterThanOrEqual((signedInAt + 1) * 1000);
        await auth.revokeRefreshTokens(account.uid);
      }
      const order: string[] = [];
      const handler = deleteAccountHandler({
        deleters: noting(order),
        verifyIdToken: (idToken) => verifiedUid(auth, idToken),
        deleteUser: (uid) => auth.deleteUser(uid),
      });
      // The signed-out request has neither `auth` nor a header, so the handler refuses it without
      // verifying a token.
      const request = signedIn
        ? requestOf(account, token(account, other))
        : ({ data: {}, rawRequest: { headers: {} } } as unknown as CallableRequest);
      await expect(handler(request)).rejects.toMatchObject({ code: 'unauthenticated' });
      // An error alone would not show when the refusal came; the empty log and the account that
      // still exists show that it came before any deletion.
      expect(order).toEqual([]);
      expect((await auth.getUser(account.uid)).uid).toBe(account.uid);
    },
  );

  it('is the exported callable, and the auth trigger fires on account deletion', async () => {
    const { index } = await modules();
    // Without `auth` the exported handler refuses before it reaches its deleters, so this call
    // touches no stored data.
    await expect(
      testEnv.wrap(index.deleteAccount)({
        data: {},
        rawRequest: { headers: {} },
      } as unknown as CallableRequest),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
    // Reads the event type the function declares for deployment; the trigger itself does not run
    // here.
    expect(index.deleteOwnedDataOfDeletedUser.__endpoint.eventTrigger?.eventType).toBe(
      'providers/firebase.auth/eventTypes/user.delete',
    );
  });
});
