// The service worker that keeps the built app in the browser, so that it starts without network.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { backendPaths } from './embedded_backend.ts';

/** Where the worker is served; the app registers it from here (src/app_shell.ts). */
export const appShellWorkerFile = 'sw.js';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/gu, '\\$&');

/**
 * Addresses a navigation must take to the network, never to the app: what the server answers
 * itself (the API, the assistant proxy, file downloads, the password-reset page), and any file
 * name with an extension, for which the server has no page either.
 */
export const networkOnlyNavigations: readonly RegExp[] = [
  ...backendPaths.map((path) => new RegExp(`^${escaped(path)}(?:[/?]|$)`, 'u')),
  // In the path, not the query: Workbox matches the path and the query together.
  /^[^?]*\/[^/?]+\.[^/?]+(?:\?|$)/u,
];

/**
 * Precaches the app's code, styles, fonts and pictures and answers the app's routes with
 * index.html. A new version installs in the background and waits: it takes over when no page of
 * the old one is open any more (the next start), never under a running page, so the worker
 * neither skips waiting nor claims pages. The Firebase messaging worker is a worker of its own,
 * at its own scope, and is not cached here.
 */
export function appShellWorker(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    filename: appShellWorkerFile,
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,svg}'],
      globIgnores: ['firebase-messaging-sw.js'],
      // Hashed names change with their content; the pictures keep their names across builds,
      // so their entries carry a revision.
      dontCacheBustURLsMatching: /^assets\/(?!images\/)/u,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [...networkOnlyNavigations],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
    },
  });
}
