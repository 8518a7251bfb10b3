import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yIssues } from './support/a11y';
import { outsideRequests } from './support/loopback';
import { resetSandbox, riderGet, signedInRider } from './support/riders';
import { WAIT } from './support/waits';

const PHONE = { width: 412, height: 860 };
const STATION = { latitude: 22.3397, longitude: 87.3255 };
const KOLKATA = { latitude: 22.5726, longitude: 88.3639 };
const STATION_ADDRESS = 'Kharagpur Junction Railway Station';
const UNSERVICEABLE = 'Velto isn’t available at this pickup spot yet. Try moving the pin.';

test.use({ geolocation: STATION, permissions: ['geolocation'], viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The reverse-geocoding requests from now on, as the points they asked for. */
function lookups(page: Page): { lat: number; lng: number }[] {
  const asked: { lat: number; lng: number }[] = [];
  page.on('request', (req) => {
    if (!req.url().includes('/geo/reverse-geocode')) return;
    const params = new URL(req.url()).searchParams;
    asked.push({ lat: Number(params.get('lat')), lng: Number(params.get('lng')) });
  });
  return asked;
}

const visibleMap = (page: Page) => page.locator('iframe[title="Map"]:visible').last();

/** Waits for the frame's map to be drawn with its centre pin. */
async function mapReady(page: Page) {
  const frame = page.frameLocator('iframe[title="Map"]:visible').last();
  await expect(frame.locator('.map-pin')).toHaveCount(1, { timeout: WAIT.map });
  await expect(frame.locator('img.leaflet-tile').first()).toBeVisible();
}

/** Waits until the map's panes have held still over a few frames: a drag's glide has ended. */
async function mapAtRest(page: Page) {
  const frame = await visibleMap(page).elementHandle();
  const map = await frame?.contentFrame();
  if (!map) throw new Error('The map has no frame');
  await map.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
        const place = () => pane?.style.transform ?? '';
        const first = place();
        let frames = 0;
        const check = () => {
          if (place() !== first) return resolve(false);
          if (++frames >= 3) return resolve(true);
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    undefined,
    { timeout: WAIT.map },
  );
}

/** Drags the map by `dx` pixels across its middle, as a finger would. */
async function drag(page: Page, dx: number) {
  const box = await visibleMap(page).boundingBox();
  if (!box) throw new Error('The map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

async function openDropMap(page: Page) {
  await page.getByRole('button', { name: 'Open map to pick a spot' }).click();
  await expect(page.getByText('Set destination')).toBeVisible();
  await mapReady(page);
}

async function homeAt(page: Page, context: BrowserContext, position: typeof STATION) {
  await context.setGeolocation(position);
  await page.goto('/');
  await expect(page.getByText('Where are you going?')).toBeVisible({ timeout: WAIT.firstScreen });
}

test('a destination and a pickup chosen under the pin, with the spot outside the zone refused', async ({
  page,
  context,
  request,
}) => {
  const outside = outsideRequests(page);
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });

  // Drop mode from home: nothing chosen yet.
  await homeAt(page, context, STATION);
  await openDropMap(page);
  const next = page.getByRole('button', { name: 'Next' });
  await expect(page.getByLabel('Move the map to choose a spot')).toBeVisible();
  await expect(next).toBeDisabled();

  // Three quick drags to the left move the centre east and give one lookup, for the last centre.
  const asked = lookups(page);
  for (let i = 0; i < 3; i += 1) await drag(page, -90);
  await expect(page.getByLabel(/^Selected: /)).toBeVisible();
  // Only once the map has stopped gliding and the spot under the pin is resolved can no other
  // lookup be on its way.
  await mapAtRest(page);
  await expect(next).toBeEnabled();
  expect(asked).toHaveLength(1);
  expect(asked[0].lng).toBeGreaterThan(STATION.longitude);
  await expect(next).toBeEnabled();

  // Back to the rider’s own spot, which is where the map first stood (to the pixel).
  await page.getByRole('button', { name: 'Centre on my location' }).click();
  await expect(page.getByLabel(`Selected: ${STATION_ADDRESS}`)).toBeVisible();
  expect(asked).toHaveLength(2);
  expect(asked[1].lat).toBeCloseTo(STATION.latitude, 3);
  expect(asked[1].lng).toBeCloseTo(STATION.longitude, 3);
  // Away again, so that the drop and the pickup differ.
  await drag(page, 160);
  await expect.poll(() => asked.length).toBe(3);
  await expect(page.getByLabel(`Selected: ${STATION_ADDRESS}`)).toHaveCount(0);
  await expect(next).toBeEnabled();
  await expectNoSeriousA11yIssues(page, 'the pin screen, drop mode');
  await page.screenshot({ path: 'test-results/set-pickup/drop.png' });

  // "Next" opens a new pickup screen, starting from the pickup home proposed.
  await next.click();
  await expect(page.getByText('Set pickup location')).toBeVisible();
  await expect(page.getByLabel(`Selected: ${STATION_ADDRESS}`)).toBeVisible();
  await mapReady(page);
  await expect(page.getByText(UNSERVICEABLE)).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'the pin screen, pickup mode');
  await page.screenshot({ path: 'test-results/set-pickup/pickup.png' });
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Set destination')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Set pickup location')).toBeVisible();

  // Confirmed as it stands; the booking screen follows.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/booking$/);

  // Far outside the town the sandbox does not serve, and the pin screen stops the rider there.
  const far = await riderGet(
    request,
    rider.accessToken,
    `/geo/serviceability?lat=${KOLKATA.latitude}&lng=${KOLKATA.longitude}`,
  );
  expect(far).toEqual({ serviceable: false });
  await homeAt(page, context, KOLKATA);
  await openDropMap(page);
  await drag(page, -80);
  await expect(page.getByLabel(/^Selected: /)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Set pickup location')).toBeVisible();
  await mapReady(page);
  await expect(page.getByText(UNSERVICEABLE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expectNoSeriousA11yIssues(page, 'the pin screen, a pickup outside the zone');
  await page.screenshot({ path: 'test-results/set-pickup/outside-zone.png' });

  // Opened by its web address, with nothing behind it, "Go back" leads home.
  await page.goto('/set-location/pickup');
  await expect(page.getByText('Set pickup location')).toBeVisible({ timeout: WAIT.firstScreen });
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Where are you going?')).toBeVisible();

  expect(outside).toEqual([]);
});

/** Searches the gazetteer for Gole Bazar and takes it as the destination. */
async function goToGoleBazar(page: Page) {
  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await page.getByRole('textbox', { name: 'Destination' }).fill('Gole');
  await page.getByRole('button', { name: /^Gole Bazar\. / }).click();
  await expect(page.getByText('Set pickup location')).toBeVisible();
  await mapReady(page);
}

/** The sandbox's next serviceability answer for a spot at this position. */
function nextServiceability(page: Page, position: typeof STATION) {
  return page
    .waitForResponse((reply) => {
      const url = new URL(reply.url());
      return (
        url.pathname.endsWith('/geo/serviceability') &&
        Math.abs(Number(url.searchParams.get('lat')) - position.latitude) < 0.001 &&
        Math.abs(Number(url.searchParams.get('lng')) - position.longitude) < 0.001
      );
    })
    .then(async (reply) => (await reply.json()).data as { serviceable: boolean });
}

test('a pickup outside the zone is refused, and taken once the rider is in town', async ({
  page,
  context,
  request,
}) => {
  const outside = outsideRequests(page);
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const far = await riderGet(
    request,
    rider.accessToken,
    `/geo/serviceability?lat=${KOLKATA.latitude}&lng=${KOLKATA.longitude}`,
  );
  expect(far).toEqual({ serviceable: false });

  await homeAt(page, context, KOLKATA);
  let answer = nextServiceability(page, KOLKATA);
  await goToGoleBazar(page);
  expect(await answer).toEqual({ serviceable: false });
  await expect(page.getByText(UNSERVICEABLE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expectNoSeriousA11yIssues(page, 'the pin screen, a searched place from outside the zone');

  // A fresh load, so that home proposes the new position as the pickup.
  answer = nextServiceability(page, STATION);
  await homeAt(page, context, STATION);
  await goToGoleBazar(page);
  await expect(page.getByLabel(`Selected: ${STATION_ADDRESS}`)).toBeVisible();
  expect(await answer).toEqual({ serviceable: true });
  await expect(page.getByText(UNSERVICEABLE)).toHaveCount(0);
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page).toHaveURL(/\/booking$/);

  expect(outside).toEqual([]);
});
