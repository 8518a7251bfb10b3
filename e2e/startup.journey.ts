/*
 * Checks what a visit shows before any sign-in: the splash and its minimum time, then the intro or
 * the sign-in form, in the stored theme. Saved settings and the splash recorder are set up before
 * `goto`, because they have to be in place when the app starts.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yIssues } from './support/a11y';
import { seedSavedSettings } from './support/savedSettings';
import { recordSplash, splashMarks } from './support/splashTiming';

const SPLASH_MIN_MS = 1300;

test('a fresh browser shows the splash for at least 1300 ms, then the intro', async ({ page }) => {
  await recordSplash(page);
  await page.goto('/');
  await expect(page.getByTestId('splash').getByText('Your ride, on demand')).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'splash');
  await expect(page.getByText('Welcome to Velto —')).toBeVisible();
  // Read only once the intro is visible, when the splash has had its end recorded.
  const { shownAt, goneAt } = await splashMarks(page);
  // The floor counts from the start-up check, which begins as the splash is first drawn.
  expect(goneAt - shownAt).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
  await expectNoSeriousA11yIssues(page, 'intro');
});

test('with the intro seen, the next visit goes to sign-in', async ({ page }) => {
  // The theme is fixed along with the intro flag, so this visit does not depend on a default.
  await seedSavedSettings(page, { theme: 'light', introSeen: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await expect(page.getByText('Welcome to Velto —')).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'sign-in');
});

test('a stored dark theme shows the dark palette on the next visit', async ({ page }) => {
  await seedSavedSettings(page, { theme: 'dark', introSeen: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  const background = await page.evaluate(() => {
    // The outermost element that paints a background is the app's root surface.
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      // `querySelectorAll` lists parents before their children, so the first painted background is
      // the outermost. Unpainted elements compute to "rgba(0, 0, 0, 0)" and are passed over.
      const colour = getComputedStyle(el).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // With nothing painted, null fails the comparison below.
    return null;
  });
  expect(background).toBe('rgb(12, 12, 16)');
  await expectNoSeriousA11yIssues(page, 'sign-in (dark)');
});
