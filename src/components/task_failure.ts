/*
 * Turns a failed task write into one snackbar line: the caller's words for what failed, a colon,
 * and a reason picked by the store's error code. An error that is not a StoreError has no code and
 * gets the general advice to try again.
 */
import { StoreError } from '../backend/cloud/cloud';
import { scaffoldMessenger } from '../common/snackbar';

function reason(error: unknown): string {
  const code = error instanceof StoreError ? error.code : undefined;
  switch (code) {
    case 'unavailable':
      return 'нет связи с сервером. Попробуйте ещё раз.';
    case 'permission-denied':
    case 'unauthenticated':
      return 'нет доступа. Войдите в аккаунт снова.';
    case 'not-found':
      return 'задача уже удалена.';
    case 'resource-exhausted':
      return 'слишком много запросов. Подождите немного.';
    default:
      return 'попробуйте ещё раз.';
  }
}

/** Says that a bucket-list write failed and why, so that a failure never looks like success. */
export function showTaskFailure(what: string, error: unknown): void {
  scaffoldMessenger.hideCurrentSnackBar();
  scaffoldMessenger.showSnackBar({ content: `${what}: ${reason(error)}` });
}
