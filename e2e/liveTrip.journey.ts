/*
 * Drives the live trip screen in a browser through several ways a ride can go: completed,
 * cancelled, no captain found, an SOS sent, and a connection dropped midway. Each test starts from
 * a reset sandbox, signs a rider in and books a ride through the API before the trip is shown.
 * Where the ride has to move on, development calls do it, either by running the simulated clock or
 * by advancing the ride one status. The page is then checked for the matching title and contents,
 * and some tests read the API back to confirm what the server holds. Steps depend on order,
 * because each advance starts from the status the previous one left.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { devPost, resetSandbox, riderGet, signedInRider } from './support/riders';
import { gazetteerStop, openRide, type BookedRide } from './support/rides';
import { WAIT } from './support/waits';

const SHOTS = 'test-results/live-trip';

// The 120-pixel cut in sheetButtons is measured in this viewport's CSS pixels, so check it again
// if the size or the top bar changes.
test.use({ viewport: { width: 412, height: 860 } });

// Runs before the sign-in and booking in each test's own body, so the rider and the ride are made
// in a sandbox that has just been reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Signs in first, because the stop lookups and the booking both need the rider's access token. The
 * page is not taken to the trip here; callers can still add scripts, permissions or routes before
 * they open it.
 */
async function bookedRide(page: Page, request: APIRequestContext) {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const pickup = await gazetteerStop(
    request,
    rider.accessToken,
    'Kharagpur Junction Railway Station',
  );
  const drop = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  const ride = await openRide(request, rider.accessToken, pickup, drop);
  return { rider, ride, pickup, drop };
}

/** The sheet's status title, once its entrance has finished. */
async function expectStatus(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title });
  await expect(heading).toBeVisible({ timeout: WAIT.lazyScreen });
  // Playwright counts a transparent element as visible, so the check above can pass in the middle
  // of a fade.
  await expectFullyShown(heading);
}

/**
 * Gives the sheet's buttons in document order, so callers compare both which ones are offered and
 * their sequence. It reads the page once without retrying; wait for the status title first, or the
 * buttons of the previous status may be returned.
 */
async function sheetButtons(page: Page): Promise<string[]> {
  // The sheet's own, below the top bar (whose round back button shares a name with one of them).
  const names = await page
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.getBoundingClientRect().top > 120)
        .map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''),
    );
  // Names outside this list are dropped: 'Chat', 'Share my trip', 'Cancel ride' comes back as the
  // last two. A new sheet button must be added here before these tests can notice it.
  return names.filter((name) =>
    ['Share my trip', 'Cancel ride', 'Rate your ride', 'Try again', 'Back to home'].includes(
      name.trim(),
    ),
  );
}

/**
 * Expects a ride that is still searching, so call it before anything advances the ride or starts
 * the clock.
 */
async function openTrip(page: Page, ride: BookedRide) {
  await page.goto(`/trip/${ride._id}`);
  await expectStatus(page, 'Finding your captain');
}

test('a whole trip: searching, the captain coming, the start code, the ride and its rating', async ({
  page,
  request,
}) => {
  // What the share sheet was handed; headless Chromium on Linux has none of its own.
  await page.addInitScript(() => {
    // Init scripts run in each new document before the app's own, so this must be registered
    // before the trip is opened. Every page load starts with a new, empty list.
    const shared: string[] = [];
    (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
  });
  const { rider, ride } = await bookedRide(page, request);
  await openTrip(page, ride);
  await expect(page.getByText('Connecting you with the nearest captain…')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Trip progress' })).toHaveAttribute(
    'aria-valuetext',
    'Finding',
  );
  expect(await sheetButtons(page)).toEqual(['Cancel ride']);
  const map = page.frameLocator('iframe[title="Map"]');
  await expect(map.locator('.map-pulse')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/1-searching.png` });
  await expectNoSeriousA11yIssues(page, 'live trip, searching');

  // The simulated captains take over at twenty times real speed.
  await devPost(request, '/sim/clock', { paused: false, speed: 20 });
  await expectStatus(page, 'Captain is on the way');
  await expect(page.getByText('Your captain')).toBeVisible();
  const captain = map.locator('.leaflet-marker-icon', { hasText: '🏍️' });
  await expect(captain).toHaveCount(1);
  // Leaflet places a marker through its inline transform, so the poll below passes at the first
  // value that differs from this one.
  const firstPlace = await captain.evaluate((el) => (el as HTMLElement).style.transform);
  await expect
    .poll(() => captain.evaluate((el) => (el as HTMLElement).style.transform), {
      timeout: WAIT.captainMoves,
    })
    .not.toBe(firstPlace);
  // Stops the clock so the ride stays 'assigned' during the button, screenshot and sharing checks.
  // The status read next proves that it had not already moved on, which the later advance to
  // arrival relies on.
  await devPost(request, '/sim/clock', { paused: true });
  const held = await riderGet<{ status: string }>(request, rider.accessToken, `/rides/${ride._id}`);
  expect(held.status).toBe('assigned');
  expect(await sheetButtons(page)).toEqual(['Share my trip', 'Cancel ride']);
  await page.screenshot({ path: `${SHOTS}/2-captain-coming.png` });
  await expectNoSeriousA11yIssues(page, 'live trip, captain on the way');

  await page.getByRole('button', { name: 'Share my trip' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
    .toEqual([
      expect.stringMatching(
        new RegExp(
          `^Track my Velto trip ${ride.code}\\. I'm heading to Main Gate, Institute Campus\\. Live location: https://[^/]+/maps\\?q=[0-9.]+,[0-9.]+$`,
        ),
      ),
    ]);

  await devPost(request, `/rides/${ride._id}/advance`);
  await expectStatus(page, 'Your captain has arrived');
  const { start } = await riderGet<{ start: string }>(
    request,
    rider.accessToken,
    `/rides/${ride._id}/otp`,
  );
  expect(start).toMatch(/^\d+$/);
  await expect(page.getByText('Share this OTP to start the ride')).toBeVisible();
  // The label spaces the digits out while the visible text keeps them together: a code of 1234 is
  // labelled 'Start OTP 1 2 3 4' and must still contain '1234'.
  const code = page.getByLabel(`Start OTP ${start.split('').join(' ')}`);
  await expect(code).toBeVisible();
  await expect(code).toContainText(start);
  await expectFullyShown(code);
  await page.screenshot({ path: `${SHOTS}/3-arrived-code.png` });
  await expectNoSeriousA11yIssues(page, 'live trip, captain arrived');

  // Starting the ride is the one advance here that passes the rider's code, so it has to come
  // after the code has been read.
  await devPost(request, `/rides/${ride._id}/advance`, { code: start });
  await expectStatus(page, 'On the way');
  await expect(page.getByText('To Main Gate, Institute Campus')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/4-on-the-way.png` });
  await expectNoSeriousA11yIssues(page, 'live trip, on the way');

  await devPost(request, `/rides/${ride._id}/advance`);
  await expectStatus(page, 'Trip completed');
  // A completed trip drops both the SOS button and the captain's card, whereas a cancelled one
  // keeps the SOS button, as the next test checks.
  await expect(page.getByRole('button', { name: 'Emergency SOS' })).toHaveCount(0);
  await expect(page.getByText('Your captain')).toHaveCount(0);
  expect(await sheetButtons(page)).toEqual(['Rate your ride', 'Back to home']);
  await page.screenshot({ path: `${SHOTS}/5-completed.png` });
  await expectNoSeriousA11yIssues(page, 'live trip, completed');

  await page.getByRole('button', { name: 'Rate your ride' }).click();
  await page.getByRole('radio', { name: '4 stars, Good' }).click();
  await page.getByLabel('Comment (optional)').fill('On time and careful');
  await page.getByRole('button', { name: 'Submit rating' }).click();
  // Waiting for the return to the home page keeps the rating from being read before the submission
  // has gone through.
  await expect(page).toHaveURL(/\/$/);
  const rating = await riderGet(request, rider.accessToken, `/ratings/rides/${ride._id}/rating`);
  expect(rating).toEqual({ stars: 4, comment: 'On time and careful' });

  // Opening the rated trip again still offers the rating button, but it now leads to the thanks
  // rather than the form.
  await page.goto(`/trip/${ride._id}`);
  await expectStatus(page, 'Trip completed');
  await page.getByRole('button', { name: 'Rate your ride' }).click();
  await expect(page.getByText('Thanks for rating')).toBeVisible();
});

test('cancelling before the ride starts, after keeping it once', async ({ page, request }) => {
  const { ride } = await bookedRide(page, request);
  await openTrip(page, ride);

  await page.getByRole('button', { name: 'Cancel ride' }).click();
  await expect(page.getByText('Cancel ride?')).toBeVisible();
  await expect(
    page.getByText('No fee applies before the ride starts. Are you sure you want to cancel?'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/cancel-ask.png` });
  await page.getByRole('button', { name: 'Keep ride' }).click();
  await expect(page.getByText('Cancel ride?')).toHaveCount(0);
  await expectStatus(page, 'Finding your captain');

  await page.getByRole('button', { name: 'Cancel ride' }).click();
  // The sheet and the dialog both have a button with this name; searching inside the dialog picks
  // the one that confirms.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel ride' }).click();
  await expectStatus(page, 'Ride cancelled');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Emergency SOS' })).toBeVisible();
  expect(await sheetButtons(page)).toEqual(['Back to home']);
  await page.screenshot({ path: `${SHOTS}/cancelled.png` });
  await expectNoSeriousA11yIssues(page, 'live trip, cancelled');
  // The top bar's back button has the same name and comes earlier in the document, so the last
  // match is the sheet's.
  await page.getByRole('button', { name: 'Back to home' }).last().click();
  await expect(page).toHaveURL(/\/$/);
});

test('no captain found', async ({ page, request }) => {
  const { ride } = await bookedRide(page, request);
  await openTrip(page, ride);
  // The outcome is fixed for this ride before the clock starts; in the other order, a captain
  // could be assigned first.
  await devPost(request, '/sim/outcome', { outcome: 'no_captain', rideId: ride._id });
  await devPost(request, '/sim/clock', { paused: false, speed: 200 });
  await expectStatus(page, 'No captains nearby');
  await expect(
    page.getByText('We couldn’t find a captain right now. Please try again shortly.'),
  ).toBeVisible();
  expect(await sheetButtons(page)).toEqual(['Try again', 'Back to home']);
  await page.screenshot({ path: `${SHOTS}/no-captain.png` });
  await expectNoSeriousA11yIssues(page, 'live trip, no captain');
});

test('an SOS from the trip carries the browser’s position', async ({ page, request, context }) => {
  await context.grantPermissions(['geolocation']);
  // The same coordinates are expected in the alert at the end of this test, so change both
  // together.
  await context.setGeolocation({ latitude: 22.3331, longitude: 87.3205 });
  const { rider, ride } = await bookedRide(page, request);
  // Home finds the rider's position and the open ride; the trip is resumed from there.
  await page.goto('/');
  await page.getByRole('button', { name: /^Resume your ride/ }).click();
  await expectStatus(page, 'Finding your captain');

  await page.getByRole('button', { name: 'Emergency SOS' }).click();
  await expect(page.getByText('Send emergency SOS?')).toBeVisible();
  await page.getByRole('button', { name: 'Not now' }).click();
  const none = await request.get(`${SANDBOX_URL}/dev/sos-alerts`, {
    params: { phone: rider.phone },
  });
  // Opening the dialog and declining must send nothing. The empty list also means that the first
  // alert read later is the one sent on confirmation.
  expect((await none.json()).data.items).toEqual([]);

  await page.getByRole('button', { name: 'Emergency SOS' }).click();
  await page.getByRole('button', { name: 'Send SOS' }).click();
  await expect(page.getByText('🚨 SOS sent')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sos-sent.png` });
  const sent = await request.get(`${SANDBOX_URL}/dev/sos-alerts`, {
    params: { phone: rider.phone },
  });
  const [alert] = (await sent.json()).data.items;
  expect(alert).toMatchObject({ rideId: ride._id, lat: 22.3331, lng: 87.3205 });
});

test('a dropped channel: the status that changed meanwhile shows once it is back', async ({
  page,
  request,
}) => {
  const { rider, ride } = await bookedRide(page, request);
  await openTrip(page, ride);
  // The connection is dropped before the ride advances and is held off for three seconds, so the
  // status changes while the page has no channel to hear of it.
  await devPost(request, '/riders/drop-connections', { phone: rider.phone, holdMs: 3000 });
  await devPost(request, `/rides/${ride._id}/advance`);
  // Well inside the 20-second poll: only the rejoin's refetch can bring it this soon.
  await expect(page.getByRole('heading', { name: 'Captain is on the way' })).toBeVisible({
    timeout: WAIT.rejoinBeforePoll,
  });
});
