// Measures the first open from the hub of every page it has a tile or button for, on the built
// app in headless Chromium at 412x915 with the CPU 4x slower: from the tap to the page's content
// painted (the chat's message field, the profile's name, the bucket list's rows, the fund feed's
// first card, the first article). Each run starts a fresh visit on the hub and taps once the
// start-up requests have settled, as a person who looks at the hub a moment would. Run after the
// build.
import { chromium } from 'playwright-core';
import {
  cpuName,
  installPaintedWhen,
  load,
  medianMs,
  post,
  signedInPage,
} from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const runs = 5;
const slowdown = 4;
const password = 'bench-password-1';
const tasks = 20;
const posts = 20;

const text = (value) => ({ stringValue: value });

/** A named user with a screenful of tasks, and a screenful of fund posts. */
async function seed(url, email) {
  const { idToken, user } = await post(url, '/api/auth/signUp', { email, password });
  const me = `users/${user.uid}`;
  const started = Date.now() - 24 * 3600_000;
  const writes = [
    {
      set: {
        path: me,
        fields: { uid: text(user.uid), email: text(email), display_name: text('Мария') },
      },
    },
  ];
  for (let n = 0; n < tasks; n += 1)
    writes.push({
      set: {
        path: `tasks/hub${n}-${user.uid}`,
        fields: {
          owner: { referenceValue: me },
          project_name: text(`Мечта номер ${n}`),
          time_created: { timestampValue: new Date(started + n * 1000).toISOString() },
        },
      },
    });
  for (let n = 0; n < posts; n += 1)
    writes.push({
      set: {
        path: `fund/hub-${n}`,
        fields: {
          post_text: text(`Сбор ${n}`),
          uid: { referenceValue: me },
          sum: text(`${(n + 1) * 1000} ₽`),
          created_time: { timestampValue: new Date(started + n * 1000).toISOString() },
        },
      },
    });
  await post(url, '/api/store/commit', { writes }, idToken);
}

// What each tap opens, and the content that shows it open (within the page's own route layer).
const targets = [
  {
    name: 'chat (bottom bar "Ассистент")',
    tap: (page) => page.getByRole('button', { name: 'Ассистент' }),
    content: '[data-route="IAMGONNAGOINSANE"] input[placeholder="Напишите сообщение..."]',
  },
  {
    name: 'profile (header "Профиль")',
    tap: (page) => page.getByRole('button', { name: 'Профиль' }),
    content: '[data-route="ProfilePage"] [data-testid="profile-name"]',
    text: 'Мария',
  },
  {
    name: 'bucket list (tile)',
    tap: (page) => page.getByRole('button', { name: /Bucket List/ }),
    content: '[data-route="bucketlist1"] ul > li',
  },
  {
    name: 'fund (bottom bar "Фонд")',
    tap: (page) => page.getByRole('button', { name: 'Фонд' }),
    content: '[data-route="fundPage"] ul[aria-label="Сборы"] article',
  },
  {
    name: 'articles (tile)',
    tap: (page) => page.getByRole('button', { name: /Как реагировать/ }),
    content: '[data-route="ArticlePage"] article h2',
  },
];

/** In the page: the time of the last tap, taken before any handler of the app runs. */
function installTapMark() {
  window.__tapAt = 0;
  document.addEventListener('click', () => (window.__tapAt = performance.now()), true);
}

async function openOnce(context, page, { tap, content, text: awaited }) {
  await page.goto('/mainHomePage');
  await tap(page).waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const painted = page.evaluate(
    ({ selector, awaited }) =>
      window.__paintedWhen(() => {
        const found = document.querySelector(selector);
        return found !== null && (awaited === undefined || found.textContent === awaited);
      }, selector),
    { selector: content, awaited },
  );
  await tap(page).click();
  const at = await painted;
  const tapAt = await page.evaluate(() => window.__tapAt);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return at - tapAt;
}

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const email = `bench-hub-${Date.now()}@example.org`;
  await seed(server.url, email);
  const { context, page } = await signedInPage(
    browser,
    server.url,
    email,
    password,
    installTapMark,
  );
  // Each run starts with a navigation, which runs it.
  await page.addInitScript(installPaintedWhen);
  console.log(
    `First open from the hub, tap to content painted, ${cpuName(slowdown)}, median of ${runs} (${load()}):`,
  );
  for (const target of targets) {
    const times = [];
    for (let run = 0; run < runs; run += 1) times.push(await openOnce(context, page, target));
    console.log(`  ${target.name}: ${medianMs(times)}`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
