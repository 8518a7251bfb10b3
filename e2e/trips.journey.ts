/*
 * Checks a rider's past trips on the list, the receipt and the history screen against what the
 * sandbox's API returns for the same rider. Each test starts from a reset sandbox and a newly
 * signed-in rider; most then seed the fixed mix of rides, whose statuses and categories give the
 * expected counts. The rides read back from the API supply the codes, addresses and fares looked
 * for on the page, so amounts are not written into the tests. The remaining test leaves the rider
 * without rides and makes the list request fail on purpose.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectFullyShown, expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, riderGet, signedInRider, type SignedInRider } from './support/riders';
import { seedSavedSettings } from './support/savedSettings';

// Seven finished and five cancelled, oldest first; categories follow bike, auto, car, car_ac,
// toto in turn, so the fourth (completed) and the ninth (no captain) are the Car AC rides.
const MIX = [
  'completed',
  'cancelled_by_captain',
  'completed',
  'completed',
  'cancelled_by_rider',
  'completed',
  'cancelled_by_captain',
  'completed',
  'no_captain_found',
  'completed',
  'expired',
  'completed',
];

/**
 * Just the fields these tests read. The fare is optional, so a test that needs amounts first picks
 * a completed ride and then asserts that the fare is there.
 */
type Ride = {
  _id: string;
  code: string;
  status: string;
  vehicleCategory: string;
  pickup: { address: string };
  drop: { address: string };
  fare?: { subtotal: number; discountTotal: number; tax: number; total: number };
};

/**
 * Returns the rides as the rider's own API lists them, not the seeding reply, so their order can
 * be compared with the screen. The count is taken from MIX and stays in step with the statuses.
 */
async function seedRides(request: APIRequestContext, rider: SignedInRider): Promise<Ride[]> {
  const reply = await request.post(`${SANDBOX_URL}/dev/riders/past-rides`, {
    data: { phone: rider.phone, count: MIX.length, statuses: MIX, days: 30 },
  });
  expect(reply.ok()).toBe(true);
  return (await riderGet(request, rider.accessToken, '/rides')).items;
}

/**
 * Whole rupees are written without decimals, anything else with two: 12300 gives ₹123, 12350 gives
 * ₹123.50.
 */
const rupees = (paise: number) =>
  Number.isInteger(paise / 100) ? `₹${paise / 100}` : `₹${(paise / 100).toFixed(2)}`;

/**
 * Ride cards are told from other buttons by an accessible name that starts with the brand and the
 * vehicle.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^Velto / });
const search = (page: Page) => page.getByPlaceholder('Search your trips');

async function openTrips(page: Page) {
  await page.goto('/trips');
  await expect(page.getByText('Your trips')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('past rides are filtered and searched with steady counts, in both themes', async ({
  page,
  request,
}) => {
  await seedSavedSettings(page, { theme: 'dark', introSeen: true });
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const rides = await seedRides(request, rider);
  await openTrips(page);

  // MIX holds seven completed rides. The other five, including the expired one and the one that
  // found no captain, all count under Cancelled: 7 + 5 = 12.
  for (const name of ['All filter, 12', 'Completed filter, 7', 'Cancelled filter, 5']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(cards(page).first()).toBeVisible();
  // The API is expected to list the newest ride first, and the first card must be that same ride.
  const newest = rides[0];
  // The status is spoken with spaces, and the g flag matters for a value such as no_captain_found,
  // which has two underscores. Backslashes are doubled because the pattern is built from a string.
  await expect(cards(page).first()).toHaveAccessibleName(
    new RegExp(
      `^Velto .+, \\w{3} \\d{1,2} · \\d\\d:\\d\\d (AM|PM), ${newest.status.replace(/_/g, ' ')}$`,
    ),
  );
  await expectFullyShown(page.getByText('Your trips'));
  await expectFullyShown(cards(page).first());
  await page.screenshot({ path: 'test-results/trips/list-dark.png' });
  await expectNoSeriousA11yIssues(page, 'trips (dark)');

  await page.getByRole('tab', { name: 'Completed filter, 7' }).click();
  await expect(page.getByRole('button', { name: /, completed$/ })).toHaveCount(7);
  // These three openings cover every status in MIX other than completed.
  await expect(page.getByRole('button', { name: /, (cancelled|no captain|expired)/ })).toHaveCount(
    0,
  );
  await page.getByRole('tab', { name: 'Cancelled filter, 5' }).click();
  await expect(page.getByRole('button', { name: /, completed$/ })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(5);
  await page.getByRole('tab', { name: 'All filter, 12' }).click();

  await search(page).fill('car ac');
  // The two Car AC rides are one completed and one without a captain. The tab counts must stay at
  // their full values while a search narrows the cards.
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: /^Velto Car AC, / })).toHaveCount(2);
  await expect(page.getByRole('tab', { name: 'All filter, 12' })).toBeVisible();
  // The ending picks the completed one of the two, which leaves a single card for the strict
  // locators below.
  const acCard = page.getByRole('button', { name: /^Velto Car AC, .*, completed$/ });
  await expect(acCard.getByText('Cash')).toBeVisible();
  const ac = rides.find((r) => r.vehicleCategory === 'car_ac' && r.status === 'completed')!;
  await expect(acCard.getByText(rupees(ac.fare!.total))).toBeVisible();

  // This matches the status wording: two rides were cancelled by the captain, while "no captain
  // found" lacks the word "by" and stays out.
  await search(page).fill('by captain');
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: /, cancelled by captain$/ })).toHaveCount(2);
  await expect(page.getByRole('tab', { name: 'Cancelled filter, 5' })).toBeVisible();

  await search(page).fill('zzz');
  await expect(page.getByText('No trips match')).toBeVisible();
  await expect(
    page.getByText('Nothing found for “zzz”. Try a place, vehicle, or ride code.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'All filter, 12' })).toBeVisible();
});

test('a new rider sees each empty list, and a failed list can be retried', async ({
  page,
  request,
}) => {
  await signedInRider(page, request);
  await openTrips(page);
  // Tab name, title and subtitle; each tab has its own wording when it has nothing to list.
  const empties: [string, string, string][] = [
    ['All filter, 0', 'No trips yet', 'Your rides will appear here once you take your first trip.'],
    [
      'Completed filter, 0',
      'No completed rides',
      'Trips you finish will be listed here with their receipts.',
    ],
    ['Cancelled filter, 0', 'No cancelled rides', 'Nothing cancelled — that’s a good thing.'],
  ];
  for (const [tab, title, subtitle] of empties) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(title)).toBeVisible();
    await expect(page.getByText(subtitle)).toBeVisible();
  }
  await expectFullyShown(page.getByText('No cancelled rides'));
  await expectNoSeriousA11yIssues(page, 'trips (empty)');

  // Anchored at the end, so the pattern catches the ride list and leaves requests for a single
  // ride alone.
  const list = /\/api\/v1\/rides$/;
  for (const [failure, title] of [
    ['abort', "You're offline"],
    ['500', "Couldn't load your trips"],
  ] as const) {
    // The route is set before the reload, so the list's first request already fails. An abort is a
    // request with no answer and a 500 is an answer that reports an error; the screen must give
    // them different titles.
    await page.route(list, (route) =>
      failure === 'abort'
        ? route.abort()
        : route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, error: { code: 'INTERNAL', message: 'x' } }),
          }),
    );
    await page.reload();
    await expect(page.getByText(title)).toBeVisible();
    await expectNoSeriousA11yIssues(page, `trips (${title})`);
    // The failure has to be lifted before the retry, or "Try again" would meet it once more.
    await page.unroute(list);
    await page.getByRole('button', { name: /try again/i }).click();
    await expect(page.getByRole('tab', { name: 'All filter, 0' })).toBeVisible();
  }
});

test('a ride’s receipt, its invoice in the outbox, and the copied receipt text', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The browser's share sheet is taken away, so the receipt goes to the clipboard.
  await page.addInitScript(() => {
    // An own property on navigator hides the share method inherited from its prototype. An init
    // script runs before the page's own scripts on each load, so this also holds after the later
    // goto.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const rides = await seedRides(request, rider);
  const ride = rides.find((r) => r.vehicleCategory === 'car_ac' && r.status === 'completed')!;
  const fare = ride.fare!;
  // The struck-through subtotal and the "- ₹…" line checked below depend on this ride having a
  // discount.
  expect(fare.discountTotal).toBeGreaterThan(0);

  await openTrips(page);
  // Ride codes are in capitals, so typing one in lower case also shows that the search ignores
  // case.
  await search(page).fill(ride.code.toLowerCase());
  await page.getByRole('button', { name: /^Velto Car AC, / }).click();
  await expect(page.getByText('Ride Details').first()).toBeVisible();
  const struck = page.getByText(rupees(fare.subtotal)).first();
  await expect(struck).toHaveCSS('text-decoration-line', 'line-through');
  for (const text of [
    'Booking ID',
    ride.code,
    'Trip Fare',
    'Discount',
    `- ${rupees(fare.discountTotal)}`,
    'Taxes & Fees',
    'Total Paid',
    'Trip timeline',
    'Ride requested',
    'Trip completed',
    `Invoice will be sent to ${rider.email}`,
  ]) {
    // Exact matching keeps a short label such as "Discount" from being met by a longer text, and
    // first() allows a text to occur more than once.
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /^Message / })).toBeVisible();
  await expectFullyShown(page.getByText('Trip timeline'));
  await page.screenshot({ path: 'test-results/trips/receipt.png', fullPage: true });
  await expectNoSeriousA11yIssues(page, 'ride details');

  await page.getByRole('button', { name: 'Email invoice' }).click();
  await expect(page.getByText('Invoice sent', { exact: true })).toBeVisible();
  await expect(page.getByText(`Invoice sent to ${rider.email}.`)).toBeVisible();
  const outbox = await request.get(`${SANDBOX_URL}/dev/outbox`, {
    params: { to: rider.email, kind: 'invoice', limit: 1 },
  });
  const [mail] = (await outbox.json()).data.items;
  // The invoice number can't be known beforehand. It is read from the mail, then compared with the
  // mail's subject and with the message shown after the second request.
  expect(mail.fields).toMatchObject({ rideCode: ride.code, rideId: ride._id });
  expect(mail.subject).toBe(`Your Velto invoice ${mail.fields.invoiceNumber}`);
  // This message has to be closed here, because the next part checks that no "Invoice sent" is on
  // the page.
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // With delivery held back, the app must say that the invoice was generated and must not claim it
  // was sent. The number expected is the first mail's, so a second request may not create a new
  // invoice.
  const held = await request.post(`${SANDBOX_URL}/dev/invoices/email-delivery`, {
    data: { deliver: false },
  });
  expect(held.ok()).toBe(true);
  await page.getByRole('button', { name: 'Email invoice' }).click();
  await expect(page.getByText(`Invoice ${mail.fields.invoiceNumber} generated.`)).toBeVisible();
  await expect(page.getByText('Invoice sent', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await page.getByRole('button', { name: 'Share Receipt' }).click();
  await expect(page.getByText('Receipt copied')).toBeVisible();
  // The whole text is compared, so the order of the lines and the absence of extra ones count too.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      'Velto • Car AC',
      `Booking ID: ${ride.code}`,
      `From: ${ride.pickup.address}`,
      `To: ${ride.drop.address}`,
      `Total: ${rupees(fare.total)}`,
      'Status: Completed',
    ].join('\n'),
  );

  // A cancelled ride still has a receipt to share but offers no invoice, neither the button nor
  // the line about sending it.
  const cancelled = rides.find((r) => r.status === 'cancelled_by_rider')!;
  await page.goto(`/trips/${cancelled._id}`);
  await expect(page.getByRole('button', { name: 'Share Receipt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email invoice' })).toHaveCount(0);
  await expect(page.getByText(/^Invoice will be/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Share Receipt' }).click();
  await expect(page.getByText('Receipt copied')).toBeVisible();
  // The receipt shortens cancelled_by_rider to "Cancelled"; the $ rules out any longer wording.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\nStatus: Cancelled$/);
});

test('ride history lists in the sandbox’s order and opens a ride', async ({ page, request }) => {
  const rider = await signedInRider(page, request);
  const rides = await seedRides(request, rider);
  await page.goto('/account/history');
  // The stack's header and the screen both name it; the header is there from the first frame.
  await expect(page.getByRole('heading', { name: 'Ride history' }).first()).toBeVisible();
  const first = page.getByRole('button', { name: new RegExp(`^${rides[0].code}, `) });
  await expect(first).toBeVisible();
  // evaluateAll does not wait for elements, so the visible first row above is what ensures that
  // the list has been drawn. Each label starts with the six-character code, which slice cuts out.
  const labels = await page
    .getByRole('button', { name: /^[A-Z0-9]{6}, / })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')?.slice(0, 6)));
  // Only as many rides are compared as there are rows on the page, so a list that draws part of
  // its rows passes if their order is right.
  expect(labels).toEqual(rides.slice(0, labels.length).map((r) => r.code));
  await expectFullyShown(first);
  await page.screenshot({ path: 'test-results/trips/history.png' });
  await expectNoSeriousA11yIssues(page, 'ride history');
  await first.click();
  await expect(page.getByText('Ride Details').first()).toBeVisible();
  // The list stays mounted under the detail, so the code shows twice; the detail's is the last.
  await expect(page.getByText(rides[0].code, { exact: true }).last()).toBeVisible();
});
