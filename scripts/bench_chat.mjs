// Measures the assistant chat page of the built app in headless Chromium, with the CPU as is and
// 4x slower: opening the page from the hub's bottom bar (the first open of a visit and the next
// one), how soon a tap reaches its click handler, and with a new chat and chats of 100 and 500
// stored messages the time from submitting the message field to the request leaving the app
// and to the reply painted (the stub upstream answers at once), and the time to show a stored
// chat opened from the drawer (the newest screenful first, then the whole list). Run after the
// build.
import { chromium } from 'playwright-core';
import { startOpenaiStub } from '../tests/support/openai_stub.mjs';
import { cpuName, medianMs, post, signedInPage } from './bench_support.mjs';
import { startBuiltServer } from './built_server.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const sizes = [100, 500];
const sends = 7;
const opens = 5;
const cpuSlowdowns = [4, 1];
const password = 'bench-password-1';

const text = (value) => ({ stringValue: value });
const time = (date) => ({ timestampValue: date.toISOString() });

/** A user with one chat per size, each holding that many messages, written through the API. */
async function seed(url, email) {
  const { idToken, user } = await post(url, '/api/auth/signUp', { email, password });
  const me = `users/${user.uid}`;
  const commit = (writes) => post(url, '/api/store/commit', { writes }, idToken);
  await commit([
    {
      set: {
        path: me,
        fields: { uid: text(user.uid), email: text(email), display_name: text('Мария') },
      },
    },
  ]);
  const started = Date.now() - 24 * 3600_000;
  for (const size of sizes) {
    const chat = `chats/bench${size}-${user.uid}`;
    await commit([
      {
        set: {
          path: chat,
          fields: {
            uid: { referenceValue: me },
            timestamp: time(new Date(started)),
            title: text(`Разговор на ${size}`),
            chatdesc: text(`${size} сообщений`),
          },
        },
      },
    ]);
    const writes = Array.from({ length: size }, (_, index) => ({
      set: {
        path: `${chat}/messages/m${String(index).padStart(4, '0')}`,
        fields: {
          content: text(
            index % 2 === 0
              ? `Вопрос номер ${index}: как провести этот вечер спокойно?`
              : `Ответ номер ${index}: можно выйти на короткую прогулку, выпить тёплый чай и ` +
                  'позвонить близкому человеку, чтобы просто поговорить о хорошем.',
          ),
          role: text(index % 2 === 0 ? 'user' : 'assistant'),
          created: time(new Date(started + index * 1000)),
        },
      },
    }));
    for (let at = 0; at < writes.length; at += 500) await commit(writes.slice(at, at + 500));
  }
}

/**
 * Marks the page keeps: the last Enter in the message field, the last tap on a drawer row, and
 * for the last tap anywhere when it was pressed (the input's own time) and when its click ran.
 */
function installMarks() {
  const marks = { enter: 0, tap: 0, pressed: 0, clicked: 0 };
  window.__chatMarks = marks;
  // A visit makes more requests than the default buffer of 250 entries keeps.
  performance.setResourceTimingBufferSize(10_000);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && event.target?.getAttribute?.('enterkeyhint') === 'send')
        marks.enter = performance.now();
    },
    true,
  );
  document.addEventListener('pointerdown', (event) => (marks.pressed = event.timeStamp), true);
  document.addEventListener(
    'click',
    (event) => {
      marks.clicked = performance.now();
      if (event.target?.closest?.('ul[aria-label="Список чатов"] button'))
        marks.tap = performance.now();
    },
    true,
  );
}

/** Resolves, in the page, with the time of the first frame painted with the chat page on top. */
function chatPagePainted() {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('The chat page never showed')), 30_000);
    const check = () => {
      const field = document.querySelector('[enterkeyhint="send"]');
      if (!field || field.getClientRects().length === 0) return false;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Resolves, in the page, with the time of the first frame painted after the message list holds
 * `count` messages, or its last message reads `newest`.
 */
function paintedWhen({ count, newest }) {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`The list never showed ${count ?? newest}`)), 30_000);
    const check = () => {
      const items = document.querySelectorAll('[aria-label="Сообщения"] [role="listitem"]');
      const done =
        count !== undefined
          ? items.length >= count
          : items[items.length - 1]?.textContent?.includes(newest);
      if (!done) return false;
      observer.disconnect();
      // A task queued from the next frame's callbacks runs once that frame is painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function openChatPage(page) {
  await page.goto('/iamgonnagoinsane');
  await page.getByRole('textbox', { name: 'Напишите сообщение...' }).waitFor();
}

async function measure(browser, url, slowdown) {
  // A user of its own, so that the messages sent by an earlier run are not in these chats.
  const email = `bench-chat-${slowdown}x-${Date.now()}@example.org`;
  await seed(url, email);
  const { context, page } = await signedInPage(browser, url, email, password, installMarks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const hub = { first: [], second: [], tap: [] };
  const assistant = page.getByRole('button', { name: 'Ассистент' });
  for (let run = 0; run < opens; run += 1) {
    await page.goto('/mainHomePage');
    await page.getByRole('button', { name: 'Профиль' }).waitFor();
    for (const which of ['first', 'second']) {
      const painted = page.evaluate(chatPagePainted);
      await assistant.click();
      const at = await painted;
      const { pressed, clicked } = await page.evaluate(() => window.__chatMarks);
      hub[which].push(at - clicked);
      hub.tap.push(clicked - pressed);
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[enterkeyhint="send"]'));
    }
  }

  const field = page.getByRole('textbox', { name: 'Напишите сообщение...' });
  /** Submits the field; the times until the request left the app and the reply was painted. */
  async function send(text) {
    const replied = page.evaluate(paintedWhen, { newest: `Ответ: ${text}` });
    await field.fill(text);
    await field.press('Enter');
    const paintedAt = await replied;
    return page.evaluate((painted) => {
      const { enter } = window.__chatMarks;
      const request = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            new URL(entry.name).pathname === '/v1/chat/completions' && entry.startTime >= enter,
        )
        .at(-1);
      return { left: request.startTime - enter, painted: painted - enter };
    }, paintedAt);
  }

  const fresh = { send: [], reply: [] };
  for (let run = 0; run < sends; run += 1) {
    await openChatPage(page);
    const { left, painted } = await send(`Новый разговор ${run}`);
    fresh.send.push(left);
    fresh.reply.push(painted);
  }

  const results = [{ size: 0, send: fresh.send, reply: fresh.reply }];
  for (const size of sizes) {
    const open = { first: [], whole: [], render: [] };
    for (let run = 0; run < opens; run += 1) {
      await openChatPage(page);
      await page.getByRole('button', { name: 'Меню' }).click();
      const row = page.getByRole('button', { name: new RegExp(`Разговор на ${size}`, 'u') });
      await row.waitFor();
      const firstPainted = page.evaluate(paintedWhen, { newest: `номер ${size - 1}:` });
      const wholePainted = page.evaluate(paintedWhen, { count: size });
      await row.click();
      const [firstAt, wholeAt] = await Promise.all([firstPainted, wholePainted]);
      const { tap, readEnd } = await page.evaluate(() => {
        const marks = window.__chatMarks;
        const read = performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              new URL(entry.name).pathname === '/api/store/query' && entry.startTime >= marks.tap,
          )
          .at(-1);
        return { tap: marks.tap, readEnd: read.responseEnd };
      });
      open.first.push(firstAt - tap);
      open.whole.push(wholeAt - tap);
      open.render.push(firstAt - readEnd);
      await page.getByRole('navigation', { name: 'Чаты' }).waitFor({ state: 'hidden' });
    }

    const sent = [];
    const reply = [];
    for (let run = 0; run < sends; run += 1) {
      const { left, painted } = await send(`Проверка ${run}`);
      sent.push(left);
      reply.push(painted);
    }
    results.push({ size, open, send: sent, reply });
  }
  await context.close();
  return { hub, results };
}

const stub = await startOpenaiStub();
const server = await startBuiltServer({
  OPENAI_BASE_URL: stub.url,
  OPENAI_API_KEY: 'bench-upstream-key',
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const slowdown of cpuSlowdowns) {
    const { hub, results } = await measure(browser, server.url, slowdown);
    const cpu = cpuName(slowdown);
    const of = `median of ${opens}`;
    console.log(`The chat page opened from the hub's bottom bar, ${cpu}:`);
    console.log(`  tap to the page painted, first open of a visit, ${of}: ${medianMs(hub.first)}`);
    console.log(`  tap to the page painted, the next open, ${of}: ${medianMs(hub.second)}`);
    console.log(
      `  tap pressed to its click handler running, median of ${hub.tap.length}: ${medianMs(hub.tap)}`,
    );
    for (const { size, open, send, reply } of results) {
      console.log(size === 0 ? `A new chat, ${cpu}:` : `Chat of ${size} stored messages, ${cpu}:`);
      console.log(`  submit to request leaving the app, median of ${sends}: ${medianMs(send)}`);
      console.log(`  submit to the reply painted, median of ${sends}: ${medianMs(reply)}`);
      if (!open) continue;
      console.log(`  drawer tap to the newest messages painted, ${of}: ${medianMs(open.first)}`);
      console.log(`    of which rendering after the read, ${of}: ${medianMs(open.render)}`);
      console.log(`  drawer tap to the whole list painted, ${of}: ${medianMs(open.whole)}`);
    }
  }
  console.log(`Requests that reached the OpenAI stub: ${stub.requests.length}`);
} finally {
  await browser.close();
  await server.stop();
  await stub.close();
}
