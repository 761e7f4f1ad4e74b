/*
 * Checks when `AppStateNotifier` tells its listeners about a change and what its getters report.
 * Most tests feed it users through `update` and compare the number of notifications, since that
 * number is how often the router would be refreshed.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, signedOut } from '../../test_support/users';
import { AppStateNotifier } from './app_state_notifier';

/**
 * The count is returned as a function because a plain number would be copied at zero and never
 * change.
 */
function counting() {
  const notifier = new AppStateNotifier();
  let refreshes = 0;
  notifier.addListener(() => (refreshes += 1));
  return { notifier, refreshes: () => refreshes };
}

describe('AppStateNotifier', () => {
  it('refreshes once for the same uid twice in a row', () => {
    const { notifier, refreshes } = counting();
    notifier.update(signedIn('u1'));
    notifier.update(signedIn('u1'));
    // The first update counts because there was no user before; the second carries the same uid
    // and is dropped.
    expect(refreshes()).toBe(1);
    notifier.update(signedIn('u2'));
    expect(refreshes()).toBe(2);
  });

  it('refreshes for every signed-out value, which carries no uid', () => {
    const { notifier, refreshes } = counting();
    notifier.update(signedOut());
    notifier.update(signedOut());
    expect(refreshes()).toBe(2);
  });

  it('lets prepareAuthEvent suppress exactly one refresh', () => {
    const { notifier, refreshes } = counting();
    notifier.update(signedIn('u1'));
    notifier.prepareAuthEvent();
    notifier.update(signedOut());
    // The sign-out is stored but not announced, so the count stays at one. That same `update`
    // switches notifying on again, which lets "u3" raise it to two.
    expect(refreshes()).toBe(1);
    expect(notifier.loggedIn).toBe(false);
    notifier.update(signedIn('u3'));
    expect(refreshes()).toBe(2);
  });

  it.each([
    { name: 'no user and splash', user: undefined, splash: true, loading: true, loggedIn: false },
    {
      name: 'no user, splash over',
      user: undefined,
      splash: false,
      loading: true,
      loggedIn: false,
    },
    {
      name: 'signed in, splash up',
      user: signedIn('u'),
      splash: true,
      loading: true,
      loggedIn: true,
    },
    {
      name: 'signed in, splash over',
      user: signedIn('u'),
      splash: false,
      loading: false,
      loggedIn: true,
    },
    {
      name: 'signed out, splash over',
      user: signedOut(),
      splash: false,
      loading: false,
      loggedIn: false,
    },
  ])('reports loading and loggedIn with $name', ({ user, splash, loading, loggedIn }) => {
    // A new notifier has no user and shows the splash, so a case changes only what differs from
    // that. `loading` ends when both a user, even a signed-out one, and the end of the splash have
    // arrived.
    const notifier = new AppStateNotifier();
    if (user) notifier.update(user);
    if (!splash) notifier.stopShowingSplashImage();
    expect(notifier.loading).toBe(loading);
    expect(notifier.loggedIn).toBe(loggedIn);
    // No redirect location is set in these cases, so being signed in is not enough.
    expect(notifier.shouldRedirect).toBe(false);
  });

  it('notifies when the splash ends, and clearRedirectLocation does not', () => {
    const { notifier, refreshes } = counting();
    notifier.stopShowingSplashImage();
    notifier.clearRedirectLocation();
    expect(refreshes()).toBe(1);
  });
});
