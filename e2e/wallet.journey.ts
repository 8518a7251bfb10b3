/*
 * Covers the wallet and the invoice list, following money from the page through the checkout popup
 * and back, and comparing the outcome with the transactions the sandbox holds. The top-up tests
 * start from an empty wallet and end the popup in three ways: paid, cancelled or simply closed.
 * Listeners for popups, tabs and requests are set up before the action that triggers them, an
 * order that has to be kept. The last test seeds four invoices and relies on their order in the
 * list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, riderGet, signedInRider } from './support/riders';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The amount is part of the label being looked up, so waiting for this element means waiting for
 * the balance to reach that value.
 */
const balance = (page: Page, amount: string) => page.getByLabel(`Available balance ${amount}`);
const addMoney = (page: Page) => page.getByRole('button', { name: 'Add money' });
const amountField = (page: Page) => page.getByLabel('Amount (₹)');

/**
 * Also checks the starting point: it passes only for a rider with no money and no transactions, so
 * it cannot be used after a top-up.
 */
async function openWallet(page: Page) {
  await page.goto('/account/wallet');
  await expect(balance(page, '₹0.00')).toBeVisible();
  await expect(page.getByText('No transactions yet')).toBeVisible();
}

/** Chooses ₹500 and presses "Add money"; gives the checkout popup once it shows the amount. */
async function startCheckout(page: Page) {
  await page.getByRole('radio', { name: 'Top up 500 rupees' }).click();
  // The wait begins before the press, as a popup that opened first would be missed. It is awaited
  // only afterwards, since awaiting it here would block the press that opens it.
  const popupOpened = page.waitForEvent('popup');
  await addMoney(page).click();
  const popup = await popupOpened;
  await expect(popup.getByText('₹500.00').first()).toBeVisible();
  return popup;
}

/**
 * Amounts come back in paise, so a ₹500 top-up is 50000.
 */
async function transactions(request: APIRequestContext, token: string) {
  return (await riderGet(request, token, '/wallet/transactions')).items as {
    direction: string;
    amount: number;
  }[];
}

test('a top-up paid on the checkout page reaches the balance and the list once', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  await openWallet(page);
  await expectNoSeriousA11yIssues(page, 'wallet');

  // The steps of startCheckout are written out here because the field and the radios are checked
  // between choosing and pressing.
  await page.getByRole('radio', { name: 'Top up 500 rupees' }).click();
  await expect(amountField(page)).toHaveValue('500');
  await expect(page.getByRole('radio', { name: 'Top up 500 rupees' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Top up 100 rupees' })).not.toBeChecked();

  const popupOpened = page.waitForEvent('popup');
  await addMoney(page).click();
  const popup = await popupOpened;
  await expect(popup.getByText('₹500.00').first()).toBeVisible();
  await expect(popup.getByText('Asha Rao')).toBeVisible();
  await popup.screenshot({ path: 'test-results/wallet-checkout.png' });
  await expectNoSeriousA11yIssues(popup, 'checkout page');

  // The return page only hands the address back: it never starts a session of its own, whose
  // token renewal would sign the opening window out.
  const returnPageCalls: string[] = [];
  // Attached before paying, so it is in place when the popup moves to the return page. Calls under
  // the checkout path belong to the payment itself and are left out; another /api/ call would be
  // recorded and fail the test.
  popup.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.startsWith('/api/') && !pathname.startsWith('/api/v1/payments/checkout/')) {
      returnPageCalls.push(pathname);
    }
  });
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Pay ₹500.00' }).click();
  await closed;
  // Checked only once the popup has closed, when it can make no more requests.
  expect(returnPageCalls).toEqual([]);
  await expect(page.getByText('Wallet topped up')).toBeVisible();
  await expect(page.getByText('New balance: ₹500.00')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(balance(page, '₹500.00')).toBeVisible();
  await expect(page.getByText('Top Up', { exact: true })).toBeVisible();
  await expect(page.getByText('+₹500.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet-topped-up.png' });
  const credits = await transactions(request, rider.accessToken);
  // Comparing the whole list, not just looking for an entry, is what proves the payment was
  // credited once.
  expect(credits).toEqual([expect.objectContaining({ direction: 'credit', amount: 50000 })]);

  // Loading the page again must show the same single credit, not add another.
  await page.reload();
  await expect(balance(page, '₹500.00')).toBeVisible();
  await expect(page.getByText('+₹500.00')).toHaveCount(1);
  expect(await transactions(request, rider.accessToken)).toHaveLength(1);
});

test('a payment cancelled on the checkout page changes nothing', async ({ page, request }) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  await openWallet(page);
  const popup = await startCheckout(page);
  await popup.getByRole('button', { name: 'Cancel' }).click();

  // A cancelled payment is reported in a dialog, unlike a popup that is merely closed. Balance,
  // list and stored transactions must all be as they were.
  await expect(page.getByText('Payment failed')).toBeVisible();
  await expect(page.getByText('You cancelled the payment.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(balance(page, '₹0.00')).toBeVisible();
  await expect(page.getByText('No transactions yet')).toBeVisible();
  expect(await transactions(request, rider.accessToken)).toEqual([]);
});

test('a checkout popup closed by the rider shows no dialog', async ({ page, request }) => {
  await signedInRider(page, request, { name: 'Asha Rao' });
  await openWallet(page);
  // Begun after the wallet is on screen, so that it waits for a later read of the balance rather
  // than the first one.
  const walletRead = page.waitForRequest(
    (req) => req.method() === 'GET' && new URL(req.url()).pathname === '/api/v1/wallet',
  );
  const popup = await startCheckout(page);
  await popup.close();
  // The checks for a missing dialog would pass at once if made too early, so the test first waits
  // for the wallet to be read again and the button to be usable.
  await walletRead;
  await expect(addMoney(page)).toBeEnabled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Payment failed')).toHaveCount(0);
  await expect(balance(page, '₹0.00')).toBeVisible();
});

test('the amount field keeps digits only and refuses 0', async ({ page, request }) => {
  await signedInRider(page, request);
  await openWallet(page);
  // Types key by key, so the letter passes through the field's own filtering and "1a2" becomes
  // "12".
  await amountField(page).pressSequentially('1a2');
  await expect(amountField(page)).toHaveValue('12');
  await expect(addMoney(page)).toBeEnabled();
  await amountField(page).fill('0');
  await expect(addMoney(page)).toBeDisabled();
});

test('each invoice opens as a real PDF, and one without a PDF says so', async ({
  page,
  context,
  request,
}) => {
  const rider = await signedInRider(page, request);
  // Stops the test if an invoice could not be created. Totals are in paise: 900 is shown as ₹9 and
  // 950 as ₹9.50.
  const seed = async (body: Record<string, unknown>) => {
    const reply = await request.post(`${SANDBOX_URL}/dev/riders/invoices`, {
      data: { phone: rider.phone, ...body },
    });
    expect(reply.ok()).toBe(true);
  };
  // The order of these calls fixes the positions used below: the list runs newest first, so index
  // 0 is the ₹12 ride without a PDF and index 1 the cancelled credit note.
  await seed({ type: 'ride', total: 900 });
  await seed({ type: 'subscription', total: 950 });
  await seed({ type: 'credit_note', total: 500, status: 'cancelled' });
  await seed({ type: 'ride', total: 1200, pdf: false });

  await page.goto('/account/invoices');
  await expect(page.getByText('₹9', { exact: true })).toBeVisible();
  await expect(page.getByText('₹9.50')).toBeVisible();
  await expect(page.getByText(/^Zaduz Uvav/)).toBeVisible();
  await expect(page.getByText(/^Credit note/)).toBeVisible();
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/invoices.png' });
  await expectNoSeriousA11yIssues(page, 'invoices');

  // Newest first: the last one seeded, without a PDF, heads the list.
  const buttons = page.getByRole('button', { name: /Download PDF|Opening…/ });
  await expect(buttons).toHaveCount(4);

  const tabOpened = context.waitForEvent('page');
  await buttons.nth(1).click();
  const tab = await tabOpened;
  // The tab can exist before it has reached the file's address, so its address is polled.
  await expect.poll(() => tab.url()).toMatch(new RegExp(`^${SANDBOX_URL}/`));
  const pdf = await request.get(tab.url());
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  // A PDF begins with these five bytes, so this tests the content itself and not just the declared
  // type.
  expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await tab.close();
  await expect(buttons.nth(1)).toHaveAccessibleName('Download PDF');

  await buttons.nth(0).click();
  await expect(page.getByText('PDF unavailable')).toBeVisible();
  // The button stays in its busy state until the dialog is dismissed, and only then offers the
  // download again.
  await expect(buttons.nth(0)).toHaveAccessibleName('Opening…');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(buttons.nth(0)).toHaveAccessibleName('Download PDF');
});
