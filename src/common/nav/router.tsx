/*
 * Turns route names and locations into entries on one navigator and keeps the pages in step with
 * the sign-in state. push and go both pass through resolve, which matches the path, follows
 * redirects and builds an entry whose content is a RoutePage. When the notifier changes, refresh
 * either goes to a pending redirect or fires refreshes, on which each RoutePage draws itself
 * again. The constructor already creates the navigator and its first page; start then connects
 * history and the back button, and dispose removes the listeners.
 */
import { Suspense, useState } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../change_notifier';
import { FFTheme } from '../theme';
import { debugPrint } from '../debug_print';
import { isNativePlatform } from '../native_platform';
import { listenToBackButton } from './android_back_button';
import type { AppStateNotifier } from './app_state_notifier';
import { createBrowserHistorySync } from './browser_history';
import { Navigator, type NewEntry } from './navigator';
import { RouteHeading } from './route_heading';
import { RouteParamsScope } from './route_params';
import { routeTitle } from './route_titles';
import { setRootNavigator } from './root_navigator';
import { noTransition, standardPageTransition, type TransitionType } from './transitions';

/** Whether and how a navigation animates its page in. */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType = 'fade',
    readonly duration = 300,
  ) {}

  /**
   * Because hasTransition is false, build chooses standardPageTransition: a navigation that says
   * nothing gets the standard transition, not noTransition.
   */
  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/**
 * The key sits in the same extra map as the page's own parameters, so it also turns up in
 * allParams.
 */
export const transitionInfoKey = '__transition_info__';

/** The location a page is built for. */
export interface RouterState {
  readonly location: string;
  readonly path: string;
  readonly name: string | undefined;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
}

/**
 * Null, arrays and primitives count as no parameters and give a new empty object; any other object
 * is returned itself, not copied.
 */
export function extraMap(state: RouterState): Record<string, unknown> {
  const { extra } = state;
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : {};
}

/**
 * Later sources win on equal names: path, then query, then extra. With "?id=1" and extra { id: 2 }
 * the result is id 2, a number, while query values are always strings.
 */
export function allParams(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/**
 * Only a real TransitionInfo instance counts; a plain object with the same fields falls back to
 * the default.
 */
export function transitionInfo(state: RouterState): TransitionInfo {
  const map = extraMap(state);
  return transitionInfoKey in map && map[transitionInfoKey] instanceof TransitionInfo
    ? map[transitionInfoKey]
    : TransitionInfo.appDefault();
}

/** The parameters a page is built with: the router state and the route's resolved values. */
export class FFParameters {
  constructor(
    readonly state: RouterState,
    readonly asyncParams: Readonly<Record<string, never>> = {},
  ) {}

  get allParams(): Record<string, unknown> {
    return allParams(this.state);
  }

  get isEmpty(): boolean {
    return (
      Object.keys(this.state.pathParameters).length === 0 &&
      Object.keys(extraMap(this.state)).length === 0
    );
  }
}

/** One entry of the route table. */
export interface FFRoute {
  readonly name: string;
  readonly path: string;
  /**
   * Called on every RoutePage render that draws the page, each time with the same params object,
   * so it must be cheap and free of side effects.
   */
  readonly builder: (params: FFParameters) => ReactNode;
  readonly asyncParams?: Readonly<Record<string, never>>;
  readonly routes?: readonly FFRoute[];
  /**
   * Drawn beneath the splash while it shows, out of reach of taps and screen readers, so that
   * the splash's end only has to uncover it.
   */
  readonly drawnUnderSplash?: boolean;
}

/** A route as the router runs it. */
export interface RouterRoute {
  readonly name: string;
  readonly path: string;
  /** The location to send the navigation to instead, or null to let it through. */
  redirect(state: RouterState): string | null;
  build(state: RouterState): NewEntry;
}

/** The splash: the logo centred at its own size on the page background. */
export function SplashImage() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        // Above whatever the page drawn beneath it raises (bars, drawers, dialogs).
        zIndex: 1500,
        background: FFTheme.of().primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/Group_8.png" alt="Nelvo" />
    </div>
  );
}

/**
 * Fills the layer while a lazy page loads, in the same background colour as the splash, so going
 * from one to the other does not flash.
 */
function PageLoading() {
  return (
    <div aria-busy style={{ position: 'absolute', inset: 0, background: FFTheme.of().primary }} />
  );
}

function RoutePage({
  router,
  route,
  state,
}: {
  readonly router: AppRouter;
  readonly route: FFRoute;
  readonly state: RouterState;
}) {
  // loggedIn and loading are read straight from the notifier below, so this subscription is what
  // makes the page draw again when the splash ends or the sign-in state changes.
  useListenable(router.refreshes);
  const { notifier } = router;
  // Created once per mounted page: the context value keeps its identity, and readers of
  // RouteParamsScope do not render again on each refresh.
  const [params] = useState(() => new FFParameters(state, route.asyncParams));
  // It is the first child in both returns, so React keeps it mounted when the splash ends. Until
  // then ready is false and it moves no focus.
  const heading = (
    <RouteHeading title={routeTitle(route.name, notifier.loggedIn)} ready={!notifier.loading} />
  );
  const underSplash = notifier.loading;
  // Without drawnUnderSplash the builder is not called until loading ends, so a lazy page does not
  // start loading before that either.
  if (underSplash && !route.drawnUnderSplash) {
    return (
      <>
        {heading}
        <SplashImage />
      </>
    );
  }
  // The same tree with the splash up or gone, so that the page is never remounted when it ends.
  return (
    <>
      {heading}
      <div inert={underSplash} style={{ display: 'contents' }}>
        <RouteParamsScope.Provider value={params}>
          <Suspense fallback={<PageLoading />}>{route.builder(params)}</Suspense>
        </RouteParamsScope.Provider>
      </div>
      {underSplash && <SplashImage />}
    </>
  );
}

/**
 * Runs inside the AppRouter constructor, when notifier is set but navigator is not. Anything that
 * needs the navigator has to wait until a page renders or a callback runs.
 */
export function toRoute(route: FFRoute, router: AppRouter): RouterRoute {
  const { notifier } = router;
  return {
    name: route.name,
    path: route.path,
    // Asking has a side effect: the pending target is cleared as it is read. A caller that ignores
    // the answer loses the redirect.
    redirect: () => {
      if (!notifier.shouldRedirect) return null;
      const target = notifier.getRedirectLocation() ?? null;
      notifier.clearRedirectLocation();
      return target;
    },
    build: (state) => {
      const info = transitionInfo(state);
      return {
        kind: 'page',
        name: route.name,
        location: state.location,
        content: <RoutePage router={router} route={route} state={state} />,
        transition: info.hasTransition
          ? { type: info.transitionType, duration: info.duration, reverseDuration: 300 }
          : standardPageTransition,
      };
    },
  };
}

export interface NavigateOptions {
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

export interface RouterOptions {
  readonly notifier: AppStateNotifier;
  readonly routes: readonly FFRoute[];
  /** Built for a location that matches no route. */
  readonly errorRoute: FFRoute;
  readonly initialLocation?: string;
  readonly redirectLimit?: number;
  readonly debugLogDiagnostics?: boolean;
}

/**
 * Carries no state; listeners read the current values from the AppStateNotifier when it fires.
 */
class RefreshSignal extends ChangeNotifier {
  fire(): void {
    this.notifyListeners();
  }
}

/**
 * Shared by all routers and raised by every stateFor call, including those for redirects and
 * refreshes, so keys are unique but have gaps between pages.
 */
let pageKeys = 0;

/**
 * Removes one trailing slash: "/help/" becomes "/help", while "/" stays as it is, since cutting it
 * would leave an empty path that matches no route.
 */
function normalisePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Navigation by route name or location over the app's one navigator. */
export class AppRouter {
  readonly notifier: AppStateNotifier;
  readonly navigator: Navigator;
  /** Notified when the router re-evaluates its pages (sign-in changes, the splash ending). */
  readonly refreshes = new RefreshSignal();
  private readonly routes: RouterRoute[];
  private readonly errorRoute: FFRoute;
  private readonly redirectLimit: number;
  private readonly logDiagnostics: boolean;
  private disposeBackButton: (() => void) | undefined;

  constructor(options: RouterOptions) {
    this.notifier = options.notifier;
    this.errorRoute = options.errorRoute;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.logDiagnostics = options.debugLogDiagnostics ?? true;
    this.routes = options.routes.map((route) => toRoute(route, this));
    // resolve reads routes, errorRoute, redirectLimit and logDiagnostics, so all four must be
    // assigned before this call.
    const initial = this.resolve(options.initialLocation ?? '/', undefined);
    this.navigator = new Navigator({ ...initial, transition: noTransition });
    // Added only after the navigator exists, because refresh reads its top page at once.
    this.notifier.addListener(this.refresh);
    setRootNavigator(this.navigator);
  }

  /** Connects the browser's history and the Android back action to pop. */
  start(): void {
    this.navigator.attachHistory(createBrowserHistorySync);
    if (isNativePlatform()) {
      // The result tells whether the back action was used: false when there is nothing to pop,
      // true after a pop.
      this.disposeBackButton = listenToBackButton(() => {
        if (!this.canPop()) return false;
        this.pop();
        return true;
      });
    }
  }

  dispose(): void {
    // refresh is an arrow function held in a field, so this is the very function the constructor
    // added; a method bound anew here would not be removed.
    this.notifier.removeListener(this.refresh);
    this.disposeBackButton?.();
  }

  get location(): string {
    return this.navigator.top.location;
  }

  get shouldRedirect(): boolean {
    return this.notifier.shouldRedirect;
  }

  prepareAuthEvent(): void {
    this.notifier.prepareAuthEvent();
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  /**
   * An unknown name throws, and does so directly from pushNamed rather than through its promise.
   * Values are encoded: "help" with { q: 'a b' } gives "/help?q=a+b", and no parameters give no
   * "?".
   */
  namedLocation(name: string, queryParameters?: Readonly<Record<string, string>>): string {
    const route = this.routes.find((candidate) => candidate.name === name);
    if (!route) throw new Error(`No route named "${name}"`);
    const query = new URLSearchParams(queryParameters).toString();
    return query ? `${route.path}?${query}` : route.path;
  }

  /**
   * Unlike a name, an unknown location does not throw: resolve returns an entry for the error
   * page, and that is pushed.
   */
  push<T>(location: string, extra?: unknown): Promise<T | undefined> {
    this.log(`pushing ${location}`);
    return this.navigator.push<T>(this.resolve(location, extra));
  }

  go(location: string, extra?: unknown): void {
    this.log(`going to ${location}`);
    this.navigator.replaceAll(this.resolve(location, extra));
  }

  pushNamed<T>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.namedLocation(name, options.queryParameters), options.extra);
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.namedLocation(name, options.queryParameters), options.extra);
  }

  canPop(): boolean {
    return this.navigator.canPop();
  }

  pop(result?: unknown): void {
    this.navigator.pop(result);
  }

  /** Re-evaluates the pages for the current sign-in state, following a redirect if one is due. */
  readonly refresh = (): void => {
    this.log(`refreshing ${this.location}`);
    // Uses the top page, not the top entry, since a dialog or sheet above it belongs to no route.
    const top = this.navigator.topPage;
    const route = this.routes.find((candidate) => candidate.name === top.name);
    const redirect = route?.redirect(this.stateFor(top.location, undefined, route));
    // go replaces the whole stack, and the new page reads the notifier on its first render, so
    // refreshes need not fire here.
    if (redirect) {
      this.go(redirect);
      return;
    }
    this.refreshes.fire();
  };

  private resolve(location: string, extra: unknown): NewEntry {
    let current = location;
    for (let redirects = 0; ; redirects += 1) {
      const route = this.match(current);
      if (!route) {
        this.log(`no route for ${current}`);
        return this.errorEntry(current, extra);
      }
      // extra travels along to a redirect's target, but the query of the old location does not,
      // unless the target repeats it.
      const state = this.stateFor(current, extra, route);
      const target = route.redirect(state);
      if (target === null) return route.build(state);
      // With a limit of 5, redirects counts 0 to 4 for the five that are followed; a sixth target
      // ends in the error page for the location reached, so a redirect loop cannot hang.
      if (redirects >= this.redirectLimit) {
        this.log(`too many redirects: more than ${this.redirectLimit} from ${location}`);
        return this.errorEntry(current, extra);
      }
      this.log(`redirecting ${current} to ${target}`);
      current = target;
    }
  }

  /**
   * Calls build without asking the error route for a redirect. The entry keeps the requested
   * location but has no name, so refresh finds no route for it and only redraws.
   */
  private errorEntry(location: string, extra: unknown): NewEntry {
    const error = toRoute(this.errorRoute, this);
    return { ...error.build(this.stateFor(location, extra, undefined)), name: undefined };
  }

  /**
   * Compares the path alone, exactly and in table order: "/fundPage/?a=1" matches "/fundPage".
   */
  private match(location: string): RouterRoute | undefined {
    const path = normalisePath(new URL(location, 'http://app.invalid').pathname);
    return this.routes.find((route) => route.path === path);
  }

  /**
   * Paths match literally, hence the empty pathParameters. A hash is dropped from the location,
   * and a repeated query key keeps its last value: "?a=1&a=2" gives a = "2".
   */
  private stateFor(location: string, extra: unknown, route: RouterRoute | undefined): RouterState {
    const url = new URL(location, 'http://app.invalid');
    return {
      location: url.pathname + url.search,
      path: normalisePath(url.pathname),
      name: route?.name,
      pathParameters: {},
      queryParameters: Object.fromEntries(url.searchParams),
      extra,
      pageKey: `p${(pageKeys += 1)}`,
    };
  }

  private log(message: string): void {
    if (this.logDiagnostics) debugPrint(`Router: ${message}`);
  }
}
