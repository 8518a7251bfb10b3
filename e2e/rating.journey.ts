/*
 * Rates a completed ride with stars and a comment, checks the stored rating, then opens the same
 * address again and expects thanks in place of the form. The ride is prepared through the sandbox
 * rather than driven on screen, so the rider must be signed in first for the access token those
 * calls need. Both visits share one ride id, which ties the form, the stored record and the thanks
 * together.
 */
import { expect, test } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, signedInRider } from './support/riders';
import { completedRides, gazetteerStop } from './support/rides';

const API = `${SANDBOX_URL}/api/v1`;

test.use({ viewport: { width: 412, height: 860 } });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a finished ride is rated once, and opening it again says thanks', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const pickup = await gazetteerStop(
    request,
    rider.accessToken,
    'Kharagpur Junction Railway Station',
  );
  const drop = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  // The helper takes a list of trips; one pickup and drop pair goes in and the first ride is taken
  // out.
  const [ride] = await completedRides(request, rider.accessToken, [{ pickup, drop }]);

  await page.goto(`/trip/${ride._id}/rate`);
  await expect(page.getByText('Rate your ride')).toBeVisible();
  const stars = page.getByRole('radio');
  await expect(stars).toHaveCount(5);
  await page.getByRole('radio', { name: '4 stars, Good' }).click();
  await expect(page.getByRole('radio', { name: '4 stars, Good' })).toBeChecked();
  // The stars are a radio group: choosing 4 checks that one alone, and the fifth stays unchecked.
  await expect(page.getByRole('radio', { name: '5 stars, Excellent' })).not.toBeChecked();
  await expectFullyShown(page.getByText('Good', { exact: true }));
  await page.getByLabel('Comment (optional)').fill('Kind captain, smooth ride');
  await page.screenshot({ path: 'test-results/rate-form.png' });
  await expectNoSeriousA11yIssues(page, 'rate ride');

  await page.getByRole('button', { name: 'Submit rating' }).click();
  // The address must end in a slash, which the rating page's own address, ending in "/rate", does
  // not. This wait also holds back the read below until the app has moved on.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Rate your ride')).toHaveCount(0);

  const stored = await request.get(`${API}/ratings/rides/${ride._id}/rating`, {
    headers: { Authorization: `Bearer ${rider.accessToken}` },
  });
  // Compares the whole object, so a missing comment or an unexpected extra field fails as well as
  // a wrong star count.
  expect((await stored.json()).data).toEqual({ stars: 4, comment: 'Kind captain, smooth ride' });

  // A full page load, so the thanks cannot come from state the form left in memory.
  await page.goto(`/trip/${ride._id}/rate`);
  await expect(page.getByText('Thanks for rating')).toBeVisible();
  await expect(page.getByLabel('You rated 4 out of 5 stars')).toBeVisible();
  await expect(page.getByText('“Kind captain, smooth ride”')).toBeVisible();
  await page.screenshot({ path: 'test-results/rate-thanks.png' });
  await expectNoSeriousA11yIssues(page, 'rate ride, already rated');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/$/);
});
