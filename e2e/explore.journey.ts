/*
 * Walks the Explore hub and the referral screen as a signed-in rider, against a sandbox that is
 * reset before each test. The hub test runs on one table, DESTINATIONS: an entry is pressed,
 * checked by address and heading and backed out of, and the same table then supplies the paths for
 * a separate accessibility pass. The referral tests read the rider's code from the API first and
 * hold the page, the shared text and the server's replies against it. Replacements for the
 * browser's share function go in before the sign-in, so that they are in place on whatever page
 * loads afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, riderGet, signedInRider } from './support/riders';

const PHONE = { width: 412, height: 860 };
const APPLIED = '🎉 Applied! You earned 50 points.';
const ALREADY = 'You’ve already used a referral code.';
const OWN_CODE = 'You can’t use your own referral code.';
/**
 * Compared as a whole string with both the share sheet's text and the clipboard, so a change of a
 * single character in the app's wording has to be made here too.
 */
const invitation = (code: string) =>
  `Join me on Velto! Use my referral code ${code} when you sign up and we both earn reward points. 🛵`;

test.use({ viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Waits for the hub's subtitle, so that callers can press cards at once without racing the first
 * render.
 */
async function openHub(page: Page) {
  await page.goto('/explore');
  await expect(page.getByText('Offers, passes & what’s new')).toBeVisible();
}

/**
 * The exact match is needed because names overlap: a loose "Wallet" would also find "Pay with
 * Velto Wallet…", and "Safety" would find "…Set up safety". Playwright refuses to click a locator
 * that matches two elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Destination = {
  /**
   * The control's whole accessible name, as a screen reader would speak it, and not just the
   * visible title.
   */
  press: string;
  path: string;
  title: string;
  /** Opened in the Account tab, above its home, instead of in the Explore stack. */
  account: boolean;
};

/**
 * One entry per control, not per screen: the 11 entries lead to 6 different paths, since a screen
 * such as the wallet is reached from both a row and a tile.
 */
const DESTINATIONS: Destination[] = [
  // The carousel's cards
  {
    press: 'Save on every ride. Get a pass',
    path: '/explore/passes',
    title: 'Zaduz Uvav',
    account: false,
  },
  {
    press: 'Invite friends, earn points. Invite friends',
    path: '/explore/refer',
    title: 'Refer & Earn',
    account: false,
  },
  {
    press: 'Ride with confidence. Set up safety',
    path: '/account/emergency-contacts',
    title: 'Emergency contacts',
    account: true,
  },
  // The rows under "What’s new" that lead somewhere
  {
    press: 'Pay with Velto Wallet. Top up once and pay for rides in a tap — no cash needed.',
    path: '/account/wallet',
    title: 'Wallet',
    account: true,
  },
  {
    press: 'Digital invoices. Every trip’s GST invoice, saved and ready to download.',
    path: '/account/invoices',
    title: 'Invoices',
    account: true,
  },
  // The tiles under "More on Velto"
  {
    press: 'Zaduz Uvav, Up to 15% off',
    path: '/explore/passes',
    title: 'Zaduz Uvav',
    account: false,
  },
  { press: 'Wallet', path: '/account/wallet', title: 'Wallet', account: true },
  { press: 'Refer & Earn', path: '/explore/refer', title: 'Refer & Earn', account: false },
  {
    press: 'Safety',
    path: '/account/emergency-contacts',
    title: 'Emergency contacts',
    account: true,
  },
  { press: 'Invoices', path: '/account/invoices', title: 'Invoices', account: true },
  { press: 'Help', path: '/account/help', title: 'Help Center', account: true },
];

const pathIs = (path: string) => new RegExp(`^http://[^/]+${path}$`);

test('the hub offers the pass at its best discount, and every card, row and tile opens its screen', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  // A rider who has ridden before, so the invoice list has something to show.
  const invoice = await request.post(`${SANDBOX_URL}/dev/riders/invoices`, {
    data: { phone: rider.phone, type: 'ride', total: 900 },
  });
  // Playwright's request calls do not throw on an error status, so a failed setup has to be caught
  // here.
  expect(invoice.ok()).toBe(true);
  await openHub(page);
  // With exact set the match is case-sensitive, which keeps this capitals label apart from the
  // "Zaduz Uvav" text elsewhere on the hub.
  await expect(page.getByText('ZADUZ UVAV', { exact: true })).toBeVisible();
  await expect(page.getByText('Get up to 15% off fares with a Zaduz Uvav.')).toBeVisible();
  // Without exact this would also match the sentence above, because a loose text match ignores
  // case and accepts substrings.
  await expect(page.getByText('Up to 15% off', { exact: true })).toBeVisible();
  // Rows without a destination are words, not buttons.
  await expect(page.getByText('Live trip tracking')).toBeVisible();
  // A count of zero also holds on a screen that has not been drawn, so this follows the wait for
  // the same row's text.
  await expect(page.getByRole('button', { name: /^Live trip tracking/ })).toHaveCount(0);
  await expectFullyShown(button(page, 'Help'));
  await page.screenshot({ path: 'test-results/explore-hub.png' });
  await button(page, 'Help').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/explore-hub-tiles.png' });
  await expectNoSeriousA11yIssues(page, 'explore hub');

  // Each round must finish back on the hub, because the next entry's control is looked up there.
  for (const destination of DESTINATIONS) {
    await button(page, destination.press).click();
    await expect(page).toHaveURL(pathIs(destination.path));
    // The first match is enough: without it, two headings with the same title in the page would
    // make the check fail.
    await expect(
      page.getByRole('heading', { name: destination.title, exact: true }).first(),
    ).toBeVisible();

    // The stack header's own back control.
    await page.getByRole('link', { name: /, back$/ }).click();
    // Back from an account screen lands on the Account home, not on the hub. That proves the
    // screen was opened above that home, and the Explore tab then has to be pressed to return.
    if (destination.account) {
      await expect(page).toHaveURL(pathIs('/account'));
      await expect(page.getByRole('tab', { name: /Account/ })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.getByRole('tab', { name: /Explore/ }).click();
    }
    await expect(page).toHaveURL(pathIs('/explore'));
    await expect(button(page, destination.press)).toBeVisible();
  }

  // Each screen reached is scanned on a load of its own: after a switch of tabs the tab left
  // behind stays in the page, hidden from screen readers yet focusable, which the scan would
  // lay at the door of whatever screen is shown.
  for (const path of new Set(['/account', ...DESTINATIONS.map((d) => d.path)])) {
    // The set reduces the table to its 6 paths and adds the Account home, which makes seven loads.
    await page.goto(path);
    await expect(page.getByRole('tab', { name: /Explore/ })).toBeVisible();
    // Lets the screen's own requests finish, so that the scan sees loaded content and not a
    // loading state.
    await page.waitForLoadState('networkidle');
    await expectNoSeriousA11yIssues(page, path);
  }
});

test('referral: share, capitals, the own code, a friend’s code once, and the friend in the owner’s list', async ({
  page,
  request,
  browser,
}, testInfo) => {
  // Lives in the test process; the page adds to it through the exposed function below.
  const shared: string[] = [];
  await page.exposeFunction('recordShare', (text: string) => shared.push(text));
  // Runs before the page's own scripts on every load, so the app finds this share function from
  // the start. The order matters: it is registered before the sign-in helper gets the page.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Returns the promise of the recording call, so the app sees a share that completes. A share
      // without text is recorded as an empty string and would fail the comparison later.
      value: (data: { text?: string }) =>
        (window as unknown as { recordShare: (t: string) => Promise<void> }).recordShare(
          data.text ?? '',
        ),
    });
  });
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const own = (await riderGet(request, rider.accessToken, '/users/me/referrals')).code as string;

  // The owner gets a separate context, so that the two sessions do not share storage. The base URL
  // is passed along because the owner's page is later opened by a relative path.
  const ownerContext = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    viewport: PHONE,
  });
  const ownerPage = await ownerContext.newPage();
  const owner = await signedInRider(ownerPage, request, { name: 'Ravi Kumar' });
  const friendCode = (await riderGet(request, owner.accessToken, '/users/me/referrals'))
    .code as string;

  await openHub(page);
  await button(page, 'Invite friends, earn points. Invite friends').click();
  await expect(page.getByText(own, { exact: true })).toBeVisible();
  await expect(page.getByText('Friends joined (0)')).toBeVisible();
  await expectFullyShown(page.getByText('Your referral code'));
  await page.screenshot({ path: 'test-results/refer.png', fullPage: true });
  await expectNoSeriousA11yIssues(page, 'refer');

  await button(page, 'Share my code').click();
  // Polled because the text crosses from the page to the test process asynchronously. Comparing
  // the whole array also rejects a duplicate share already recorded.
  await expect.poll(() => shared).toEqual([invitation(own)]);
  // The copy message belongs to the route without a share sheet and must not appear here.
  await expect(page.getByText('Invitation copied')).toHaveCount(0);

  const entry = page.getByLabel('Enter code');
  const apply = button(page, 'Apply code');
  // Typed key by key in lower case to exercise the field's capitals: "ab" becomes "AB", which is
  // still too short to enable the button.
  await entry.pressSequentially('ab');
  await expect(entry).toHaveValue('AB');
  await expect(apply).toBeDisabled();

  // Typing adds to what is there, so the field is emptied first.
  await entry.fill('');
  await entry.pressSequentially(own.toLowerCase());
  await expect(entry).toHaveValue(own);
  await apply.click();
  await expect(page.getByText(OWN_CODE)).toBeVisible();
  // A refused code stays in the field, whereas an accepted one clears it, as checked further down.
  await expect(entry).toHaveValue(own);

  await entry.fill('');
  await entry.pressSequentially(friendCode.toLowerCase());
  await expect(entry).toHaveValue(friendCode);
  await apply.click();
  await expect(page.getByText(APPLIED)).toBeVisible();
  await expect(entry).toHaveValue('');
  // Exact, so that the "50" inside the success message does not count as the balance.
  await expect(page.getByText('50', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/refer-applied.png', fullPage: true });
  await expectNoSeriousA11yIssues(page, 'refer, applied');

  // No clearing is needed here, since the successful attempt left the field empty. The same code
  // is sent again to show that it works once.
  await entry.pressSequentially(friendCode.toLowerCase());
  await apply.click();
  await expect(page.getByText(ALREADY)).toBeVisible();
  await expect(page.getByText(APPLIED)).toHaveCount(0);

  // Loaded only after the code was applied, so the list is fetched with the friend already in it.
  await ownerPage.goto('/explore/refer');
  await expect(ownerPage.getByText('Friends joined (1)')).toBeVisible();
  await expect(ownerPage.getByText('Meera Sen')).toBeVisible();
  await ownerPage.screenshot({ path: 'test-results/refer-owner.png', fullPage: true });
  await expectNoSeriousA11yIssues(ownerPage, 'refer, the owner');
  await ownerContext.close();
});

test('referral: without a share sheet the invitation goes to the clipboard, and the rider is told', async ({
  page,
  request,
  context,
}) => {
  // Writing is for the app, reading is for the check below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property set to undefined hides the browser's built-in share function, so the app finds
  // none.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  const rider = await signedInRider(page, request);
  const own = (await riderGet(request, rider.accessToken, '/users/me/referrals')).code as string;

  await page.goto('/explore/refer');
  // The invitation contains the code, so the button is pressed only once the code is on screen.
  await expect(page.getByText(own, { exact: true })).toBeVisible();
  await button(page, 'Share my code').click();
  await expect(page.getByText('Invitation copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation(own));
  await page.screenshot({ path: 'test-results/refer-copied.png' });
  // The dialog host itself is scanned without the alert: its frame carries no name of its own.
  await button(page, 'OK').click();
  await expect(page.getByText('Invitation copied')).toHaveCount(0);
  await expectNoSeriousA11yIssues(page, 'refer, after the copy');
});
