/*
 * Walks a signed-in rider from home through the destination search to the pickup and booking
 * screens, then checks recent trips, saved places and the banner of an open ride. Each test
 * prepares its rider, rides or places through the sandbox's API, acts on the page, and compares
 * what is shown with the server's own data. Around each test the hooks reset the sandbox first and
 * collect the page's requests to outside hosts, which must come to none by the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { outsideRequests } from './support/loopback';
import { resetSandbox, riderGet, signedInRider } from './support/riders';
import { completedRides, gazetteerStop, openRide } from './support/rides';
import { seedSavedSettings } from './support/savedSettings';
import { WAIT } from './support/waits';

const API = `${SANDBOX_URL}/api/v1`;
const PHONE = { width: 412, height: 860 };
/**
 * Serves both as the browser's position and as the starting point for the expected distances and
 * address, so the two can't drift apart.
 */
const STATION = { latitude: 22.3397, longitude: 87.3255 };
/**
 * The order counts: the last entry stands for the end of the tiles when the test checks that they
 * are fully shown.
 */
const TILES = ['Rides', 'Intercity', 'Parcel', 'Interstate', 'Food', 'Market'];

test.use({ geolocation: STATION, permissions: ['geolocation'], viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Replaced with a fresh list before each test and read after it. The listener is attached before
 * the test opens a page, so the first load is covered as well.
 */
let outside: string[] = [];

test.beforeEach(({ page }) => {
  outside = outsideRequests(page);
});

test.afterEach(() => {
  expect(outside, 'requests that left this machine').toEqual([]);
});

/** Great-circle distance in kilometres, as a rider would measure it on a globe. */
function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  // The haversine formula: h grows with the angle between the points, and the last line turns it
  // into an arc using the Earth's diameter in kilometres. One degree of latitude gives an h of
  // about 0.0000762 and a distance of about 111.2 km.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** Holds a press on `target` until `answer` shows, as a finger held down would; a click is not. */
async function longPress(page: Page, target: Locator, answer: Locator) {
  // The raw mouse calls below take plain coordinates and do none of a locator's own checks, so a
  // target without a box has to stop here.
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the answer shows, so the press lasts as long as the app needs
  // without a fixed delay.
  await expect(answer).toBeVisible();
  await page.mouse.up();
}

test('home proposes the position as pickup, and a searched place is kept, dropped and booked to', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const token = rider.accessToken;
  // A function rather than a value, so that each call asks the server again and it can be polled
  // after the removal.
  const savedPlaces = async () =>
    (
      (await riderGet(request, token, '/users/me/saved-places')) as {
        items: { label: string }[];
      }
    ).items.map((place) => place.label);

  await page.goto('/');
  await expect(page.getByText('Hi Meera 👋')).toBeVisible({ timeout: WAIT.firstScreen });
  await expect(page.getByText('Where are you going?')).toBeVisible();
  for (const tile of TILES) {
    await expect(page.getByRole('button', { name: new RegExp(`^${tile}`) })).toBeVisible();
  }
  // The text match ignores case and accepts part of a text, so this count has to come before the
  // Food alert, whose "coming soon" would match too.
  await expect(page.getByText('SOON')).toHaveCount(2);
  await expect(page.getByText('Add home & work')).toBeVisible();
  await expectFullyShown(page.getByRole('button', { name: new RegExp(`^${TILES.at(-1)}`) }));
  await page.screenshot({ path: 'test-results/home-light.png' });
  await expectNoSeriousA11yIssues(page, 'home');

  await page.getByRole('button', { name: 'Food, coming soon' }).click();
  await expect(page.getByText('Food is coming soon')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The search's first line is the sandbox's own address for the rider's position.
  const { address: stationAddress } = await riderGet(
    request,
    token,
    `/geo/reverse-geocode?lat=${STATION.latitude}&lng=${STATION.longitude}`,
  );
  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await expect(page.getByText('Where do you want to go?')).toBeVisible();
  await expect(page.getByText(stationAddress, { exact: true })).toHaveCount(1);
  await expect(page.getByText(stationAddress, { exact: true })).toBeVisible();
  await expect(page.getByText('No recent trips yet')).toBeVisible();

  // One lookup for the whole word, sent once the typing has rested.
  const asked: { url: URL; at: number }[] = [];
  // Attached before the typing starts, so that a lookup sent too early, for part of the word,
  // would be recorded as well.
  page.on('request', (req) => {
    if (req.url().includes('/geo/autocomplete'))
      asked.push({ url: new URL(req.url()), at: Date.now() });
  });
  // A key's character arrives on its key-down, before the press ends, so the page keeps the time.
  const field = page.getByRole('textbox', { name: 'Destination' });
  await field.evaluate((input) => {
    input.addEventListener('input', () => {
      (window as { lastKeyAt?: number }).lastKeyAt = Date.now();
    });
  });
  // The keys come 100 ms apart, well inside the rest of at least 300 ms checked below. With keys
  // at 0, 100, 200 and 300 ms, the single lookup has to leave between 600 and 1100 ms.
  await field.pressSequentially('Gole', { delay: 100 });
  await expect(page.getByTestId('search-skeleton')).toBeVisible();
  const row = page.getByRole('button', { name: /^Gole Bazar\. .* kilometres away$/ });
  await expect(row).toBeVisible();
  await expect(page.getByTestId('search-skeleton')).toHaveCount(0);
  // Counted once the results are in: a lookup per letter would have left up to four entries.
  expect(asked).toHaveLength(1);
  const { url, at } = asked[0];
  expect(url.searchParams.get('q')).toBe('Gole');
  expect(Number(url.searchParams.get('lat'))).toBeCloseTo(STATION.latitude, 4);
  expect(Number(url.searchParams.get('lng'))).toBeCloseTo(STATION.longitude, 4);
  const lastKey = await page.evaluate(() => (window as { lastKeyAt?: number }).lastKeyAt ?? 0);
  // One time is taken in the page and the other in the test process; they can be compared because
  // both run on the same machine's clock.
  expect(at - lastKey).toBeGreaterThanOrEqual(300);
  expect(at - lastKey).toBeLessThan(800);
  const gole = await gazetteerStop(request, token, 'Gole Bazar');
  // Takes the number out of a text such as "2.3 km". If the text were missing, the result would be
  // NaN and the comparison below would fail.
  const shownKm = Number((await row.getByText(/^\d+\.\d km$/).textContent())?.split(' ')[0]);
  // One digit allows a difference under 0.05, which suits a distance shown with one decimal: 2.34
  // km shown as 2.3 is off by 0.04 and passes.
  expect(shownKm).toBeCloseTo(
    kmBetween({ lat: STATION.latitude, lng: STATION.longitude }, gole),
    1,
  );
  await expectFullyShown(page.getByRole('button', { name: /kilometres away$/ }).last());
  await page.screenshot({ path: 'test-results/search-light.png' });
  await expectNoSeriousA11yIssues(page, 'search');

  // Kept as a saved place, on the server too, then let go with a long press.
  await page.getByRole('button', { name: 'Save Gole Bazar to your places' }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(page.getByText('Gole Bazar was added to your places.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const chip = page.getByRole('button', { name: 'Go to Gole Bazar. Long-press to remove' });
  await expect(chip).toBeVisible();
  // Read once, after the alert has announced the save; the removal further down is polled instead,
  // as the chip may vanish before the server's list has changed.
  expect(await savedPlaces()).toEqual(['Gole Bazar']);
  await longPress(page, chip, page.getByText('Remove "Gole Bazar"?'));
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(chip).toHaveCount(0);
  await expect.poll(savedPlaces).toEqual([]);

  // The row chosen, the pickup screen starts from the pickup home proposed.
  await row.click();
  await expect(page).toHaveURL(/set-location\/pickup/);
  await expect(page.getByText('Set pickup location')).toBeVisible();
  await expect(page.getByLabel(`Selected: ${stationAddress}`)).toBeVisible({
    timeout: WAIT.lazyScreen,
  });
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page).toHaveURL(/\/booking$/);
  await expect(page.getByRole('button', { name: /^Book / })).toBeVisible({
    timeout: WAIT.lazyScreen,
  });
  await expectNoSeriousA11yIssues(page, 'booking');
});

test('recent trips and saved places choose the destination, in the dark theme too', async ({
  page,
  request,
}) => {
  // The first settings seeded win, so the dark theme goes in before the sign-in seeds its own.
  await seedSavedSettings(page, { theme: 'dark', introSeen: true });
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const token = rider.accessToken;
  const station = await gazetteerStop(request, token, 'Kharagpur Junction Railway Station');
  const inda = await gazetteerStop(request, token, 'Inda Market');
  const gole = await gazetteerStop(request, token, 'Gole Bazar');
  // Two of the three rides end at the same place, which is what lets the recent list be tested for
  // repeats.
  await completedRides(request, token, [
    { pickup: station, drop: inda },
    { pickup: station, drop: gole },
    { pickup: station, drop: inda },
  ]);
  const placed = await request.post(`${API}/users/me/saved-places`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { label: 'Work', address: 'Gole Bazar', lat: gole.lat, lng: gole.lng },
  });
  expect(placed.ok()).toBe(true);

  await page.goto('/');
  // The button's name joins the saved label and its address, so both fields of the place posted
  // above are checked here.
  await expect(page.getByRole('button', { name: 'Work. Gole Bazar' })).toBeVisible({
    timeout: WAIT.firstScreen,
  });
  await page.screenshot({ path: 'test-results/home-dark.png' });
  await expectNoSeriousA11yIssues(page, 'home, dark');

  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await expect(page.getByRole('tab', { name: 'Recent' })).toHaveAttribute('aria-selected', 'true');
  const recent = page.getByRole('button', { name: /kilometres away$/ });
  // Three rides but two rows: Inda Market appears once although it was visited twice. The saved
  // place's chip has a name with another ending and is not counted.
  await expect(recent).toHaveCount(2);
  await expect(
    page.getByRole('button', { name: 'Go to Work. Long-press to remove' }),
  ).toBeVisible();
  await expectFullyShown(recent.last());
  await page.screenshot({ path: 'test-results/search-dark.png' });
  await expectNoSeriousA11yIssues(page, 'search, dark');
  await recent.first().click();
  await expect(page).toHaveURL(/set-location\/pickup/);
  await expect(page.getByLabel(/^Selected: /)).toBeVisible({ timeout: WAIT.lazyScreen });
  await expectNoSeriousA11yIssues(page, 'the pin screen, dark');

  // A fresh load leads back to home, so that the same pickup screen is now reached from the saved
  // place instead of a recent trip.
  await page.goto('/');
  await page.getByRole('button', { name: 'Work. Gole Bazar' }).click();
  await expect(page).toHaveURL(/set-location\/pickup/);
});

test('an open ride is resumed from the banner, which goes once the ride is cancelled', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const token = rider.accessToken;
  const station = await gazetteerStop(request, token, 'Kharagpur Junction Railway Station');
  const inda = await gazetteerStop(request, token, 'Inda Market');
  const ride = await openRide(request, token, station, inda);
  // The clock belongs to the server and outlives this page, so it is set running again in the
  // finally block even when a check in between fails.
  try {
    await page.goto('/');
    const banner = page.getByRole('button', {
      name: `Resume your ride. Finding your captain. Ride ${ride.code}`,
    });
    await expect(banner).toBeVisible({ timeout: WAIT.firstScreen });
    await expect(page.getByText(`Finding your captain · ${ride.code}`)).toBeVisible();
    await expectFullyShown(banner);
    await expectNoSeriousA11yIssues(page, 'home with an open ride');
    await banner.click();
    await expect(page).toHaveURL(new RegExp(`trip/${ride._id}`));
    await expect(page.getByRole('button', { name: 'Emergency SOS' })).toBeVisible();
    await expectNoSeriousA11yIssues(page, 'the live trip');

    // Cancelled through the API and not on the page, so the app has to learn of it before home can
    // drop the banner.
    const cancelled = await request.post(`${API}/rides/${ride._id}/cancel`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { reason: 'changed_plans' },
    });
    expect(cancelled.ok()).toBe(true);
    // Goes back through the browser's history to the home screen the rider came from. Home is
    // awaited first, because the banner's absence would prove nothing while another screen is
    // still showing.
    await page.goBack();
    await expect(page.getByText('Where are you going?')).toBeVisible();
    await expect(page.getByText('Resume your ride')).toHaveCount(0);
  } finally {
    await request.post(`${SANDBOX_URL}/dev/sim/clock`, { data: { paused: false } });
  }
});
