import { StoreError } from '../backend/cloud/cloud';
import { scaffoldMessenger } from '../common/snackbar';

/** Says that something failed and why, so that a failure never looks like success. */
export function showFailure(what: string, error: unknown): void {
  // Store errors carry the port's Russian text for their code; anything else is unexpected.
  const reason = error instanceof StoreError ? error.message : 'Попробуйте снова.';
  scaffoldMessenger.hideCurrentSnackBar();
  scaffoldMessenger.showSnackBar({ content: `${what}. ${reason}` });
}
