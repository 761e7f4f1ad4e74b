import { createContext, useContext } from 'react';
import type { AppRouter } from './router';

let currentRouter: AppRouter | undefined;

/** Remembers the router of the running app. */
export function setAppRouter(router: AppRouter): void {
  currentRouter = router;
}

/** The router of the running app, for code outside pages. */
export function appRouter(): AppRouter {
  if (!currentRouter) throw new Error('The router is not created yet');
  return currentRouter;
}

export const RouterScope = createContext<AppRouter | null>(null);

export function useRouter(): AppRouter {
  return useContext(RouterScope) ?? appRouter();
}
