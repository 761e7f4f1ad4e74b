// Measures start-up on a poor network, on the built app in headless Chromium at 412x915 with the
// CPU 4x slower: a cold start (empty cache) at 400 kbit/s with 400 ms round trips, from
// navigation start to the welcome page painted, and the bytes the page received before it; then
// a second start in the same browser profile with the network cut. Run after the build.
import { chromium } from 'playwright-core';
import { startBuiltServer } from './built_server.mjs';
import {
  installPaintedWhen,
  installWelcomePainted,
  load,
  median,
  medianMs,
} from './bench_support.mjs';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const runs = 5;
const slowdown = 4;
// 400 kbit/s both ways, in bytes a second, and 400 ms added to every round trip.
const slowNetwork = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Every response the page has finished receiving, with its bytes on the wire (headers and
 * encoded body) and the wall-clock time it ended, from the DevTools protocol.
 */
function recordTransfers(cdp) {
  const urls = new Map();
  const transfers = [];
  let monotonicToWall;
  cdp.on('Network.requestWillBeSent', (event) => {
    monotonicToWall ??= event.wallTime - event.timestamp;
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event) =>
    transfers.push({
      url: urls.get(event.requestId),
      bytes: event.encodedDataLength,
      endedAtMs: (event.timestamp + monotonicToWall) * 1000,
    }),
  );
  return transfers;
}

/** Opens the app in the page; when its welcome page was painted, in ms since navigation start. */
async function startApp(page, url) {
  await page.goto(url);
  return page.evaluate(async () => ({
    welcome: await window.__welcomePainted,
    timeOrigin: performance.timeOrigin,
  }));
}

const server = await startBuiltServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const cold = [];
const offline = [];
const offlineFailures = [];
let bytesBeforeWelcome = [];
let transfersOfLastRun = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(installPaintedWhen);
    await context.addInitScript(installWelcomePainted);
    const first = await context.newPage();
    const cdp = await context.newCDPSession(first);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    const transfers = recordTransfers(cdp);
    const marks = await startApp(first, server.url);
    cold.push(marks.welcome);
    const before = transfers.filter((t) => t.endedAtMs <= marks.timeOrigin + marks.welcome);
    bytesBeforeWelcome.push(before.reduce((sum, t) => sum + t.bytes, 0));
    transfersOfLastRun = before;
    // What the app keeps for a start without network is in place once its worker is active.
    await first.evaluate(async () => {
      if ('serviceWorker' in navigator && navigator.serviceWorker.getRegistrations) {
        const registrations = await navigator.serviceWorker.getRegistrations();
        if (registrations.length > 0) await navigator.serviceWorker.ready;
      }
    });
    await first.close();

    await context.setOffline(true);
    const second = await context.newPage();
    const secondCdp = await context.newCDPSession(second);
    await secondCdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    try {
      offline.push((await startApp(second, server.url)).welcome);
    } catch (error) {
      offlineFailures.push(String(error).split('\n')[0]);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

const cpu = `CPU ${slowdown}x slower`;
console.log(`Start-up at 400 kbit/s and 400 ms round trips, ${cpu}:`);
console.log(`  cold start to the welcome page painted, median of ${runs}: ${medianMs(cold)}`);
console.log(
  `  bytes received before the welcome page, median of ${runs}: ${kb(median(bytesBeforeWelcome))} (runs: ${bytesBeforeWelcome.map(kb).join(', ')}; ${load()})`,
);
for (const { url, bytes } of transfersOfLastRun)
  console.log(`    ${new URL(url).pathname}  ${kb(bytes)}`);
if (offline.length > 0)
  console.log(
    `Second start with the network cut, ${cpu}: the welcome page painted, median of ${offline.length}: ${medianMs(offline)}`,
  );
if (offlineFailures.length > 0)
  console.log(
    `Second start with the network cut: no welcome page in ${offlineFailures.length} of ${runs} runs (${offlineFailures[0]})`,
  );
