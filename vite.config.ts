import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { testTimeoutMs, waitTimeoutMs } from './tests/support/timeouts';

export default defineConfig(({ isSsrBuild }) => ({
  plugins: [react()],
  build: {
    target: isSsrBuild ? 'node20' : 'es2022',
    // The server bundle needs none of the app's pictures.
    copyPublicDir: !isSsrBuild,
    chunkSizeWarningLimit: 600,
    // Fonts stay files, even the small subsets: the served CSP allows fonts from 'self' only.
    assetsInlineLimit: (file) => (/\.woff2?$/u.test(file) ? false : undefined),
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
          include: ['server/**/*.test.ts'],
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
          include: ['tests/lint/**/*.test.ts'],
        },
      },
    ],
  },
}));
