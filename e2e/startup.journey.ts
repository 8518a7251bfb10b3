import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yIssues } from './support/a11y';
import { seedSavedSettings } from './support/savedSettings';
import { recordSplash, splashMarks } from './support/splashTiming';
import { WAIT } from './support/waits';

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

test('before any JavaScript arrives the page draws the splash, and the app’s takes over on the same pixels', async ({
  page,
}) => {
  // The app's scripts are held until the page's own splash has been looked at.
  let releaseScripts = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // The scripts are deferred, so the load (and even DOMContentLoaded) waits for them.
  await page.goto('/', { waitUntil: 'commit' });
  const pageSplash = page.locator('#boot-splash');
  await expect(pageSplash.getByRole('img', { name: 'Velto' })).toBeVisible();
  await expect(pageSplash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The entry (the mark's zoom, the spinner's fade) has ended: only the spinner's turn goes on.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const mark = await pageSplash.getByRole('img', { name: 'Velto' }).boundingBox();
  const viewport = page.viewportSize();
  if (!mark || !viewport) throw new Error('the page’s splash has no mark');
  // Everything above the tagline's line: the green and the mark. The tagline is the app's to word,
  // and the spinner turns on its own clock.
  const clip = { x: 0, y: 0, width: viewport.width, height: Math.ceil(mark.y + mark.height + 8) };
  const drawnByPage = await page.screenshot({ clip });

  releaseScripts();
  const appSplash = page.getByTestId('splash');
  await expect(appSplash.getByText('Your ride, on demand')).toBeVisible();
  await expect(pageSplash).toHaveCount(0);
  expect(await appSplash.getByRole('img', { name: 'Velto' }).boundingBox()).toEqual(mark);
  const drawnByApp = await page.screenshot({ clip });
  await test
    .info()
    .attach('splash drawn by the page', { body: drawnByPage, contentType: 'image/png' });
  await test
    .info()
    .attach('splash drawn by the app', { body: drawnByApp, contentType: 'image/png' });
  expect(drawnByApp.equals(drawnByPage)).toBe(true);
  await expectNoSeriousA11yIssues(page, 'splash after the hand-over');
  await expect(page.getByText('Welcome to Velto —')).toBeVisible({ timeout: WAIT.firstScreen });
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
