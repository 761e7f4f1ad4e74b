import type { AppPlugin } from '@capacitor/app';

export type BackButtonPlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>;

const appPlugin = (): Promise<BackButtonPlugin> => import('@capacitor/app').then(({ App }) => App);

/**
 * Maps the Android back button to `pop`, and closes the app when there is nothing to pop. The
 * plugin's code is fetched here, from the app's own files: the web start-up never loads it.
 * Returns the function that stops listening.
 */
export function listenToBackButton(
  pop: () => boolean,
  plugin: () => Promise<BackButtonPlugin> = appPlugin,
): () => void {
  let stopped = false;
  const listening = plugin().then((app) =>
    stopped
      ? undefined
      : app.addListener('backButton', () => {
          if (!pop()) void app.exitApp();
        }),
  );
  return () => {
    stopped = true;
    void listening.then((handle) => handle?.remove());
  };
}
