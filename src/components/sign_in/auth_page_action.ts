import type { NelvoFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import type { AppRouter } from '../../common/nav/router';
import { goNamedAuth } from '../../common/nav/route_moves';
import { useRouter } from '../../common/nav/router_scope';
import { showMessage } from './show_message';

/** What a sign-in or create-account page does when its button is pressed. */
export interface AuthPageAction {
  /** The message that stops the action before the auth manager is asked, if any. */
  readonly refusal?: () => string | undefined;
  /** Asks the auth manager, which says itself why it failed (then: undefined). */
  readonly authenticate: (context: BuildContext) => Promise<NelvoFirebaseUser | undefined>;
  /** What follows the success before the home route, for the user with this id. */
  readonly afterwards?: (uid: string) => Promise<void>;
}

/**
 * Runs a page's auth action as both pages do: prepares the auth event, stops at a refusal,
 * asks the auth manager and, once it succeeded, goes to the home route (if the page is still
 * there). True when the auth manager succeeded.
 */
export async function runAuthPageAction(
  action: AuthPageAction,
  router: AppRouter,
  context: BuildContext,
): Promise<boolean> {
  router.prepareAuthEvent();
  const refusal = action.refusal?.();
  if (refusal !== undefined) {
    showMessage(refusal);
    return false;
  }
  const user = await action.authenticate(context);
  if (user?.uid === undefined) return false;
  await action.afterwards?.(user.uid);
  goNamedAuth(router, 'MainHomePage', context.mounted);
  return true;
}

/** The press handler of a page's auth button: the action, run with the page's router. */
export function useAuthPageAction(action: AuthPageAction): () => Promise<void> {
  const router = useRouter();
  const context = useBuildContext();
  return async () => {
    await runAuthPageAction(action, router, context);
  };
}
