// Measures the main thread while a person looks at the first page and does nothing, on the built
// app in headless Chromium at 412x915 with the CPU 4x slower: the longest task from the page
// painted until the idle work (every page's code loaded ahead of use) is over, after the welcome
// page (a cold start) and after the hub (a start signed in). Then how much of the JavaScript
// loaded before the welcome page shows has not run by then (by bytes of functions never called,
// as Lighthouse counts it). Run after the build.
import { chromium } from 'playwright-core';
import {
  installPaintedWhen,
  installWelcomePainted,
  load,
  median,
  post,
  signedInPage,
} from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const runs = Number(process.env.IDLE_RUNS ?? 5);
const slowdown = 4;
const password = 'bench-password-1';
// The idle work is over once no script has arrived for this long.
const quietMs = 3000;

/** An init script: every long task (over 50 ms) the page runs, kept in `window.__longTasks`. */
function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** An init script: `window.__hubPainted` resolves when the hub's tiles were first painted. */
function installHubPainted() {
  window.__hubPainted = new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () =>
      resolve(
        window.__paintedWhen(
          () =>
            document.querySelector('[data-route="MainHomePage"] button') !== null &&
            !document.querySelector('[data-testid="splash"]'),
          'the hub',
        ),
      ),
    ),
  );
}

/** Waits until no script has been fetched for `quietMs`; the longest task after `from`, in ms. */
async function longestIdleTask(page, from) {
  const sinceLastScript = () =>
    page.evaluate(() => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js$/.test(entry.name))
        .map((entry) => entry.responseEnd);
      return performance.now() - Math.max(...ends);
    });
  const giveUpAt = Date.now() + 60_000;
  while ((await sinceLastScript()) < quietMs) {
    if (Date.now() > giveUpAt) throw new Error('The idle work never ended');
    await page.waitForTimeout(250);
  }
  return page.evaluate(
    (painted) =>
      Math.max(
        0,
        ...window.__longTasks.filter((task) => task.start >= painted).map((task) => task.duration),
      ),
    from,
  );
}

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const afterWelcome = [];
const afterHub = [];
const unused = [];
try {
  const email = 'idle-bench@example.com';
  await post(server.url, '/api/auth/signUp', { email, password });
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(installPaintedWhen);
    await context.addInitScript(installWelcomePainted);
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Profiler.enable');
    // Function granularity, as Lighthouse's unused-JavaScript audit.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    const scripts = new Map();
    cdp.on('Debugger.scriptParsed', (event) => {
      if (/\/assets\/.+\.js$/.test(event.url)) scripts.set(event.scriptId, event.url);
    });
    await cdp.send('Debugger.enable');
    await page.goto(server.url);
    const welcome = await page.evaluate(() => window.__welcomePainted);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    unused.push(await unusedShare(cdp, result, scripts, page, welcome));
    await cdp.send('Profiler.stopPreciseCoverage');
    await cdp.send('Debugger.disable');
    afterWelcome.push(await longestIdleTask(page, welcome));
    await context.close();
  }
  for (let run = 0; run < runs; run += 1) {
    const { context, page: signIn } = await signedInPage(
      browser,
      server.url,
      email,
      password,
      installPaintedWhen,
    );
    await signIn.close();
    await context.addInitScript(installPaintedWhen);
    await context.addInitScript(installHubPainted);
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto('/mainHomePage');
    const hub = await page.evaluate(() => window.__hubPainted);
    afterHub.push(await longestIdleTask(page, hub));
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

/**
 * The share of the bytes of the scripts fetched before the welcome page painted that lie in
 * functions never called by then (a function's bytes minus those of its inner functions).
 */
async function unusedShare(cdp, coverage, scripts, page, welcome) {
  const before = new Set(
    await page.evaluate(
      (painted) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < painted && /\.js$/.test(entry.name))
          .map((entry) => entry.name),
      welcome,
    ),
  );
  let total = 0;
  let unusedBytes = 0;
  for (const script of coverage) {
    const url = scripts.get(script.scriptId);
    if (!url || !before.has(url)) continue;
    const { scriptSource } = await cdp.send('Debugger.getScriptSource', {
      scriptId: script.scriptId,
    });
    total += scriptSource.length;
    // Ranges nest: the innermost range covering a byte says whether it ran, so outer ones first.
    const ranges = script.functions
      .flatMap((fn) => fn.ranges)
      .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
    const ran = new Uint8Array(scriptSource.length).fill(1);
    for (const range of ranges)
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    for (const byte of ran) if (byte === 0) unusedBytes += 1;
  }
  return (unusedBytes / total) * 100;
}

const ms = (values) =>
  `${median(values).toFixed(1)} ms (runs: ${values.map((v) => v.toFixed(1)).join(', ')}; ${load()})`;
const cpu = `CPU ${slowdown}x slower`;
console.log(`Idle after the first page, ${cpu}, median of ${runs}:`);
console.log(`  longest task after the welcome page painted: ${ms(afterWelcome)}`);
console.log(`  longest task after the hub painted: ${ms(afterHub)}`);
console.log(
  `Unused at the welcome page, of the JavaScript loaded before it, median of ${runs}: ${median(unused).toFixed(1)} % (runs: ${unused.map((v) => v.toFixed(1)).join(', ')})`,
);
