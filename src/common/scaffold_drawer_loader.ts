/**
 * The drawer's code (a modal, focus trap, swipe handling): it comes with the first page that has
 * a drawer, or earlier when the app preloads its pages, so that a page opened without the network
 * still has its drawer.
 */
export const loadScaffoldDrawer = () => import('./scaffold_drawer');

/** Loads the drawer's code ahead of its first use; a failed load is tried again on that use. */
export function preloadScaffoldDrawer(): Promise<void> {
  return loadScaffoldDrawer().then(
    () => undefined,
    () => undefined,
  );
}
