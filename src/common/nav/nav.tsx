import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import { lazyPage } from './lazy_page';
import { RoutePlaceholderPage } from './route_placeholder';
import { AppRouter, type FFRoute } from './router';

export { AppStateNotifier } from './app_state_notifier';
export { rootNavigator } from './root_navigator';
export {
  AppRouter,
  FFParameters,
  TransitionInfo,
  allParams,
  extraMap,
  toRoute,
  transitionInfo,
  transitionInfoKey,
  type FFRoute,
  type NavigateOptions,
  type RouterState,
} from './router';

const welcomePage = lazyPage(() =>
  import('../../starterpages/home_page/home_page_widget').then((m) => ({
    default: m.HomePageWidget,
  })),
);
const velloranPage = lazyPage(() =>
  import('../../mainpages/insanity/velloran/velloran_widget').then((m) => ({
    default: m.VelloranWidget,
  })),
);

const placeholder = (name: string) => () => <RoutePlaceholderPage name={name} />;
const mainHomePage = placeholder('MainHomePage');

/** "/" and unknown locations: the hub for a signed-in user, the welcome page otherwise. */
function initialPage(notifier: AppStateNotifier): ReactNode {
  return notifier.loggedIn ? mainHomePage() : <welcomePage.Page />;
}

export function routeTable(notifier: AppStateNotifier): FFRoute[] {
  const route = (name: string, path: string, builder: () => ReactNode): FFRoute => ({
    name,
    path,
    builder,
    asyncParams: {},
    routes: [],
  });
  return [
    route('_initialize', '/', () => initialPage(notifier)),
    route('HomePage', '/homePage', () => <welcomePage.Page />),
    route('AuthPage', '/authPage', placeholder('AuthPage')),
    route('AccPage', '/accPage', placeholder('AccPage')),
    route('velloran', '/velloran', () => <velloranPage.Page />),
    route('MainHomePage', '/mainHomePage', mainHomePage),
    route('memoriesplaylist', '/memoriesplaylist', placeholder('memoriesplaylist')),
    route('ProfilePage', '/profilePage', placeholder('ProfilePage')),
    route('bucketlist1', '/bucketlist1', placeholder('bucketlist1')),
    route('ArticlePage', '/articlePage', placeholder('ArticlePage')),
    route('PersonalizedBookPage', '/personalizedBookPage', placeholder('PersonalizedBookPage')),
    route('fundPage', '/fundPage', placeholder('fundPage')),
    route('CreateAccountPage', '/createAccountPage', placeholder('CreateAccountPage')),
    route('help', '/help', placeholder('help')),
    route('StoredChatsPage', '/storedChatsPage', placeholder('StoredChatsPage')),
    route('IAMGONNAGOINSANE', '/iamgonnagoinsane', placeholder('IAMGONNAGOINSANE')),
  ];
}

export interface CreateRouterOptions {
  readonly initialLocation?: string;
  readonly debugLogDiagnostics?: boolean;
}

export function createRouter(
  notifier: AppStateNotifier,
  options: CreateRouterOptions = {},
): AppRouter {
  const routes = routeTable(notifier);
  const router = new AppRouter({
    notifier,
    routes,
    errorRoute: { ...routes[0], name: 'error' },
    initialLocation: options.initialLocation ?? '/',
    redirectLimit: 5,
    debugLogDiagnostics: options.debugLogDiagnostics ?? true,
  });
  currentRouter = router;
  return router;
}

let currentRouter: AppRouter | undefined;

/** The router of the running app, for code outside pages. */
export function appRouter(): AppRouter {
  if (!currentRouter) throw new Error('The router is not created yet');
  return currentRouter;
}

/** Starts loading the code of the pages "/" may show, while the splash is up. */
export function preloadInitialPages(): void {
  welcomePage.preload();
}

export const RouterScope = createContext<AppRouter | null>(null);

export function useRouter(): AppRouter {
  return useContext(RouterScope) ?? appRouter();
}

/** Replaces the stack after a sign-in, account creation or sign-out made by the page itself. */
export function goNamedAuth(router: AppRouter, name: string, mounted: boolean): void {
  if (!mounted || router.shouldRedirect) return;
  router.goNamed(name);
}

/** Pops the top route, or goes to "/" when there is nothing to pop. */
export function safePop(router: AppRouter): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}
