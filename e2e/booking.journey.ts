/*
 * Books rides in a phone-sized browser against the sandbox and checks what was stored. `toBooking`
 * takes a signed-in rider from home to the booking screen and returns the estimates the page
 * received; the tests then compare the prices on screen, the request sent and the saved ride with
 * those. Sandbox-only routes credit wallets and move rides along, so no test waits for a real
 * captain. Each test begins with a reset, which is why the ride lists can be checked by exact
 * length.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX_URL } from '../playwright.config';
import { expectNoSeriousA11yIssues } from './support/a11y';
import { resetSandbox, signedInRider, type SignedInRider } from './support/riders';
import { typeDestination } from './support/search';
import { WAIT } from './support/waits';

const API = `${SANDBOX_URL}/api/v1`;
const PHONE = { width: 412, height: 860 };
/**
 * The browser reports this as the rider's position, so the pickup and the distances in the search
 * results have a fixed starting point.
 */
const STATION = { latitude: 22.3397, longitude: 87.3255 };
const WALLET_SHORT = 'Not enough wallet balance for this ride. Top up or pay by cash.';
const PARCEL_INCOMPLETE = 'Fill in the sender, receiver and parcel details first.';

test.use({ geolocation: STATION, permissions: ['geolocation'], viewport: PHONE });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * One priced option. `total` is in paise, and `breakdownId` is the value a booked ride carries as
 * its `fareEstimateId`, which ties the ride to the price the rider saw.
 */
type Estimate = {
  breakdownId: string;
  vehicleCategory: string;
  total: number;
  discountTotal?: number;
};
type Ride = {
  _id: string;
  status: string;
  vehicleCategory: string;
  paymentMethod?: string;
  fareEstimateId: string;
  pickup: { address: string };
  drop: { address: string };
  fare?: { total: number };
  couponCode?: string;
  parcel?: unknown;
};

/**
 * Keyed by the API's vehicle category. A category without an entry would put "undefined" in the
 * expected name, and its option would not be found.
 */
const LABELS: Record<string, string> = {
  bike: 'Bike',
  toto: 'Toto',
  auto: 'Auto',
  car: 'Car',
  car_ac: 'Car AC',
};
/**
 * Whole rupees are written without decimals and others with two: 25000 gives ₹250, and 12345 gives
 * ₹123.45.
 */
const rupees = (paise: number) =>
  paise % 100 === 0 ? `₹${paise / 100}` : `₹${(paise / 100).toFixed(2)}`;
/**
 * The comma after the label is part of the match: without it "Velto Car" would also find "Velto
 * Car AC".
 */
const optionName = (estimate: Estimate) =>
  new RegExp(`^Velto ${LABELS[estimate.vehicleCategory]}, `);

/**
 * Makes a signed-in read and unwraps the `data` envelope. `T` is only the caller's claim about the
 * shape; nothing checks it at run time.
 */
async function riderData<T>(request: APIRequestContext, rider: SignedInRider, path: string) {
  const reply = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${rider.accessToken}` },
  });
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true);
  return (await reply.json()).data as T;
}

/**
 * These routes sit beside the API under `/dev` and take no rider token, so a rider is named in the
 * body or a ride in the path.
 */
async function devPost(request: APIRequestContext, path: string, data: object) {
  const reply = await request.post(`${SANDBOX_URL}/dev${path}`, { data });
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true);
  return (await reply.json()).data;
}

/**
 * From home as a rider goes: the search (or a service tile first), Gole Bazar, then "Next" on the
 * pickup pin. Gives the estimates the booking screen was first answered with, and the body asked.
 */
async function toBooking(page: Page, { tile }: { tile?: string } = {}) {
  await page.goto('/');
  await expect(page.getByText('Where are you going?')).toBeVisible({ timeout: WAIT.firstScreen });
  // Only the start of the tile's name is matched, so `Parcel` finds the tile whatever text follows
  // it.
  if (tile) await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  else await page.getByRole('search', { name: 'Enter your destination' }).click();
  await typeDestination(page, 'Gole');
  await page.getByRole('button', { name: /^Gole Bazar\. .* kilometres away$/ }).click();
  await expect(page).toHaveURL(/set-location\/pickup/);
  await expect(page.getByLabel(/^Selected: /)).toBeVisible({ timeout: WAIT.lazyScreen });
  // Listening begins before "Next" is tapped, because the reply can arrive while the page is still
  // changing its address.
  const answered = page.waitForResponse((r) => r.url().endsWith('/fares/estimate'));
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/booking$/);
  const reply = await answered;
  const estimates = ((await reply.json()).data.estimates ?? []) as Estimate[];
  // The body is kept so that a test can ask for the same prices again, or compare a ride's
  // addresses with the ones that were priced.
  const asked = reply.request().postDataJSON() as object;
  // Waiting for the first option means that callers get a screen with its prices drawn, not just a
  // reply received.
  await expect(page.getByRole('radio', { name: optionName(estimates[0]) })).toBeVisible();
  return { estimates, asked };
}

test('a fare per vehicle, and promo codes applied, removed and refused', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const { estimates, asked } = await toBooking(page);

  // The sandbox prices the same places the same way, an option for each.
  const direct = await request.post(`${API}/fares/estimate`, {
    headers: { Authorization: `Bearer ${rider.accessToken}` },
    data: asked,
  });
  const again = (await direct.json()).data.estimates as Estimate[];
  // Only category and total are compared, in order; the breakdown ids are left out of it.
  expect(again.map((e) => [e.vehicleCategory, e.total])).toEqual(
    estimates.map((e) => [e.vehicleCategory, e.total]),
  );
  const options = page.getByRole('radio', { name: /^Velto / });
  // The count rules out extra options, which the loop below would not notice, as it only looks up
  // the ones it expects.
  await expect(options).toHaveCount(estimates.length);
  for (const estimate of estimates) {
    await expect(page.getByRole('radio', { name: optionName(estimate) })).toContainText(
      rupees(estimate.total),
    );
  }
  const [first, second] = estimates;
  await expect(page.getByRole('radio', { name: optionName(first) })).toBeChecked();
  await expect(
    page.getByRole('button', { name: `Book Velto ${LABELS[first.vehicleCategory]}` }),
  ).toBeVisible();
  // Choosing the second option matters later: the first is selected by default, so only another
  // choice can show that repricing keeps the rider's selection.
  await page.getByRole('radio', { name: optionName(second) }).click();
  await expect(page.getByRole('radio', { name: optionName(second) })).toBeChecked();
  await expect(page.getByRole('radio', { name: optionName(first) })).not.toBeChecked();
  await expect(
    page.getByRole('button', { name: `Book Velto ${LABELS[second.vehicleCategory]}` }),
  ).toBeVisible();
  await expectNoSeriousA11yIssues(page, 'the booking options');
  await page.screenshot({ path: 'test-results/booking/options.png' });

  // A code typed loosely is applied; the prices fall and the choice stays.
  await page.getByRole('button', { name: 'Add a promo code' }).click();
  const entry = page.getByRole('textbox', { name: 'Promo code' });
  await expect(entry).toBeFocused();
  await expectNoSeriousA11yIssues(page, 'the promo entry');
  // Lower case with spaces around it; the code must come out as RIDE50.
  await entry.fill(' ride50 ');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('RIDE50 applied')).toBeVisible();
  await expect(page.getByText(/^You save ₹/)).toBeVisible();
  await expect(page.getByRole('radio', { name: optionName(second) })).toBeChecked();
  const discounted = page.getByRole('radio', { name: optionName(second) });
  // The old price must be gone from the option, which shows that the discount reached the fare
  // itself and not only the "You save" line.
  await expect(discounted).not.toContainText(rupees(second.total));
  await page.screenshot({ path: 'test-results/booking/coupon.png' });

  await page.getByRole('button', { name: 'Remove coupon' }).click();
  await expect(page.getByRole('button', { name: 'Add a promo code' })).toBeVisible();
  await expect(page.getByRole('radio', { name: optionName(second) })).toContainText(
    rupees(second.total),
  );

  // An unknown code: the sandbox's sentence, and the list back once the alert is closed.
  const refusal = page.waitForResponse(
    (r) => r.url().endsWith('/fares/estimate') && r.status() === 422,
  );
  await page.getByRole('button', { name: 'Add a promo code' }).click();
  await page.getByRole('textbox', { name: 'Promo code' }).fill('NOPE');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The expected words are taken from the reply, so the test checks that the sandbox's sentence is
  // passed on, whatever its wording.
  const sentence = (await (await refusal).json()).error.message as string;
  await expect(page.getByText('Coupon not applied')).toBeVisible();
  await expect(page.getByRole('dialog').getByText(sentence)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('radio', { name: optionName(first) })).toBeVisible();
  // A refused code stays in the box for the rider to correct.
  await expect(page.getByRole('textbox', { name: 'Promo code' })).toHaveValue('NOPE');

  // Applied again and booked: the code travels in the booking, and the ride is priced with it.
  await page.getByRole('radio', { name: optionName(second) }).click();
  await page.getByRole('textbox', { name: 'Promo code' }).fill('RIDE50');
  // Several requests go to this address in the test. A successful status and the code in the body
  // single out the reply priced with RIDE50.
  const repriced = page.waitForResponse(
    (r) =>
      r.url().endsWith('/fares/estimate') &&
      r.ok() &&
      (r.request().postDataJSON() as { couponCode?: string }).couponCode === 'RIDE50',
  );
  await page.getByRole('button', { name: 'Apply' }).click();
  // The discounted total is looked up by category, because the saved ride has to carry this fare
  // and not the one from before the code.
  const withCoupon = ((await (await repriced).json()).data.estimates as Estimate[]).find(
    (e) => e.vehicleCategory === second.vehicleCategory,
  )!;
  await expect(page.getByText('RIDE50 applied')).toBeVisible();
  // The outgoing request is caught as well as the saved ride, so a lost code can be traced to the
  // page or to the sandbox.
  const booking = page.waitForRequest(
    (r) => r.url().endsWith('/api/v1/rides') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: `Book Velto ${LABELS[second.vehicleCategory]}` }).click();
  expect((await booking).postDataJSON()).toMatchObject({ couponCode: 'RIDE50' });
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
  const { items } = await riderData<{ items: Ride[] }>(request, rider, '/rides');
  expect(items).toHaveLength(1);
  expect(items[0]).toMatchObject({ couponCode: 'RIDE50', fare: { total: withCoupon.total } });
  // Without this, a coupon that took nothing off would still satisfy the comparison of totals
  // above.
  expect(withCoupon.discountTotal).toBeGreaterThan(0);
});

test('a wallet that covers the bike does not cover a dearer option, and nothing is booked', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const priced = await toBooking(page);
  const bike = priced.estimates.find((e) => e.vehicleCategory === 'bike')!;
  // An option priced above the bike. With the credit set to exactly the bike's fare, the wallet
  // just covers the bike and falls short for this one.
  const dearer = priced.estimates.find((e) => e.total > bike.total)!;
  await devPost(request, '/riders/wallet', { phone: rider.phone, credit: bike.total });
  // Back to the pin and on again: the screen loads the credited wallet on its way in.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Set pickup location')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('radio', { name: optionName(bike) })).toBeVisible();

  // The bike is picked before the payment sheet is opened, so the wallet is offered against a fare
  // it can meet. A balance equal to the fare has to count as enough.
  await page.getByRole('radio', { name: optionName(bike) }).click();
  await page.getByRole('button', { name: /^Payment method: Cash/ }).click();
  await expect(page.getByText('Pay with')).toBeVisible();
  const wallet = page.getByRole('radio', { name: /^Velto Wallet, Balance / });
  await expect(wallet).toBeEnabled();
  await expectNoSeriousA11yIssues(page, 'the payment sheet');
  await page.screenshot({ path: 'test-results/booking/pay-with.png' });
  await wallet.click();
  await expect(page.getByRole('button', { name: /^Payment method: Velto Wallet/ })).toBeVisible();

  // Payment stays on the wallet while the vehicle changes, so the shortfall has to be noticed when
  // booking, after the wallet was properly chosen.
  await page.getByRole('radio', { name: optionName(dearer) }).click();
  await page.getByRole('button', { name: `Book Velto ${LABELS[dearer.vehicleCategory]}` }).click();
  await expect(page.getByText(WALLET_SHORT)).toBeVisible();
  // The message alone does not prove that nothing was booked; the rider's ride list has to be
  // empty too.
  expect((await riderData<{ items: Ride[] }>(request, rider, '/rides')).items).toHaveLength(0);
});

test('a double click books one cash ride and lands on the live trip', async ({ page, request }) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  const { estimates, asked } = await toBooking(page);
  const bike = estimates.find((e) => e.vehicleCategory === 'bike')!;
  await page.getByRole('radio', { name: optionName(bike) }).click();
  // Two clicks in quick succession, the second possibly arriving before the first booking is
  // answered. The list below must still hold one ride.
  await page.getByRole('button', { name: 'Book Velto Bike' }).dblclick();

  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
  await expect(page.getByRole('button', { name: 'Emergency SOS' })).toBeVisible();
  // The last part of the trip's address is the ride id, and it has to be the id of the one stored
  // ride.
  const rideId = new URL(page.url()).pathname.split('/').at(-1);
  const { items } = await riderData<{ items: Ride[] }>(request, rider, '/rides');
  expect(items).toHaveLength(1);
  const [ride] = items;
  expect(ride._id).toBe(rideId);
  // The ride must carry the estimate the rider was shown and the same two addresses that were
  // priced; cash is the method when none is chosen.
  expect(ride).toMatchObject({
    vehicleCategory: 'bike',
    fareEstimateId: bike.breakdownId,
    paymentMethod: 'cash',
    pickup: { address: (asked as { pickup: { address: string } }).pickup.address },
    drop: { address: (asked as { drop: { address: string } }).drop.address },
  });
  expect(ride.status).not.toBe('requested');

  // The booking screen was replaced, not covered.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/booking$/);
});

test('a parcel with both phones, whose codes are texted once a captain is assigned', async ({
  page,
  request,
}) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  await toBooking(page, { tile: 'Parcel' });
  await expect(page.getByText('Parcel details')).toBeVisible();

  await page.getByRole('textbox', { name: 'Sender name' }).fill('Meera Sen');
  const senderPhone = page.getByRole('textbox', { name: 'Sender phone' });
  await senderPhone.fill('+91 98765 43210');
  await expect(senderPhone).toHaveValue('9876543210');
  await page.getByRole('textbox', { name: 'Receiver name' }).fill('Ravi Das');
  const receiverPhone = page.getByRole('textbox', { name: 'Receiver phone' });
  // One digit short, with everything else filled in, so the refusal below can only come from this
  // number.
  await receiverPhone.fill('912345678');
  await page.getByRole('radio', { name: 'Documents' }).click();
  await page.getByRole('radio', { name: 'Medium (5–15 kg)' }).click();
  // This tick is stored as `prohibitedAck: true` in the parcel.
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expectNoSeriousA11yIssues(page, 'the parcel card');
  await page.screenshot({ path: 'test-results/booking/parcel.png', fullPage: true });
  // The vehicle does not matter here, so the pattern accepts whichever option is selected. The
  // locator is looked up again at each click, so it serves both attempts.
  const book = page.getByRole('button', { name: /^Book Velto / });
  await book.click();
  await expect(page.getByText(PARCEL_INCOMPLETE)).toBeVisible();

  await receiverPhone.fill('9123456780');
  await book.click();
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
  const rideId = new URL(page.url()).pathname.split('/').at(-1)!;
  const ride = await riderData<Ride>(request, rider, `/rides/${rideId}`);
  // `toEqual` checks the whole parcel: the phone typed as +91 98765 43210 is stored as ten digits,
  // and the labels "Documents" and "Medium (5–15 kg)" as the API's own values.
  expect(ride.parcel).toEqual({
    sender: { name: 'Meera Sen', phone: '9876543210' },
    receiver: { name: 'Ravi Das', phone: '9123456780' },
    category: 'documents',
    weightBracket: 'medium',
    prohibitedAck: true,
  });

  // Moves the ride on until it is past searching, or stops after five steps so that a stuck ride
  // fails the text check below instead of looping forever. A ride that already has a captain is
  // not advanced.
  let status = ride.status;
  for (let step = 0; step < 5 && ['requested', 'searching'].includes(status); step += 1) {
    ({ status } = await devPost(request, `/rides/${rideId}/advance`, {}));
  }
  // Sender and receiver must each get exactly one text, so a repeated message fails as well as a
  // missing one.
  for (const to of ['9876543210', '9123456780']) {
    const outbox = await request.get(`${SANDBOX_URL}/dev/outbox`, { params: { kind: 'sms', to } });
    expect((await outbox.json()).data.items, `a text to ${to}`).toHaveLength(1);
  }
});

test('a ride paid by wallet is debited its fare once, at completion', async ({ page, request }) => {
  const rider = await signedInRider(page, request, { name: 'Meera Sen' });
  // 100,000 paise is ₹1000, the balance that the wallet option is expected to show below.
  await devPost(request, '/riders/wallet', { phone: rider.phone, credit: 100_000 });
  const { estimates } = await toBooking(page);
  const bike = estimates.find((e) => e.vehicleCategory === 'bike')!;
  await page.getByRole('radio', { name: optionName(bike) }).click();
  await page.getByRole('button', { name: /^Payment method: Cash/ }).click();
  await page.getByRole('radio', { name: /^Velto Wallet, Balance ₹1000/ }).click();
  await page.getByRole('button', { name: 'Book Velto Bike' }).click();
  await expect(page).toHaveURL(/\/trip\/[^/]+$/);
  const rideId = new URL(page.url()).pathname.split('/').at(-1)!;

  // The empty status makes the loop run at least once, and the limit of 20 ends it if the ride
  // never completes.
  let status = '';
  for (let step = 0; step < 20 && status !== 'completed'; step += 1) {
    // The codes are read afresh before each step, since the start code may not be there yet. When
    // there is one it is sent along; otherwise the step goes with an empty body.
    const codes = await riderData<{ start?: string }>(request, rider, `/rides/${rideId}/otp`);
    ({ status } = await devPost(
      request,
      `/rides/${rideId}/advance`,
      codes.start ? { code: codes.start } : {},
    ));
  }
  expect(status).toBe('completed');
  const ride = await riderData<Ride>(request, rider, `/rides/${rideId}`);
  expect(ride.paymentMethod).toBe('wallet');

  await page.goto('/account/wallet');
  // Exactly one payment entry: a second debit would show up as a second line.
  await expect(page.getByText('Ride Payment')).toHaveCount(1, { timeout: WAIT.firstScreen });
  const wallet = await riderData<{ balance: number }>(request, rider, '/wallet');
  // The balance confirms it in numbers: with a fare of 4500 it must be 95500, whereas a double
  // debit would leave 91000.
  expect(wallet.balance).toBe(100_000 - ride.fare!.total);
});
