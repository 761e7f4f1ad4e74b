// Measures the fund feed of the built app in headless Chromium with the CPU slowed 4x, over 200
// posts with pictures of their own: the time from navigation start to the first card painted,
// and the frame times while the feed is scrolled from top to bottom (older pages loading on the
// way, pictures loading as they come near). Run after the build.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';
import { load } from './bench_support.mjs';

const posts = 200;
const pictures = ['Travels.png', 'Hot_Air_Balloon.png', 'Heart.png', 'Gift.png'];
const openings = 5;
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

/** In the page: scrolls the feed to its end frame by frame; the intervals between frames. */
function scrollToEnd({ step, total }) {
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
      if (list.childElementCount >= total && offset === previous) {
        resolve({ frames, cards: list.childElementCount, height: area.scrollHeight });
        return;
      }
      previous = offset;
      area.scrollTop = offset + step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  await seed(server.url);
  const firstCard = [];
  let scroll;
  for (let run = 0; run < openings; run += 1) {
    const context = await browser.newContext({
      baseURL: server.url,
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
    firstCard.push(await page.evaluate(() => window.__fundMarks.firstCard));
    if (run === openings - 1)
      scroll = await page.evaluate(scrollToEnd, { step: scrollStep, total: posts });
    await context.close();
  }
  const runs = firstCard.map((value) => value.toFixed(0)).join(', ');
  console.log(
    `Fund feed of ${posts} posts with pictures, CPU ${slowdown}x slower, viewport 412x915 (${load()}):`,
  );
  console.log(
    `  navigation start to the first card painted, median of ${openings}: ${ms(median(firstCard))} (runs: ${runs})`,
  );
  const { frames } = scroll;
  const over = (limit) => frames.filter((frame) => frame > limit).length;
  console.log(
    `  scrolling all ${scroll.cards} cards (${scroll.height} px, ${scrollStep} px a frame), ${frames.length} frames: ` +
      `p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, p99 ${ms(percentile(frames, 99))}, ` +
      `longest ${ms(Math.max(...frames))}; over 20 ms (a frame missed): ${over(20)}, over 33.4 ms: ${over(33.4)}`,
  );
} finally {
  await browser.close();
  await server.stop();
}
