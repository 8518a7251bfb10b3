import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, signedInRider } from './support/riders';
import { gazetteerStop, openRide } from './support/rides';
import { WAIT } from './support/waits';

const CHUNKS = /\/_expo\/static\/js\/web\/([^/?]+\.js)/;
const webDir = process.env.E2E_WEB_DIR || 'dist-web';

// The schemas' chunk: fetched at start-up beside the first screen, not on a flow's first use.
const SCHEMAS = /^decoders-/;
// A language's messages: fetched when a rider chooses the language, which no flow here does.
const CATALOGUES = /^messages-/;

/** The release build's scripts that the first page does not load: one per lazy flow. */
function lazyChunks(): string[] {
  const all = readdirSync(path.join(webDir, '_expo/static/js/web')).filter((f) =>
    f.endsWith('.js'),
  );
  return all
    .filter(
      (f) =>
        !/^(index|__common|__expo-metro-runtime)-/.test(f) &&
        !SCHEMAS.test(f) &&
        !CATALOGUES.test(f),
    )
    .sort();
}

/** Every script file the page fetches, with its status, in order. */
function fetchedScripts(page: Page): { file: string; status: number }[] {
  const fetched: { file: string; status: number }[] = [];
  page.on('response', (response) => {
    const match = CHUNKS.exec(response.url());
    if (match) fetched.push({ file: match[1], status: response.status() });
  });
  return fetched;
}

const lazyFetched = (fetched: { file: string }[]) =>
  fetched.map((f) => f.file).filter((f) => lazyChunks().includes(f));

test.beforeEach(async ({ request }) => resetSandbox(request));

test('start-up fetches only the flow it shows, and each other flow arrives whole on its first use', async ({
  page,
  request,
}) => {
  test.setTimeout(WAIT.longJourney);
  const rider = await signedInRider(page, request, { name: 'Lazy Rider' });
  const past = await request.post(`${SANDBOX_URL}/dev/riders/past-rides`, {
    data: { phone: rider.phone, count: 2 },
  });
  expect(past.ok()).toBe(true);
  const pickup = await gazetteerStop(
    request,
    rider.accessToken,
    'Kharagpur Junction Railway Station',
  );
  const drop = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  const ride = await openRide(request, rider.accessToken, pickup, drop);
  const advanced = await request.post(`${SANDBOX_URL}/dev/rides/${ride._id}/advance`, { data: {} });
  expect(advanced.ok()).toBe(true);
  const chunks = lazyChunks();
  expect(chunks.length).toBeGreaterThanOrEqual(7);

  const fetched = fetchedScripts(page);
  await page.goto('/');
  await expect(page.getByRole('search', { name: 'Enter your destination' })).toBeVisible();
  expect(lazyFetched(fetched).map((file) => file.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual([
    'homeFlow',
  ]);
  await expect
    .poll(() => fetched.filter((f) => SCHEMAS.test(f.file)).map((f) => f.status))
    .toEqual([200]);

  // Booking: the destination search.
  await page.getByRole('search', { name: 'Enter your destination' }).click();
  await expect(page.getByPlaceholder('Where to?')).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();

  // Trips, then Explore, then the Account tab and its wallet.
  await page.getByRole('tab', { name: /Trips/ }).click();
  await expect(page.getByRole('button', { name: /^Velto / }).first()).toBeVisible();
  // The Home tab left behind is out of the page, not just covered: nothing on it takes focus.
  await expect(page.getByRole('search', { name: 'Enter your destination' })).toBeHidden();
  await expectNoSeriousA11yIssues(page, 'Trips, after Home and search');
  await page.getByRole('tab', { name: /Explore/ }).click();
  await expect(page.getByText('Offers, passes & what’s new')).toBeVisible();
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByText('Available balance')).toBeVisible();
  await page.getByRole('button', { name: /Top Up/ }).click();
  await expect(page.getByText('Add money').first()).toBeVisible();

  // The live trip, and its chat.
  await page.goto(`/trip/${ride._id}`);
  await expect(page.getByRole('heading', { name: 'Captain is on the way' })).toBeVisible({
    timeout: WAIT.firstScreen,
  });
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();

  // The reload above fetched the chunks again; each flow's chunk came once per page load and
  // whole, and together the two loads fetched every lazy chunk the build has but the sign-in
  // flow's, which a signed-in rider never sees.
  const failed = fetched.filter((f) => f.status !== 200);
  expect(failed).toEqual([]);
  expect([...new Set(lazyFetched(fetched))].sort()).toEqual(
    chunks.filter((file) => !/^(signInFlow|onboardingFlow)-/.test(file)),
  );
});

test('a flow whose chunk fails to arrive offers a reload that brings it', async ({
  page,
  request,
}) => {
  await signedInRider(page, request, { name: 'Lazy Rider' });
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/accountFlow-[^/]+\.js/, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Reload app' }).click();
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByText('Available balance')).toBeVisible();
});

test('schemas lost at start-up are fetched again for the first answers, which read as ever', async ({
  page,
  request,
}) => {
  await signedInRider(page, request, { name: 'Lazy Rider' });
  const asked: number[] = [];
  await page.route(/\/_expo\/static\/js\/web\/decoders-[^/]+\.js/, (route) => {
    asked.push(asked.length);
    return asked.length === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Hi Lazy 👋')).toBeVisible({ timeout: WAIT.firstScreen });
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(asked.length).toBeGreaterThanOrEqual(2);
});
