import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { from, merge, switchMap, type Observable, type Subscription } from 'rxjs';
import { registerAppShellWorker } from './app_shell';
import { AppStateProvider, FFAppState } from './app_state';
import type { BaseAuthUser } from './auth/base_auth_user_provider';
import { nelvoFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { cloud } from './backend/cloud/current';
import { initFirebase } from './backend/firebase/firebase_config';
import { NavigatorView } from './common/nav/navigator_view';
import {
  AppStateNotifier,
  RouterScope,
  createRouter,
  preloadAllPages,
  preloadInitialPage,
  type AppRouter,
} from './common/nav/nav';
import { nextTask, whenIdle } from './common/idle';
import { pagesClass } from './common/safe_area';
import { SnackBarHost } from './common/snackbar';
import { splashShownAt } from './common/splash_clock';
import { remainingSince } from './common/values/clock';
import { PushBanner } from './components/push_banner';
import { loadConnectionNotice } from './connection_notice_loading';

export const splashDurationMs = 1000;

export interface MyAppProps {
  readonly notifier?: AppStateNotifier;
  /** The auth state, one value per change. */
  readonly userStream?: () => Observable<BaseAuthUser>;
  /**
   * Streams the root keeps subscribed from the first signed-in user on: the user's document, the
   * ID token, the device token. Before that there is nothing for them to follow.
   */
  readonly keptStreams?: () => readonly Observable<unknown>[];
  readonly initialLocation?: string;
  /** When the splash was first shown; its second counts from then. */
  readonly splashShown?: () => Promise<number>;
}

const defaultUserStream = () => nelvoFirebaseUserStream({ heldFrom: splashShownAt });

// Their code (the user's records, the device's registration) comes with the first sign-in.
const defaultKeptStreams = () => [
  from(import('./signed_in_streams')).pipe(
    switchMap((module) => merge(...module.signedInStreams())),
  ),
];

/**
 * The app root: owns the router, feeds it the auth state and ends the splash a second after it
 * was first painted.
 */
export function MyApp({
  notifier = AppStateNotifier.instance,
  userStream = defaultUserStream,
  keptStreams = defaultKeptStreams,
  initialLocation = window.location.pathname + window.location.search,
  splashShown = splashShownAt,
}: MyAppProps) {
  const [router] = useState<AppRouter>(() => createRouter(notifier, { initialLocation }));
  const [Notice, setNotice] = useState<ComponentType>();

  useEffect(() => {
    router.start();
    let kept: readonly Subscription[] | undefined;
    let noticeLoading: Subscription | undefined;
    const users = userStream().subscribe((user) => {
      if (user.loggedIn) {
        preloadInitialPage(true);
        kept ??= keptStreams().map((stream) => stream.subscribe());
      }
      notifier.update(user);
    });
    const afterSplash = () => {
      if (notifier.loading) return;
      notifier.removeListener(afterSplash);
      void preloadAllPages(router.location, notifier.loggedIn);
      // The line that says when the backend cannot be reached: its code is not needed for the
      // first page, and the app shell keeps it for a start without network. (The banner of
      // notifications stays: a notification relayed before it listened would be lost.)
      noticeLoading ??= loadConnectionNotice({
        states: cloud().connection.states(),
        load: () =>
          import('./components/connection_notice').then((module) => module.ConnectionNotice),
        whenIdle,
        loaded: (notice) => setNotice(() => notice),
      });
    };
    notifier.addListener(afterSplash);
    let splash: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    void splashShown().then((shownAt) => {
      if (!mounted) return;
      splash = setTimeout(
        () => notifier.stopShowingSplashImage(),
        remainingSince(shownAt, splashDurationMs),
      );
    });
    return () => {
      mounted = false;
      notifier.removeListener(afterSplash);
      users.unsubscribe();
      noticeLoading?.unsubscribe();
      for (const subscription of kept ?? []) subscription.unsubscribe();
      clearTimeout(splash);
      router.dispose();
    };
  }, [router, notifier, userStream, keptStreams, splashShown]);

  return (
    <RouterScope.Provider value={router}>
      <div
        lang="ru"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
          maxWidth: 480,
          margin: '0 auto',
          overflow: 'hidden',
        }}
      >
        {Notice && <Notice />}
        <div className={pagesClass} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <NavigatorView navigator={router.navigator}>
            <PushBanner />
            <SnackBarHost />
          </NavigatorView>
        </div>
      </div>
    </RouterScope.Provider>
  );
}

/** Start-up: the backend is connected and the persisted app state loaded before the first page. */
export async function main(): Promise<void> {
  preloadInitialPage(false);
  // Each step in a task of its own: evaluating the code, connecting the backend, loading the
  // stored state; none of them holds the main thread for long.
  await nextTask();
  await initFirebase();
  await nextTask();
  const appState = FFAppState();
  await appState.initializePersistedState();
  await nextTask();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // A transition renders in slices that yield to the browser: the first page is drawn under the
  // splash, so nobody waits for it, and no slice holds the main thread long.
  startTransition(() =>
    root.render(
      <AppStateProvider value={appState}>
        <MyApp />
      </AppStateProvider>,
    ),
  );
  registerAppShellWorker();
}
