import { expect, test } from '@playwright/test';

import { resetSandbox, signedInRider } from './support/riders';
import { answerBundlerSockets } from './support/devBuild';
import { WAIT } from './support/waits';

// The crash switch exists only in development builds, which the harness serves on a port of its
// own (as for the gallery).
const DEV_APP = `http://127.0.0.1:${process.env.E2E_DEV_WEB_PORT || 8311}`;

type CrashSwitch = { veltoDevCrash?: string };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a screen that breaks stays in its flow: the tabs and other flows work, and "Try again" brings it back', async ({
  page,
  request,
}) => {
  await signedInRider(page, request, { name: 'Asha Rao' });
  await page.addInitScript(() => {
    (globalThis as CrashSwitch).veltoDevCrash = 'Wallet';
  });
  await answerBundlerSockets(page);
  // A reload would start the wallet afresh and hide whether the flows kept their places.
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto(`${DEV_APP}/account/wallet`);

  await expect(page.getByText("That didn't load")).toBeVisible({ timeout: WAIT.firstScreen });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/flow-crash-wallet.png' });

  await page.getByRole('tab', { name: /Trips/ }).click();
  await expect(page.getByText('No trips yet')).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText('Where are you going?')).toBeVisible();

  // Back in the Account tab the wallet still shows its failure, until the fault is gone.
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByText("That didn't load")).toBeVisible();
  await page.evaluate(() => {
    delete (globalThis as CrashSwitch).veltoDevCrash;
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByLabel('Available balance ₹0.00')).toBeVisible();
  await expect(page.getByText("That didn't load")).toHaveCount(0);
  expect(loads).toBe(1);
});
