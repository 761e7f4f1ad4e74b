import { debugPrint } from './common/debug_print';
import { isNativePlatform } from './common/native_platform';

/**
 * Registers the service worker that keeps the app for a start without network (built by
 * scripts/app_shell_worker.ts), once the page has loaded, so that its downloads never compete
 * with the first screen's. Not on Android, whose app carries its files with it, and not in the
 * dev server, which builds no worker.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => debugPrint(`The app could not be kept for offline use: ${error}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
