/*
 * Covers what a rider can do when a trip or task stalls or is over: retry a search that found no
 * captain, book a finished ride again, top up a short wallet, correct a refused parcel form and
 * read a support reply. Rides and tickets that must exist beforehand are made through the API, and
 * the browser then takes the rider's path. Each test starts from a reset sandbox and ends with the
 * ride clock paused, since the first one leaves it running fast.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type APIResponse,
  type Page,
} from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { devPost, resetSandbox, riderGet, signedInRider } from './support/riders';
import { completedRides, gazetteerStop, type Stop } from './support/rides';
import { typeDestination } from './support/search';
import { WAIT } from './support/waits';

const API = `${SANDBOX_URL}/api/v1`;
const STATION = { latitude: 22.3397, longitude: 87.3255 };

// The browser reports the station as its position without asking. The tests that begin on the home
// screen enter only a destination.
test.use({
  geolocation: STATION,
  permissions: ['geolocation'],
  viewport: { width: 412, height: 860 },
});

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// rideWithNoCaptain sets the clock to 200 times real speed and does not stop it; pausing here
// keeps it from running on after the test.
test.afterEach(async ({ request }) => {
  await devPost(request, '/sim/clock', { paused: true });
});

/**
 * The breakdownId is what a booking sends as its fareEstimateId, and so ties a ride to the price
 * it was offered.
 */
type Estimate = { breakdownId: string; vehicleCategory: string; total: number };
type Ride = {
  _id: string;
  status: string;
  vehicleCategory: string;
  paymentMethod?: string;
  couponCode?: string;
  fareEstimateId: string;
  pickup: { address: string };
  drop: { address: string };
};

/**
 * Unwraps the data field of an API reply after checking that the call succeeded; a failure names
 * the URL and the status. T is only a cast, and the shape is not checked at run time.
 */
async function data<T = unknown>(reply: APIResponse): Promise<T> {
  expect(reply.ok(), `${reply.url()} answered ${reply.status()}`).toBe(true);
  return (await reply.json()).data as T;
}

/** A bike ride on the wallet with a coupon, booked through the API, that finds no captain. */
async function rideWithNoCaptain(
  request: APIRequestContext,
  token: string,
  pickup: Stop,
  drop: Stop,
): Promise<Ride> {
  const headers = { Authorization: `Bearer ${token}` };
  // The steps build on each other: the estimate gives the breakdownId for the booking, and the
  // booking gives the ride id for the outcome and the dispatch.
  const { estimates } = await data<{ estimates: Estimate[] }>(
    await request.post(`${API}/fares/estimate`, {
      headers,
      data: { serviceLine: 'ride_local', pickup, drop, couponCode: 'RIDE50' },
    }),
  );
  const bike = estimates.find((estimate) => estimate.vehicleCategory === 'bike')!;
  const ride = await data<Ride>(
    await request.post(`${API}/rides`, {
      headers,
      data: {
        serviceLine: 'ride_local',
        vehicleCategory: 'bike',
        pickup,
        drop,
        fareEstimateId: bike.breakdownId,
        paymentMethod: 'wallet',
        couponCode: 'RIDE50',
      },
    }),
  );
  // The outcome is fixed before the dispatch, so the search can't find a captain first.
  await devPost(request, '/sim/outcome', { outcome: 'no_captain', rideId: ride._id });
  // Called for its check alone: a refused dispatch fails here and not later as a long wait on the
  // page.
  await data(await request.post(`${API}/rides/${ride._id}/dispatch`, { headers }));
  // At this speed a minute of ride time passes in 0.3 seconds. The ride is returned without
  // waiting for the search to end, so the caller has to wait for that.
  await devPost(request, '/sim/clock', { paused: false, speed: 200 });
  return ride;
}

/**
 * Exact matching asks for the place's name alone, and first() allows it to appear more than once.
 * Callers must await the result, or a failure would go unnoticed.
 */
const routeSummary = (page: Page, pickup: string, drop: string) =>
  Promise.all([
    expect(page.getByText(pickup, { exact: true }).first()).toBeVisible(),
    expect(page.getByText(drop, { exact: true }).first()).toBeVisible(),
  ]);

test('no captain nearby: "Try again" shows the same trip priced afresh, and books what was shown', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  // The first ride is paid from the wallet, so the credit has to be there before it is booked.
  await devPost(request, '/riders/wallet', { phone: rider.phone, credit: 100_000 });
  const pickup = await gazetteerStop(request, rider.accessToken, 'Gole Bazar');
  const drop = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  const first = await rideWithNoCaptain(request, rider.accessToken, pickup, drop);

  await page.goto(`/trip/${first._id}`);
  // The end may come before the trip's room is joined; the trip's own 20-second poll brings it.
  await expect(page.getByText('No captains nearby')).toBeVisible({ timeout: WAIT.rideStatus });
  await expect(page.getByRole('button', { name: 'Back to home' }).last()).toBeVisible();
  // The wait starts before the click; started afterwards, it could miss a quick reply.
  const priced = page.waitForResponse((r) => r.url().endsWith('/fares/estimate'));
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page).toHaveURL(/\/booking/);
  const reply = await priced;
  // The coupon of the failed ride must travel with the new price request and not just appear on
  // the screen.
  expect(reply.request().postDataJSON()).toMatchObject({ couponCode: 'RIDE50' });
  // The bike's estimate from the very reply the page received. Its breakdownId is compared below
  // with the new ride's fareEstimateId, which shows that the rider is charged by the price on
  // screen.
  const shown = ((await reply.json()).data.estimates as Estimate[]).find(
    (estimate) => estimate.vehicleCategory === 'bike',
  )!;
  await expect(page.getByRole('radio', { name: /^Velto Bike, / })).toBeChecked();
  await expect(page.getByText('RIDE50 applied')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Payment method: Velto Wallet/ })).toBeVisible();
  await routeSummary(page, 'Gole Bazar', 'Main Gate, Institute Campus');
  await page.screenshot({ path: 'test-results/ways-forward-try-again.png' });

  await page.getByRole('button', { name: 'Book Velto Bike' }).click();
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
  const secondId = new URL(page.url()).pathname.split('/').at(-1);
  // The failed trip's address has the same form, so the id has to differ to prove that a new ride
  // was made.
  expect(secondId).not.toBe(first._id);
  // Read back through the API, because the vehicle, payment, coupon and estimate are to be checked
  // as stored and not as displayed.
  const second = await riderGet<Ride>(request, rider.accessToken, `/rides/${secondId}`);
  expect(second).toMatchObject({
    vehicleCategory: 'bike',
    paymentMethod: 'wallet',
    couponCode: 'RIDE50',
    fareEstimateId: shown.breakdownId,
    pickup: { address: 'Gole Bazar' },
    drop: { address: 'Main Gate, Institute Campus' },
  });
});

test('a completed ride in Trips: "Book again" opens the Home tab’s booking with its places', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const pickup = await gazetteerStop(request, rider.accessToken, 'Gole Bazar');
  const drop = await gazetteerStop(request, rider.accessToken, 'Main Gate, Institute Campus');
  const [ride] = await completedRides(request, rider.accessToken, [{ pickup, drop }]);

  await page.goto(`/trips/${ride._id}`);
  await page.getByRole('button', { name: 'Book again' }).click();
  await expect(page).toHaveURL(/\/booking/);
  // The rider came from a page under /trips, so the booking must also move the selected tab to
  // Home.
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('radio', { name: /^Velto Bike, / })).toBeChecked();
  await routeSummary(page, 'Gole Bazar', 'Main Gate, Institute Campus');
  await page.screenshot({ path: 'test-results/ways-forward-book-again.png' });
});

test('a wallet that falls short: "Top up" opens the wallet, and Back after paying returns to the booking', async ({
  page,
  request,
}) => {
  // No credit is given to this rider, so the wallet stands at ₹0 and can't pay for the trip.
  await signedInRider(page, request, { name: 'Asha Rao' });
  await page.goto('/');
  await page.getByRole('search', { name: 'Enter your destination' }).click();
  // Sends one key at a time with a 60 ms pause, as a person types, so the field sees nine separate
  // changes for "Main Gate" and not one.
  await page
    .getByRole('textbox', { name: 'Destination' })
    .pressSequentially('Main Gate', { delay: 60 });
  // The place keeps its name on the booking, its locality written once.
  await page.getByRole('button', { name: /^Main Gate, Institute Campus\. / }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  // The $ allows nothing after /booking. The same pattern is used after the top-up to show that
  // Back leads to this page again.
  await expect(page).toHaveURL(/\/booking$/);
  await expect(
    page.getByText('Main Gate, Institute Campus, Kharagpur, West Bengal', { exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: /^Payment method: Cash/ }).click();
  await expect(page.getByRole('radio', { name: /^Velto Wallet, ₹0 — not enough/ })).toBeDisabled();
  await page.getByRole('button', { name: 'Top up' }).click();
  await expect(page).toHaveURL(/\/account\/wallet/);
  await expect(page.getByLabel('Available balance ₹0.00')).toBeVisible();

  await page.getByRole('radio', { name: 'Top up 500 rupees' }).click();
  // Both popup waits are set up ahead of the click that triggers them. The window may open, or
  // close after the payment, before a later wait could begin.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Add money' }).click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Pay ₹500.00' }).click();
  await closed;
  await expect(page.getByText('New balance: ₹500.00')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The stack's own back control, as a rider would press it.
  await page.getByRole('link', { name: 'Account, back' }).click();
  await expect(page).toHaveURL(/\/booking$/);
  // Topping up does not switch the payment method: it still reads Cash, and the rider has to open
  // the choice again and pick the wallet.
  await page.getByRole('button', { name: /^Payment method: Cash/ }).click();
  // The same option as before, now named with its balance and open to selection.
  const wallet = page.getByRole('radio', { name: /^Velto Wallet, Balance ₹500/ });
  await expect(wallet).toBeEnabled();
  await wallet.click();
  await expect(page.getByRole('button', { name: /^Payment method: Velto Wallet/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/ways-forward-topped-up.png' });
});

test('a parcel on a small phone: the form has room, and a refusal names the field', async ({
  page,
  request,
}) => {
  // Smaller than the size set for the other tests, and set before the page opens so that the form
  // is laid out for it from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await signedInRider(page, request, { name: 'Asha Rao' });
  await page.goto('/');
  await page.getByRole('button', { name: /^Parcel/ }).click();
  await typeDestination(page, 'Gole');
  await page.getByRole('button', { name: /^Gole Bazar\. / }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel details' })).toBeVisible();

  await page.getByLabel('Sender name').fill('Asha');
  await page.getByLabel('Sender phone').fill('9876543210');
  await page.getByLabel('Receiver name').fill('Ravi');
  // Nine digits, one short of the ten required. The other fields are filled in, so the refusal has
  // to point to this one.
  await page.getByLabel('Receiver phone').fill('912345678');
  await page.getByRole('radio', { name: 'Documents' }).click();
  const ack = page.getByRole('checkbox');
  await ack.scrollIntoViewIfNeeded();
  await ack.click();
  await page.getByRole('button', { name: /^Book Velto / }).click();
  await expect(
    page.getByText('Fill in the sender, receiver and parcel details first.'),
  ).toBeVisible();
  const named = page.getByText('Receiver phone needs a 10-digit mobile number.');
  // The same sentence must stand in two places at once; a count of one means that either place has
  // lost it.
  await expect(named).toHaveCount(2);
  await page.getByLabel('Receiver phone').scrollIntoViewIfNeeded();
  // The form scrolls with the whole sheet, not in a strip of its own between fixed rows.
  const scroller = await page.getByRole('heading', { name: 'Parcel details' }).evaluate((node) => {
    let at: HTMLElement | null = node as HTMLElement;
    // Climbs from the heading to the nearest ancestor that holds more than it shows and does not
    // let the rest spill out. Both conditions are needed: an element with visible overflow can
    // have the greater scrollHeight and still not scroll.
    while (
      at &&
      !(at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY !== 'visible')
    ) {
      at = at.parentElement;
    }
    // The result is the visible height of that scrolling box. A strip of 120 px would fail the
    // check below and a sheet of 500 px would pass; finding no such box gives 0, which fails too.
    return at ? at.clientHeight : 0;
  });
  console.log(`parcel form scroll area at 360×740: ${scroller} px`);
  expect(scroller).toBeGreaterThan(200);
  await page.screenshot({ path: 'test-results/ways-forward-parcel-360x740.png' });
});

test('a ticket opened from "My tickets" shows the team’s reply while the thread is open', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Asha Rao' });
  const headers = { Authorization: `Bearer ${rider.accessToken}` };
  // Two tickets are made, so that opening the wrong one would show: the thread must hold this
  // description and not the other.
  const older = await data<{ _id: string }>(
    await request.post(`${API}/support/tickets`, {
      headers,
      data: { category: 'payment', subject: 'Charged twice', description: 'Two debits, one ride' },
    }),
  );
  await data(
    await request.post(`${API}/support/tickets`, {
      headers,
      data: { category: 'other', subject: 'App feedback', description: 'The map is lovely' },
    }),
  );

  await page.goto('/account/help/tickets');
  await page.getByRole('button', { name: /^Open ticket: Charged twice, / }).click();
  await expect(page.getByText('Two debits, one ride')).toBeVisible();
  await expect(page.getByText('The map is lovely')).toHaveCount(0);

  const reply = 'We have refunded the second debit.';
  // Taken before the message is posted, so the logged time includes the posting itself.
  const sent = Date.now();
  await devPost(request, `/support/tickets/${older._id}/messages`, { body: reply });
  // The page is not reloaded after the reply is posted, so the text can appear only if the open
  // thread picks it up by itself.
  await expect(page.getByText(reply)).toBeVisible({ timeout: WAIT.liveReply });
  console.log(`support reply shown ${Date.now() - sent} ms after the team sent it`);
  await page.screenshot({ path: 'test-results/ways-forward-support-reply.png' });
});
