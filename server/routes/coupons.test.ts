/*
 * Checks coupons from the bare arithmetic to estimates and bookings made over the API. Most tests
 * sign in a new rider, ask for estimates, book one by its breakdownId and compare the amounts, all
 * in paise. One sandbox is shared by nearly all of them, so a test that changes the surge has to
 * put it back to 100. The last group starts a sandbox of its own because it needs a clock set just
 * before a coupon ends.
 */
import { COUPONS, couponDiscount } from '../services/coupons';
import { ESTIMATE_TTL_MS } from '../services/fareEstimates';
import { transition } from '../services/rides';
import {
  placeNamed,
  startSandbox,
  type Json,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

let sandbox: TestSandbox;
/**
 * A function because the sandbox exists only once beforeAll has run; reading it while the file
 * loads would fail.
 */
const ctx = () => sandbox.app.sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const STATION = placeNamed('Kharagpur Junction Railway Station');
const MAIN_GATE = placeNamed('Main Gate, Institute Campus');

/**
 * The extra body is spread last, so a test can add a coupon or replace the service line and the
 * places.
 */
const estimate = (s: TestSandbox, rider: SignedIn, body: Json = {}) =>
  s.call('POST', '/fares/estimate', {
    token: rider.accessToken,
    body: { serviceLine: 'ride_local', pickup: STATION, drop: MAIN_GATE, ...body },
  });

/**
 * The default sandbox is looked up at each call, after beforeAll has set it. A reply other than
 * 200 fails here, so callers can use the list directly.
 */
async function estimates(rider: SignedIn, body: Json = {}, s = sandbox): Promise<Json[]> {
  const reply = await estimate(s, rider, body);
  expect(reply.status).toBe(200);
  return reply.body.data.estimates;
}

/**
 * The estimate's breakdownId travels as fareEstimateId. Extra fields come last, which lets a test
 * send amounts of its own making.
 */
const bookingBody = (chosen: Json, body: Json = {}) => ({
  serviceLine: 'ride_local',
  vehicleCategory: chosen.vehicleCategory,
  pickup: STATION,
  drop: MAIN_GATE,
  fareEstimateId: chosen.breakdownId,
  paymentMethod: 'cash',
  ...body,
});

const book = (rider: SignedIn, body: Json, s = sandbox) =>
  s.call('POST', '/rides', { token: rider.accessToken, body });

const errorOf = (reply: Json) => [reply.status, reply.body.error?.code];

const coupon = (code: string) => COUPONS.find((entry) => entry.code === code)!;

describe('coupon arithmetic', () => {
  // Caps and floors are covered too. RIDE50 on 10001 would be 5001 but stops at 5000, WELCOME25 on
  // 40000 would be 10000 but stops at 7500, BIG100 needs 30000, and PARCEL20 takes 2000 but never
  // more than the fare, so 1500 here.
  it.each([
    // Halves of a paisa round up; quarters down, three quarters up.
    ['RIDE50', 4001, 2001],
    ['RIDE50', 4000, 2000],
    ['RIDE50', 10001, 5000],
    ['WELCOME25', 4002, 1001],
    ['WELCOME25', 4001, 1000],
    ['WELCOME25', 4003, 1001],
    ['WELCOME25', 40000, 7500],
    ['BIG100', 29999, 0],
    ['BIG100', 30000, 10000],
    ['PARCEL20', 1500, 1500],
  ])('%s on a fare of %i paise takes off %i', (code, subtotal, off) => {
    expect(couponDiscount(coupon(code), subtotal)).toBe(off);
  });
});

describe('coupons on estimates', () => {
  it('take the discount off before tax, in whole paise, and total what remains', async () => {
    const rider = await sandbox.signIn();
    const plain = await estimates(rider);
    // Lower case and surrounding spaces are deliberate: the code has to be recognised as RIDE50
    // all the same.
    const discounted = await estimates(rider, { couponCode: ' ride50 ' });
    expect(discounted.map((e) => e.vehicleCategory)).toEqual(plain.map((e) => e.vehicleCategory));
    discounted.forEach((e, i) => {
      expect(e.subtotal).toBe(plain[i].subtotal);
      // Half the subtotal, rounded up and capped at 5000: 4001 gives 2001, and 12000 gives 5000.
      expect(Math.min(Math.ceil(e.subtotal / 2), 5000)).toBe(e.discountTotal);
      const taxable = e.subtotal - e.discountTotal;
      // Within half a paisa of 5 %, a half going up.
      expect(100 * e.tax - 5 * taxable).toBeGreaterThan(-50);
      // In whole numbers, to avoid fractions: a taxable 2010 owes 100.5, so a tax of 101 gives
      // 10100 - 10050 = 50 and passes, while 100 gives -50 and fails the check above.
      expect(100 * e.tax - 5 * taxable).toBeLessThanOrEqual(50);
      expect(e.total).toBe(taxable + e.tax);
      expect(e.total).toBeLessThan(plain[i].total);
    });
    expect(plain.every((e) => e.discountTotal === 0)).toBe(true);
  });

  it('round a half paisa of discount and of tax up on a real fare', async () => {
    const rider = await sandbox.signIn();
    // Surges of whole percents move the subtotal a paisa at a time; find an odd one whose
    // discounted half gives a taxable amount with a half paisa of tax.
    let found: Json = null;
    for (let surge = 100; surge <= 140 && !found; surge += 1) {
      await sandbox.call('POST', '/dev/pricing', {
        body: { serviceLine: 'ride_local', surgeMultiplier: surge },
      });
      const [bike] = await estimates(rider, { couponCode: 'RIDE50' });
      const taxable = bike.subtotal - bike.discountTotal;
      // Both halves are needed at once. A subtotal of 4021 is odd, its discount is 2011, and the
      // taxable 2010 times 5 is 10050, which leaves 50 after division by 100: exactly half a paisa
      // of tax.
      if (bike.subtotal % 2 === 1 && (taxable * 5) % 100 === 50) found = bike;
    }
    // Back to no surge, since later tests price rides in the same sandbox.
    await sandbox.call('POST', '/dev/pricing', {
      body: { serviceLine: 'ride_local', surgeMultiplier: 100 },
    });
    // If no surge in the range gave such a fare, the test must fail here and not pass without
    // having checked any rounding.
    expect(found).not.toBeNull();
    expect(found.discountTotal).toBe((found.subtotal + 1) / 2);
    const taxable = found.subtotal - found.discountTotal;
    expect(found.tax).toBe((taxable * 5 + 50) / 100);
  });

  // A null expectation means that the exact amounts are not compared, only that every option gets
  // some discount.
  it.each([
    ['PARCEL20 on a parcel', 'parcel', 'PARCEL20', { bike: 2000, auto: 2000 }],
    ['WELCOME25 before any use', 'ride_local', 'WELCOME25', null],
  ])('give %s to every option', async (_case, serviceLine, couponCode, expected) => {
    const rider = await sandbox.signIn();
    const list = await estimates(rider, { serviceLine, couponCode });
    expect(list.every((e) => e.discountTotal > 0)).toBe(true);
    if (expected) {
      expect(Object.fromEntries(list.map((e) => [e.vehicleCategory, e.discountTotal]))).toEqual(
        expected,
      );
    }
  });

  it('give BIG100 only to options of ₹300 or more, the rest 0', async () => {
    const rider = await sandbox.signIn();
    // Three times the normal price lifts some options over the ₹300 threshold and leaves others
    // under it.
    await sandbox.call('POST', '/dev/pricing', {
      body: { serviceLine: 'ride_local', surgeMultiplier: 300 },
    });
    // The surge is reset in finally, so a failed expectation here does not leave tripled prices to
    // the tests that follow.
    try {
      const list = await estimates(rider, { couponCode: 'BIG100' });
      const big = list.filter((e) => e.subtotal >= 30000);
      const small = list.filter((e) => e.subtotal < 30000);
      // The fixture needs both kinds of option.
      expect([big.length > 0, small.length > 0]).toEqual([true, true]);
      expect(big.every((e) => e.discountTotal === 10000)).toBe(true);
      expect(small.every((e) => e.discountTotal === 0 && e.total === e.subtotal + e.tax)).toBe(
        true,
      );
    } finally {
      await sandbox.call('POST', '/dev/pricing', {
        body: { serviceLine: 'ride_local', surgeMultiplier: 100 },
      });
    }
  });

  // These run without surge, which is why BIG100 finds no option large enough. Malformed codes get
  // the same COUPON_INVALID as unknown ones.
  it.each([
    ['an unknown code', 'ride_local', 'NOPE', 'COUPON_INVALID'],
    ['a code of two letters', 'ride_local', 'AB', 'COUPON_INVALID'],
    ['a code with a sign', 'ride_local', 'RIDE-50', 'COUPON_INVALID'],
    ['a code over 20 characters', 'ride_local', 'R'.repeat(21), 'COUPON_INVALID'],
    ['an expired code', 'ride_local', 'MONSOON10', 'COUPON_EXPIRED'],
    ['a parcel code on a ride', 'ride_local', 'PARCEL20', 'COUPON_NOT_APPLICABLE'],
    ['BIG100 where no option reaches ₹300', 'ride_local', 'BIG100', 'COUPON_NOT_APPLICABLE'],
  ])('refuse %s with 422 and a sentence', async (_case, serviceLine, couponCode, code) => {
    const rider = await sandbox.signIn();
    const reply = await estimate(sandbox, rider, { serviceLine, couponCode });
    expect(errorOf(reply)).toEqual([422, code]);
    expect(reply.body.error.message).toMatch(/^[A-Z].+\.$/);
  });
});

describe('estimate ids', () => {
  it('stay while an estimate is alive and unused, with the fresh price, and change once used or lapsed', async () => {
    const rider = await sandbox.signIn();
    const first = await estimates(rider);
    const withCoupon = await estimates(rider, { couponCode: 'RIDE50' });
    // Adding a coupon reprices the live estimates but keeps their ids, so an id held from the
    // first answer can still be booked.
    expect(withCoupon.map((e) => e.breakdownId)).toEqual(first.map((e) => e.breakdownId));
    expect(withCoupon[0].total).toBeLessThan(first[0].total);

    // Another rider, or other places, never share an id.
    const other = await estimates(await sandbox.signIn());
    expect(other.some((e) => first.some((f) => f.breakdownId === e.breakdownId))).toBe(false);
    const elsewhere = await estimates(rider, {
      drop: placeNamed('Kharagpur Junction Railway Station'),
      pickup: MAIN_GATE,
    });
    expect(elsewhere.some((e) => first.some((f) => f.breakdownId === e.breakdownId))).toBe(false);

    // The re-asked price is the one booked: the coupon's total, not the first one.
    const booked = await book(rider, bookingBody(withCoupon[0], { couponCode: 'RIDE50' }));
    expect(booked.body.data.fare.total).toBe(withCoupon[0].total);
    await transition(ctx(), booked.body.data._id, 'cancelled_by_rider');

    // Only the booked option gets a new id, and cancelling the ride does not bring the old one
    // back. The others were never used and keep theirs.
    const afterBooking = await estimates(rider);
    expect(afterBooking[0].breakdownId).not.toBe(first[0].breakdownId);
    expect(afterBooking.slice(1).map((e) => e.breakdownId)).toEqual(
      first.slice(1).map((e) => e.breakdownId),
    );

    // A full estimate lifetime passes, so even the options that were never booked must now come
    // back under new ids.
    sandbox.clock.shiftWall(ESTIMATE_TTL_MS);
    const afterLapse = await estimates(rider);
    expect(afterLapse.some((e) => afterBooking.some((f) => f.breakdownId === e.breakdownId))).toBe(
      false,
    );
  });
});

describe('coupons on bookings', () => {
  it('price the ride from the stored estimate and the coupon, whatever amounts the body carries', async () => {
    const rider = await sandbox.signIn();
    // Estimated without the coupon ("Try again"), booked with it.
    const [bike] = await estimates(rider);
    const [discounted] = await estimates(rider, { couponCode: 'RIDE50' });
    // Asking once more without the coupon leaves the stored price undiscounted, so the booking
    // below has to work the discount out itself.
    await estimates(rider);
    const reply = await book(
      rider,
      bookingBody(bike, { couponCode: 'ride50', total: 1, fare: { total: 1 }, discountTotal: 0 }),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data.couponCode).toBe('RIDE50');
    // The whole fare is compared, so the total of 1 and the zero discount sent in the body must
    // have had no effect.
    expect(reply.body.data.fare).toEqual({
      subtotal: discounted.subtotal,
      discountTotal: discounted.discountTotal,
      passDiscount: 0,
      tax: discounted.tax,
      total: discounted.total,
    });
    await transition(ctx(), reply.body.data._id, 'cancelled_by_rider');
  });

  it('leave out a code that takes nothing off the option booked', async () => {
    const rider = await sandbox.signIn();
    await sandbox.call('POST', '/dev/pricing', {
      body: { serviceLine: 'ride_local', surgeMultiplier: 300 },
    });
    try {
      const list = await estimates(rider, { couponCode: 'BIG100' });
      // An option under the BIG100 threshold. Booking it with the code succeeds at the plain
      // price, unlike an estimate where no option qualifies, which is refused.
      const small = list.find((e) => e.discountTotal === 0)!;
      const reply = await book(rider, bookingBody(small, { couponCode: 'BIG100' }));
      expect(reply.status).toBe(200);
      expect(reply.body.data.couponCode).toBeUndefined();
      expect(reply.body.data.fare.total).toBe(small.total);
      await transition(ctx(), reply.body.data._id, 'cancelled_by_rider');
    } finally {
      await sandbox.call('POST', '/dev/pricing', {
        body: { serviceLine: 'ride_local', surgeMultiplier: 100 },
      });
    }
  });

  // The last column is the error expected when the code is tried again, null where it must work
  // again. Only a completed ride uses the coupon up for good.
  it.each([
    ['completed', 'still used', 'COUPON_USED'],
    ['cancelled_by_rider', 'given back', null],
    ['cancelled_by_admin', 'given back', null],
    ['expired', 'given back', null],
  ])('count WELCOME25 once per rider: after a ride %s it is %s', async (end, _outcome, refusal) => {
    const rider = await sandbox.signIn();
    const [bike] = await estimates(rider, { couponCode: 'WELCOME25' });
    const booked = await book(rider, bookingBody(bike, { couponCode: 'WELCOME25' }));
    expect(booked.status).toBe(200);
    // Held from the booking on, even before the ride ends.
    expect(errorOf(await estimate(sandbox, rider, { couponCode: 'WELCOME25' }))).toEqual([
      422,
      'COUPON_USED',
    ]);
    const rideId = booked.body.data._id;
    if (end === 'completed') {
      // Advances the ride one step at a time, at most 8 times so that it cannot run forever. If it
      // never completes, the status check below fails.
      for (let step = 0; step < 8; step += 1) {
        const reply = await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
        if (reply.body.data?.status === 'completed') break;
      }
    } else {
      expect(transition(ctx(), rideId, end as never)).not.toBeNull();
    }
    const ride = await sandbox.call('GET', `/rides/${rideId}`, { token: rider.accessToken });
    expect(ride.body.data.status).toBe(end);
    const again = await estimate(sandbox, rider, { couponCode: 'WELCOME25' });
    // Compares status and code where a refusal is expected, and the bare status with 200 where the
    // coupon is available again.
    expect(refusal ? errorOf(again) : again.status).toEqual(refusal ? [422, refusal] : 200);
    // Another rider's use is their own.
    expect(
      (await estimate(sandbox, await sandbox.signIn(), { couponCode: 'WELCOME25' })).status,
    ).toBe(200);
  });

  it.each([
    ['an unknown code', 'NOPE', 'COUPON_INVALID'],
    ['a parcel code on a ride', 'PARCEL20', 'COUPON_NOT_APPLICABLE'],
  ])('refuse %s and leave the estimate unspent', async (_case, couponCode, code) => {
    const rider = await sandbox.signIn();
    const [bike] = await estimates(rider);
    expect(errorOf(await book(rider, bookingBody(bike, { couponCode })))).toEqual([422, code]);
    // The same estimate id is sent a second time without the code; it would fail if the refused
    // booking had spent the estimate.
    const plain = await book(rider, bookingBody(bike));
    expect(plain.status).toBe(200);
    await transition(ctx(), plain.body.data._id, 'cancelled_by_rider');
  });
});

describe('a coupon that lapses between the estimate and the booking', () => {
  const ends = coupon('MONSOON10').endsAt!;
  let late: TestSandbox;

  beforeAll(async () => {
    // Starts five minutes before the coupon ends. The shared sandbox cannot serve here, as
    // MONSOON10 is already expired there.
    late = await startSandbox({}, { startAt: ends - 5 * 60_000 });
  });
  afterAll(() => late.close());

  it('is refused at booking, and the estimate is still good without it', async () => {
    const rider = await late.signIn();
    const [bike] = await estimates(rider, { couponCode: 'MONSOON10' }, late);
    expect(bike.discountTotal).toBeGreaterThan(0);
    // Shifts by exactly the time left, so the clock stands at endsAt. The coupon must already be
    // refused at that instant: the end is not part of its validity.
    late.clock.shiftWall(ends - late.clock.wallNow());
    const reply = await book(rider, bookingBody(bike, { couponCode: 'MONSOON10' }), late);
    expect(errorOf(reply)).toEqual([422, 'COUPON_EXPIRED']);
    // Five minutes have not outlived the estimate, so its id still books, now at the price without
    // a discount.
    const plain = await book(rider, bookingBody(bike), late);
    expect(plain.status).toBe(200);
    expect(plain.body.data.fare.discountTotal).toBe(0);
  });
});
