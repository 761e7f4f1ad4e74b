import type { Navigator } from './navigator';

let current: Navigator | null = null;

/** The app's one navigator, for code that runs outside a page (dialogs, notifications). */
export function rootNavigator(): Navigator {
  if (!current) throw new Error('The app navigator is not created yet');
  return current;
}

export function setRootNavigator(navigator: Navigator): void {
  current = navigator;
}
