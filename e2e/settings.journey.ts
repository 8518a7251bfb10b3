/*
 * Changes a rider's theme and notification choices and proves each in three places: on the screen
 * at once, in the profile the sandbox keeps, and on the screen after a reload. Both tests sign in
 * a rider on a freshly reset sandbox and reach settings through the Account tab, so they start
 * from the default choices. The theme is judged by the colour actually painted behind the heading
 * as well as by the selected radio.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, riderGet, signedInRider } from './support/riders';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The colour the screen is drawn on behind `target`: its first ancestor with a fill. */
function backdropOf(target: Locator): Promise<string> {
  // The callback runs in the browser, where computed styles exist; only the resulting string comes
  // back to the test.
  return target.evaluate((el) => {
    // Starts at the element itself and climbs. A heading with no fill inside a container filled
    // with rgb(12, 12, 16) yields the container's colour. A partly transparent fill counts as a
    // fill too and is returned unblended.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill && fill !== 'transparent' && fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    // Equals neither expected colour, so a page with no fill at all fails the comparison.
    return 'none';
  });
}

/**
 * Written exactly as getComputedStyle reports an opaque colour, because the two are compared as
 * plain strings.
 */
const LIGHT_BG = 'rgb(255, 255, 255)';
const DARK_BG = 'rgb(12, 12, 16)';

/** From the Account tab's top bar, as a rider gets there. */
async function openSettings(page: Page) {
  await page.goto('/account');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/account\/settings$/);
  // More than one heading may match the name, so the last in document order is used. It is
  // returned for the caller to measure the backdrop from.
  const title = page.getByRole('heading', { name: 'Settings' }).last();
  await expect(title).toBeVisible();
  await expectFullyShown(title);
  return title;
}

test('the dark theme recolours the app at once, survives a reload and is kept by the sandbox', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const title = await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
  for (const row of ['Notifications', 'Privacy', 'Security']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  expect(await backdropOf(title)).toBe(LIGHT_BG);
  await expectNoSeriousA11yIssues(page, 'settings');

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  // Polled because `backdropOf` reads the colour once, and the repaint may land after the radio is
  // checked.
  await expect.poll(() => backdropOf(title)).toBe(DARK_BG);
  // Saving may finish after the screen has changed. Until a theme is stored the optional chaining
  // gives undefined, and the poll simply tries again.
  await expect
    .poll(async () => (await riderGet(request, rider.accessToken, '/users/me')).preferences?.theme)
    .toBe('dark');

  // Drops everything held in memory, so the dark theme seen next has to come from something that
  // was kept.
  await page.reload();
  const again = page.getByRole('heading', { name: 'Settings' }).last();
  await expect(again).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expectFullyShown(again);
  expect(await backdropOf(again)).toBe(DARK_BG);
  await page.screenshot({ path: 'test-results/settings-dark.png' });
  await expectNoSeriousA11yIssues(page, 'settings in the dark theme');
});

test('turning SMS off is saved whole and still off after a reload', async ({ page, request }) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  await openSettings(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  const sms = page.getByRole('switch', { name: 'SMS' });
  await expect(sms).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Push notifications' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Email' })).toBeChecked();
  await expect(page.getByText('Text messages for important updates')).toBeVisible();
  await expectFullyShown(sms);
  await expectNoSeriousA11yIssues(page, 'notification preferences');

  await sms.click();
  await expect(sms).not.toBeChecked();
  // All three flags are compared, not just the one that changed: a save that lost `push` or
  // `email` while turning `sms` off would fail here.
  await expect
    .poll(async () => (await riderGet(request, rider.accessToken, '/users/me')).preferences?.notif)
    .toEqual({ push: true, sms: false, email: true });
  await page.screenshot({ path: 'test-results/settings-notifications.png' });

  // No navigation follows, so the reload must also bring the rider back to the notification
  // switches.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Push notifications' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'SMS' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Email' })).toBeChecked();
});
