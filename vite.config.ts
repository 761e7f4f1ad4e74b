import react from '@vitejs/plugin-react';
import { build, defaultClientConditions, loadEnv, type Plugin } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import {
  fontSubsets,
  idleChunkPlan,
  startUpPreloads,
  withoutCssVarsTheme,
} from './scripts/start_up_build.ts';
import { parseFirebaseWebConfig } from './src/backend/firebase/firebase_web_config';
import { nelvoWord, quietoriumWord } from './src/starterpages/home_page/welcome_words.ts';
import { appShellWorker } from './scripts/app_shell_worker.ts';
import { embeddedBackend } from './scripts/embedded_backend.ts';
import { precompressed } from './scripts/precompress.ts';
import { testTimeoutMs, waitTimeoutMs } from './tests/support/timeouts.ts';

/**
 * Builds firebase-messaging-sw.js into the site's root for a Firebase build: the worker the web
 * messaging SDK registers, made from the same VITE_FIREBASE_CONFIG as the app.
 */
function firebaseMessagingWorker(mode: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'nelvo-firebase-messaging-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      if (loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND !== 'firebase') return;
      await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          lib: {
            entry: 'src/service_worker/firebase_messaging_sw.ts',
            formats: ['iife'],
            name: 'nelvoMessagingWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

/** A Firebase build without a usable web configuration fails at its start, saying why. */
function firebaseConfigCheck(mode: string): Plugin {
  return {
    name: 'nelvo-firebase-config-check',
    apply: 'build',
    buildStart() {
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      if (env.VITE_BACKEND === 'firebase') parseFirebaseWebConfig(env.VITE_FIREBASE_CONFIG);
    },
  };
}

// The entry imports React DOM and then the app, so that each is evaluated in a task of its own.
const startUpModules = ['react-dom/client.js', 'src/main.tsx'];

export default defineConfig(({ command, isSsrBuild, mode }) => ({
  plugins: isSsrBuild
    ? [react()]
    : [
        fontSubsets(),
        withoutCssVarsTheme(),
        react(),
        firebaseConfigCheck(mode),
        firebaseMessagingWorker(mode),
        embeddedBackend(),
        startUpPreloads({
          page: 'src/starterpages/home_page/home_page_widget.tsx',
          // Its Latin words are pictures; the Latin 500 face sets the Russian text's spaces and
          // punctuation.
          fonts: [
            'open-sans-latin-500-normal.woff2',
            'open-sans-cyrillic-500-normal.woff2',
            'open-sans-cyrillic-600-normal.woff2',
          ],
          lazyModules: startUpModules,
          // Its two Latin words, drawn by scripts/render_welcome_words.mjs.
          pictures: [nelvoWord.src, quietoriumWord.src],
        }),
        idleChunkPlan({ startUpModules }),
        appShellWorker(),
        precompressed(),
      ],
  resolve: {
    // RxJS's ES2015 build: the default ES5 one brings down-levelled classes and tslib.
    conditions:
      command === 'build' && !isSsrBuild ? [...defaultClientConditions, 'es2015'] : undefined,
  },
  build: {
    target: isSsrBuild ? 'node20' : 'es2022',
    // The server bundle needs none of the app's pictures.
    copyPublicDir: !isSsrBuild,
    chunkSizeWarningLimit: 600,
    // Fonts stay files, even the small subsets: the served CSP allows fonts from 'self' only.
    assetsInlineLimit: (file) => (/\.woff2?$/u.test(file) ? false : undefined),
    // Every WebView and browser the app runs in has module preloading.
    modulePreload: { polyfill: false },
  },
  test: {
    testTimeout: testTimeoutMs,
    hookTimeout: testTimeoutMs,
    expect: { poll: { timeout: waitTimeoutMs } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'src/**/*.emulator.test.ts'],
          setupFiles: ['src/test_setup.ts'],
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts', 'backend_shared/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The Firebase functions, and the Firebase adapter's auth, against the Auth emulator.
          name: 'firebase',
          environment: 'node',
          globals: true,
          include: ['functions/src/**/*.test.ts', 'src/**/*.emulator.test.ts'],
          globalSetup: ['tests/support/auth_emulator.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tooling',
          environment: 'node',
          globals: true,
          include: [
            'tests/lint/**/*.test.ts',
            'tests/android/**/*.test.ts',
            'tests/build/**/*.test.ts',
          ],
        },
      },
    ],
  },
}));
