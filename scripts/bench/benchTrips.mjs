// Trip-list figures: a rider with 1,000 past rides against one with 10, in headless Chromium
// against a sandbox of its own. Cards mounted (the list must stay virtualised), the press on
// "Trips" to the first card, the longest main-thread task while scrolling to the end, and a
// search keystroke to the redrawn list; each the median of five runs.
import {
  launchChromium,
  longTasksSince,
  seedApp,
  signedInRider,
  sleep,
  startWebBench,
} from './benchSupport.mjs';
import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';

const WEB_DIR = 'dist-bench-trips-web';
const RUNS = 5;
const MANY = 1000;
const FEW = 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function riderWith(call, phone, count) {
  const tokens = await signedInRider(call, phone, `bench.trips.${phone}@example.com`);
  await call('POST', '/dev/riders/past-rides', { body: { phone, count } });
  return tokens;
}

const CARD = '[role="button"][aria-label^="Velto "]';

/** One run for one rider: opens home, presses "Trips", scrolls to the end, then searches. */
async function measureOnce(browser, webOrigin, tokens, { scroll }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await seedApp(context, tokens, { longTasks: true });
    const page = await context.newPage();
    await page.goto(`${webOrigin}/`);
    const tab = page.getByRole('tab', { name: /Trips/ });
    await tab.waitFor();
    await sleep(1000);

    const pressedAt = await page.evaluate(() => performance.now());
    await tab.click();
    const firstCardAt = await page.evaluate(
      (card) =>
        new Promise((resolve) => {
          const check = () =>
            document.querySelector(card)
              ? resolve(performance.now())
              : requestAnimationFrame(check);
          check();
        }),
      CARD,
    );
    const count = () => page.evaluate((card) => document.querySelectorAll(card).length, CARD);
    await sleep(500);
    const mounted = [await count()];

    let longest = 0;
    if (scroll) {
      const scrollFrom = await page.evaluate(() => performance.now());
      const scrollTo = (share) =>
        page.evaluate((at) => {
          const list = [...document.querySelectorAll('div')].find(
            (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight * 3,
          );
          if (list) list.scrollTop = (list.scrollHeight - list.clientHeight) * at;
        }, share);
      // Scrolls in steps as a flick would, so the list renders its windows on the way.
      for (let step = 1; step <= 40; step += 1) {
        await scrollTo(step / 40);
        await sleep(60);
        if (step === 20) {
          await sleep(300);
          mounted.push(await count());
        }
      }
      // The list's length is an estimate until its last rows are drawn: keep going to the end.
      const atEnd = () =>
        page.evaluate(() => {
          const list = [...document.querySelectorAll('div')].find(
            (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight * 3,
          );
          if (!list) return false;
          list.scrollTop = list.scrollHeight;
          return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        });
      let ended = false;
      for (let i = 0; i < 60 && !ended; i += 1) {
        await sleep(150);
        ended = (await atEnd()) && (await sleep(300), await atEnd());
      }
      await sleep(300);
      mounted.push(await count());
      if (!ended) throw new Error('the trip list never reached its end');
      const tasks = await longTasksSince(page, scrollFrom);
      longest = Math.max(0, ...tasks.map((task) => task.duration));
      await scrollTo(0);
      await sleep(300);
    }

    // A search that leaves nothing: the keystroke's time to the "No trips match" state, both
    // taken in the page so that the driver's round trips are not counted.
    const field = page.getByPlaceholder('Search your trips');
    await field.focus();
    await page.evaluate(() => {
      window.__keyAt = 0;
      window.__emptyAt = 0;
      document.addEventListener('keydown', () => (window.__keyAt = performance.now()), {
        once: true,
        capture: true,
      });
      const seen = () => document.body.innerText.includes('No trips match');
      new MutationObserver((_, observer) => {
        if (!window.__emptyAt && seen()) {
          window.__emptyAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.keyboard.type('%');
    await page
      .getByText('No trips match')
      .waitFor({ timeout: 15_000 })
      .catch(async (error) => {
        await page.screenshot({ path: 'test-results/bench-trips-failure.png' });
        throw error;
      });
    const redrawnAt = await page.evaluate(() => window.__emptyAt);
    const keyAt = await page.evaluate(() => window.__keyAt);
    return {
      toFirstCard: firstCardAt - pressedAt,
      mounted: Math.max(...mounted),
      mountedSteps: mounted,
      longest,
      keystroke: redrawnAt - keyAt,
    };
  } finally {
    await context.close();
  }
}

export async function tripFigures() {
  // Fails before the export, the longest step, when there is no browser to drive.
  if (!findChromium()) throw new Error(CHROMIUM_MISSING);
  const { webOrigin, call, stop } = await startWebBench(WEB_DIR);
  const browser = await launchChromium();
  try {
    const many = await riderWith(call, '9876500101', MANY);
    const few = await riderWith(call, '9876500102', FEW);
    const manyRuns = [];
    const fewRuns = [];
    for (let run = 0; run < RUNS; run += 1) {
      manyRuns.push(await measureOnce(browser, webOrigin, many, { scroll: true }));
      fewRuns.push(await measureOnce(browser, webOrigin, few, { scroll: false }));
    }
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    return {
      mounted: Math.max(...manyRuns.map((r) => r.mounted)),
      mountedSteps: manyRuns[0].mountedSteps,
      firstCardMany: pick(manyRuns, 'toFirstCard'),
      firstCardFew: pick(fewRuns, 'toFirstCard'),
      longest: pick(manyRuns, 'longest'),
      keystroke: pick(manyRuns, 'keystroke'),
    };
  } finally {
    await browser.close();
    stop();
  }
}

/** The figures against their targets, one line each. */
export function tripReport(f) {
  const mark = (ok) => (ok ? 'within target' : 'OVER TARGET');
  return [
    `trip list, ${MANY} rides: cards mounted at most ${f.mounted} (load, half way, end: ${f.mountedSteps.join(', ')}; target ≤ 60) — ${mark(f.mounted <= 60)}`,
    `trip list: "Trips" to the first card ${f.firstCardMany.toFixed(0)} ms with ${MANY} rides, ${f.firstCardFew.toFixed(0)} ms with ${FEW} (target ≤ 1000 ms and ≤ 1.5× the ${FEW}-ride figure) — ${mark(f.firstCardMany <= 1000 && f.firstCardMany <= 1.5 * f.firstCardFew)}`,
    `trip list: longest main-thread task scrolling to the end ${f.longest.toFixed(0)} ms (0: none of 50 ms or more; target ≤ 200 ms) — ${mark(f.longest <= 200)}`,
    `trip list: search keystroke to the redrawn list ${f.keystroke.toFixed(0)} ms (target ≤ 100 ms) — ${mark(f.keystroke <= 100)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of tripReport(await tripFigures())) console.log(line);
}
