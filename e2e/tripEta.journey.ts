/*
 * Follows one ride in the browser from the search for a captain to its end, and checks the line
 * that gives first the minutes to the pickup and then the arrival time. The ride is booked through
 * the API, and the sandbox's ride clock moves it on: the test speeds the clock up to reach a phase
 * and pauses it while the page is measured and photographed. The clock is first set running only
 * after the page shows the waiting ride, so that state is seen before it passes.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yIssues } from './support/a11y';
import { devPost, resetSandbox, signedInRider } from './support/riders';
import { gazetteerStop, openRide } from './support/rides';
import { WAIT } from './support/waits';

/**
 * An ETA_SHOTS_DIR set to an empty string also gives the default folder, because || is used.
 */
const SHOTS = process.env.ETA_SHOTS_DIR || 'test-results/trip-eta';
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
/**
 * Group 1 holds the minutes for minutesShown: "3 min away · 1.2 km" yields "3".
 */
const AWAY = /^(\d+) min away · \d+\.\d km$/;
/**
 * Twelve-hour time without a leading zero: "Reach by 9:05 PM" matches, "Reach by 09:05 PM" does
 * not.
 */
const REACH_BY = /^Reach by (1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;

test.use({ viewport: PHONES[0] });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The sheet's time line: the text right under the status title. */
function etaLine(page: Page) {
  return page.getByText(/^(\d+ min away · \d+\.\d km|Arriving now|Reach by .+)$/);
}

/**
 * Gives 0 for "Arriving now" and NaN for any other wording, such as "Reach by 9:05 PM". NaN fails
 * both comparisons made below, so an unexpected line can't pass as a small number.
 */
async function minutesShown(page: Page): Promise<number> {
  const text = (await etaLine(page).textContent()) ?? '';
  if (text === 'Arriving now') return 0;
  const minutes = AWAY.exec(text)?.[1];
  return minutes === undefined ? NaN : Number(minutes);
}

/**
 * The glyph of a stop on the map lies below the top bar and above the sheet, inside the screen:
 * where the rider can see it.
 */
async function expectInView(page: Page, glyph: string) {
  const marker = page.frameLocator('iframe[title="Map"]').locator('.leaflet-marker-icon', {
    hasText: glyph,
  });
  const viewport = page.viewportSize()!;
  await expect
    .poll(
      async () => {
        // Playwright measures from the main frame's viewport even for an element inside the
        // iframe, so the marker's box compares directly with the page's own.
        const box = await marker.boundingBox();
        const sos = await page.getByRole('button', { name: 'Emergency SOS' }).boundingBox();
        const sheet = await page.getByRole('progressbar', { name: 'Trip progress' }).boundingBox();
        // The heading's top edge serves as the top of the sheet; the progress bar only has to be
        // laid out.
        const title = await page.getByRole('heading').first().boundingBox();
        if (!box || !sos || !sheet || !title) return 'not laid out';
        const problems = [
          box.y < sos.y + sos.height ? 'under the top bar' : '',
          box.y + box.height > title.y ? 'under the sheet' : '',
          box.x < 0 || box.x + box.width > viewport.width ? 'off the sides' : '',
        ].filter(Boolean);
        return problems.join(', ') || 'in view';
      },
      { timeout: WAIT.map },
    )
    .toBe('in view');
}

/** Screenshots of the phase at each phone size, taken with ride time standing still. */
async function shots(page: Page, phase: string, glyph: string) {
  for (const size of PHONES) {
    await page.setViewportSize(size);
    await expectInView(page, glyph);
    await page.screenshot({ path: `${SHOTS}/${phase}-${size.width}x${size.height}.png` });
  }
  // Later steps go on at the size the test began with.
  await page.setViewportSize(PHONES[0]);
}

test('the minutes to the pickup count down as the captain comes, then the trip shows when it ends', async ({
  page,
  request,
}) => {
  test.setTimeout(WAIT.longJourney);
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const pickup = await gazetteerStop(
    request,
    rider.accessToken,
    'Kharagpur Junction Railway Station',
  );
  const drop = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  const ride = await openRide(request, rider.accessToken, pickup, drop);
  await page.goto(`/trip/${ride._id}`);
  await expect(page.getByRole('heading', { name: 'Finding your captain' })).toBeVisible({
    timeout: WAIT.lazyScreen,
  });
  await expect(etaLine(page)).toHaveCount(0);

  // Ride time at five times real speed: a minute of the captain's drive in twelve seconds, a few
  // positions to the 100 m of "Arriving now".
  await devPost(request, '/sim/clock', { paused: false, speed: 5 });
  await expect(page.getByRole('heading', { name: 'Captain is on the way' })).toBeVisible({
    timeout: WAIT.rideStatus,
  });
  await expect(etaLine(page)).toHaveText(AWAY, { timeout: WAIT.serverAnswer });
  const first = await minutesShown(page);
  // At 0 there would be nothing lower to count down to.
  expect(first).toBeGreaterThanOrEqual(1);

  await devPost(request, '/sim/clock', { paused: true });
  await shots(page, 'approach', '🟢');
  await expectNoSeriousA11yIssues(page, 'live trip, the captain’s minutes');
  await devPost(request, '/sim/clock', { paused: false });

  // From 3, a reading of 2 or "Arriving now" ends the wait.
  await expect.poll(() => minutesShown(page), { timeout: WAIT.captainMoves }).toBeLessThan(first);
  // The rest of the ride goes by faster.
  await devPost(request, '/sim/clock', { speed: 30 });

  await expect(page.getByRole('heading', { name: 'On the way' })).toBeVisible({
    timeout: WAIT.rideStatus,
  });
  await expect(etaLine(page)).toHaveText(REACH_BY, { timeout: WAIT.serverAnswer });
  await devPost(request, '/sim/clock', { paused: true });
  await shots(page, 'trip', '🔴');
  await expectNoSeriousA11yIssues(page, 'live trip, the arrival time');
  await devPost(request, '/sim/clock', { paused: false });

  await expect(page.getByRole('heading', { name: 'Trip completed' })).toBeVisible({
    timeout: WAIT.rideStatus,
  });
  await expect(etaLine(page)).toHaveCount(0);
});
