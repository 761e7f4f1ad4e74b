/*
 * Mounts the app root over a local cloud with a hand-fed user stream and a fake clock, and checks
 * when the splash goes and which page is left. A test starts the app, emits a user, moves the
 * clock and then settles, so that lazily imported pages resolve. The splash needs both its second
 * to pass and a user to arrive, in either order, so a test that wants to see a page has to supply
 * both.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, appRouter } from './common/nav/nav';
import type { BaseAuthUser } from './auth/base_auth_user_provider';
import { AppStateProvider, FFAppState } from './app_state';
import { createLocalCloud } from './backend/cloud/local/local_cloud';
import { installCloud } from './backend/cloud/current';
import { MyApp } from './main';
import { memoryPreferences } from './test_support/test_cloud';
import { TestUser } from './test_support/users';

let users: Subject<BaseAuthUser>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  users = new Subject();
  // The real adapter with no server behind it: pages mount, and their reads fail quietly.
  installCloud(
    createLocalCloud({ baseUrl: 'http://127.0.0.1:9', preferences: memoryPreferences() }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The window outlives a test, and so would an address left in it.
  window.history.replaceState(null, '', '/');
});

/** Starts the root; the splash was painted `splashAgoMs` before. */
function startApp(location = '/', splashAgoMs = 0) {
  const notifier = new AppStateNotifier();
  // With splashAgoMs = 400 the mark lies 400 ms in the past, which leaves 600 ms of the splash's
  // second.
  const shownAt = performance.now() - splashAgoMs;
  render(
    <AppStateProvider value={FFAppState()}>
      <MyApp
        notifier={notifier}
        userStream={() => users}
        keptStreams={() => []}
        initialLocation={location}
        splashShown={() => Promise.resolve(shownAt)}
      />
    </AppStateProvider>,
  );
  return notifier;
}

/** Lets the lazily loaded page chunks resolve under fake timers. */
async function settle() {
  // Imports are awaited first, then the clock moves by 0 ms: that runs what is already due without
  // using up any of the splash's second.
  await act(async () => {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The query form gives null instead of throwing, so the same helper serves to assert that the
 * splash is gone.
 */
const splash = () => screen.queryByTestId('splash');
/** The main home page's header: the welcome page has no profile button. */
const homeHeader = () => screen.queryByRole('button', { name: 'Профиль' });

describe('start-up splash', () => {
  it('shows the welcome page only after both the timer and a signed-out user', async () => {
    startApp();
    expect(splash()).toBeInTheDocument();
    // Well past the second, so from here on only the missing user holds the splash.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(splash()).toBeInTheDocument();

    act(() => users.next(new TestUser(undefined)));
    await settle();
    expect(splash()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Nelvo' })).toBeInTheDocument();
  });

  it('keeps the splash for the full second when the user is known at once', async () => {
    startApp();
    act(() => users.next(new TestUser('u1')));
    // 999 ms and then 1 ms more pin the end to exactly 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(splash()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(splash()).toBeNull();
    expect(homeHeader()).toBeInTheDocument();
  });
  it('draws the start page beneath the splash, out of reach, and uncovers that same page', async () => {
    startApp();
    // The page's chunk loads here while the clock stands still, so the splash is still up.
    await settle();
    expect(splash()).toBeInTheDocument();
    // Out of reach, so out of the accessibility tree: found by its words.
    const heading = screen.getByText('Nelvo').closest('h1');
    expect(heading).toBeInstanceOf(HTMLHeadingElement);
    expect(heading?.closest('[inert]')).not.toBeNull();

    act(() => users.next(new TestUser(undefined)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settle();
    expect(splash()).toBeNull();
    // Compares the element itself, not its text: a page mounted anew when the splash ends would
    // have a different heading.
    expect(screen.getByRole('heading', { name: 'Nelvo' })).toBe(heading);
    expect(heading?.closest('[inert]')).toBeNull();
  });

  it('counts the second from the splash first painted, before the root started', async () => {
    startApp('/', 400);
    act(() => users.next(new TestUser('u1')));
    // 400 ms had passed before the start, so 599 ms more make 999 and the splash stays; the next
    // one completes the second.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(splash()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(splash()).toBeNull();
    expect(homeHeader()).toBeInTheDocument();
  });
});

describe('route table', () => {
  // Emits the user before the clock moves, so both conditions are met after 1000 ms and the page
  // is uncovered when this resolves.
  async function open(location: string, user: BaseAuthUser) {
    startApp(location);
    act(() => users.next(user));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settle();
  }

  it.each([
    ['/authPage', 'AuthPage'],
    ['/accPage', 'AccPage'],
    ['/mainHomePage', 'MainHomePage'],
    ['/memoriesplaylist', 'memoriesplaylist'],
    ['/profilePage', 'ProfilePage'],
    ['/bucketlist1', 'bucketlist1'],
    ['/articlePage', 'ArticlePage'],
    ['/personalizedBookPage', 'PersonalizedBookPage'],
    ['/fundPage', 'fundPage'],
    ['/createAccountPage', 'CreateAccountPage'],
    ['/help', 'help'],
    ['/storedChatsPage', 'StoredChatsPage'],
    ['/iamgonnagoinsane', 'IAMGONNAGOINSANE'],
  ])('opens %s for a signed-out person', async (location, name) => {
    await open(location, new TestUser(undefined));
    // Looks at the top of the navigator's stack, so the route's name is checked whatever the page
    // draws.
    expect(appRouter().navigator.top.name).toBe(name);
    expect(splash()).toBeNull();
  });

  // In the heading column 'home' is a marker for the home page, known by its profile button, and
  // null means a page known by its "Войти" button; other values are the heading's real text.
  it.each([
    {
      name: 'welcome page',
      location: '/homePage',
      user: new TestUser(undefined),
      heading: 'Nelvo',
    },
    {
      name: 'image splash page',
      location: '/velloran',
      user: new TestUser(undefined),
      heading: null,
    },
    { name: 'root, signed out', location: '/', user: new TestUser(undefined), heading: 'Nelvo' },
    { name: 'root, signed in', location: '/', user: new TestUser('u1'), heading: 'home' },
    {
      name: 'unknown, signed out',
      location: '/nowhere',
      user: new TestUser(undefined),
      heading: 'Nelvo',
    },
    {
      name: 'unknown, signed in',
      location: '/nowhere',
      user: new TestUser('u1'),
      heading: 'home',
    },
  ])('shows the right page for the $name', async ({ location, user, heading }) => {
    await open(location, user);
    if (heading === 'home') expect(homeHeader()).toBeInTheDocument();
    else if (heading) expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    else expect(screen.getByRole('button', { name: 'Войти' })).toBeInTheDocument();
  });

  it('re-chooses the page at "/" when the person signs in without the page asking first', async () => {
    await open('/', new TestUser(undefined));
    act(() => users.next(new TestUser('u1')));
    await settle();
    expect(homeHeader()).toBeInTheDocument();
  });

  it('leaves "/" alone on a sign-in announced with prepareAuthEvent', async () => {
    await open('/', new TestUser(undefined));
    // Has to come before the user is emitted: the same emission without it, in the test above,
    // swaps the welcome page for the home page.
    act(() => appRouter().prepareAuthEvent());
    act(() => users.next(new TestUser('u1')));
    await settle();
    expect(screen.getByRole('heading', { name: 'Nelvo' })).toBeInTheDocument();
  });
});
