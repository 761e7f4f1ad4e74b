// Audits the welcome page of the built app with Lighthouse (12.2.3: 13 needs Node 22) as a phone
// on its default simulated mobile network and CPU, in the Chromium that CHROME_PATH names: the
// performance score, first and largest contentful paint, total blocking time and what it would
// save, median of three runs by score. Run after the build.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { load } from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const runs = Number(process.env.LH_RUNS ?? 3);

const server = await startBuiltServer();
/** A free local port for the browser's DevTools endpoint, which Lighthouse drives. */
const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const port = await freePort();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, `--remote-debugging-port=${port}`],
});
try {
  const reports = [];
  for (let run = 0; run < runs; run += 1) {
    const result = await lighthouse(`${server.url}/`, {
      port,
      output: 'json',
      logLevel: process.env.LH_LOG ?? 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    reports.push(result.lhr);
  }
  reports.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  const lhr = reports[Math.floor(runs / 2)];
  const audit = (id) => lhr.audits[id];
  const seconds = (id) => `${(audit(id).numericValue / 1000).toFixed(2)} s`;
  const score = (id) => Math.round(lhr.categories[id].score * 100);
  console.log(
    `Lighthouse ${lhr.lighthouseVersion}, welcome page, mobile (simulated), median of ${runs} (${load()}):`,
  );
  console.log(
    `  performance ${score('performance')} (runs: ${reports.map((r) => Math.round(r.categories.performance.score * 100)).join(', ')}), ` +
      `accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
  );
  console.log(
    `  first contentful paint ${seconds('first-contentful-paint')}, largest contentful paint ${seconds('largest-contentful-paint')}, ` +
      `total blocking time ${audit('total-blocking-time').numericValue.toFixed(0)} ms, speed index ${seconds('speed-index')}, ` +
      `layout shift ${audit('cumulative-layout-shift').numericValue.toFixed(3)}`,
  );
  const element = audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node;
  if (element) console.log(`  largest contentful paint element: ${element.snippet}`);
  for (const id of [
    'render-blocking-resources',
    'unused-javascript',
    'uses-text-compression',
    'unsized-images',
    'prioritize-lcp-image',
  ]) {
    const { title, score: passed, displayValue } = audit(id);
    if (passed !== null && passed < 0.9)
      console.log(`  to do: ${title}${displayValue ? ` (${displayValue})` : ''}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
