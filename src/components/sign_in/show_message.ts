import { scaffoldMessenger } from '../../common/snackbar';

/** A check the user must see: it replaces whatever snackbar is up. */
export function showMessage(text: string): void {
  scaffoldMessenger.hideCurrentSnackBar();
  scaffoldMessenger.showSnackBar({ content: text });
}
