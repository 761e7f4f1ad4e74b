import { render } from '@testing-library/react';
import { AppStateNotifier } from '../common/nav/app_state_notifier';
import { RouterScope } from '../common/nav/nav';
import { NavigatorView } from '../common/nav/navigator_view';
import { AppRouter, type FFRoute } from '../common/nav/router';
import { signedOut } from './users';

let started: AppRouter[] = [];

/** Renders a router over the given routes, past the splash, with browser history attached. */
export function renderRouter(routes: readonly FFRoute[], initialLocation = '/'): AppRouter {
  const notifier = new AppStateNotifier();
  notifier.update(signedOut());
  notifier.stopShowingSplashImage();
  const router = new AppRouter({
    notifier,
    routes,
    errorRoute: routes[0],
    initialLocation,
    debugLogDiagnostics: false,
  });
  router.start();
  started.push(router);
  render(
    <RouterScope.Provider value={router}>
      <NavigatorView navigator={router.navigator} />
    </RouterScope.Provider>,
  );
  return router;
}

/** Detaches the routers of the last test and puts the browser back at "/". */
export function disposeRouters(): void {
  for (const router of started) router.dispose();
  started = [];
  window.history.replaceState(null, '', '/');
}
