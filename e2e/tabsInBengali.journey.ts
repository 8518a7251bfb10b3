import { expect, test } from '@playwright/test';

import { expectPageAtRest } from './support/a11y';
import { catalogue, languageChosenBefore } from './support/catalogue';
import { resetSandbox, signedInRider } from './support/riders';
import { WAIT } from './support/waits';

const SHOTS = 'test-results/tabs-in-bengali';
const { expectNoEnglish } = catalogue('bn');

test.use({ viewport: { width: 412, height: 860 } });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a rider who chose Bengali before starts in it and finds every tab in it', async ({
  page,
  request,
}) => {
  // Before the rider's own settings: they hold Bengali, so the start must not show English.
  await languageChosenBefore(page, 'bn');
  await signedInRider(page, request, { name: 'Rina Das' });
  await page.goto('/');
  // The tab bar is the page's last tab list: the trips' filters above it are tabs too, and the
  // nth tab of the whole page would be one of them once Trips has opened.
  const tabs = page.getByRole('tablist').last().getByRole('tab');
  await expect(tabs.first()).toBeVisible({ timeout: WAIT.firstScreen });
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  // In the tab bar's order; the address shows the tab that opened, whatever its label says.
  const paths = [/\/$/, /\/explore$/, /\/trips$/, /\/account$/];
  await expect(tabs).toHaveCount(paths.length);
  for (const [index, path] of paths.entries()) {
    await tabs.nth(index).click();
    await expect(page).toHaveURL(path, { timeout: WAIT.lazyScreen });
    await expectPageAtRest(page, `tab ${index + 1}`);
    await page.screenshot({ path: `${SHOTS}/tab-${index + 1}.png` });
    await expectNoEnglish(page, `tab ${index + 1}`);
  }
});
