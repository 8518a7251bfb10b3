// Start-up figures: the initial web JavaScript (raw and gzip) beside each chunk loaded on first
// use, the time from navigation to the first flow screen in headless Chromium, first paint and
// first screen from a cold cache on emulated Fast 3G and Slow 3G, the bytes of a ride, the press on
// "Trips", "Account" and "Enter your destination" to their first content (cold and warm), the
// Android bundle size, and the longest main-thread task while a wallet of 200 entries opens and
// is scrolled to its end.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';
import { freePort } from '../freePort.mjs';
import { serveWeb } from '../serveWeb.mjs';
import { bookingFigures, bookingLine } from './benchBooking.mjs';
import { pressFigures, pressReport } from './benchFlows.mjs';
import {
  androidBundleBytes,
  chunkName,
  filesUnder,
  kib,
  total,
  webScripts,
} from '../bundleSizes.mjs';
import { bareAppFigures, bareAppLines } from './benchBareApp.mjs';
import { byteFigures, byteLines } from './benchBytes.mjs';
import { floorFigures, floorLines } from './benchFloor.mjs';
import { networkFigures, networkLines } from './benchNetwork.mjs';
import { walletFigures } from './benchWallet.mjs';

const RUNS = 7;
const SPLASH_MIN_MS = 1300;
const WEB_DIR = 'dist-bench-web';
const ANDROID_DIR = 'dist-bench-android';

function exportFor(platform, dir) {
  // --clear: Metro's cache may hold env.ts as another build's EXPO_PUBLIC_* values made it.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', dir],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
}

// Strings only Leaflet's own source holds: its banner and its credit line survive minifying. The
// map page loads the library itself, so finding either in the app's JavaScript means an import
// pulled it into the bundle.
const LEAFLET_SIGNATURES = [
  'a JS library for interactive maps',
  'A JavaScript library for interactive maps',
];

function leafletInWebBundle() {
  return filesUnder(WEB_DIR)
    .filter((file) => file.endsWith('.js'))
    .filter((file) => {
      const text = readFileSync(file, 'utf8');
      return LEAFLET_SIGNATURES.some((signature) => text.includes(signature));
    });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeToFirstScreen() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const port = await freePort();
  const server = await serveWeb(WEB_DIR, port);
  const browser = await chromium.launch({ executablePath });
  const times = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript(() => {
        const marks = {};
        window.__splash = marks;
        new MutationObserver(() => {
          const showing = document.querySelector('[data-testid="splash"]') !== null;
          if (showing && marks.shownAt === undefined) marks.shownAt = performance.now();
          if (!showing && marks.shownAt !== undefined && marks.goneAt === undefined) {
            marks.goneAt = performance.now();
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => window.__splash?.goneAt !== undefined, null, {
        timeout: 30_000,
      });
      times.push(await page.evaluate(() => window.__splash.goneAt));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return times;
}

exportFor('web', WEB_DIR);
const scripts = webScripts(WEB_DIR);
const leaflet = leafletInWebBundle();
const times = await timeToFirstScreen();
const floor = await floorFigures(WEB_DIR);
const network = await networkFigures(WEB_DIR);
exportFor('android', ANDROID_DIR);
const android = androidBundleBytes(ANDROID_DIR);
const presses = await pressFigures();
const wallet = await walletFigures();
const booking = await bookingFigures();
const bytes = byteFigures();
const bare = bareAppFigures();

const firstScreen = median(times);
console.log(
  `initial web JavaScript: ${kib(total(scripts.initial, 'raw'))} raw, ${kib(total(scripts.initial))} gzip ` +
    `(${scripts.initial.map((s) => `${chunkName(s.file)} ${kib(s.gzip)}`).join(', ')})`,
);
console.log(
  `loaded on first use (gzip): ${
    [...scripts.lazy]
      .sort((a, b) => b.gzip - a.gzip)
      .map((s) => `${chunkName(s.file)} ${kib(s.gzip)}`)
      .join(', ') || 'nothing'
  }`,
);
console.log(
  leaflet.length === 0
    ? 'Leaflet in the web bundle: absent'
    : `Leaflet in the web bundle: PRESENT in ${leaflet.join(', ')}`,
);
console.log(
  `navigation to first flow screen: median ${firstScreen.toFixed(0)} ms over ${RUNS} runs ` +
    `(${(firstScreen - SPLASH_MIN_MS).toFixed(0)} ms over the ${SPLASH_MIN_MS} ms splash floor; ` +
    `runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
);
for (const line of floorLines(floor)) console.log(line);
for (const line of networkLines(network)) console.log(line);
for (const line of pressReport(presses)) console.log(line);
console.log(`Android bundle: ${kib(android)}`);
for (const line of bareAppLines({ web: total(scripts.initial), android }, bare)) console.log(line);
console.log(
  `wallet with ${wallet.entries} entries, opened and scrolled to its end: ` +
    (wallet.longest > 0
      ? `longest main-thread task ${wallet.longest.toFixed(0)} ms`
      : 'no main-thread task of 50 ms or more'),
);
console.log(bookingLine(booking));
for (const line of byteLines(bytes)) console.log(line);
