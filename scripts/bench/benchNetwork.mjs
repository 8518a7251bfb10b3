// Cold start on a slow network: first paint (the first contentful paint) and the first flow
// screen (the splash gone), median of 3 from a cold cache, with Chromium's network emulation, the
// release build as serveWeb serves it (compressed).
import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';
import { freePort } from '../freePort.mjs';
import { serveWeb } from '../serveWeb.mjs';

const RUNS = 3;
// Latency in ms, throughput in bytes a second. Down and round trip as the figures before this
// bench were measured; up as DevTools' presets of the same names give it.
export const NETWORKS = {
  'Fast 3G': {
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: (750_000 / 8) * 0.9,
  },
  'Slow 3G': {
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: (500_000 / 8) * 0.8,
  },
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function splashMarks() {
  const marks = {};
  window.__splash = marks;
  new MutationObserver(() => {
    const showing = document.querySelector('[data-testid="splash"]') !== null;
    if (showing && marks.shownAt === undefined) marks.shownAt = performance.now();
    if (!showing && marks.shownAt !== undefined && marks.goneAt === undefined) {
      marks.goneAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function coldStart(browser, origin, conditions) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(splashMarks);
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__splash?.goneAt !== undefined, null, {
      timeout: 120_000,
    });
    return await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      // The page's own splash: Chromium does not count a drawing made in the page as contentful.
      anyPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      screen: window.__splash.goneAt,
    }));
  } finally {
    await context.close();
  }
}

/** Per network: the runs' first paint and first screen, in ms from navigation. */
export async function networkFigures(webDir) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const port = await freePort();
  const server = await serveWeb(webDir, port);
  const browser = await chromium.launch({ executablePath });
  const figures = {};
  try {
    for (const [name, conditions] of Object.entries(NETWORKS)) {
      figures[name] = [];
      for (let i = 0; i < RUNS; i += 1) {
        figures[name].push(await coldStart(browser, `http://127.0.0.1:${port}/`, conditions));
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return figures;
}

export function networkLines(figures) {
  return Object.entries(figures).map(([name, runs]) => {
    const paint = median(runs.map((run) => run.paint));
    const anyPaint = median(runs.map((run) => run.anyPaint));
    const screen = median(runs.map((run) => run.screen));
    const range = (pick) => {
      const values = runs.map(pick);
      return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
    };
    return (
      `${name}: first paint ${paint.toFixed(0)} ms, first screen ${screen.toFixed(0)} ms ` +
      `(median of ${runs.length} from a cold cache; ranges ${range((r) => r.paint)} and ` +
      `${range((r) => r.screen)} ms; the page's splash drawn at ${anyPaint.toFixed(0)} ms)`
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of networkLines(await networkFigures(process.argv[2] ?? 'dist-web'))) {
    console.log(line);
  }
}
