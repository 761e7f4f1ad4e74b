// Measures what a person waits for at start, on the built app in headless Chromium at 412x915:
// the JavaScript "/" loads before the welcome page shows (gzip), and the time from the splash's
// first paint (index.html paints it before any script runs) to the welcome page painted, with
// the CPU as is and 4x slower. Run after the build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBuiltServer } from './built_server.mjs';
import {
  cpuName,
  installPaintedWhen,
  installWelcomePainted,
  load,
  medianMs,
} from './bench_support.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const runs = 7;
/**
 * The unthrottled pass comes last, so the script list left in `scripts` is from its final run.
 */
const cpuSlowdowns = [4, 1];
const dist = 'dist';

/**
 * `ref` starts with a slash, which `join` keeps under `dist`: "/assets/a.js" becomes
 * "dist/assets/a.js". The size is computed from the built file, not from what the server sent.
 */
const gzipSize = (ref) => gzipSync(readFileSync(join(dist, ref)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Used only to label scripts in the report. Matching `href` as well as `src` takes in scripts
 * named by link tags.
 */
const htmlRefs = new Set(
  [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]),
);

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const figures = [];
let scripts = [];
try {
  for (const slowdown of cpuSlowdowns) {
    const toWelcome = [];
    const splashAt = [];
    for (let run = 0; run < runs; run += 1) {
      // A new context for each run starts with an empty cache and no service worker, so earlier
      // runs cannot speed up later ones.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // Init scripts must be added before `goto`, so that they run ahead of the page's own
      // scripts.
      await page.addInitScript(installPaintedWhen);
      await page.addInitScript(installWelcomePainted);
      await page.goto(server.url);
      const marks = await page.evaluate(async () => {
        const welcome = await window.__welcomePainted;
        const paint = performance.getEntriesByName('first-paint')[0];
        // Scripts requested after the welcome paint are left out. The pathname drops the origin,
        // giving the same form as `htmlRefs` and the paths under `dist`.
        const js = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < welcome && /\.js$/.test(entry.name))
          .map((entry) => new URL(entry.name).pathname);
        return { welcome, splash: paint.startTime, js };
      });
      splashAt.push(marks.splash);
      // Both marks count from navigation start, so a splash at 120 ms and a welcome page at 1500
      // ms give 1380.
      toWelcome.push(marks.welcome - marks.splash);
      scripts = marks.js;
      await context.close();
    }
    figures.push({ slowdown, splashAt, toWelcome });
  }
} finally {
  // Runs after a failed measurement too, so neither the browser nor the server is left running.
  await browser.close();
  await server.stop();
}

console.log('JavaScript loaded before the welcome page is painted:');
let total = 0;
// The set counts a file once even if it has several resource entries.
for (const ref of [...new Set(scripts)]) {
  const size = gzipSize(ref);
  total += size;
  console.log(`  ${ref}  ${kb(size)} gzip${htmlRefs.has(ref) ? ' (named in index.html)' : ''}`);
}
console.log(`Initial JavaScript for "/": ${kb(total)} gzip (${load()})`);
for (const { slowdown, splashAt, toWelcome } of figures) {
  const cpu = cpuName(slowdown);
  console.log(
    `Navigation start to the splash first painted, median of ${runs}, ${cpu}: ${medianMs(splashAt)}`,
  );
  console.log(
    `Splash first painted to the welcome page painted, median of ${runs}, ${cpu}: ${medianMs(toWelcome)}`,
  );
  // The fastest run decides, not the median: one run of 950 ms among slower ones prints the
  // notice.
  if (Math.min(...toWelcome) < 1000)
    console.log(`  SHORT SPLASH: a run showed the splash for less than a second`);
}
