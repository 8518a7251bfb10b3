/*
 * Takes one rider through a whole ride with the app set to Hindi, from the choice in Settings to
 * the stored rating. At each stage elements are found by their Hindi wording through `say`, and
 * `expectNoEnglish` then looks over the screen. The browser does what a rider does, while calls to
 * the sandbox move the simulated ride on, with its clock paused once a captain is assigned.
 */
import { expect, test } from '@playwright/test';

import { expectFullyShown } from './support/a11y';
import { catalogue } from './support/catalogue';
import { devPost, resetSandbox, riderGet, signedInRider } from './support/riders';
import { typeDestination } from './support/search';
import { WAIT } from './support/waits';

const SHOTS = 'test-results/ride-in-hindi';
const STATION = { latitude: 22.3397, longitude: 87.3255 };
const { say, expectNoEnglish } = catalogue('hi');

test.use({
  geolocation: STATION,
  permissions: ['geolocation'],
  viewport: { width: 412, height: 860 },
});

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a rider chooses Hindi in Settings, then books, follows and rates a ride in it', async ({
  page,
  request,
}) => {
  test.setTimeout(WAIT.longJourney);
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });

  // The choice is made in English, by the language's own name.
  await page.goto('/account/settings');
  await page.getByRole('radio', { name: 'हिन्दी' }).click({ timeout: WAIT.firstScreen });
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByText(say('Language'), { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/1-settings.png` });
  await expectNoEnglish(page, 'Settings');

  // A fresh load, so Hindi here shows that the choice was kept and not just applied to the open
  // page.
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page
    .getByRole('search', { name: say('Enter your destination') })
    .click({ timeout: WAIT.firstScreen });
  await typeDestination(page, 'Gole', say('Destination'));
  await page.getByRole('button', { name: /^Gole Bazar\. / }).click();
  await expect(page).toHaveURL(/set-location\/pickup/);
  await expectNoEnglish(page, 'the pickup pin');
  await page.getByRole('button', { name: say('Next') }).click({ timeout: WAIT.lazyScreen });
  await expect(page).toHaveURL(/\/booking$/);
  // Waits for the ride options, so that the screenshot and the language check cover them too.
  await expect(page.getByRole('radio', { name: /^Velto / }).first()).toBeVisible({
    timeout: WAIT.serverAnswer,
  });
  await page.screenshot({ path: `${SHOTS}/2-booking.png` });
  await expectNoEnglish(page, 'booking');

  // The wait starts before the click, as a quick answer could otherwise come before anyone
  // listens. The address must end in `/rides`, which leaves out requests about a single ride, and
  // a refused booking does not match, so it ends in a timeout.
  const booked = page.waitForResponse((r) => r.url().endsWith('/rides') && r.ok());
  await page
    .getByRole('button', { name: /^Book Velto|Velto/ })
    .last()
    .click();
  const ride = (await (await booked).json()).data as { _id: string };
  await expect(page).toHaveURL(new RegExp(`/trip/${ride._id}`), { timeout: WAIT.lazyScreen });
  await expectNoEnglish(page, 'the trip while a captain is found');

  // Runs the clock just long enough for a captain to be assigned, asking the API instead of the
  // screen. It is paused straight after, so the ride does not drive on while the screen is
  // examined.
  await devPost(request, '/sim/clock', { paused: false, speed: 20 });
  await expect
    .poll(
      async () =>
        (await riderGet<{ status: string }>(request, rider.accessToken, `/rides/${ride._id}`))
          .status,
      { timeout: WAIT.rideStatus },
    )
    .toBe('assigned');
  await devPost(request, '/sim/clock', { paused: true });
  await expect(page.getByRole('heading', { name: say('Captain is on the way') })).toBeVisible({
    timeout: WAIT.serverAnswer,
  });
  await page.screenshot({ path: `${SHOTS}/3-captain-coming.png` });
  await expectNoEnglish(page, 'the trip with the captain coming');

  // With the clock paused, three calls carry the ride from assigned to arrived, started and
  // completed. The middle one hands over the start code, which is why the code is fetched between
  // the first and second.
  await devPost(request, `/rides/${ride._id}/advance`);
  const { start } = await riderGet<{ start: string }>(
    request,
    rider.accessToken,
    `/rides/${ride._id}/otp`,
  );
  await devPost(request, `/rides/${ride._id}/advance`, { code: start });
  await devPost(request, `/rides/${ride._id}/advance`);
  const done = page.getByRole('heading', { name: say('Trip completed') });
  await expect(done).toBeVisible({ timeout: WAIT.serverAnswer });
  await expectFullyShown(done);
  await page.screenshot({ path: `${SHOTS}/4-completed.png` });
  await expectNoEnglish(page, 'the completed trip');

  await page.getByRole('button', { name: say('Rate your ride') }).click();
  // `nth` counts from zero, so this is the fourth radio, matching the 4 stars read back at the
  // end.
  await page.getByRole('radio').nth(3).click();
  await expect(page.getByRole('radio').nth(3)).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/5-rating.png` });
  await expectNoEnglish(page, 'the rating');
  await page.getByRole('button', { name: say('Submit rating') }).click();
  await expect(page).toHaveURL(/\/$/);
  // Reads the rating from the server, since returning home does not by itself show which number of
  // stars was saved.
  const rating = await riderGet<{ stars: number }>(
    request,
    rider.accessToken,
    `/ratings/rides/${ride._id}/rating`,
  );
  expect(rating.stars).toBe(4);
  await expectNoEnglish(page, 'home after the ride');
});
