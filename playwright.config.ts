import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import { testTimeoutMs, waitTimeoutMs } from './tests/support/timeouts';

const port = Number(process.env.E2E_PORT ?? 4317);
const stubPort = Number(process.env.E2E_STUB_PORT ?? port + 1);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // The shared generous limit: journeys run beside other work on a busy machine.
  timeout: testTimeoutMs,
  // expect(…) and expect.poll wait as long as the unit tests' waits, not Playwright's 5 s.
  expect: { timeout: waitTimeoutMs },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      // The stand-in for the OpenAI service, behind the app server's assistant proxy.
      command: `node tests/support/openai_stub.mjs --port ${stubPort}`,
      url: `http://127.0.0.1:${stubPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The built app on the embedded server, with a data folder of its own for every run.
      command: 'node dist-server/main.js',
      url: `http://127.0.0.1:${port}`,
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        NELVO_DATA_DIR: mkdtempSync(join(tmpdir(), 'nelvo-e2e-')),
        OPENAI_BASE_URL: `http://127.0.0.1:${stubPort}`,
        OPENAI_API_KEY: 'e2e-upstream-key',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
