/*
 * Carries out the profile page's account actions: replacing the picture, signing out and deleting
 * the account. The page hands each of them one scope with its context, state, router and model.
 * Sign-out and deletion keep the same order: prepare the router, change the auth state, then leave
 * for the welcome page only if that change succeeded.
 */
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { updateCurrentUserRecord } from '../../backend/user_profile';
import type { BuildContext } from '../../common/build_context';
import { goNamedAuth } from '../../common/nav/route_moves';
import { type AppRouter } from '../../common/nav/router';
import { showDialog } from '../../common/nav/popups';
import type { PageState } from '../../common/page_state';
import { failureReason, replaceSnackBar } from '../../common/snackbar';
import { pictureLongSide } from '../../common/picture_shrink';
import { uploadMediaWithSourceSheet } from '../../components/upload_flow';
import { DeleteAccountDialog, deleteAccountTitle } from '../../components/delete_account_dialog';
import type { ProfilePageModel } from './profile_page_model';

export interface ProfileScope {
  readonly context: BuildContext;
  readonly page: PageState;
  readonly router: AppRouter;
  readonly model: ProfilePageModel;
}

/** Picks, uploads and stores a new picture; the avatar follows the user's document. */
export async function changePicture({ context, page, model }: ProfileScope): Promise<void> {
  const uploaded = await uploadMediaWithSourceSheet(context, {
    longSide: pictureLongSide.avatar,
    onPicked: () => page.safeSetState(),
  });
  // Without an upload the user's record and the model keep their old addresses; the page is only
  // repainted.
  if (!uploaded) {
    page.safeSetState();
    return;
  }
  page.safeSetState(() => {
    model.uploadedFileUrl = uploaded.url;
  });
  try {
    // A failed write is reported and goes no further: the uploaded file and the address in the
    // model stay.
    await updateCurrentUserRecord({ photoUrl: model.uploadedFileUrl });
  } catch (error) {
    replaceSnackBar({ content: `Не удалось сохранить фото: ${failureReason(error)}` });
  }
  page.safeSetState();
}

/** Leaves for the welcome page with the stack replaced, so back cannot return. */
function leave({ context, router }: ProfileScope): void {
  router.clearRedirectLocation();
  // mounted is read here, after the callers' awaits, so it reflects the page at the moment of
  // leaving.
  goNamedAuth(router, 'HomePage', context.mounted);
}

export async function signOut(scope: ProfileScope): Promise<void> {
  scope.router.prepareAuthEvent();
  try {
    await authManager().signOut();
  } catch (error) {
    replaceSnackBar({ content: `Не удалось выйти: ${failureReason(error)}` });
    // Stops before leave, so a failed sign-out keeps the person on the profile.
    return;
  }
  leave(scope);
}

/** Asks first; then the account goes with everything it owns, and the person is signed out. */
export async function deleteAccount(scope: ProfileScope): Promise<void> {
  const confirmed = await showDialog<boolean>({
    label: deleteAccountTitle,
    builder: () => <DeleteAccountDialog />,
  });
  // Only an explicit true goes on; any other result counts as a refusal.
  if (confirmed !== true) return;
  scope.router.prepareAuthEvent();
  if (!(await authManager().deleteUser(scope.context))) return;
  leave(scope);
}
