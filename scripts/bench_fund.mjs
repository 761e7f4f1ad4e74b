// Measures the fund feed of the built app in headless Chromium with the CPU slowed 4x, over 200
// posts with pictures of their own: the time from navigation start to the first card painted,
// and the frame times while the feed is scrolled from top to bottom (older pages loading on the
// way, pictures loading as they come near). Run after the build.
//
//   node scripts/bench_fund.mjs [--against DIR] [--trace FILE]
//
// --against DIR: also measures the app built in DIR/dist (e.g. a build of main kept before a
// change), run by run in turn with this one, so both columns carry the same load.
// --trace FILE: writes a performance trace of this build's last scroll (open it in DevTools).
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';
import { load } from './bench_support.mjs';

const posts = 200;
const pictures = ['Travels.png', 'Hot_Air_Balloon.png', 'Heart.png', 'Gift.png'];
const openings = 5;
const scrolls = 3;
const slowdown = 4;
// A brisk fling: 4,800 px a second at 60 frames a second.
const scrollStep = 80;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function call(url, path, init, idToken) {
  const headers = { ...init.headers };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(`${url}${path}`, { method: 'POST', ...init, headers });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
const post = (url, path, body, idToken) =>
  call(
    url,
    path,
    { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
    idToken,
  );

const text = (value) => ({ stringValue: value });

/** 200 posts of one author, each with a picture file of its own, the newest "Сбор 200". */
async function seed(url) {
  const { idToken, user } = await post(url, '/api/auth/signUp', {
    email: `bench-fund-${Date.now()}@example.org`,
    password: 'bench-password-1',
  });
  const me = `users/${user.uid}`;
  const bytes = pictures.map((name) => readFileSync(`public/assets/images/${name}`));
  const started = Date.now() - 24 * 3600_000;
  const writes = [];
  for (let n = 1; n <= posts; n += 1) {
    const path = `users/${user.uid}/uploads/${started + n}.png`;
    await call(
      url,
      `/api/files/upload?path=${encodeURIComponent(path)}`,
      { body: bytes[n % bytes.length], headers: { 'Content-Type': 'image/png' } },
      idToken,
    );
    const { url: picture } = await post(url, '/api/files/url', { path }, idToken);
    writes.push({
      set: {
        path: `fund/bench-${n}`,
        fields: {
          post_text: text(`Сбор ${n}`),
          post_image: text(picture),
          uid: { referenceValue: me },
          age: text(String(20 + (n % 50))),
          diagnosis: text('Лимфома Ходжкина'),
          where: text('Нижегородская область'),
          sum: text(`${(n * 1000).toLocaleString('ru-RU')} ₽`),
          details: text('Карта 2200 0000 0000 0000, получатель Мария Петрова'),
          additionalinformation: text(
            n % 3 === 0 ? 'Нужны лекарства на следующий курс лечения, спасибо каждому.' : '',
          ),
          created_time: { timestampValue: new Date(started + n * 1000).toISOString() },
        },
      },
    });
  }
  await post(url, '/api/store/commit', { writes }, idToken);
}

/** In the page: marks the first card's first painted frame. */
function installFirstCardMark() {
  window.__fundMarks = {};
  new MutationObserver((_, observer) => {
    if (!document.querySelector('ul[aria-label="Сборы"] article')) return;
    observer.disconnect();
    // A task queued from the next frame's callbacks runs once that frame is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__fundMarks.firstCard = performance.now();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

/**
 * In the page: scrolls the feed to its end frame by frame; the intervals between frames. The end
 * is the oldest post drawn last with the feed no longer moving (a windowed feed keeps only the
 * cards near the view, so the cards in the page do not count the feed).
 */
function scrollToEnd({ step, oldest }) {
  const list = document.querySelector('ul[aria-label="Сборы"]');
  const area = list.parentElement;
  const frames = [];
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('The feed never reached its end')), 120_000);
    let last = performance.now();
    let previous = -1;
    const frame = (now) => {
      frames.push(now - last);
      last = now;
      // One read of the offset a frame, as a scroll handler would make; no other layout.
      const offset = area.scrollTop;
      const lastCard = list.lastElementChild?.querySelector('article');
      if (lastCard?.getAttribute('aria-label') === oldest && offset === previous) {
        resolve({ frames, height: area.scrollHeight });
        return;
      }
      previous = offset;
      area.scrollTop = offset + step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The trace of one scroll, as DevTools records it. */
async function traced(cdp, action) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
      ],
    },
  });
  const result = await action();
  await cdp.send('Tracing.end');
  await done;
  return { result, events };
}

const { values: options } = parseArgs({
  options: { against: { type: 'string' }, trace: { type: 'string' } },
});
const builds = [
  { name: 'this build', cwd: undefined },
  ...(options.against ? [{ name: `the build in ${options.against}`, cwd: options.against }] : []),
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const build of builds) {
    build.server = await startBuiltServer({}, { cwd: build.cwd });
    await seed(build.server.url);
    build.firstCard = [];
    build.scrolls = [];
  }
  for (let run = 0; run < openings; run += 1) {
    for (const build of builds) {
      const context = await browser.newContext({
        baseURL: build.server.url,
        viewport: { width: 412, height: 915 },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.addInitScript(installFirstCardMark);
      await page.goto('/fundPage');
      await page.waitForFunction(() => window.__fundMarks.firstCard !== undefined, null, {
        timeout: 60_000,
      });
      build.firstCard.push(await page.evaluate(() => window.__fundMarks.firstCard));
      if (run >= openings - scrolls) {
        const scroll = () => page.evaluate(scrollToEnd, { step: scrollStep, oldest: 'Сбор 1' });
        if (options.trace && build === builds[0] && run === openings - 1) {
          const { result, events } = await traced(cdp, scroll);
          writeFileSync(options.trace, JSON.stringify({ traceEvents: events }));
          build.scrolls.push(result);
        } else build.scrolls.push(await scroll());
      }
      await context.close();
    }
  }
  console.log(
    `Fund feed of ${posts} posts with pictures, CPU ${slowdown}x slower, viewport 412x915 (${load()}):`,
  );
  for (const build of builds) {
    const runs = build.firstCard.map((value) => value.toFixed(0)).join(', ');
    console.log(`  ${build.name}:`);
    console.log(
      `    navigation start to the first card painted, median of ${openings}: ${ms(median(build.firstCard))} (runs: ${runs})`,
    );
    const missed = build.scrolls.map(({ frames }) => frames.filter((frame) => frame > 20).length);
    console.log(
      `    frames over 20 ms (a frame missed) while scrolling to the end, median of ${scrolls}: ${median(missed)} (runs: ${missed.join(', ')})`,
    );
    for (const { frames, height } of build.scrolls) {
      const over = (limit) => frames.filter((frame) => frame > limit).length;
      console.log(
        `    scrolling all ${posts} cards (${height} px, ${scrollStep} px a frame), ${frames.length} frames: ` +
          `p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, p99 ${ms(percentile(frames, 99))}, ` +
          `longest ${ms(Math.max(...frames))}; over 20 ms: ${over(20)} (${((100 * over(20)) / frames.length).toFixed(1)} %), over 33.4 ms: ${over(33.4)}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server?.stop();
}
