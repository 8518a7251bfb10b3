// Where the start-up time goes: a Chromium performance trace of the exported web build, from the
// navigation to the end of the splash, summarised by phase. Usage: node scripts/traceStartup.mjs [dir]
import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from './findChromium.mjs';
import { freePort } from './freePort.mjs';
import { serveWeb } from './serveWeb.mjs';

/**
 * The folder to serve comes from the first argument, so another export, such as one named by
 * E2E_WEB_DIR, can be traced by passing its path.
 */
const dir = process.argv[2] ?? 'dist-web';
const RUNS = Number(process.env.TRACE_RUNS ?? 5);
/**
 * Added to the moment the splash appears to get the end of the floor. The report at the bottom
 * writes the same 1300 as a literal, so the two have to change together.
 */
const SPLASH_MIN_MS = 1300;

/**
 * Runs inside the page, not in Node: Playwright serialises it, so it cannot use anything from this
 * module's scope. Its times come from performance.now(), which counts from the navigation, the
 * same zero that summarise gives the trace events.
 */
function splashMarks() {
  const marks = {};
  window.__splash = marks;
  new MutationObserver(() => {
    const showing = document.querySelector('[data-testid="splash"]') !== null;
    if (showing && marks.shownAt === undefined) marks.shownAt = performance.now();
    // Only the first disappearance counts, and only after the splash has been seen, so the empty
    // document before the first render is not taken for a finished splash.
    if (!showing && marks.shownAt !== undefined && marks.goneAt === undefined) {
      marks.goneAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Turns one run's raw trace into milliseconds from the navigation. Trace timestamps are in
 * microseconds on a clock of their own, so t0 is subtracted before they are compared with the
 * marks.
 */
function summarise(events, origin, marks) {
  const ms = (us) => us / 1000;
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  // Without a main-frame navigation event, the earliest positive timestamp stands in as zero.
  // Events stamped 0 are left out, or they would drag the origin far back.
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && data?.url?.startsWith(origin)) {
      requests.set(data.requestId, { url: data.url, start: ms(e.ts - t0) });
    }
    // A finish event is matched by request id to a send already in the map, so requests to other
    // origins drop out here too.
    if (e.name === 'ResourceFinish' && requests.has(data?.requestId)) {
      requests.get(data.requestId).end = ms(e.ts - t0);
    }
  }
  const scripts = [...requests.values()].filter((r) => r.url.endsWith('.js'));
  const fonts = [...requests.values()].filter((r) => /\.(ttf|woff2?)$/.test(r.url));
  const sum = (name, pick = () => true) =>
    events
      .filter((e) => e.name === name && e.ph === 'X' && pick(e))
      .reduce((total, e) => total + ms(e.dur ?? 0), 0);
  const evaluate = sum('EvaluateScript', (e) => e.args?.data?.url?.startsWith(origin));
  const compile = sum('v8.compile') + sum('v8.compileModule');
  const parseBackground = sum('v8.parseOnBackground');
  const gc = sum('MinorGC') + sum('MajorGC');
  const layout = sum('Layout');
  const style = sum('UpdateLayoutTree');
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  // What the main thread does from the end of the floor to the first flow screen: the flow's
  // first render, mostly.
  const floorEnd = marks.shownAt + SPLASH_MIN_MS;
  // A task straddling the end of the floor counts from there: with the floor ending at 1500, a
  // task from 1480 to 1530 adds 30. A task that starts before the splash goes is counted to its
  // own end.
  const afterFloorBusy = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X')
    .map((e) => [ms(e.ts - t0), ms(e.ts - t0 + (e.dur ?? 0))])
    .filter(([start, end]) => end > floorEnd && start < marks.goneAt)
    .reduce((busy, [start, end]) => busy + end - Math.max(start, floorEnd), 0);
  return {
    afterFloorBusy,
    scriptLoaded: Math.max(...scripts.map((s) => s.end ?? 0)),
    evaluate,
    compile: compile + parseBackground,
    gc,
    layoutAndStyle: layout + style,
    fonts: fonts.map((f) => ({ file: f.url.split('/').pop(), start: f.start, end: f.end })),
    fcp: paint ? ms(paint.ts - t0) : undefined,
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle pair: 1,
 * 2, 3 and 10 give 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const port = await freePort();
const server = await serveWeb(dir, port);
const origin = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath });
const runs = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    // A new context starts with an empty cache, so each run downloads the scripts again instead of
    // timing a warm load.
    const context = await browser.newContext();
    const page = await context.newPage();
    // The observer and the trace both have to be in place before goto, or the navigation event and
    // the splash's first appearance would be missed.
    await page.addInitScript(splashMarks);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'v8',
        'v8.execute',
        'blink.user_timing',
        'loading',
        // Where the main thread's tasks (RunTask) are recorded.
        'disabled-by-default-devtools.timeline',
      ],
    });
    await page.goto(origin);
    await page.waitForFunction(() => window.__splash?.goneAt !== undefined, null, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => window.__splash);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
    runs.push({ ...marks, ...summarise(traceEvents, origin, marks) });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

/**
 * Each figure gets its own median, so numbers printed side by side may come from different runs
 * and need not add up.
 */
const m = (pick) => median(runs.map(pick)).toFixed(0);
console.log(`start-up of ${dir}, median of ${RUNS} traced runs (ms from navigation):`);
console.log(`  scripts downloaded by ${m((r) => r.scriptLoaded)}`);
console.log(
  `  script compile ${m((r) => r.compile)}, evaluation ${m((r) => r.evaluate)} (React's first render runs inside it), garbage collection ${m((r) => r.gc)}, style and layout ${m((r) => r.layoutAndStyle)}`,
);
console.log(
  `  first contentful paint ${m((r) => r.fcp ?? 0)}; splash on screen ${m((r) => r.shownAt)}`,
);
// With the splash shown at 200 and gone at 1620, this prints 120 after the floor.
console.log(
  `  splash gone ${m((r) => r.goneAt)}: ${m((r) => r.goneAt - r.shownAt - 1300)} after the 1300 ms floor that starts with the splash, the main thread busy for ${m((r) => r.afterFloorBusy)} of them`,
);
console.log(
  `  icon font requested ${m((r) => r.fonts[0]?.start ?? 0)}, loaded ${m((r) => r.fonts[0]?.end ?? 0)}`,
);
