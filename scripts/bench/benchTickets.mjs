// Ticket-list figures: a rider with 1,000 support tickets opened through the API, in headless
// Chromium against a sandbox of its own. "My tickets" pressed in the help centre to the first
// ticket card, and the most cards mounted at load and after scrolling half way (the list must
// stay virtualised); the median of five runs.
import { launchChromium, seedApp, signedInRider, sleep, startWebBench } from './benchSupport.mjs';
import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';

/**
 * Relative on purpose: startWebBench hands it to the export, which runs in the repository root,
 * and joins it to that root again for serving.
 */
const WEB_DIR = 'dist-bench-tickets-web';
const RUNS = 5;
const TICKETS = 1000;
/**
 * Must match the subjects riderWithTickets writes. The anchors keep out longer texts that merely
 * contain a subject. Only its source reaches the page, so a flag added here would be lost there.
 */
const SUBJECT = /^Bench ticket \d+$/;
const FIRST_CARD_TARGET_MS = 1000;
const MOUNTED_TARGET = 50;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function riderWithTickets(call) {
  const phone = '9876500201';
  const tokens = await signedInRider(call, phone, `bench.tickets.${phone}@example.com`);
  // Tickets are opened one after another, so their numbers follow the order of creation. The
  // category cycles with n: 1 gives ride_issue, 4 gives payment.
  for (let n = 1; n <= TICKETS; n += 1) {
    await call('POST', '/support/tickets', {
      token: tokens.accessToken,
      body: {
        category: ['payment', 'ride_issue', 'lost_found', 'other'][n % 4],
        subject: `Bench ticket ${n}`,
        description: `Opened by the bench, number ${n} of ${TICKETS}.`,
      },
    });
  }
  return tokens;
}

/** Cards on the page: each shows its subject once, as a text of its own. */
function cardCount(page) {
  // The callback runs inside the page and can't see this module's constants, so the pattern is
  // passed as a string and rebuilt there.
  return page.evaluate((pattern) => {
    const subject = new RegExp(pattern);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let count = 0;
    while (walker.nextNode()) if (subject.test(walker.currentNode.nodeValue ?? '')) count += 1;
    return count;
  }, SUBJECT.source);
}

async function measureOnce(browser, webOrigin, tokens) {
  // A fresh context for each run keeps storage and cache from carrying over; seedApp must come
  // before the first navigation, as its script runs when a document loads.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await seedApp(context, tokens);
    const page = await context.newPage();
    await page.goto(`${webOrigin}/account/help`);
    const row = page.getByRole('button', { name: 'My tickets' });
    await row.waitFor();
    await sleep(1000);

    // Both ends of the measurement use the page's own clock, so they can be subtracted as long as
    // the press doesn't load a new document. The figure includes Playwright's work to perform the
    // click.
    const pressedAt = await page.evaluate(() => performance.now());
    await row.click();
    const firstCardAt = await page.evaluate(
      (pattern) =>
        new Promise((resolve) => {
          const subject = new RegExp(pattern);
          const check = () => {
            const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
            while (walker.nextNode()) {
              if (subject.test(walker.currentNode.nodeValue ?? '')) {
                resolve(performance.now());
                return;
              }
            }
            requestAnimationFrame(check);
          };
          // Checks at once, then once a frame, so the time found is accurate to about one frame.
          check();
        }),
      SUBJECT.source,
    );
    await sleep(500);
    const mounted = [await cardCount(page)];
    const scrollTo = (share) =>
      page.evaluate((at) => {
        const list = [...document.querySelectorAll('div')].find(
          (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight * 3,
        );
        if (list) list.scrollTop = (list.scrollHeight - list.clientHeight) * at;
      }, share);
    // Twenty steps of 1/40 end at 0.5, half way. The height is read again at each step, so the
    // position follows a list whose length changes while scrolling.
    for (let step = 1; step <= 20; step += 1) {
      await scrollTo(step / 40);
      await sleep(60);
    }
    await sleep(300);
    mounted.push(await cardCount(page));
    return { toFirstCard: firstCardAt - pressedAt, mounted: Math.max(...mounted), steps: mounted };
  } finally {
    await context.close();
  }
}

export async function ticketFigures() {
  // Checked here too, because launchChromium would notice only after the long export and the
  // sandbox's start.
  if (!findChromium()) throw new Error(CHROMIUM_MISSING);
  const { webOrigin, call, stop } = await startWebBench(WEB_DIR);
  const browser = await launchChromium();
  try {
    const tokens = await riderWithTickets(call);
    const runs = [];
    for (let run = 0; run < RUNS; run += 1)
      runs.push(await measureOnce(browser, webOrigin, tokens));
    // Time is a median, but mounted is the worst of all runs, so it can exceed both counts in
    // steps, which come from the first run.
    return {
      firstCard: median(runs.map((r) => r.toFirstCard)),
      mounted: Math.max(...runs.map((r) => r.mounted)),
      steps: runs[0].steps,
    };
  } finally {
    await browser.close();
    stop();
  }
}

/** The figures against their targets, one line each. */
export function ticketReport(f) {
  // Targets are strict: exactly 50 cards mounted counts as over.
  const mark = (ok) => (ok ? 'within target' : 'OVER TARGET');
  return [
    `ticket list, ${TICKETS} tickets: "My tickets" to the first card ${f.firstCard.toFixed(0)} ms (target < ${FIRST_CARD_TARGET_MS} ms) — ${mark(f.firstCard < FIRST_CARD_TARGET_MS)}`,
    `ticket list: cards mounted at most ${f.mounted} (load, half way: ${f.steps.join(', ')}; target < ${MOUNTED_TARGET}) — ${mark(f.mounted < MOUNTED_TARGET)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of ticketReport(await ticketFigures())) console.log(line);
}
