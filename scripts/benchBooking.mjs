// Booking figure: the requests the booking screen makes, per visit and per promo code applied,
// counted from the page in headless Chromium against a sandbox of its own.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { client, startSandbox } from './benchWallet.mjs';
import { CHROMIUM_MISSING, findChromium } from './findChromium.mjs';
import { freePort } from './freePort.mjs';
import { serveWeb } from './serveWeb.mjs';

/**
 * The export runs with this as its working directory and the web server is given a path under it,
 * so the bench does not depend on where it is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB_DIR = 'dist-bench-booking-web';
const STATION = { latitude: 22.3397, longitude: 87.3255 };
// Long enough for a stray repeat request to show up after the screen has settled.
const SETTLE_MS = 1500;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signs in with a one-time code: asks for it, reads it back from the sandbox's dev outbox, then
 * trades it for tokens. Verification repeats the phone and role of the request.
 */
async function signedIn(call) {
  const phone = '9876500002';
  const email = 'bench.booking@example.com';
  await call('POST', '/auth/otp/request', { body: { phone, email, role: 'user' } });
  const outbox = await call('GET', '/dev/outbox', { query: { to: email, kind: 'otp', limit: 1 } });
  const code = outbox.items[0].fields.code;
  const tokens = await call('POST', '/auth/otp/verify', { body: { phone, code, role: 'user' } });
  await call('PATCH', '/users/me', { token: tokens.accessToken, body: { name: 'Bench Rider' } });
  return tokens;
}

/** Requests whose path ends with one of `ends`, counted while `step` runs and the page settles. */
async function counted(page, ends, step) {
  // Each ending starts at 0, so one that is not requested at all still reports a number.
  const seen = Object.fromEntries(ends.map((end) => [end, 0]));
  const onRequest = (request) => {
    // Leaves the query string out of the comparison: "/api/v1/fares/estimate?x=1" counts for
    // "/fares/estimate", while a longer path such as "/wallet/entries" does not count for
    // "/wallet".
    const { pathname } = new URL(request.url());
    for (const end of ends) if (pathname.endsWith(end)) seen[end] += 1;
  };
  // Attached before the step runs, so the requests its first click sets off are counted.
  page.on('request', onRequest);
  try {
    await step();
    await sleep(SETTLE_MS);
  } finally {
    // Detached even when the step throws. The caller holds this same tally object, so a listener
    // left on would go on raising the visit's figures during the promo step.
    page.off('request', onRequest);
  }
  return seen;
}

async function measure(webOrigin, tokens) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      geolocation: STATION,
      permissions: ['geolocation'],
    });
    // Runs before the app's own scripts on each page load, so the tokens are already stored when
    // the app first looks. The function is sent to the page as text and cannot see `tokens`, hence
    // the argument.
    await context.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('norvan.accessToken', access);
        localStorage.setItem('norvan.refreshToken', refresh);
        // Each field is JSON text inside the outer JSON, which is why the theme is written with
        // its own inner quotes.
        localStorage.setItem(
          'persist:ui',
          JSON.stringify({
            theme: '"light"',
            language: '"en"',
            introSeen: 'true',
            _persist: JSON.stringify({ version: -1, rehydrated: true }),
          }),
        );
      },
      [tokens.accessToken, tokens.refreshToken],
    );
    const page = await context.newPage();
    await page.goto(`${webOrigin}/`);
    await page.getByText('Where are you going?').waitFor({ timeout: 30_000 });
    await page.getByRole('search', { name: 'Enter your destination' }).click();
    await page.getByRole('textbox', { name: 'Destination' }).pressSequentially('Gole');
    await page.getByRole('button', { name: /^Gole Bazar\. .* kilometres away$/ }).click();
    // Counting begins after the selection shows, which keeps the search and the choice of place
    // out of the visit's figures.
    await page.getByLabel(/^Selected: /).waitFor({ timeout: 15_000 });

    const visit = await counted(page, ['/fares/estimate', '/wallet'], async () => {
      await page.getByRole('button', { name: 'Next' }).click();
      await page
        .getByRole('radio', { name: /^Velto / })
        .first()
        .waitFor({ timeout: 15_000 });
    });
    await page.getByRole('button', { name: 'Add a promo code' }).click();
    await page.getByRole('textbox', { name: 'Promo code' }).fill('RIDE50');
    // The code is already filled in by now, so the count covers what "Apply" sets off and the
    // settling time after the confirmation.
    const coupon = await counted(page, ['/fares/estimate'], async () => {
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('RIDE50 applied').waitFor({ timeout: 15_000 });
    });
    return { visit, coupon };
  } finally {
    await browser.close();
  }
}

/**
 * Both ports are picked before anything is built or started: the export carries the sandbox's
 * address inside it, and the sandbox is told the web origin.
 */
export async function bookingFigures() {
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
  // The status is null when the command could not start or was killed by a signal, so this test
  // covers those cases too.
  if (exported.status !== 0) throw new Error('expo export --platform web failed');
  const sandbox = await startSandbox(sandboxPort, webOrigin);
  const server = await serveWeb(path.join(root, WEB_DIR), webPort);
  try {
    // The inner await finishes first, so the rider is signed in before the browser is launched.
    return await measure(webOrigin, await signedIn(client(sandbox.origin)));
  } finally {
    server.close();
    sandbox.stop();
  }
}

export function bookingLine({ visit, coupon }) {
  return (
    `booking screen: ${visit['/fares/estimate']} estimate and ${visit['/wallet']} wallet ` +
    `request(s) per visit (target 1 and 1); ${coupon['/fares/estimate']} estimate request(s) ` +
    'per promo code applied (target 2)'
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(bookingLine(await bookingFigures()));
}
