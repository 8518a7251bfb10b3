/*
 * Drives the account's privacy and security screens in a browser against a sandbox server,
 * comparing what the page shows with the server's own answers. Each rider comes from a support
 * helper, and their access token lets a test prepare or read data beside the page. Recorders of
 * the page's requests are attached before the clicks they judge, since they hear only later
 * traffic. The last test gives one rider two separate browser contexts, so that a log-out made in
 * one can be seen in the other.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import {
  codeSentTo,
  introAlreadySeen,
  resetSandbox,
  riderGet,
  signedInRider,
  type SignedInRider,
} from './support/riders';
import { completedRides, gazetteerStop } from './support/rides';

const API = `${SANDBOX_URL}/api/v1`;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Requests to one API path (without its query) that the page makes from now on. */
function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  // The listener stays on the page across navigations, so it must be attached before the first
  // action whose requests count.
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    // A prefix match: '/auth/account/deletion' takes in both deletion-request and deletion-cancel.
    // The host is not compared.
    if (pathname.startsWith(`/api/v1${path}`)) seen.push(`${req.method()} ${pathname}`);
  });
  // The array is handed over live and keeps growing, so one call serves several checks during a
  // test.
  return seen;
}

async function openPrivacy(page: Page) {
  await page.goto('/account/privacy');
  const title = page.getByRole('heading', { name: 'Privacy' }).last();
  await expect(title).toBeVisible();
  // A heading still fading in already counts as visible; waiting for full opacity keeps the
  // contrast scans from measuring half-drawn text.
  await expectFullyShown(title);
}

test('a data export reaches the rider’s mail with their rides, and a legal text is fetched once', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const station = await gazetteerStop(
    request,
    rider.accessToken,
    'Kharagpur Junction Railway Station',
  );
  const gole = await gazetteerStop(request, rider.accessToken, 'Gole Bazar');
  const [ride] = await completedRides(request, rider.accessToken, [
    { pickup: station, drop: gole },
  ]);
  // Attached before the screen opens, so a fetch made on opening would count too. The test's own
  // read of the terms goes through the request fixture, not the page, and is not recorded.
  const legal = requestsTo(page, '/legal/');

  await openPrivacy(page);
  await expect(page.getByText('Get a copy of your account & ride data by email.')).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'privacy');
  await page.getByRole('button', { name: 'Request data export' }).click();
  await expect(
    page.getByText("📦 We received your data export request. You'll get an email when it's ready."),
  ).toBeVisible();
  // Read once, without polling: the mail must be in the outbox by the time the confirmation shows.
  // With an empty list, exported is undefined and reading its fields throws.
  const mail = await request.get(`${SANDBOX_URL}/dev/outbox`, {
    params: { to: rider.email, kind: 'data-export', limit: 1 },
  });
  const [exported] = (await mail.json()).data.items as { fields: { url: string } }[];
  const copy = await (await request.get(exported.fields.url)).text();
  expect(copy).toContain(ride._id);
  expect(copy).toContain(ride.code);

  const terms = (await (await request.get(`${API}/legal/tnc`)).json()).data.content as string;
  // The first line that is not blank, trimmed: "\n  Terms\nMore" gives "Terms". A text with no
  // such line throws here instead of searching the page for nothing.
  const firstLine = terms
    .split('\n')
    .find((line) => line.trim())!
    .trim();
  const row = page.getByRole('button', { name: 'Terms & Conditions' });
  await row.click();
  await expect(page.getByText(firstLine, { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/privacy-terms.png' });
  await expectNoSeriousA11yIssues(page, 'privacy with the terms open');
  await row.click();
  await expect(page.getByText(firstLine, { exact: false })).toBeHidden();
  // This second opening is what tests the single fetch: a screen that asked again each time would
  // have recorded two requests by now.
  await row.click();
  await expect(page.getByText(firstLine, { exact: false })).toBeVisible();
  expect(legal).toEqual(['GET /api/v1/legal/tnc']);
});

test('a declined deletion sends nothing; a confirmed one can be cancelled', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const deletion = requestsTo(page, '/auth/account/deletion');
  await openPrivacy(page);

  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Delete account?')).toBeVisible();
  // Names match as substrings unless exact is set, so "Cancel" could also find "Cancel deletion",
  // and "Delete" further down would find "Delete account".
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Delete account?')).toBeHidden();
  expect(deletion).toEqual([]);

  await page.getByRole('button', { name: 'Delete account' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const answered = page.waitForResponse((res) =>
    res.url().endsWith('/api/v1/auth/account/deletion-request'),
  );
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const { scheduledDeletionAt } = (await (await answered).json()).data;
  // Formatted inside the page because the browser's locale and time zone may differ from those of
  // the test process.
  const shownDate = await page.evaluate(
    (at) => new Date(at).toLocaleDateString(),
    scheduledDeletionAt,
  );
  await expect(
    page.getByText('🗑️ Deletion scheduled. You have 30 days to change your mind.'),
  ).toBeVisible();
  await expect(page.getByText(`Scheduled for ${shownDate}. You can still cancel.`)).toBeVisible();
  expect((await riderGet(request, rider.accessToken, '/users/me')).scheduledDeletionAt).toBe(
    scheduledDeletionAt,
  );
  await page.screenshot({ path: 'test-results/privacy-deletion-scheduled.png' });
  await expectNoSeriousA11yIssues(page, 'privacy with a deletion scheduled');

  await page.getByRole('button', { name: 'Cancel deletion' }).click();
  await expect(
    page.getByText('✅ Deletion cancelled. Your account is active again.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();
  // The field has to be absent from the answer: a null would fail this check.
  expect(
    (await riderGet(request, rider.accessToken, '/users/me')).scheduledDeletionAt,
  ).toBeUndefined();
  // The whole list in order, so a request sent twice, or one from the declined dialog, would fail
  // here as well.
  expect(deletion).toEqual([
    'POST /api/v1/auth/account/deletion-request',
    'POST /api/v1/auth/account/deletion-cancel',
  ]);
});

/** A second sign-in of the same rider, as another browser would make it: its own token pair. */
async function anotherSession(request: APIRequestContext, rider: SignedInRider) {
  const asked = await request.post(`${API}/auth/otp/request`, {
    data: { phone: rider.phone, email: rider.email, role: 'user' },
  });
  expect(asked.ok()).toBe(true);
  const code = await codeSentTo(request, rider.email);
  const verified = await request.post(`${API}/auth/otp/verify`, {
    data: { phone: rider.phone, code, role: 'user' },
  });
  expect(verified.ok()).toBe(true);
  return (await verified.json()).data as { accessToken: string; refreshToken: string };
}

test('logging out all devices signs the other browser out and keeps this one', async ({
  page,
  browser,
}) => {
  // Signed in with the browsers' own requests, so the sandbox knows both sessions for web ones.
  const rider = await signedInRider(page, page.request, { name: 'Asha Rao' });
  // Pages of one context share localStorage; a second context gives this page its own tokens.
  const other = await browser.newContext();
  const pageB = await other.newPage();
  const pair = await anotherSession(pageB.request, rider);
  await introAlreadySeen(pageB);
  await pageB.addInitScript(
    ([access, refresh]) => {
      // Init scripts run on every load, including the reload below. Leaving a stored pair alone
      // keeps the first tokens from overwriting any the app has saved since.
      if (localStorage.getItem('norvan.refreshToken')) return;
      localStorage.setItem('norvan.accessToken', access);
      localStorage.setItem('norvan.refreshToken', refresh);
    },
    [pair.accessToken, pair.refreshToken],
  );
  await pageB.goto('/account');
  await expect(pageB.getByRole('tab', { name: /Account/ })).toBeVisible();

  await page.goto('/account/security');
  await expect(page.getByText('Active sessions (2)')).toBeVisible();
  await expect(page.getByText('Web · This Device')).toBeVisible();
  // Exact, because a loose "Web" would also match the "Web · This Device" row and make the locator
  // ambiguous.
  await expect(page.getByText('Web', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Last used /)).toHaveCount(2);
  await expectFullyShown(page.getByText('Active sessions (2)'));
  await expectNoSeriousA11yIssues(page, 'security');

  await page.getByRole('button', { name: 'Log out all devices' }).click();
  await expect(
    page.getByText('You’ll be signed out everywhere except possibly this device.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Log out all', exact: true }).click();
  // Two sessions were listed and this one is kept, so the count is 1.
  await expect(page.getByText('Signed out of 1 session(s).')).toBeVisible();
  await expect(page.getByText('Active sessions (1)')).toBeVisible();
  await page.screenshot({ path: 'test-results/security-signed-out-elsewhere.png' });

  await pageB.reload();
  await expect(pageB.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await pageB.screenshot({ path: 'test-results/security-other-browser.png' });
  // The sign-in form alone could appear with the old token still stored; this checks that the
  // token was removed too.
  expect(await pageB.evaluate(() => localStorage.getItem('norvan.accessToken'))).toBeNull();

  // A fresh load has to use the stored session again, which shows that the server still accepts it
  // and not merely that the old screen stayed up.
  await page.reload();
  await expect(page.getByText('Active sessions (1)')).toBeVisible();
  await expect(page.getByText('Web · This Device')).toBeVisible();
  await other.close();
});
