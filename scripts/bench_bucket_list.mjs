// Measures the bucket list page of the built app in headless Chromium with 100 and 500 stored
// tasks: the time from opening the page to the whole list painted, from a tap on a checkbox to
// the tick painted, and from a tap on "Add task" to the new row painted at the end (the stored
// task back through the live query). Run after the build. With BENCH_BUCKET_BEFORE naming a
// folder that holds another build's `dist` (the app before a change), both are measured side by
// side, run for run, so that each pair of figures carries the same load.
import { chromium } from 'playwright-core';
import { medianMs, post, signedInPage } from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const sizes = [100, 500];
const runs = Number(process.env.BENCH_BUCKET_RUNS ?? 5);
const cpuSlowdowns = (process.env.BENCH_BUCKET_CPU ?? '1,4').split(',').map(Number);
const before = process.env.BENCH_BUCKET_BEFORE;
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
        // A windowed list draws only the rows near the viewport; each tells the list's length.
        const length = Number(items[0]?.getAttribute('aria-setsize') ?? items.length);
        const done =
          (rows === undefined || (items.length > 0 && length >= rows)) &&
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

/** A signed-in page of a new user with that many tasks, on the server at `url`. */
async function prepare(browser, url, size, slowdown) {
  const email = `bench-bucket-${size}-${slowdown}x-${Date.now()}@example.org`;
  await seed(url, email, size);
  const { context, page } = await signedInPage(browser, url, email, password, installMarks);
  return { context, page, size, slowdown, open: [], tick: [], add: [] };
}

/** One run: the list opened from the home tile, a tick, a new task. */
async function measureRun(bench, run) {
  const { context, page, size, slowdown } = bench;
  // A fresh start each run, so that no earlier list waits below in the stack.
  await page.goto('/mainHomePage');
  const tile = page.getByRole('button', { name: /Bucket List/ });
  await tile.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  bench.open.push(await timed(page, { rows: size + run }, () => tile.click()));
  const box = page.getByRole('list', { name: 'Bucket List' }).getByRole('checkbox').nth(run);
  bench.tick.push(await timed(page, { checked: run }, () => box.click()));

  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  const text = `Новая мечта ${run}`;
  await page.getByLabel('Task name').fill(text);
  const button = page.getByRole('button', { name: 'Add task' });
  bench.add.push(await timed(page, { last: text }, () => button.click()));
  await cdp.detach();
}

function report(name, bench) {
  console.log(`  ${name}home tile to the list painted: ${medianMs(bench.open)}`);
  console.log(`  ${name}checkbox tap to the tick painted: ${medianMs(bench.tick)}`);
  console.log(`  ${name}"Add task" tap to the new row painted: ${medianMs(bench.add)}`);
}

const server = await startBuiltServer();
const earlier = before ? await startBuiltServer({}, { cwd: before }) : undefined;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const slowdown of cpuSlowdowns) {
    for (const size of sizes) {
      const now = await prepare(browser, server.url, size, slowdown);
      const then = earlier && (await prepare(browser, earlier.url, size, slowdown));
      for (let run = 0; run < runs; run += 1) {
        // Side by side, the order alternates, so that neither build always goes first.
        const pair = run % 2 === 0 ? [then, now] : [now, then];
        for (const bench of pair) if (bench) await measureRun(bench, run);
      }
      const cpu = slowdown === 1 ? 'CPU as is' : `CPU ${slowdown}x slower`;
      console.log(`Bucket list of ${size} tasks, ${cpu}, median of ${runs}:`);
      if (then) report('before: ', then);
      report(then ? 'now:    ' : '', now);
      await now.context.close();
      await then?.context.close();
    }
  }
} finally {
  await browser.close();
  await server.stop();
  await earlier?.stop();
}
