import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { AppStateNotifier, routeTable, type AppRouter } from '../common/nav/nav';
import { scaffoldMessenger, SnackBarHost } from '../common/snackbar';
import { disposeRouters, renderRouter } from './render_router';

/** The app's real route table opened at the location, with the snackbar area the app has. */
export function renderRoadPage(location: string): AppRouter {
  const router = renderRouter(routeTable(new AppStateNotifier()), location);
  render(<SnackBarHost />);
  return router;
}

/**
 * Undoes a road page test: pages unmounted (before a sign-out could re-render them), routers
 * detached, no snackbar left for the next test.
 */
export function disposeRoadPage(): void {
  cleanup();
  disposeRouters();
  act(() => {
    while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  });
}

/** Waits until the snackbar with exactly this text is on screen, faded in. */
export async function findSnackBar(text: string): Promise<HTMLElement> {
  const host = screen.getByRole('status');
  const message = await within(host).findByText(text, {}, { timeout: 3000 });
  await waitFor(() => expect(host.firstElementChild).toHaveStyle({ opacity: '1' }));
  return message;
}

/** Route names of the navigation stack, bottom first. */
export function stackNames(router: AppRouter): (string | undefined)[] {
  return router.navigator.stack.map((entry) => entry.name);
}
