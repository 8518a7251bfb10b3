import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.mjs';
import { devPost, resetSandbox, signedInRider } from './support/riders';
import { typeDestination } from './support/search';
import { WAIT } from './support/waits';
import { mapsAtRest } from './support/mapsAtRest';
import {
  countWireBytes,
  MAP_FRAME_IN_PAGE,
  type TileFetches,
  type WireBytes,
  type WireFetch,
} from './support/wireBytes';

const STATION = { latitude: 22.3397, longitude: 87.3255 };
const BUDGET_FILE = path.join(__dirname, '../scripts/byteBudget.json');
// Where `npm run bench` reads the figures from.
const FIGURES_FILE = path.join(__dirname, '../test-results/byte-figures.json');
// Every answer each part took off the wire, for finding where a figure's bytes went.
const FETCHES_FILE = path.join(__dirname, '../test-results/byte-fetches.json');
const ALLOWED_GROWTH = 1.1;
// The ride time run at each step: about what one tick of a live clock at 40 times covers.
const RIDE_STEP_MS = 40_000;

const PARTS = ['home', 'ride', 'warmRide'] as const;
type Part = (typeof PARTS)[number];
type Figures = Record<Part, WireBytes> & { tiles: Record<Part, TileFetches> };
type Budget = Record<Part, number>;

test.use({
  geolocation: STATION,
  permissions: ['geolocation'],
  viewport: { width: 412, height: 860 },
  launchOptions: { executablePath: findChromium() ?? undefined, args: MAP_FRAME_IN_PAGE },
});

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Runs the paused ride clock on a step at a time until the trip is completed, the maps at rest
 * after each: the captain's positions, and so the views the trip's map follows, are the same on
 * every run however busy the machine is.
 */
async function driveToCompletion(
  page: Page,
  request: APIRequestContext,
  atRest: () => Promise<void>,
) {
  const completed = page.getByText('Trip completed', { exact: true });
  await expect
    .poll(
      async () => {
        if (await completed.isVisible()) return true;
        await devPost(request, '/sim/clock', { step: RIDE_STEP_MS });
        await atRest();
        return completed.isVisible();
      },
      { timeout: WAIT.rideStatus, intervals: [0] },
    )
    .toBe(true);
}

/**
 * Search to rating as a rider goes: Gole Bazar by the first option, driven by the simulator. Each
 * step waits for the maps to come to rest first, so the tiles a screen draws do not depend on
 * how quickly the next tap comes.
 */
async function rideToRating(page: Page, request: APIRequestContext, atRest: () => Promise<void>) {
  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await typeDestination(page, 'Gole');
  await page.getByRole('button', { name: /^Gole Bazar\. .* kilometres away$/ }).click();
  await expect(page.getByLabel(/^Selected: /)).toBeVisible({ timeout: WAIT.lazyScreen });
  await atRest();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: /^Book Velto / })).toBeVisible({
    timeout: WAIT.lazyScreen,
  });
  await atRest();
  await page.getByRole('button', { name: /^Book Velto / }).click();
  await driveToCompletion(page, request, atRest);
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
  // Ride time runs only as the journey steps it.
  await devPost(request, '/sim/clock', { paused: true });
  const wire = await countWireBytes(context, page);
  const atRest = () => mapsAtRest(page, wire);

  await page.goto('/');
  await expect(page.getByText('Where are you going?')).toBeVisible({ timeout: WAIT.firstScreen });
  await atRest();
  const home = wire.take();
  await rideToRating(page, request, atRest);
  await atRest();
  const ride = wire.take();
  await rideToRating(page, request, atRest);
  await atRest();
  const warmRide = wire.take();

  const taken = { home, ride, warmRide };
  const figures = {
    ...(Object.fromEntries(PARTS.map((part) => [part, taken[part].bytes])) as Record<
      Part,
      WireBytes
    >),
    tiles: Object.fromEntries(PARTS.map((part) => [part, taken[part].tiles])) as Record<
      Part,
      TileFetches
    >,
  } satisfies Figures;
  const fetches: Record<Part, WireFetch[]> = {
    home: home.fetches,
    ride: ride.fetches,
    warmRide: warmRide.fetches,
  };
  mkdirSync(path.dirname(FIGURES_FILE), { recursive: true });
  writeFileSync(FIGURES_FILE, `${JSON.stringify(figures, null, 2)}\n`);
  writeFileSync(FETCHES_FILE, `${JSON.stringify(fetches, null, 2)}\n`);
  // A ride that drew no tiles or heard no socket was not measured at all.
  expect(figures.ride.tile).toBeGreaterThan(0);
  expect(figures.ride.socket).toBeGreaterThan(0);
  // A map takes each tile off the wire once, however often it shows it.
  expect(
    PARTS.map((part) => [part, figures.tiles[part].repeated]),
    'tiles one map fetched twice',
  ).toEqual(PARTS.map((part) => [part, 0]));

  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
  const over = PARTS.filter((name) => figures[name].total > budget[name] * ALLOWED_GROWTH).map(
    (name) => `${name}: ${figures[name].total} bytes against a budget of ${budget[name]}`,
  );
  expect(over, 'more than 10 % over scripts/byteBudget.json').toEqual([]);
});
