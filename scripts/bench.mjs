// Measures what a person waits for at start: the initial JavaScript for "/" (gzip) and the time
// to the splash and to the welcome page in headless Chromium with the CPU slowed 4x.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';
import { median } from './bench_support.mjs';

const runs = 5;
const dist = 'dist';

function initialChunks() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)].map((ref) => {
    const bytes = readFileSync(join(dist, ref));
    return { ref, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const chunks = initialChunks();
console.log('Initial chunks for "/":');
for (const chunk of chunks)
  console.log(`  ${chunk.ref}  ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
const js = chunks.filter((chunk) => chunk.ref.endsWith('.js'));
console.log(`Initial JavaScript: ${kb(js.reduce((sum, c) => sum + c.gzip, 0))} gzip`);

const server = await startBuiltServer();
const { url } = server;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
const splash = [];
const welcome = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const marks = {};
      window.__startMarks = marks;
      new MutationObserver(() => {
        if (marks.splash === undefined && document.querySelector('[data-testid="splash"] img'))
          marks.splash = performance.now();
        if (
          marks.welcome === undefined &&
          document.querySelector('main h1')?.textContent === 'Nelvo'
        )
          marks.welcome = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__startMarks.welcome !== undefined, null, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => window.__startMarks);
    splash.push(marks.splash);
    welcome.push(marks.welcome);
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
const ms = (values) =>
  `${Math.round(median(values))} ms (runs: ${values.map(Math.round).join(', ')})`;
console.log(`Navigation start to splash, median of ${runs}, CPU 4x slower: ${ms(splash)}`);
console.log(`Navigation start to welcome page, median of ${runs}, CPU 4x slower: ${ms(welcome)}`);
