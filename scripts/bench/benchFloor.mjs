// The first flow screen against the end of the splash floor, in headless Chromium, at full speed
// and with the CPU slowed 4× (a cheap phone): how long the rider looks at a finished splash.
// The app marks the floor's end ("floor-end"); the first flow frame is the first animation frame
// after the splash has left the page, which is the frame that draws the flow.
import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';
import { freePort } from '../freePort.mjs';
import { serveWeb } from '../serveWeb.mjs';

const RUNS = 7;
const SPLASH_MIN_MS = 1300;

function floorMarks() {
  const marks = {};
  window.__floor = marks;
  new MutationObserver(() => {
    const showing = document.querySelector('[data-testid="splash"]') !== null;
    if (showing && marks.shownAt === undefined) marks.shownAt = performance.now();
    if (!showing && marks.shownAt !== undefined && marks.goneAt === undefined) {
      marks.goneAt = performance.now();
      requestAnimationFrame(() => (marks.frameAt = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function oneStart(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(floorMarks);
    if (cpuSlowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__floor?.frameAt !== undefined, null, {
      timeout: 60_000,
    });
    const { shownAt, frameAt, floorEnd } = await page.evaluate(() => ({
      ...window.__floor,
      floorEnd: performance.getEntriesByName('floor-end')[0]?.startTime,
    }));
    // A build without the mark: the floor counts from the splash's first drawing.
    return frameAt - (floorEnd ?? shownAt + SPLASH_MIN_MS);
  } finally {
    await context.close();
  }
}

/** Per run, the ms from the floor's end to the first flow frame: `full` speed and `slowed` 4×. */
export async function floorFigures(webDir) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const port = await freePort();
  const server = await serveWeb(webDir, port);
  const browser = await chromium.launch({ executablePath });
  const url = `http://127.0.0.1:${port}/`;
  try {
    const full = [];
    const slowed = [];
    for (let i = 0; i < RUNS; i += 1) full.push(await oneStart(browser, url, 1));
    for (let i = 0; i < RUNS; i += 1) slowed.push(await oneStart(browser, url, 4));
    return { full, slowed };
  } finally {
    await browser.close();
    server.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const runs = (values) => values.map((v) => v.toFixed(0)).join(', ');

export function floorLines({ full, slowed }) {
  return [
    `first flow screen ${median(full).toFixed(0)} ms after the floor`,
    `with the CPU slowed 4×: first flow screen ${median(slowed).toFixed(0)} ms after the floor`,
    `first flow screen after the floor, median of ${RUNS}, runs in ms: ${runs(full)}; slowed 4×: ${runs(slowed)}`,
  ];
}

// Alone: node scripts/bench/benchFloor.mjs <web export dir>
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const text of floorLines(await floorFigures(process.argv[2] ?? 'dist-web'))) {
    console.log(text);
  }
}
