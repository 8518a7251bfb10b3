// First use of a flow: the press on "Trips", "Account" and "Enter your destination" to the first
// content of the screen it opens, cold (the flow's code not fetched yet: a fresh page) and warm
// (opened once before in the same page); each the median of seven runs, in headless Chromium
// against a sandbox of its own, for a rider with ten past rides. Each start-up also tells how
// long before the first server answer the schemas' chunk was in.
import { launchChromium, seedApp, signedInRider, sleep, startWebBench } from './benchSupport.mjs';
import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';

const WEB_DIR = 'dist-bench-flows-web';
const RUNS = 7;
const COLD_TARGET_MS = 300;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// What is pressed, the first thing of its own the opened screen draws, and the way back.
const PRESSES = [
  {
    label: '"Trips"',
    press: { role: 'tab', name: /Trips/ },
    content: '[role="button"][aria-label^="Velto "]',
    back: { role: 'tab', name: /Home/ },
  },
  {
    label: '"Account"',
    press: { role: 'tab', name: /Account/ },
    content: 'text=Available balance',
    back: { role: 'tab', name: /Home/ },
  },
  {
    label: '"Enter your destination"',
    press: { role: 'search', name: 'Enter your destination' },
    content: 'input[placeholder="Where to?"]',
    back: { role: 'button', name: 'Close search' },
  },
];

/** From the click on `locator` to the first frame holding `content`, both taken in the page. */
async function pressToContent(page, locator, content) {
  await page.evaluate((selector) => {
    const shown = () =>
      selector.startsWith('text=')
        ? document.body.innerText.includes(selector.slice(5))
        : document.querySelector(selector) !== null;
    window.__pressedAt = 0;
    window.__contentAt = 0;
    document.addEventListener('click', () => (window.__pressedAt = performance.now()), {
      once: true,
      capture: true,
    });
    const check = () => {
      if (window.__pressedAt && shown()) window.__contentAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, content);
  await locator.click();
  await page.waitForFunction(() => window.__contentAt > 0, null, { timeout: 15_000 });
  return page.evaluate(() => window.__contentAt - window.__pressedAt);
}

/** How long before the first server answer the schemas' chunk had arrived; negative: after. */
function decodersLead(page) {
  return page.evaluate(() => {
    const loaded = performance.getEntriesByType('resource');
    const chunk = loaded.find((entry) => /\/decoders-[0-9a-f]+\.js$/.test(entry.name));
    const answers = loaded.filter((entry) => entry.name.includes('/api/v1/'));
    if (!chunk || answers.length === 0) return null;
    return Math.min(...answers.map((entry) => entry.responseEnd)) - chunk.responseEnd;
  });
}

async function measure(browser, webOrigin, tokens, { press, content, back }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await seedApp(context, tokens);
    const page = await context.newPage();
    await page.goto(`${webOrigin}/`);
    const target = page.getByRole(press.role, { name: press.name });
    await target.waitFor();
    const lead = await decodersLead(page);
    await sleep(800);
    const cold = await pressToContent(page, target, content);
    await page.getByRole(back.role, { name: back.name }).first().click();
    await target.waitFor();
    await sleep(500);
    const warm = await pressToContent(page, target, content);
    return { cold, warm, lead };
  } catch (error) {
    await context.pages()[0]?.screenshot({ path: 'test-results/bench-flows-failure.png' });
    throw error;
  } finally {
    await context.close();
  }
}

export async function pressFigures() {
  if (!findChromium()) throw new Error(CHROMIUM_MISSING);
  const { webOrigin, call, stop } = await startWebBench(WEB_DIR);
  const browser = await launchChromium();
  try {
    const phone = '9876500301';
    const tokens = await signedInRider(call, phone, 'bench.flows@example.com');
    await call('POST', '/dev/riders/past-rides', { body: { phone, count: 10 } });
    const runs = PRESSES.map(() => ({ cold: [], warm: [], leads: [] }));
    for (let run = 0; run < RUNS; run += 1) {
      for (const [i, press] of PRESSES.entries()) {
        const { cold, warm, lead } = await measure(browser, webOrigin, tokens, press);
        runs[i].cold.push(cold);
        runs[i].warm.push(warm);
        runs[i].leads.push(lead);
      }
    }
    return runs;
  } finally {
    await browser.close();
    stop();
  }
}

/** One line per press, against the cold target, and one for the schemas' chunk at start-up. */
export function pressReport(runs) {
  const leads = runs.flatMap((run) => run.leads);
  const timed = leads.filter((lead) => lead !== null);
  const early = timed.filter((lead) => lead >= 0).length;
  const schemas =
    timed.length === 0
      ? 'schemas chunk at start-up: not seen beside a server answer'
      : `schemas chunk at start-up: in before the first server answer in ${early} of ${leads.length} ` +
        `start-ups (median ${Math.abs(median(timed)).toFixed(0)} ms ${median(timed) >= 0 ? 'before' : 'after'} it)`;
  return [
    ...PRESSES.map(({ label }, i) => {
      const cold = median(runs[i].cold);
      const warm = median(runs[i].warm);
      return (
        `${label} to its first content: cold ${cold.toFixed(0)} ms, warm ${warm.toFixed(0)} ms ` +
        `(target cold ≤ ${COLD_TARGET_MS} ms) — ${cold <= COLD_TARGET_MS ? 'within target' : 'OVER TARGET'}`
      );
    }),
    schemas,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of pressReport(await pressFigures())) console.log(line);
}
