import type { AppRouter } from './router';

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
