// Wallet figure: the longest main-thread task while a wallet with 200 entries opens and its list
// is scrolled to the end, in headless Chromium against a sandbox of its own.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from './findChromium.mjs';
import { freePort } from './freePort.mjs';
import { serveWeb } from './serveWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Differs from the booking bench's folder, so neither export overwrites the other.
 */
const WEB_DIR = 'dist-bench-wallet-web';
const ENTRIES = 200;
const START_TIMEOUT_MS = 30_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the server as a child process and returns once it answers over HTTP. The caller owns the
 * result and must call `stop`, or the process and its data folder stay behind. Values in
 * `extraEnv` are spread last and win over the defaults.
 */
export async function startSandbox(port, appOrigin, extraEnv = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-wallet-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_DEV: 'on',
      SANDBOX_APP_ORIGINS: appOrigin,
      SANDBOX_LOG_LEVEL: 'error',
      ...extraEnv,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    // The exit code is null while the child runs. Looking at it on each round reports a server
    // that exits at start-up at once, without using up the 30 seconds.
    if (child.exitCode !== null) throw new Error(`the sandbox exited (${child.exitCode})`);
    try {
      // A refused connection throws and is swallowed below; a reply with an error status falls
      // through. Both lead to another try 200 ms later, until the deadline.
      if ((await fetch(`${origin}/api/v1/geo/map-config`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('the sandbox did not start in time');
    await sleep(200);
  }
  return {
    origin,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Builds the `call` function that the benches share. It resolves to the reply's `data` field and
 * throws on an error status, so callers need no status checks.
 */
export function client(origin) {
  return async (method, route, { token, body, query } = {}) => {
    // Dev routes sit at the root and the others under the API prefix: "/dev/outbox" stays as it
    // is, "/users/me" becomes "/api/v1/users/me".
    const prefix = route.startsWith('/dev') ? '' : '/api/v1';
    const search = query ? `?${new URLSearchParams(query)}` : '';
    const response = await fetch(`${origin}${prefix}${route}${search}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    // A body that is not JSON becomes undefined, so the error below can still give the method,
    // route and status.
    const json = await response.json().catch(() => undefined);
    if (!response.ok) {
      throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(json?.error)}`);
    }
    return json.data;
  };
}

/** A signed-in rider whose wallet holds `ENTRIES` credits; the oldest is ₹1.00, the rest more. */
async function seededRider(call) {
  const phone = '9876500001';
  const email = 'bench.wallet@example.com';
  // Signing in comes before the credits, which are addressed by this same phone number.
  await call('POST', '/auth/otp/request', { body: { phone, email, role: 'user' } });
  const outbox = await call('GET', '/dev/outbox', { query: { to: email, kind: 'otp', limit: 1 } });
  const code = outbox.items[0].fields.code;
  const tokens = await call('POST', '/auth/otp/verify', { body: { phone, code, role: 'user' } });
  await call('PATCH', '/users/me', { token: tokens.accessToken, body: { name: 'Bench Rider' } });
  // Each credit is awaited before the next, which keeps them in order. Amounts run from 100 to
  // 299, so the first, shown as +₹1.00, is the one amount of its kind and can mark the end of the
  // list.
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
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('norvan.accessToken', access);
        localStorage.setItem('norvan.refreshToken', refresh);
        localStorage.setItem(
          'persist:ui',
          JSON.stringify({
            theme: '"light"',
            language: '"en"',
            introSeen: 'true',
            _persist: JSON.stringify({ version: -1, rehydrated: true }),
          }),
        );
        // Kept on the window for the later read. A full page load would run this script again and
        // empty it, one reason the wallet is opened without reloading.
        window.__longTasks = [];
        // Set up ahead of the app's code; `buffered` also hands over tasks recorded before the
        // observer existed.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: 'longtask', buffered: true });
      },
      [tokens.accessToken, tokens.refreshToken],
    );
    const page = await context.newPage();
    await page.goto(`${webOrigin}/account`);
    await page.getByRole('tab', { name: /Account/ }).waitFor();
    await sleep(1000);
    // Read inside the page because task start times use the same clock, counted from the page's
    // own start; the script's clock would not compare.
    const pressedAt = await page.evaluate(() => {
      const at = performance.now();
      window.history.pushState(null, '', '/account/wallet');
      // `pushState` fires no event by itself, so one is sent by hand to tell the router that the
      // address changed.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return at;
    });
    await page.getByText('Transactions', { exact: true }).waitFor({ timeout: 15_000 });
    // Waits for a drawn entry as well as the heading. Many rows carry this text, and waiting on a
    // locator with several matches would throw without `first`.
    await page.getByText('Adjustment', { exact: true }).first().waitFor();
    const oldest = page.getByText('+₹1.00', { exact: true });
    // Drags the list's scroll bar to its end until the oldest entry is drawn.
    for (let i = 0; i < 200 && !(await oldest.isVisible()); i += 1) {
      await page.evaluate(() => {
        // Finds the list by behaviour: the first div that scrolls by itself and has more content
        // than fits.
        const list = [...document.querySelectorAll('div')].find(
          (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight,
        );
        // The browser clamps this to the furthest position. The height is read afresh each round,
        // since it can grow as more rows are drawn.
        if (list) list.scrollTop = list.scrollHeight;
      });
      await sleep(250);
    }
    // The loop also ends after 200 rounds, at least 50 seconds of pauses, so reaching this line
    // does not prove that the end was drawn.
    if (!(await oldest.isVisible())) throw new Error('the list never reached its oldest entry');
    // Observer entries arrive after the task they describe, so the last ones get time to be
    // recorded.
    await sleep(300);
    // Compares each task's end, which keeps one already running at the press: with a press at
    // 1000, a task from 990 lasting 80 ends at 1070 and stays, while one that ended at 980 is
    // dropped.
    const tasks = await page.evaluate(
      (from) => window.__longTasks.filter((task) => task.start + task.duration >= from),
      pressedAt,
    );
    return tasks;
  } finally {
    await browser.close();
  }
}

export async function walletFigures() {
  const sandboxPort = await freePort();
  const webPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: `http://127.0.0.1:${sandboxPort}`,
      },
    },
  );
  if (exported.status !== 0) throw new Error('expo export --platform web failed');
  // Started after the export, which blocks this process until it is done, so the start-up deadline
  // covers the server alone.
  const sandbox = await startSandbox(sandboxPort, webOrigin);
  const server = await serveWeb(path.join(root, WEB_DIR), webPort);
  try {
    const tokens = await seededRider(client(sandbox.origin));
    const tasks = await measure(webOrigin, tokens);
    // The 0 covers a run with no long tasks, where the maximum of nothing would be -Infinity.
    // Durations of 62 and 118 give 118.
    return { entries: ENTRIES, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  } finally {
    server.close();
    sandbox.stop();
  }
}

// The booking bench imports `client` and `startSandbox` from here; without this test, that import
// would run the whole wallet bench as well.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { entries, longest } = await walletFigures();
  console.log(
    longest > 0
      ? `wallet with ${entries} entries, opened and scrolled to its end: longest main-thread task ${longest.toFixed(0)} ms`
      : `wallet with ${entries} entries, opened and scrolled to its end: no main-thread task of 50 ms or more`,
  );
}
