/*
 * Runs the auth manager, the current-user getters and the auth state stream against one test
 * backend shared by all the tests. Calls go in through authManager() or straight to the backend;
 * results are read back from the backend's store, the recorded snackbars and events, and the
 * module-level values that the streams fill in. Since accounts outlive a test, those that register
 * one take a fresh address. The auth state reaches loggedIn() through a stream, so a test waits
 * with settled() before it relies on that value.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { cloud } from '../../backend/cloud/current';
import { UsersRecord } from '../../backend/schema/users_record';
import type { BuildContext } from '../../common/build_context';
import { scaffoldMessenger } from '../../common/snackbar';
import { defined } from '../../test_support/defined';
import { startTestCloud } from '../../test_support/test_cloud';
import {
  authenticatedUserStream,
  currentUserDisplayName,
  currentUserReference,
  currentUserUid,
  getCurrentUserRecord,
  loggedIn,
} from './auth_util';
import { authManager } from './firebase_auth_manager';
import { nelvoFirebaseUserStream, signedOutHoldMs } from './firebase_user_provider';

const backend = startTestCloud();
const page: BuildContext = { mounted: true };
let counter = 0;
const newEmail = () => `person${(counter += 1)}@example.org`;

let snackbars: string[];
let events: Array<[string, Record<string, string | number>]>;
let following: { unsubscribe(): void };

beforeEach(() => {
  snackbars = [];
  // The text is kept for the assertions, and the returned closed promise is already resolved, so
  // code waiting for the snackbar to go would not hang.
  vi.spyOn(scaffoldMessenger, 'showSnackBar').mockImplementation((options) => {
    snackbars.push(String(options.content));
    return { closed: Promise.resolve('remove') };
  });
  events = [];
  vi.spyOn(backend.cloud.analytics, 'logEvent').mockImplementation((name, params) => {
    // The parameters are copied, so a later change to the caller's object cannot alter what was
    // recorded.
    events.push([name, { ...params }]);
  });
  // The app root keeps the auth state and the user's document followed; so do the tests.
  following = nelvoFirebaseUserStream().subscribe();
});

afterEach(async () => {
  // The follower is still subscribed during the sign-out, because it is what writes the new state
  // to the module-level user. A test may have unsubscribed it already; a second unsubscribe does
  // nothing.
  await backend.cloud.auth.signOut();
  following.unsubscribe();
  vi.restoreAllMocks();
});

/** Waits until the app has seen the auth state change that the last call made. */
async function settled(): Promise<void> {
  // Compares the value the stream has stored with the backend's own account, and polls until they
  // agree. When they already agree it returns without a delay.
  await waitFor(() => expect(loggedIn()).toBe(cloud().auth.currentUser !== null));
}

describe('account creation and sign-in', () => {
  it('creates the users document once and leaves it unchanged on a later sign-in', async () => {
    const email = newEmail();
    const uid = defined(
      (await authManager().createAccountWithEmail(page, email, 'pass word '))?.uid,
    );
    // The account's uid is also the id of its document.
    const reference = UsersRecord.collection.doc(uid);
    const first = defined((await backend.cloud.store.getDoc(reference)).data());
    // The exact key list also shows that no empty name or photo is stored for an account that has
    // neither. A field added at creation has to be added here.
    expect(Object.keys(first).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(first.email).toBe(email);
    expect(getCurrentUserRecord()?.uid).toBe(uid);

    await backend.cloud.auth.signOut();
    // The spaces around the address are trimmed on the way in, while the space at the end of the
    // password belongs to it. Sign-in works only when both rules hold.
    const again = await authManager().signInWithEmail(page, `  ${email} `, 'pass word ');
    expect(again?.uid).toBe(uid);
    // Signed in again, the document is read, not written.
    expect((await backend.cloud.store.getDoc(reference)).data()).toEqual(first);
    expect(events.map(([name]) => name)).toEqual(['sign_up', 'login']);
    expect(events[0][1]).toEqual({ method: 'EMAIL', user: uid });
    expect(snackbars).toEqual([]);
  });

  it.each([
    {
      name: 'wrong password',
      run: async (email: string) => authManager().signInWithEmail(page, email, 'wrong'),
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      name: 'password with the spaces trimmed',
      // The account's password is ' secret ', so the bare word is a different password and gets
      // the same text as a wrong one.
      run: async (email: string) => authManager().signInWithEmail(page, email, 'secret'),
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      name: 'e-mail already in use',
      // The password differs from the registered one, which shows that the address alone causes
      // the clash.
      run: async (email: string) => authManager().createAccountWithEmail(page, email, 'other-1'),
      text: 'Error: The email is already in use by a different account',
    },
  ])('shows the error of a $name and gives no user', async ({ run, text }) => {
    const email = newEmail();
    // The account is made on the backend directly, so the setup goes past the manager and its
    // snackbars. Signing out again makes the last check meaningful: a failed attempt must leave
    // nobody signed in.
    await backend.cloud.auth.createUserWithEmailAndPassword(email, ' secret ');
    await backend.cloud.auth.signOut();
    await settled();
    const hide = vi.spyOn(scaffoldMessenger, 'hideCurrentSnackBar');
    expect(await run(email)).toBeUndefined();
    expect(snackbars).toEqual([text]);
    expect(hide).toHaveBeenCalled();
    expect(loggedIn()).toBe(false);
  });

  it('shows the service’s own message for other errors', async () => {
    // This error has no text of its own in authErrorText, so it takes the default branch. Only the
    // prefix and a non-empty rest are checked, as the wording belongs to the service.
    expect(await authManager().createAccountWithEmail(page, 'not an address', 'x')).toBeUndefined();
    expect(snackbars).toHaveLength(1);
    expect(snackbars[0]).toMatch(/^Error: ./u);
  });
});

describe('password reset', () => {
  it.each([
    { name: 'known address', known: true },
    { name: 'unknown address', known: false },
  ])('answers a $name the same way', async ({ known }) => {
    const email = newEmail();
    // For the unknown address nothing is registered, yet the expected message is the same, so the
    // answer does not tell whether an account exists.
    if (known) {
      await backend.cloud.auth.createUserWithEmailAndPassword(email, 'secret-2');
      await backend.cloud.auth.signOut();
    }
    await authManager().resetPassword(email, page);
    expect(snackbars).toEqual(['Password reset email sent']);
  });
});

describe('sign-out and events', () => {
  it('logs "SIGN_OUT" before signing out, and "unset" as the user while signed out', async () => {
    const uid = defined(
      (await authManager().createAccountWithEmail(page, newEmail(), 'secret-3'))?.uid,
    );
    await settled();
    // The spy has no replacement, so the real sign-out still runs and only its place in the call
    // order is recorded.
    const signOut = vi.spyOn(backend.cloud.auth, 'signOut');
    await authManager().signOut();
    await settled();
    expect(events.at(-1)).toEqual(['SIGN_OUT', { user: uid }]);
    const logEvent = vi.mocked(backend.cloud.analytics.logEvent);
    // Vitest numbers the calls of all mocks in one sequence, so the two numbers can be compared.
    // The event has to come first because it carries the uid, which is gone after the sign-out.
    expect(defined(logEvent.mock.invocationCallOrder.at(-1))).toBeLessThan(
      signOut.mock.invocationCallOrder[0],
    );
    await authManager().signOut();
    expect(events.at(-1)).toEqual(['SIGN_OUT', { user: 'unset' }]);
  });
});

describe('the current user', () => {
  it('follows the users document and falls back to empty texts when signed out', async () => {
    const email = newEmail();
    const uid = defined((await authManager().createAccountWithEmail(page, email, 'secret-4'))?.uid);
    await settled();
    expect(currentUserUid()).toBe(uid);
    expect(currentUserReference()?.path).toBe(`users/${uid}`);
    const records: Array<UsersRecord | undefined> = [];
    const watching = authenticatedUserStream().subscribe((record) => records.push(record));
    // The first record has to arrive before the update, so that the new name is seen as a change
    // to a document already being watched.
    await waitFor(() => expect(records).toHaveLength(1));
    await backend.cloud.store.update(UsersRecord.collection.doc(uid), {
      display_name: 'Вера',
    });
    await waitFor(() => expect(records.at(-1)?.displayName).toBe('Вера'));
    watching.unsubscribe();
    // Unsubscribing does not clear the last record, so the getter still gives the name.
    expect(currentUserDisplayName()).toBe('Вера');

    // This subscription does more than wait: the stream stores each value it passes, so the
    // undefined record is what clears the old name. With no subscriber the getter would go on
    // returning 'Вера'.
    const signedOut = firstValueFrom(authenticatedUserStream());
    await backend.cloud.auth.signOut();
    expect(await signedOut).toBeUndefined();
    await settled();
    expect([currentUserUid(), currentUserDisplayName()]).toEqual(['', '']);
    expect(currentUserReference()).toBeUndefined();
  });
});

describe('the auth state stream', () => {
  it('holds a signed-out state back for a second', async () => {
    const started = Date.now();
    const user = await firstValueFrom(nelvoFirebaseUserStream());
    expect(user.loggedIn).toBe(false);
    // The 20 ms of slack allow for timer and clock rounding: with a hold of 1000 ms, anything from
    // 980 ms passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(signedOutHoldMs - 20);
  });

  // With a start 400 ms ago, 600 ms of the hold are left and the wait must reach 580 ms. With a
  // start 1000 ms ago nothing is left, and the lower bound of -20 cannot fail.
  it.each([
    { name: 'started 400 ms ago: the rest of the second', ago: 400, least: signedOutHoldMs - 400 },
    { name: 'started a second ago: at once', ago: signedOutHoldMs, least: 0 },
  ])('counts the hold from where it is told to start, $name', async ({ ago, least }) => {
    // The hold is counted on the performance.now() clock, so the start passed in has to come from
    // it too; a Date.now() value has a different origin.
    const started = performance.now();
    const user = await firstValueFrom(
      nelvoFirebaseUserStream({ heldFrom: () => Promise.resolve(started - ago) }),
    );
    const waited = performance.now() - started;
    expect(user.loggedIn).toBe(false);
    expect(waited).toBeGreaterThanOrEqual(least - 20);
    // The case without a remaining hold needs an upper bound to prove anything: the state must
    // arrive in under 500 ms.
    if (least === 0) expect(waited).toBeLessThan(signedOutHoldMs / 2);
  });

  it('drops the held signed-out state when an account arrives within the second', async () => {
    // firstValueFrom subscribes at once, so the stream is already listening when the account is
    // created on the next line.
    const values = firstValueFrom(nelvoFirebaseUserStream().pipe(take(1), toArray()));
    await backend.cloud.auth.createUserWithEmailAndPassword(newEmail(), 'secret-5');
    const [first] = await values;
    expect(first.loggedIn).toBe(true);
  });

  it('passes the sign-out of a signed-in user at once', async () => {
    await backend.cloud.auth.createUserWithEmailAndPassword(newEmail(), 'secret-6');
    await settled();
    // With one follower of the auth state, as in the app, the hold depends on what it last saw.
    following.unsubscribe();
    const seen: Array<{ readonly loggedIn: boolean; readonly at: number }> = [];
    // Another follower could set loggedIn() to false first, and this stream would then take the
    // same sign-out for one with nobody signed in and hold it for a second.
    const watching = nelvoFirebaseUserStream().subscribe((user) =>
      seen.push({ loggedIn: user.loggedIn, at: Date.now() }),
    );
    await waitFor(() => expect(seen.map((state) => state.loggedIn)).toEqual([true]));
    const started = Date.now();
    await backend.cloud.auth.signOut();
    await waitFor(() => expect(seen.map((state) => state.loggedIn)).toEqual([true, false]));
    watching.unsubscribe();
    // Half the hold, 500 ms, is the limit, so a sign-out that had been held would fail here.
    expect(seen[1].at - started).toBeLessThan(signedOutHoldMs / 2);
  });
});
