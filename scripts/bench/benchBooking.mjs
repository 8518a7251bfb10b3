// Booking figure: the requests the booking screen makes, per visit and per promo code applied,
// counted from the page in headless Chromium against a sandbox of its own.
import { launchChromium, seedApp, signedInRider, sleep, startWebBench } from './benchSupport.mjs';

const WEB_DIR = 'dist-bench-booking-web';
const STATION = { latitude: 22.3397, longitude: 87.3255 };
// Long enough for a stray repeat request to show up after the screen has settled.
const SETTLE_MS = 1500;

/** Requests whose path ends with one of `ends`, counted while `step` runs and the page settles. */
async function counted(page, ends, step) {
  const seen = Object.fromEntries(ends.map((end) => [end, 0]));
  const onRequest = (request) => {
    const { pathname } = new URL(request.url());
    for (const end of ends) if (pathname.endsWith(end)) seen[end] += 1;
  };
  page.on('request', onRequest);
  try {
    await step();
    await sleep(SETTLE_MS);
  } finally {
    page.off('request', onRequest);
  }
  return seen;
}

async function measure(webOrigin, tokens) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      geolocation: STATION,
      permissions: ['geolocation'],
    });
    await seedApp(context, tokens);
    const page = await context.newPage();
    await page.goto(`${webOrigin}/`);
    await page.getByText('Where are you going?').waitFor({ timeout: 30_000 });
    await page.getByRole('search', { name: 'Enter your destination' }).click();
    await page.getByRole('textbox', { name: 'Destination' }).pressSequentially('Gole');
    await page.getByRole('button', { name: /^Gole Bazar\. .* kilometres away$/ }).click();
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
    const coupon = await counted(page, ['/fares/estimate'], async () => {
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('RIDE50 applied').waitFor({ timeout: 15_000 });
    });
    return { visit, coupon };
  } finally {
    await browser.close();
  }
}

export async function bookingFigures() {
  const { webOrigin, call, stop } = await startWebBench(WEB_DIR);
  try {
    const tokens = await signedInRider(call, '9876500002', 'bench.booking@example.com');
    return await measure(webOrigin, tokens);
  } finally {
    stop();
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
