import { expect, test, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, signedInRider } from './support/riders';
import { completedRides, gazetteerStop, openRide } from './support/rides';
import { seedSavedSettings } from './support/savedSettings';

const API = `${SANDBOX_URL}/api/v1`;
const PHONE = { width: 412, height: 860 };
const STATION = { latitude: 22.3397, longitude: 87.3255 };

test.use({ geolocation: STATION, permissions: ['geolocation'], viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// Every request the app makes stays on this machine.
function refuseOutsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:') {
      outside.push(req.url());
    }
  });
  return outside;
}

test('home proposes the position as pickup, and a searched destination is chosen', async ({
  page,
  request,
}) => {
  const outside = refuseOutsideRequests(page);
  await signedInRider(page, request, { name: 'Meera Sen' });
  await page.goto('/');
  await expect(page.getByText('Hi Meera 👋')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Where are you going?')).toBeVisible();
  await expect(page.getByText('SOON')).toHaveCount(2);
  await expect(page.getByText('Add home & work')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-light.png' });
  await expectNoSeriousA11yIssues(page, 'home');

  await page.getByRole('button', { name: 'Food, coming soon' }).click();
  await expect(page.getByText('Food is coming soon')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await expect(page.getByText('Where do you want to go?')).toBeVisible();
  await expect(page.getByText('Kharagpur Junction Railway Station').first()).toBeVisible();
  await expect(page.getByText('No recent trips yet')).toBeVisible();

  const asked: URL[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/geo/autocomplete')) asked.push(new URL(req.url()));
  });
  await page.getByRole('textbox', { name: 'Destination' }).pressSequentially('Inda', { delay: 60 });
  await expect(
    page.getByRole('button', { name: /^Inda Market\. .* kilometres away$/ }),
  ).toBeVisible();
  expect(asked).toHaveLength(1);
  expect(asked[0].searchParams.get('q')).toBe('Inda');
  expect(asked[0].searchParams.has('lat')).toBe(true);
  await expect(page.getByText(/^\d+\.\d km$/).first()).toBeVisible();
  await expectFullyShown(page.getByRole('button', { name: /kilometres away$/ }).last());
  await page.screenshot({ path: 'test-results/search-light.png' });
  await expectNoSeriousA11yIssues(page, 'search');

  await page
    .getByRole('button', { name: /^Inda Market\. / })
    .first()
    .click();
  await expect(page).toHaveURL(/set-location\/pickup/);
  expect(outside).toEqual([]);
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
  await expect(page.getByRole('button', { name: 'Work. Gole Bazar' })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: 'test-results/home-dark.png' });
  await expectNoSeriousA11yIssues(page, 'home, dark');

  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await expect(page.getByRole('tab', { name: 'Recent' })).toHaveAttribute('aria-selected', 'true');
  const recent = page.getByRole('button', { name: /kilometres away$/ });
  await expect(recent).toHaveCount(2);
  await expect(
    page.getByRole('button', { name: 'Go to Work. Long-press to remove' }),
  ).toBeVisible();
  await expectFullyShown(recent.last());
  await page.screenshot({ path: 'test-results/search-dark.png' });
  await expectNoSeriousA11yIssues(page, 'search, dark');
  await recent.first().click();
  await expect(page).toHaveURL(/set-location\/pickup/);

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
  try {
    await page.goto('/');
    const banner = page.getByRole('button', {
      name: `Resume your ride. Finding your captain. Ride ${ride.code}`,
    });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(`Finding your captain · ${ride.code}`)).toBeVisible();
    await banner.click();
    await expect(page).toHaveURL(new RegExp(`trip/${ride._id}`));

    const cancelled = await request.post(`${API}/rides/${ride._id}/cancel`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { reason: 'changed_plans' },
    });
    expect(cancelled.ok()).toBe(true);
    await page.goBack();
    await expect(page.getByText('Where are you going?')).toBeVisible();
    await expect(page.getByText('Resume your ride')).toHaveCount(0);
  } finally {
    await request.post(`${SANDBOX_URL}/dev/sim/clock`, { data: { paused: false } });
  }
});
