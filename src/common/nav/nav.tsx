import type { ReactNode } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import { whenIdle } from '../idle';
import { preloadScaffoldDrawer } from '../scaffold_drawer_loader';
import { lazyPage, themedPage } from './lazy_page';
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

const allPages = [
  welcomePage,
  mainHomePage,
  assistantChatPage,
  profilePage,
  bucketListPage,
  articlePage,
  helpPage,
  storedChatsPage,
  personalizedBookPage,
  memoriesPlaylistPage,
  signInChoicePage,
  signInPage,
  createAccountPage,
  imageSplashPage,
  fundPage,
  // Not a page, but pages with a drawer need its code, which a phone without the network then
  // could not fetch.
  { preload: preloadScaffoldDrawer },
];

/**
 * Loads the code of every page (and of the drawer), one at a time while the app is idle, once the first page is
 * shown: a page whose code is there opens at once instead of suspending on its first render.
 */
export function preloadAllPages(): Promise<void> {
  return allPages.reduce<Promise<void>>(
    (previous, page) =>
      previous.then(() => new Promise<void>((resolve) => whenIdle(resolve))).then(page.preload),
    Promise.resolve(),
  );
}
