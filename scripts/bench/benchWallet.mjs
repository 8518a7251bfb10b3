// Wallet figure: the longest main-thread task while a wallet with 200 entries opens and its list
// is scrolled to the end, in headless Chromium against a sandbox of its own.
import {
  launchChromium,
  longTasksSince,
  seedApp,
  signedInRider,
  sleep,
  startWebBench,
} from './benchSupport.mjs';

const WEB_DIR = 'dist-bench-wallet-web';
const ENTRIES = 200;

/** A signed-in rider whose wallet holds `ENTRIES` credits; the oldest is ₹1.00, the rest more. */
async function seededRider(call) {
  const phone = '9876500001';
  const tokens = await signedInRider(call, phone, 'bench.wallet@example.com');
  for (let i = 0; i < ENTRIES; i += 1) {
    await call('POST', '/dev/riders/wallet', { body: { phone, credit: 100 + i } });
  }
  return tokens;
}

/**
 * Opens the wallet from the account tab as a press would (a client-side navigation, without
 * reloading the app), scrolls its list to the oldest entry, and answers the long tasks seen
 * (the browser reports only tasks of 50 ms or more).
 */
async function measure(webOrigin, tokens) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await seedApp(context, tokens, { longTasks: true });
    const page = await context.newPage();
    await page.goto(`${webOrigin}/account`);
    await page.getByRole('tab', { name: /Account/ }).waitFor();
    await sleep(1000);
    const pressedAt = await page.evaluate(() => {
      const at = performance.now();
      window.history.pushState(null, '', '/account/wallet');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return at;
    });
    await page.getByText('Transactions', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Adjustment', { exact: true }).first().waitFor();
    const oldest = page.getByText('+₹1.00', { exact: true });
    // Drags the list's scroll bar to its end until the oldest entry is drawn.
    for (let i = 0; i < 200 && !(await oldest.isVisible()); i += 1) {
      await page.evaluate(() => {
        const list = [...document.querySelectorAll('div')].find(
          (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight,
        );
        if (list) list.scrollTop = list.scrollHeight;
      });
      await sleep(250);
    }
    if (!(await oldest.isVisible())) throw new Error('the list never reached its oldest entry');
    await sleep(300);
    return await longTasksSince(page, pressedAt);
  } finally {
    await browser.close();
  }
}

export async function walletFigures() {
  const { webOrigin, call, stop } = await startWebBench(WEB_DIR);
  try {
    const tokens = await seededRider(call);
    const tasks = await measure(webOrigin, tokens);
    return { entries: ENTRIES, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { entries, longest } = await walletFigures();
  console.log(
    longest > 0
      ? `wallet with ${entries} entries, opened and scrolled to its end: longest main-thread task ${longest.toFixed(0)} ms`
      : `wallet with ${entries} entries, opened and scrolled to its end: no main-thread task of 50 ms or more`,
  );
}
