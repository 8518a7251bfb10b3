import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.mjs';
import { devPost, resetSandbox, signedInRider } from './support/riders';
import { typeDestination } from './support/search';
import { WAIT } from './support/waits';
import { countWireBytes, MAP_FRAME_IN_PAGE, type WireBytes } from './support/wireBytes';

const STATION = { latitude: 22.3397, longitude: 87.3255 };
const BUDGET_FILE = path.join(__dirname, '../scripts/byteBudget.json');
// Where `npm run bench` reads the figures from.
const FIGURES_FILE = path.join(__dirname, '../test-results/byte-figures.json');
const ALLOWED_GROWTH = 1.1;

type Figures = { home: WireBytes; ride: WireBytes; warmRide: WireBytes };
type Budget = Record<keyof Figures, number>;

test.use({
  geolocation: STATION,
  permissions: ['geolocation'],
  viewport: { width: 412, height: 860 },
  launchOptions: { executablePath: findChromium() ?? undefined, args: MAP_FRAME_IN_PAGE },
});

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Search to rating as a rider goes: Gole Bazar by the first option, driven by the simulator. */
async function rideToRating(page: Page) {
  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await typeDestination(page, 'Gole');
  await page.getByRole('button', { name: /^Gole Bazar\. .* kilometres away$/ }).click();
  await expect(page.getByLabel(/^Selected: /)).toBeVisible({ timeout: WAIT.lazyScreen });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: /^Book Velto / }).click();
  await expect(page.getByText('Trip completed', { exact: true })).toBeVisible({
    timeout: WAIT.rideStatus,
  });
  await page.getByRole('button', { name: 'Rate your ride' }).click();
  await page.getByRole('radio', { name: '4 stars, Good' }).click();
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Where are you going?')).toBeVisible();
}

test('a cold start to Home, a ride and the same ride again cost no more bytes than the budget allows', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(WAIT.longJourney);
  await signedInRider(page, request, { name: 'Bina Das' });
  // The captains drive fast enough for one ride to take seconds, not minutes.
  await devPost(request, '/sim/clock', { paused: false, speed: 40 });
  const wire = await countWireBytes(context, page);

  await page.goto('/');
  await expect(page.getByText('Where are you going?')).toBeVisible({ timeout: WAIT.firstScreen });
  await wire.settle();
  const home = wire.take();
  await rideToRating(page);
  await wire.settle();
  const ride = wire.take();
  await rideToRating(page);
  await wire.settle();
  const warmRide = wire.take();

  const figures: Figures = { home, ride, warmRide };
  mkdirSync(path.dirname(FIGURES_FILE), { recursive: true });
  writeFileSync(FIGURES_FILE, `${JSON.stringify(figures, null, 2)}\n`);
  // A ride that drew no tiles or heard no socket was not measured at all.
  expect(ride.tile).toBeGreaterThan(0);
  expect(ride.socket).toBeGreaterThan(0);

  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
  const over = (Object.keys(budget) as (keyof Figures)[])
    .filter((name) => figures[name].total > budget[name] * ALLOWED_GROWTH)
    .map((name) => `${name}: ${figures[name].total} bytes against a budget of ${budget[name]}`);
  expect(over, 'more than 10 % over scripts/byteBudget.json').toEqual([]);
});
