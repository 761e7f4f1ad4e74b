// Measures the bucket list page of the built app in headless Chromium with 100 and 500 stored
// tasks: the time from opening the page to the whole list painted, from a tap on a checkbox to
// the tick painted, and from a tap on "Add task" to the new row painted at the end (the stored
// task back through the live query). Run after the build.
import { chromium } from 'playwright-core';
import { medianMs, post, signedInPage } from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const sizes = [100, 500];
const runs = 5;
const cpuSlowdowns = [1, 4];
const password = 'bench-password-1';

/** A user with that many tasks, written through the API. */
async function seed(url, email, size) {
  const { idToken, user } = await post(url, '/api/auth/signUp', { email, password });
  const me = `users/${user.uid}`;
  const started = Date.now() - 24 * 3600_000;
  const writes = Array.from({ length: size }, (_, index) => ({
    set: {
      path: `tasks/bench${String(index).padStart(4, '0')}-${user.uid}`,
      fields: {
        owner: { referenceValue: me },
        project_name: { stringValue: `Мечта номер ${index}: увидеть что-то новое вместе` },
        time_created: { timestampValue: new Date(started + index * 1000).toISOString() },
      },
    },
  }));
  for (let at = 0; at < writes.length; at += 500)
    await post(url, '/api/store/commit', { writes: writes.slice(at, at + 500) }, idToken);
}

/**
 * In the page: the time of the last tap, and a promise of the time of the first frame painted
 * once the bucket list holds that many rows, shows that row ticked, or ends with that text.
 */
function installMarks() {
  const marks = { tap: 0 };
  window.__bucketMarks = marks;
  document.addEventListener('click', () => (marks.tap = performance.now()), true);
  window.__paintedWhen = ({ rows, checked, last }) =>
    new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('The list never reached the awaited state')), 30_000);
      const check = () => {
        const items = document.querySelectorAll('[data-route="bucketlist1"] ul > li');
        const done =
          (rows === undefined || items.length >= rows) &&
          (checked === undefined || items[checked]?.querySelector('input')?.checked === true) &&
          (last === undefined || items[items.length - 1]?.textContent === last);
        if (!done) return false;
        observer.disconnect();
        // A task queued from the next frame's callbacks runs once that frame is painted.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check())
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
}

/** Milliseconds from the next tap to the painted state. */
async function timed(page, state, tap) {
  const painted = page.evaluate((awaited) => window.__paintedWhen(awaited), state);
  await tap();
  const at = await painted;
  return at - (await page.evaluate(() => window.__bucketMarks.tap));
}

async function measure(browser, url, size, slowdown) {
  const email = `bench-bucket-${size}-${slowdown}x-${Date.now()}@example.org`;
  await seed(url, email, size);
  const { context, page } = await signedInPage(browser, url, email, password, installMarks);

  const open = [];
  const tick = [];
  const add = [];
  for (let run = 0; run < runs; run += 1) {
    // A fresh start each run, so that no earlier list waits below in the stack.
    await page.goto('/mainHomePage');
    const tile = page.getByRole('button', { name: /Bucket List/ });
    await tile.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    open.push(await timed(page, { rows: size + run }, () => tile.click()));
    const box = page.getByRole('list', { name: 'Bucket List' }).getByRole('checkbox').nth(run);
    tick.push(await timed(page, { checked: run }, () => box.click()));

    await page.getByRole('button', { name: 'Добавить задачу' }).click();
    const text = `Новая мечта ${run}`;
    await page.getByLabel('Task name').fill(text);
    const button = page.getByRole('button', { name: 'Add task' });
    add.push(await timed(page, { last: text }, () => button.click()));
    await cdp.detach();
  }
  await context.close();
  return { open, tick, add };
}

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const slowdown of cpuSlowdowns) {
    for (const size of sizes) {
      const { open, tick, add } = await measure(browser, server.url, size, slowdown);
      const cpu = slowdown === 1 ? 'CPU as is' : `CPU ${slowdown}x slower`;
      console.log(`Bucket list of ${size} tasks, ${cpu}, median of ${runs}:`);
      console.log(`  home tile to the whole list painted: ${medianMs(open)}`);
      console.log(`  checkbox tap to the tick painted: ${medianMs(tick)}`);
      console.log(`  "Add task" tap to the new row painted: ${medianMs(add)}`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
