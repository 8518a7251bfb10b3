import { expect, test, type Page } from '@playwright/test';

import { resetSandbox, signedInRider } from './support/riders';
import { seedSavedSettings } from './support/savedSettings';
import { recordSplash, splashMarks } from './support/splashTiming';
import { WAIT } from './support/waits';

const SPLASH_MIN_MS = 1300;

// Each start flow's chunk, fetched behind the splash; the first time it is asked for, and again
// while `refuse` holds, the connection is cut as if the phone had gone offline.
const cases = [
  {
    flow: 'sign-in',
    chunk: /\/_expo\/static\/js\/web\/signInFlow-[^/]+\.js/,
    ready: (page: Page) => page.getByRole('button', { name: 'Send OTP' }),
  },
  {
    flow: 'Home',
    chunk: /\/_expo\/static\/js\/web\/homeFlow-[^/]+\.js/,
    ready: (page: Page) => page.getByText('Where are you going?'),
  },
] as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const { flow, chunk, ready } of cases) {
  test(`a ${flow} chunk lost during the splash: the floor ends on time in the flow's own "Try again", which brings it`, async ({
    page,
    request,
  }) => {
    if (flow === 'Home') await signedInRider(page, request, { name: 'Offline Rider' });
    else await seedSavedSettings(page, { theme: 'light', introSeen: true });
    let refuse = true;
    let refused = 0;
    await page.route(chunk, (route) => {
      if (!refuse) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await recordSplash(page);
    await page.goto('/');

    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible({ timeout: WAIT.firstScreen });
    await expect(page.getByText("That didn't load")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reload app' })).toHaveCount(0);
    const { shownAt, goneAt } = await splashMarks(page);
    expect(goneAt - shownAt).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
    // Asked for behind the splash, and once more when the flow was shown.
    expect(refused).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `test-results/first-flow-offline-${flow}.png` });

    refuse = false;
    await retry.click();
    await expect(ready(page)).toBeVisible({ timeout: WAIT.lazyScreen });
    await expect(page.getByText("That didn't load")).toHaveCount(0);
  });
}
