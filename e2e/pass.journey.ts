/*
 * Follows a weekly pass through purchase, cancellation, refusal and use on a ride, comparing what
 * the screens say with what the API holds for the same rider. Each test resets the sandbox and
 * signs in its own rider, and the wallet is funded first wherever a purchase should succeed. Dates
 * and amounts are taken from API answers, put into the app's format and then looked for on the
 * page. The first test also records the page's own requests, so it can tell a single purchase or
 * cancellation from a repeated one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, riderGet, signedInRider, type SignedInRider } from './support/riders';
import { completedRides, gazetteerStop } from './support/rides';

const PHONE = { width: 412, height: 860 };
const WELCOME = "🎉 You're now on Weekly Pass!";
/**
 * The refusal is matched by its wording, so a change to the sandbox's message has to be repeated
 * here.
 */
const SHORT = 'Not enough wallet balance for this pass. Top up your wallet and try again.';

test.use({ viewport: PHONE });

/** The app's money format: whole rupees bare, else two decimals. */
const inr = (paise: number) =>
  paise % 100 === 0 ? `₹${paise / 100}` : `₹${(paise / 100).toFixed(2)}`;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Checks the reply so that a failed credit stops the test here, instead of showing up later as a
 * refused purchase.
 */
async function fund(request: APIRequestContext, rider: SignedInRider, credit: number) {
  const reply = await request.post(`${SANDBOX_URL}/dev/riders/wallet`, {
    data: { phone: rider.phone, credit },
  });
  expect(reply.ok()).toBe(true);
}

/** The hub's pass tile opens the pass screen in the Explore stack. */
async function openPasses(page: Page) {
  await page.goto('/explore');
  await expect(page.getByText('Offers, passes & what’s new')).toBeVisible();
  await page.getByRole('button', { name: /^Zaduz Uvav, / }).click();
  await expect(page.getByRole('heading', { name: 'Zaduz Uvaves' })).toBeVisible();
  await expect(page).toHaveURL(/\/explore\/passes$/);
}

/** A date as the screen writes it, in the browser's own time zone. */
const shownDate = (page: Page, iso: string) =>
  page.evaluate((value) => {
    // This function runs inside the browser and sees only the value passed in, so the month names
    // have to be defined within it. getMonth counts from 0, so 2 picks 'Mar', and the day has no
    // leading zero.
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    const at = new Date(value);
    return `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}`;
  }, iso);

test('a pass bought from the wallet with a double click, shown active and billed, then cancelled', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Pal' });
  await fund(request, rider, 20000);
  const subscribeCalls: string[] = [];
  const cancelCalls: string[] = [];
  // The listener must be attached before the first click, since requests made earlier would not be
  // recorded. Only POSTs count, so reading the same path adds nothing.
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (req.method() !== 'POST') return;
    if (pathname.endsWith('/subscriptions/subscribe')) subscribeCalls.push(pathname);
    if (pathname.endsWith('/subscriptions/me/cancel')) cancelCalls.push(pathname);
  });

  await openPasses(page);
  const getWeekly = page.getByRole('button', { name: 'Get Weekly Pass' });
  await expectFullyShown(getWeekly);
  await page.screenshot({ path: 'test-results/pass-plans.png' });
  await expectNoSeriousA11yIssues(page, 'passes for sale');

  await getWeekly.dblclick();
  await expect(page.getByText(WELCOME)).toBeVisible();
  // Two clicks must lead to one request. The charges and wallet debits read next confirm the same
  // on the server, where a second purchase would leave a second entry.
  expect(subscribeCalls).toHaveLength(1);
  const charges = (await riderGet(request, rider.accessToken, '/subscriptions/me/charges')).items;
  expect(charges).toHaveLength(1);
  // Other wallet movements, such as the credit added at the start, are filtered out so that only
  // payments for the pass are counted.
  const debits = (await riderGet(request, rider.accessToken, '/wallet/transactions')).items.filter(
    (entry: { type: string }) => entry.type === 'subscription',
  );
  expect(debits).toHaveLength(1);

  // Read before the cancellation and kept, because the end date set by cancelling is compared with
  // this cycle's end further down.
  const pass = await riderGet(request, rider.accessToken, '/subscriptions/me');
  await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Renews on ${await shownDate(page, pass.currentCycleEnd)}`),
  ).toBeVisible();
  await expect(page.getByText('CURRENT', { exact: true })).toBeVisible();
  await expect(page.getByText('Billing history')).toBeVisible();
  await expect(page.getByText('Paid', { exact: true })).toHaveCount(1);
  await expect(page.getByText('₹49', { exact: true })).toBeVisible();
  await expectFullyShown(page.getByText('Billing history'));
  await page.screenshot({ path: 'test-results/pass-active.png', fullPage: true });
  await expectNoSeriousA11yIssues(page, 'active pass');

  // The hub words its promotion for a rider who has a pass.
  // The Explore stack's header back link.
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByText('YOUR PASS').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/pass-hub.png' });
  await expectNoSeriousA11yIssues(page, 'hub with a pass');
  await page.getByRole('button', { name: /^Zaduz Uvav, / }).click();
  await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();

  // A locator is looked up afresh at each use, so this one also serves for the second attempt
  // after the dialog has closed.
  const cancelLink = page.getByRole('button', { name: 'Cancel pass' });
  await cancelLink.click();
  await expect(page.getByText('Cancel pass?')).toBeVisible();
  await expect(
    page.getByText('Your benefits continue until the end of the current cycle.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/pass-cancel-dialog.png' });
  await expectNoSeriousA11yIssues(page, 'cancel pass dialog');
  await page.getByRole('button', { name: 'Keep pass' }).click();
  await expect(page.getByText('Cancel pass?')).toBeHidden();
  // Choosing to keep the pass must not send a cancellation, so the single call counted at the end
  // belongs to the confirmed attempt.
  expect(cancelCalls).toEqual([]);
  await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();

  await cancelLink.click();
  await expect(page.getByText('Cancel pass?')).toBeVisible();
  // The link on the screen and the confirming button share this name; the last match is the
  // dialog's.
  await page.getByRole('button', { name: 'Cancel pass' }).last().click();
  await expect(page.getByText('Your pass will not renew.')).toBeVisible();
  await expect(page.getByText('CANCELS SOON', { exact: true })).toBeVisible();
  const cancelled = await riderGet(request, rider.accessToken, '/subscriptions/me');
  // Cancelling stops the renewal but leaves the paid cycle whole: the benefits end exactly when
  // the current cycle does.
  expect(cancelled.cancelAt).toBe(pass.currentCycleEnd);
  await expect(
    page.getByText(`Benefits end on ${await shownDate(page, cancelled.cancelAt)}`),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel pass' })).toHaveCount(0);
  expect(cancelCalls).toHaveLength(1);
  await page.screenshot({ path: 'test-results/pass-cancelled.png', fullPage: true });
  await expectNoSeriousA11yIssues(page, 'cancelled pass');
});

test('with an empty wallet a pass is refused in the sandbox’s words', async ({ page, request }) => {
  const rider = await signedInRider(page, request);
  await openPasses(page);
  await page.getByRole('button', { name: 'Get Weekly Pass' }).click();
  await expect(page.getByText(SHORT)).toBeVisible();
  // After a refusal the button must be usable again, so the rider can retry once the wallet is
  // topped up. The null read next shows that no pass was created.
  await expect(page.getByRole('button', { name: 'Get Weekly Pass' })).toBeEnabled();
  expect(await riderGet(request, rider.accessToken, '/subscriptions/me')).toBeNull();
  await page.screenshot({ path: 'test-results/pass-empty-wallet.png' });
  await expectNoSeriousA11yIssues(page, 'pass refused');
});

test('a ride under a pass shows its share on the receipt, apart from any coupon, and adds up', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Pal' });
  await fund(request, rider, 20000);
  // The pass is bought before the ride is made, so that the fare is worked out with the pass in
  // force.
  const bought = await request.post(`${SANDBOX_URL}/api/v1/subscriptions/subscribe`, {
    headers: { Authorization: `Bearer ${rider.accessToken}` },
    data: { planId: 'plan_weekly' },
  });
  expect(bought.ok()).toBe(true);
  const from = await gazetteerStop(
    request,
    rider.accessToken,
    'Kharagpur Junction Railway Station',
  );
  const to = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  const [booked] = await completedRides(request, rider.accessToken, [{ pickup: from, drop: to }]);
  const ride = await riderGet(request, rider.accessToken, `/rides/${booked._id}`);
  const { subtotal, discountTotal, passDiscount, tax, total } = ride.fare;
  expect(passDiscount).toBeGreaterThan(0);
  expect(discountTotal).toBe(0);
  // The pass's share is taken off before tax is added: a subtotal of 10000 less 1000, plus 450
  // tax, gives 9450. With no coupon used, discountTotal stays 0 and the pass's share appears only
  // in passDiscount.
  expect(subtotal - passDiscount + tax).toBe(total);

  await page.goto(`/trips/${booked._id}`);
  await expect(page.getByText('Ride Details').first()).toBeVisible();
  // The fare before the pass is shown struck through, in the app's format: 8500 paise is looked
  // for as ₹85, and 8550 as ₹85.50.
  const struck = page.getByText(inr(subtotal)).first();
  await expect(struck).toHaveCSS('text-decoration-line', 'line-through');
  for (const text of ['Trip Fare', 'Pass discount', `- ${inr(passDiscount)}`, 'Total Paid']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  // The exact match matters here: a loose one ignores case and accepts part of a text, so it would
  // also find 'Pass discount'.
  await expect(page.getByText('Discount', { exact: true })).toHaveCount(0);
  await expectFullyShown(page.getByText('Total Paid'));
  await page.screenshot({ path: 'test-results/pass-receipt.png', fullPage: true });
});
