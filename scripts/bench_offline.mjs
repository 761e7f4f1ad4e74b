// Measures writes made with the network cut, in the built app in headless Chromium with the CPU
// four times slower: the time from a tap on "Add task" while offline to the new wish painted on
// the bucket list page (the write queued on the device and shown as pending), and the time from
// the network coming back to the server holding all of 100 wishes queued offline. Run after
// the build.
import { chromium } from 'playwright-core';
import { load, median, medianMs, post, signedInPage } from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const slowdown = Number(process.env.BENCH_OFFLINE_CPU ?? 4);
const addRuns = 7;
const replayRuns = 3;
const queued = 100;
const seeded = 20;
const password = 'bench-password-1';

/** A user with a few tasks, written through the API. */
async function seed(url, email) {
  const session = await post(url, '/api/auth/signUp', { email, password });
  const me = `users/${session.user.uid}`;
  const started = Date.now() - 24 * 3600_000;
  const writes = Array.from({ length: seeded }, (_, index) => ({
    set: {
      path: `tasks/seed${String(index).padStart(3, '0')}-${session.user.uid}`,
      fields: {
        owner: { referenceValue: me },
        project_name: { stringValue: `Мечта номер ${index}` },
        time_created: { timestampValue: new Date(started + index * 1000).toISOString() },
      },
    },
  }));
  await post(url, '/api/store/commit', { writes }, session.idToken);
  return session;
}

/** The user's tasks as the server holds them. */
async function storedTasks(url, session) {
  const me = { referenceValue: `users/${session.user.uid}` };
  const query = { collection: 'tasks', where: [{ field: 'owner', op: '==', value: me }] };
  const { documents } = await post(url, '/api/store/query', { query }, session.idToken);
  return documents.length;
}

/** In the page: the time of the last tap, and the first frame painted with that last row. */
function installMarks() {
  const marks = { tap: 0 };
  window.__offlineMarks = marks;
  document.addEventListener('click', () => (marks.tap = performance.now()), true);
  window.__paintedWithLast = (last) =>
    new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error(`"${last}" was never painted`)), 30_000);
      const check = () => {
        const items = document.querySelectorAll('[data-route="bucketlist1"] ul > li');
        if (!items[items.length - 1]?.textContent?.includes(last)) return false;
        observer.disconnect();
        // A task queued from the next frame's callbacks runs once that frame is painted.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check())
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
}

async function addTask(page, text) {
  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await page.getByLabel('Task name').fill(text);
  const painted = page.evaluate((last) => window.__paintedWithLast(last), text);
  await page.getByRole('button', { name: 'Add task' }).click();
  const at = await painted;
  const elapsed = at - (await page.evaluate(() => window.__offlineMarks.tap));
  // The sheet closes once the write is kept on the device; the next one opens after it is gone.
  await page.getByLabel('Task name').waitFor({ state: 'detached' });
  return elapsed;
}

async function openBucketList(page) {
  await page.goto('/mainHomePage');
  await page.getByRole('button', { name: /Bucket List/ }).click();
  await page.getByRole('list', { name: 'Bucket List' }).waitFor();
}

async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Tap on "Add task" while offline to the pending wish painted. */
async function measureAdds(browser, url) {
  const email = `bench-offline-add-${Date.now()}@example.org`;
  await seed(url, email);
  const { context, page } = await signedInPage(browser, url, email, password, installMarks);
  await openBucketList(page);
  await context.setOffline(true);
  const cdp = await throttled(context, page, slowdown);
  const times = [];
  for (let run = 0; run < addRuns; run += 1) times.push(await addTask(page, `Офлайн ${run}`));
  await cdp.detach();
  await context.close();
  return times;
}

/** The network back to the server holding every one of `queued` wishes added offline. */
async function measureReplay(browser, url, run) {
  const email = `bench-offline-replay-${run}-${Date.now()}@example.org`;
  const session = await seed(url, email);
  const { context, page } = await signedInPage(browser, url, email, password, installMarks);
  await openBucketList(page);
  await context.setOffline(true);
  for (let n = 0; n < queued; n += 1) await addTask(page, `В очереди ${n}`);
  if ((await storedTasks(url, session)) !== seeded) throw new Error('A queued wish was sent');
  const cdp = await throttled(context, page, slowdown);
  const started = performance.now();
  await context.setOffline(false);
  const deadline = started + 60_000;
  while ((await storedTasks(url, session)) < seeded + queued) {
    if (performance.now() > deadline) throw new Error('The queue was not sent within a minute');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const elapsed = performance.now() - started;
  await cdp.detach();
  await context.close();
  return elapsed;
}

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const adds = await measureAdds(browser, server.url);
  console.log(`Writes offline, CPU ${slowdown}x slower:`);
  console.log(
    `  "Add task" tap offline to the pending wish painted (goal ≤ 100 ms): ${medianMs(adds)}`,
  );
  const replays = [];
  for (let run = 0; run < replayRuns; run += 1)
    replays.push(await measureReplay(browser, server.url, run));
  console.log(
    `  network back to ${queued} queued wishes stored (goal ≤ 3 s): ${(median(replays) / 1000).toFixed(2)} s (runs: ${replays.map((ms) => (ms / 1000).toFixed(2)).join(', ')} s; ${load()})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
