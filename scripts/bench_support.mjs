// What the benches share: medians and their report with the machine's load beside them, JSON
// calls to the built server's API, and a paint mark taken in the page.
import { loadavg } from 'node:os';

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The one-minute load average: the machine is shared, so every figure carries it. */
export const load = () => `load ${loadavg()[0].toFixed(1)}`;

/** "12.3 ms (runs: 11.0, 12.3, 14.1; load 3.2)": the median first, then every run. */
export const medianMs = (values) =>
  `${median(values).toFixed(1)} ms (runs: ${values.map((value) => value.toFixed(1)).join(', ')}; ${load()})`;

export const cpuName = (slowdown) => (slowdown === 1 ? 'CPU as is' : `CPU ${slowdown}x slower`);

/** POSTs the body as JSON, signed in with the ID token when given; a refusal throws. */
export async function post(url, path, body, idToken) {
  const headers = { 'Content-Type': 'application/json' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/**
 * An init script: `window.__paintedWhen(done, what)` resolves with the time of the first frame
 * painted once `done()` holds. A task queued from the next frame's callbacks runs once that
 * frame is on screen.
 */
export function installPaintedWhen() {
  window.__paintedWhen = (done, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Never painted: ${what}`)), 30_000);
      const check = () => {
        if (!done()) return false;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            clearTimeout(timer);
            resolve(performance.now());
          }),
        );
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check())
        observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
}

/**
 * An init script (after installPaintedWhen): `window.__welcomePainted` resolves with the time
 * the welcome page was first painted. It is drawn beneath the splash first: shown once the
 * splash is gone.
 */
export function installWelcomePainted() {
  window.__welcomePainted = new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () =>
      resolve(
        window.__paintedWhen(
          () =>
            document.querySelector('main h1')?.textContent === 'Nelvo' &&
            !document.querySelector('[data-testid="splash"]'),
          'the welcome page',
        ),
      ),
    ),
  );
}

/** A phone-sized page of the app, signed in through the sign-in page, with the given init script. */
export async function signedInPage(browser, url, email, password, initScript) {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(initScript);
  await page.goto('/accPage');
  await page.getByPlaceholder('Email...').fill(email);
  await page.getByPlaceholder('password').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.waitForURL(/\/mainHomePage$/);
  return { context, page };
}
