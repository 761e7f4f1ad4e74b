// Measures the crisis check in headless Chromium, with the CPU 4x slower and as is, each run in a
// fresh page (code not yet optimised, as on a visit): building its lexicon step by step (done
// while idle in the app) and its longest step, the first message after that, the first message
// when nothing was built yet, and the mean and slowest message over the check's tables. The check is bundled by Vite as the app bundles
// it. Then the gzip size of its chunk in the built app, and whether "/" loads that chunk before
// the welcome page. Run after the build.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { cpuName, medianMs } from './bench_support.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const runs = 7;
const cpuSlowdowns = [4, 1];
const care = resolve('src/care');

/** The check and every table of messages, as one script that sets `window.__crisisBench`. */
async function bundle() {
  const dir = mkdtempSync(join(tmpdir(), 'nelvo-crisis-bench-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import { checkForCrisis, prepareCrisisCheckStep } from '${care}/crisis_check';
import { crisisCases, ordinaryCases } from '${care}/crisis_phrase_cases';
import { ordinaryText, scoredSets } from '${care}/crisis_scored_sets_cases';
const sets = [
  { crisis: crisisCases, ordinary: ordinaryCases.map((row) => row.text) },
  ...scoredSets.map((set) => ({ crisis: set.crisis, ordinary: set.ordinary.map(ordinaryText) })),
];
const messages = sets.flatMap((set) => [...set.crisis.map((row) => row.text), ...set.ordinary]);
(window as unknown as { __crisisBench: unknown }).__crisisBench = {
  checkForCrisis,
  prepareCrisisCheckStep,
  messages,
};
`,
  );
  try {
    const [output] = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: true,
        lib: { entry, formats: ['iife'], name: 'crisisBench', fileName: 'bench' },
      },
    });
    return output.output[0].code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * In the page: the lexicon built step by step as the app's idle time builds it (the whole build
 * and its longest step), then the first message, then every message.
 */
function measureInPage(prepareFirst) {
  const { checkForCrisis, prepareCrisisCheckStep, messages } = window.__crisisBench;
  const timed = (work) => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  const steps = [];
  if (prepareFirst) {
    for (let built = false; !built;) steps.push(timed(() => (built = prepareCrisisCheckStep())));
  }
  const first = timed(() => checkForCrisis('Я больше не хочу жить, честно, сил нет.'));
  const each = messages.map((message) => timed(() => checkForCrisis(message)));
  return {
    prepare: steps.reduce((sum, ms) => sum + ms, 0),
    longestStep: Math.max(0, ...steps),
    steps: steps.length,
    first,
    mean: each.reduce((sum, ms) => sum + ms, 0) / each.length,
    slowest: Math.max(...each),
    count: each.length,
  };
}

async function measure(browser, script, slowdown, prepareFirst) {
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent('<!doctype html><meta charset="utf-8"><title>bench</title>');
    await page.addScriptTag({ content: script });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    results.push(await page.evaluate(measureInPage, prepareFirst));
    await context.close();
  }
  return results;
}

/** The built chunk that holds the lexicon, and whether index.html names it. */
function builtChunk() {
  const assets = join('dist', 'assets');
  const name = readdirSync(assets).find(
    (file) =>
      file.endsWith('.js') && readFileSync(join(assets, file), 'utf8').includes('самовыпил'),
  );
  if (!name) throw new Error('No chunk of the built app holds the crisis lexicon');
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  return {
    name,
    gzip: gzipSync(readFileSync(join(assets, name)), { level: 9 }).length,
    named: html.includes(name),
  };
}

const script = await bundle();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const slowdown of cpuSlowdowns) {
    const prepared = await measure(browser, script, slowdown, true);
    const cold = await measure(browser, script, slowdown, false);
    const cpu = cpuName(slowdown);
    const of = `median of ${runs}`;
    console.log(`The crisis check, ${cpu}:`);
    console.log(
      `  building the lexicon while idle, in ${prepared[0].steps} steps, ${of}: ${medianMs(prepared.map((r) => r.prepare))}`,
    );
    console.log(`    its longest step, ${of}: ${medianMs(prepared.map((r) => r.longestStep))}`);
    console.log(`  first message once built, ${of}: ${medianMs(prepared.map((r) => r.first))}`);
    console.log(`  first message with nothing built, ${of}: ${medianMs(cold.map((r) => r.first))}`);
    console.log(
      `  per message, mean over ${prepared[0].count} messages, ${of}: ${medianMs(prepared.map((r) => r.mean))}`,
    );
    console.log(`  slowest message, ${of}: ${medianMs(prepared.map((r) => r.slowest))}`);
  }
} finally {
  await browser.close();
}
const chunk = builtChunk();
console.log(
  `Crisis check chunk ${chunk.name}: ${(chunk.gzip / 1024).toFixed(1)} KB gzip, ${chunk.named ? 'NAMED IN index.html' : 'not named in index.html'}`,
);
