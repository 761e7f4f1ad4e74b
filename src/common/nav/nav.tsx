import type { ReactNode } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import { whenIdle } from '../idle';
import { preloadScaffoldDrawer } from '../scaffold_drawer_loader';
import { evaluateInSlices } from './chunk_plan';
import { lazyPage, themedPage, type LazyPage } from './lazy_page';
import { PushNotificationsHandler } from '../../backend/push_notifications/push_notifications_handler';
import { AppRouter, type FFRoute } from './router';
import { setAppRouter } from './router_scope';

export { AppStateNotifier } from './app_state_notifier';
export { rootNavigator } from './root_navigator';
export { RouterScope, appRouter, useRouter } from './router_scope';
export { goNamedAuth, safePop } from './route_moves';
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

// One lazy chunk per page, named for what the page is; the route names and files stay as given.
// The welcome page draws without the component library, so the start-up code stays small.
const welcomePage = lazyPage(() =>
  import('../../starterpages/home_page/home_page_widget').then((m) => ({
    default: m.HomePageWidget,
  })),
);
const imageSplashPage = themedPage(() =>
  import('../../mainpages/insanity/velloran/velloran_widget').then((m) => ({
    default: m.VelloranWidget,
  })),
);
const personalizedBookPage = themedPage(() =>
  import('../../mainpages/personalized_book_page/personalized_book_page_widget').then((m) => ({
    default: m.PersonalizedBookPageWidget,
  })),
);
const storedChatsPage = themedPage(() =>
  import('../../mainpages/stored_chats_page/stored_chats_page_widget').then((m) => ({
    default: m.StoredChatsPageWidget,
  })),
);
const signInChoicePage = themedPage(() =>
  import('../../starterpages/auth_page/auth_page_widget').then((m) => ({
    default: m.AuthPageWidget,
  })),
);
const signInPage = themedPage(() =>
  import('../../starterpages/acc_page/acc_page_widget').then((m) => ({
    default: m.AccPageWidget,
  })),
);
const createAccountPage = themedPage(() =>
  import('../../starterpages/create_account_page/create_account_page_widget').then((m) => ({
    default: m.CreateAccountPageWidget,
  })),
);

const assistantChatPage = themedPage(() =>
  import('../../mainpages/insanity/iamgonnagoinsane/iamgonnagoinsane_widget').then((m) => ({
    default: m.IamgonnagoinsaneWidget,
  })),
);

const profilePage = themedPage(() =>
  import('../../mainpages/profile_page/profile_page_widget').then((m) => ({
    default: m.ProfilePageWidget,
  })),
);

const mainHomePage = themedPage(() =>
  import('../../starterpages/main_home_page/main_home_page_widget').then((m) => ({
    default: m.MainHomePageWidget,
  })),
);
const helpPage = themedPage(() =>
  import('../../mainpages/help/help_widget').then((m) => ({ default: m.HelpWidget })),
);
const memoriesPlaylistPage = themedPage(() =>
  import('../../mainpages/memoriesplaylist/memoriesplaylist_widget').then((m) => ({
    default: m.MemoriesplaylistWidget,
  })),
);
const bucketListPage = themedPage(() =>
  import('../../mainpages/bucketlist1/bucketlist1_widget').then((m) => ({
    default: m.Bucketlist1Widget,
  })),
);
const fundPage = themedPage(() =>
  import('../../mainpages/fund_page/fund_page_widget').then((m) => ({
    default: m.FundPageWidget,
  })),
);
const articlePage = themedPage(() =>
  import('../../starterpages/article_page/article_page_widget').then((m) => ({
    default: m.ArticlePageWidget,
  })),
);

/** "/" and unknown locations: the hub for a signed-in user, the welcome page otherwise. */
function initialPage(notifier: AppStateNotifier): ReactNode {
  return notifier.loggedIn ? <mainHomePage.Page /> : <welcomePage.Page />;
}

export function routeTable(notifier: AppStateNotifier): FFRoute[] {
  const route = (
    name: string,
    path: string,
    builder: () => ReactNode,
    drawnUnderSplash = false,
  ): FFRoute => ({
    name,
    path,
    builder: () => <PushNotificationsHandler>{builder()}</PushNotificationsHandler>,
    asyncParams: {},
    routes: [],
    drawnUnderSplash,
  });
  return [
    // The start page is ready beneath the splash; other addresses wait for the sign-in state.
    route('_initialize', '/', () => initialPage(notifier), true),
    route('HomePage', '/homePage', () => <welcomePage.Page />),
    route('AuthPage', '/authPage', () => <signInChoicePage.Page />),
    route('AccPage', '/accPage', () => <signInPage.Page />),
    route('velloran', '/velloran', () => <imageSplashPage.Page />),
    route('MainHomePage', '/mainHomePage', () => <mainHomePage.Page />),
    route('memoriesplaylist', '/memoriesplaylist', () => <memoriesPlaylistPage.Page />),
    route('ProfilePage', '/profilePage', () => <profilePage.Page />),
    route('bucketlist1', '/bucketlist1', () => <bucketListPage.Page />),
    route('ArticlePage', '/articlePage', () => <articlePage.Page />),
    route('PersonalizedBookPage', '/personalizedBookPage', () => <personalizedBookPage.Page />),
    route('fundPage', '/fundPage', () => <fundPage.Page />),
    route('CreateAccountPage', '/createAccountPage', () => <createAccountPage.Page />),
    route('help', '/help', () => <helpPage.Page />),
    route('StoredChatsPage', '/storedChatsPage', () => <storedChatsPage.Page />),
    route('IAMGONNAGOINSANE', '/iamgonnagoinsane', () => <assistantChatPage.Page />),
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
  setAppRouter(router);
  return router;
}

/**
 * Starts loading the code of the page "/" will show, while the splash is up: the hub once a
 * signed-in user is known, else the welcome page (which index.html already asks for).
 */
export function preloadInitialPage(signedIn: boolean): void {
  void (signedIn ? mainHomePage : welcomePage).preload();
}

/** Code loaded ahead of use: the route that shows it, and its chunks in the build's chunk plan. */
interface PreloadedCode {
  readonly route?: string;
  readonly chunks: readonly string[];
  readonly preload: () => Promise<void>;
}

// A page drawn with the component library needs the library's theme too.
const themed = (route: string, chunk: string, page: LazyPage): PreloadedCode => ({
  route,
  chunks: ['mui_theme_scope', chunk],
  preload: page.preload,
});

const allPages: readonly PreloadedCode[] = [
  { route: 'HomePage', chunks: ['home_page_widget'], preload: welcomePage.preload },
  themed('MainHomePage', 'main_home_page_widget', mainHomePage),
  themed('IAMGONNAGOINSANE', 'iamgonnagoinsane_widget', assistantChatPage),
  themed('ProfilePage', 'profile_page_widget', profilePage),
  themed('bucketlist1', 'bucketlist1_widget', bucketListPage),
  themed('ArticlePage', 'article_page_widget', articlePage),
  themed('help', 'help_widget', helpPage),
  themed('StoredChatsPage', 'stored_chats_page_widget', storedChatsPage),
  themed('PersonalizedBookPage', 'personalized_book_page_widget', personalizedBookPage),
  themed('memoriesplaylist', 'memoriesplaylist_widget', memoriesPlaylistPage),
  themed('AuthPage', 'auth_page_widget', signInChoicePage),
  themed('AccPage', 'acc_page_widget', signInPage),
  themed('CreateAccountPage', 'create_account_page_widget', createAccountPage),
  themed('velloran', 'velloran_widget', imageSplashPage),
  themed('fundPage', 'fund_page_widget', fundPage),
  // Not a page, but pages with a drawer need its code, which a phone without the network then
  // could not fetch.
  { chunks: ['scaffold_drawer'], preload: preloadScaffoldDrawer },
];

/** Where a page leads with one tap: that code is loaded first while the page is shown. */
const linkedRoutes: Readonly<Record<string, readonly string[]>> = {
  HomePage: ['AuthPage'],
  AuthPage: ['AccPage', 'CreateAccountPage'],
  MainHomePage: ['IAMGONNAGOINSANE', 'ProfilePage', 'bucketlist1', 'fundPage', 'ArticlePage'],
};

/** The route a location shows; "/" shows the hub to a signed-in person, else the welcome page. */
function shownRoute(location: string, signedIn: boolean): string | undefined {
  const path = location.split('?')[0];
  if (path === '/') return signedIn ? 'MainHomePage' : 'HomePage';
  return routeTable(AppStateNotifier.instance).find((route) => route.path === path)?.name;
}

/**
 * Loads the code of every page (and of the drawer) while the app is idle, once the first page
 * is shown, the pages it links to first: one chunk per idle slice, so that no slice runs long,
 * then the page's own import, which finds its code ready. A page whose code is there opens at
 * once instead of suspending on its first render.
 */
export async function preloadAllPages(location = '/', signedIn = false): Promise<void> {
  const linked = linkedRoutes[shownRoute(location, signedIn) ?? ''] ?? [];
  const rank = (code: PreloadedCode) => {
    const at = code.route === undefined ? -1 : linked.indexOf(code.route);
    return at === -1 ? linked.length : at;
  };
  // A stable sort: the rest keep their order.
  for (const code of [...allPages].sort((a, b) => rank(a) - rank(b))) {
    for (const chunk of code.chunks) await evaluateInSlices(chunk);
    await new Promise<void>((resolve) => whenIdle(resolve));
    await code.preload();
  }
}
