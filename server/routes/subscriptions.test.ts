/*
 * Drives the subscription, wallet, fare and export routes over HTTP against a running sandbox, and
 * checks what a rider can read back afterwards. Tests sign in a rider, credit the wallet through a
 * dev route, buy a plan, then move the sandbox's wall clock or end the cycle to bring on a
 * renewal. Results are read from several places at once (pass, charges, wallet entries, invoices)
 * so that they must agree. One sandbox and its clock are shared by the tests, except for the
 * monthly calendar test, which starts its own; time moved on by one test stays moved for the next.
 */
import {
  placeNamed,
  startSandbox,
  type Json,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

/**
 * Milliseconds, the unit that shiftWall and the date arithmetic below work in: 86,400,000 a day,
 * so a weekly cycle is 604,800,000.
 */
const DAY = 24 * 60 * 60_000;

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Pairs the HTTP status with the error code so that one comparison checks both. A reply without an
 * error gives undefined as the second item, which fails a comparison with an expected code.
 */
const errorOf = (reply: Json) => [reply.status, reply.body?.error?.code];

/**
 * Finds the rider by phone instead of by token. The reply is not checked here, so a credit that
 * failed would show up in the caller's later balance or purchase checks.
 */
const fund = (rider: SignedIn, credit: number) =>
  sandbox.call('POST', '/dev/riders/wallet', { body: { phone: rider.phone, credit } });

/**
 * Asserts the status itself, so a failed read stops the test here and not at some confusing later
 * comparison. The data it returns can be null, as it is for a rider without a pass.
 */
const get = async (rider: SignedIn, path: string) => {
  const reply = await sandbox.call('GET', path, { token: rider.accessToken });
  expect(reply.status).toBe(200);
  return reply.body.data;
};

/** Moves wall time on, and renews the rider's session as the app would once its token lapsed. */
async function later(rider: SignedIn, ms: number, box: TestSandbox = sandbox) {
  // The shift comes before the refresh, so the new access token is issued at the moved time and is
  // fresh for the calls that follow.
  box.clock.shiftWall(ms);
  const renewed = await box.call('POST', '/auth/refresh', {
    body: { refreshToken: rider.refreshToken },
  });
  expect(renewed.status).toBe(200);
  // Both tokens are written back into the caller's own object. The helpers read rider.accessToken
  // at each call, so they pick up the new one, and a second call to later() sends the newest
  // refresh token.
  rider.accessToken = renewed.body.data.accessToken;
  rider.refreshToken = renewed.body.data.refreshToken;
}

const subscribe = (rider: SignedIn, planId: string) =>
  sandbox.call('POST', '/subscriptions/subscribe', { token: rider.accessToken, body: { planId } });

const cancel = (rider: SignedIn) =>
  sandbox.call('POST', '/subscriptions/me/cancel', { token: rider.accessToken, body: {} });

const pass = (rider: SignedIn) => get(rider, '/subscriptions/me');
/**
 * The expectations below rely on the newest charge coming first: a purchase followed by a failed
 * renewal reads as failed, paid.
 */
const charges = async (rider: SignedIn) =>
  (await get(rider, '/subscriptions/me/charges')).items as Json[];
const balance = async (rider: SignedIn) => (await get(rider, '/wallet')).balance as number;
/**
 * The wallet's list also holds credits and ride payments, so entries are narrowed by type before
 * they are counted.
 */
const passDebits = async (rider: SignedIn) =>
  ((await get(rider, '/wallet/transactions')).items as Json[]).filter(
    (entry) => entry.type === 'subscription',
  );
const passInvoices = async (rider: SignedIn) =>
  ((await get(rider, '/invoices')).items as Json[]).filter((i) => i.type === 'subscription');

/**
 * The plan list needs a token, so a separate rider is signed in just to read it. The rider under
 * test stays untouched, and prices come from the server instead of being written into the tests.
 */
async function plan(billingCycle: string): Promise<Json> {
  const rider = await sandbox.signIn();
  const { items } = await get(rider, '/subscriptions/plans');
  return items.find((p: Json) => p.billingCycle === billingCycle);
}

describe('the plans', () => {
  it('offer a weekly and a monthly pass between them using every optional field', async () => {
    const rider = await sandbox.signIn();
    const { items } = await get(rider, '/subscriptions/plans');
    // Sorted first, so the order in which the server lists its plans does not matter.
    expect(items.map((p: Json) => p.billingCycle).sort()).toEqual(['monthly', 'weekly']);
    for (const field of ['description', 'discountBps', 'maxDiscountPerRide', 'monthlySavingsCap']) {
      // One plan carrying the field is enough. The two plans together must cover the four fields,
      // so a client built against them meets each one at least once.
      expect(items.some((p: Json) => p[field] !== undefined)).toBe(true);
    }
    for (const p of items) expect(Number.isSafeInteger(p.price) && p.price > 0).toBe(true);
  });

  it('need a token', async () => {
    const reply = await sandbox.call('GET', '/subscriptions/plans');
    expect(reply.status).toBe(401);
  });
});

describe('subscribing', () => {
  it('pays from the wallet once: one debit, one paid charge, one invoice, an active pass', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    // The extra 100 makes the final balance telling: a second debit or a wrong amount could not
    // leave exactly 100.
    await fund(rider, weekly.price + 100);
    const reply = await subscribe(rider, weekly._id);
    expect(reply.status).toBe(200);

    // The cycle's start is compared to the millisecond with a time read after the purchase. That
    // holds because the sandbox's wall time stands still between the request and this read.
    const now = sandbox.clock.wallNow();
    expect(await pass(rider)).toMatchObject({
      planId: weekly._id,
      status: 'active',
      cancelAt: null,
      discountUsed: 0,
      currentCycleStart: new Date(now).toISOString(),
      currentCycleEnd: new Date(now + 7 * DAY).toISOString(),
    });
    expect(await balance(rider)).toBe(100);
    expect(await passDebits(rider)).toEqual([
      expect.objectContaining({ direction: 'debit', amount: weekly.price }),
    ]);
    expect(await charges(rider)).toEqual([
      expect.objectContaining({ amount: weekly.price, status: 'paid' }),
    ]);
    const invoices = await passInvoices(rider);
    expect(invoices).toHaveLength(1);
    expect(invoices[0].total).toBe(weekly.price);
  });

  it('with a short balance stores nothing', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    // One unit below the price is the closest balance that must still be refused. The reads after
    // it show that the refusal left no pass, charge, debit or invoice behind.
    await fund(rider, weekly.price - 1);
    const reply = await subscribe(rider, weekly._id);
    expect(errorOf(reply)).toEqual([409, 'WALLET_INSUFFICIENT_BALANCE']);
    expect(reply.body.error.message).toMatch(/\S/);
    expect(await pass(rider)).toBeNull();
    expect(await charges(rider)).toEqual([]);
    expect(await balance(rider)).toBe(weekly.price - 1);
    expect(await passInvoices(rider)).toEqual([]);
  });

  it('from a frozen wallet is refused', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    // The credit covers the whole price, so the frozen status is the only thing that can cause the
    // refusal.
    await sandbox.call('POST', '/dev/riders/wallet', {
      body: { phone: rider.phone, credit: weekly.price, status: 'frozen' },
    });
    expect(errorOf(await subscribe(rider, weekly._id))).toEqual([403, 'WALLET_FROZEN']);
    expect(await pass(rider)).toBeNull();
  });

  // The two cases fail at different stages: an empty id is rejected as bad input with 400, while a
  // well-formed id that matches no plan gets as far as the lookup and gives 404.
  it.each([
    ['an unknown plan', 'plan_nope', [404, 'PLAN_NOT_FOUND']],
    ['no plan id', '', [400, 'VALIDATION_ERROR']],
  ])('to %s is refused', async (_case, planId, expected) => {
    const rider = await sandbox.signIn();
    expect(errorOf(await subscribe(rider, planId))).toEqual(expected);
  });

  it('a second pass, cancelled or not, is refused while the first runs', async () => {
    const weekly = await plan('weekly');
    const monthly = await plan('monthly');
    const rider = await sandbox.signIn();
    // Enough for both plans, so the refusals below cannot come from a short balance.
    await fund(rider, weekly.price + monthly.price);
    expect((await subscribe(rider, weekly._id)).status).toBe(200);
    expect(errorOf(await subscribe(rider, monthly._id))).toEqual([409, 'SUBSCRIPTION_ACTIVE']);
    expect((await cancel(rider)).status).toBe(200);
    // Cancelling does not free the rider to buy at once. The cancelled pass runs on to the end of
    // its cycle and blocks a new one until then.
    expect(errorOf(await subscribe(rider, monthly._id))).toEqual([409, 'SUBSCRIPTION_ACTIVE']);
    // Only the weekly price has left the wallet, so neither refused attempt took money.
    expect(await balance(rider)).toBe(monthly.price);
  });

  it('twice at once buys one pass', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    // The wallet could pay twice, which leaves the rule of one running pass as the only thing that
    // can stop the second request.
    await fund(rider, weekly.price * 2);
    const replies = await Promise.all([subscribe(rider, weekly._id), subscribe(rider, weekly._id)]);
    // Either request may win, so the statuses are sorted before comparing. What counts is that
    // exactly one succeeds and the other gets a conflict.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await passDebits(rider)).toHaveLength(1);
    expect(await charges(rider)).toHaveLength(1);
    expect(await balance(rider)).toBe(weekly.price);
  });
});

describe('cancelling', () => {
  it('keeps the pass to the end of its cycle, and a repeat changes nothing', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    await fund(rider, weekly.price);
    await subscribe(rider, weekly._id);
    const { currentCycleEnd } = await pass(rider);
    const first = await cancel(rider);
    expect(first.status).toBe(200);
    // A minute passes between the two cancels, so an end date worked out from the time of the
    // request would differ. The date must still be the cycle's end read before the first cancel.
    // The token is not renewed here, so the step has to stay within its lifetime.
    sandbox.clock.shiftWall(60_000);
    const again = await cancel(rider);
    expect(again.status).toBe(200);
    expect(await pass(rider)).toMatchObject({ status: 'active', cancelAt: currentCycleEnd });
  });

  it('without a pass is 404', async () => {
    const rider = await sandbox.signIn();
    expect(errorOf(await cancel(rider))).toEqual([404, 'SUBSCRIPTION_NOT_FOUND']);
  });
});

describe('renewal by the clock', () => {
  it('charges the wallet once per cycle and gives a fresh allowance', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    // Three prices cover the purchase and one renewal and leave one over. The final balance
    // therefore shows that the repeated reads did not charge again.
    await fund(rider, weekly.price * 3);
    await subscribe(rider, weekly._id);
    const first = await pass(rider);

    // Lands exactly on the cycle's end. A cycle's end is exclusive: at that very millisecond the
    // next cycle has already begun and is paid for.
    await later(rider, 7 * DAY);
    const renewed = await pass(rider);
    // The new cycle starts where the old one ended, not at the moment somebody looked, so cycles
    // join without gaps or overlap.
    expect(renewed).toMatchObject({ status: 'active', currentCycleStart: first.currentCycleEnd });
    expect(Date.parse(renewed.currentCycleEnd) - Date.parse(first.currentCycleEnd)).toBe(7 * DAY);
    // Reading again in the same cycle charges nothing more.
    await pass(rider);
    await charges(rider);
    expect((await charges(rider)).map((c) => c.status)).toEqual(['paid', 'paid']);
    expect(await passDebits(rider)).toHaveLength(2);
    expect(await balance(rider)).toBe(weekly.price);
    expect(await passInvoices(rider)).toHaveLength(2);
  });

  it('catches up every cycle a long absence skipped, each charged once', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    await fund(rider, weekly.price * 3);
    await subscribe(rider, weekly._id);
    // Cycle ends fall at days 7, 14 and 21, and one second past day 21 makes three renewals due at
    // once. Nothing was requested for the pass in between, so they have to be worked through in
    // order.
    await later(rider, 3 * 7 * DAY + 1000);
    expect(await pass(rider)).toMatchObject({ status: 'past_due' });
    // The first purchase and two renewals are paid; the third renewal finds the wallet empty.
    expect((await charges(rider)).map((c) => c.status)).toEqual(['failed', 'paid', 'paid', 'paid']);
    expect(await passDebits(rider)).toHaveLength(3);
    expect(await balance(rider)).toBe(0);
  });

  it('that the wallet cannot pay leaves a failed charge and a past-due pass, replaced by a new one', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    // Exactly one price: the purchase empties the wallet, so the renewal a week later has nothing
    // to draw on.
    await fund(rider, weekly.price);
    await subscribe(rider, weekly._id);
    await later(rider, 7 * DAY);
    expect(await pass(rider)).toMatchObject({ status: 'past_due' });
    expect((await charges(rider)).map((c) => c.status)).toEqual(['failed', 'paid']);
    // A failed renewal is recorded as a charge but makes no wallet entry, so charges and debits
    // differ in number here.
    expect(await passDebits(rider)).toHaveLength(1);

    // Past due is no pass in force: the rider may buy again, and the old one gives way.
    await fund(rider, weekly.price);
    expect((await subscribe(rider, weekly._id)).status).toBe(200);
    expect(await pass(rider)).toMatchObject({ status: 'active' });
  });

  it('of a frozen wallet makes the pass past due', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    await fund(rider, weekly.price * 2);
    await subscribe(rider, weekly._id);
    // Sends only the status. The balance stays at one full price, so the renewal fails because the
    // wallet is frozen and not because it is empty.
    await sandbox.call('POST', '/dev/riders/wallet', {
      body: { phone: rider.phone, status: 'frozen' },
    });
    await later(rider, 7 * DAY);
    expect(await pass(rider)).toMatchObject({ status: 'past_due' });
    // The money for the renewal is still there, untouched by the refused charge.
    expect(await balance(rider)).toBe(weekly.price);
  });

  it('ends a cancelled pass instead of charging it', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    await fund(rider, weekly.price * 2);
    await subscribe(rider, weekly._id);
    await cancel(rider);
    // One second before the end the cancelled pass is still active. The next step adds that second
    // and lands exactly on the end, where the pass is gone, so the two reads pin the boundary from
    // both sides.
    await later(rider, 7 * DAY - 1000);
    expect(await pass(rider)).toMatchObject({ status: 'active' });
    await later(rider, 1000);
    expect(await pass(rider)).toBeNull();
    // The single charge is the original purchase. Ending a cancelled pass records neither a paid
    // nor a failed renewal, although the wallet could have paid.
    expect(await charges(rider)).toHaveLength(1);
    expect(await balance(rider)).toBe(weekly.price);
    expect(errorOf(await cancel(rider))).toEqual([404, 'SUBSCRIPTION_NOT_FOUND']);
    // Once the cancelled pass has ended it no longer blocks a purchase, and the price left in the
    // wallet pays for the new one.
    expect((await subscribe(rider, weekly._id)).status).toBe(200);
  });

  it('through the dev control ends the cycle now', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    await fund(rider, weekly.price * 2);
    await subscribe(rider, weekly._id);
    // Sets the second cycle's start apart from the first's; without the shift, a call that did
    // nothing would show the same dates.
    sandbox.clock.shiftWall(60_000);
    const reply = await sandbox.call('POST', '/dev/riders/subscription/end-cycle', {
      body: { phone: rider.phone },
    });
    expect(reply.status).toBe(200);
    const now = sandbox.clock.wallNow();
    // The next cycle is counted from the moment of the call, not from the date the first cycle was
    // due to end: a full seven days from now.
    expect(reply.body.data.subscription).toMatchObject({
      status: 'active',
      currentCycleStart: new Date(now).toISOString(),
      currentCycleEnd: new Date(now + 7 * DAY).toISOString(),
    });
    expect((await charges(rider)).map((c) => c.status)).toEqual(['paid', 'paid']);
    const unknown = await sandbox.call('POST', '/dev/riders/subscription/end-cycle', {
      body: { phone: '9000000000' },
    });
    expect(unknown.status).toBe(404);
  });
});

describe('a monthly pass from 31 January', () => {
  // The calendar test needs a fixed starting date, and the shared sandbox's clock has been moved
  // by earlier tests, so this block runs and closes its own.
  let leapYear: TestSandbox;
  beforeAll(async () => {
    leapYear = await startSandbox({}, { startAt: Date.parse('2028-01-31T10:00:00.000Z') });
  });
  afterAll(() => leapYear.close());

  it('renews on 29 February, then on 31 March, by the UTC calendar', async () => {
    const rider = await leapYear.signIn();
    const { items } = (
      await leapYear.call('GET', '/subscriptions/plans', {
        token: rider.accessToken,
      })
    ).body.data;
    const monthly = items.find((p: Json) => p.billingCycle === 'monthly');
    await leapYear.call('POST', '/dev/riders/wallet', {
      body: { phone: rider.phone, credit: monthly.price * 3 },
    });
    await leapYear.call('POST', '/subscriptions/subscribe', {
      token: rider.accessToken,
      body: { planId: monthly._id },
    });
    // Reads the token at each call, so it keeps working after later() has replaced it.
    const read = async () =>
      (await leapYear.call('GET', '/subscriptions/me', { token: rider.accessToken })).body.data;
    const start = await read();
    const startMs = Date.parse(start.currentCycleStart);
    expect(new Date(startMs).toISOString().slice(0, 10)).toBe('2028-01-31');
    expect(start.currentCycleEnd.slice(0, 10)).toBe('2028-02-29');

    // Shifts by exactly the time that remains, landing on the cycle's end. The sandbox is passed
    // along because the rider's refresh token was issued by this one and not by the shared one.
    await later(rider, Date.parse(start.currentCycleEnd) - leapYear.clock.wallNow(), leapYear);
    const second = await read();
    expect(second.currentCycleStart).toBe(start.currentCycleEnd);
    // February has no 31st, so the first cycle ends on its last day, the 29th. The next end goes
    // back to the 31st: counting a month from the shortened date would give 29 March instead.
    expect(second.currentCycleEnd.slice(0, 10)).toBe('2028-03-31');
    // From position 10 onwards the ISO text is the time of day, which must stay the same across
    // months of different length.
    expect(second.currentCycleEnd.slice(10)).toBe(start.currentCycleStart.slice(10));
  });
});

describe('the pass discount', () => {
  const STATION = placeNamed('Kharagpur Junction Railway Station');
  const MAIN_GATE = placeNamed('Main Gate, Institute Campus');

  const estimates = async (rider: SignedIn, couponCode?: string) => {
    const reply = await sandbox.call('POST', '/fares/estimate', {
      token: rider.accessToken,
      body: {
        serviceLine: 'ride_local',
        pickup: STATION,
        drop: MAIN_GATE,
        ...(couponCode ? { couponCode } : {}),
      },
    });
    expect(reply.status).toBe(200);
    return reply.body.data.estimates as Json[];
  };

  // Five percent in whole units, rounded to the nearest with halves going up; adding 50 before the
  // division does the rounding. For 1010 the exact tax is 50.5 and the result 51; for 1009 it is
  // 50.45 and the result 50.
  const taxOn = (amount: number) => Math.floor((amount * 5 + 50) / 100);

  const advanceToEnd = async (rideId: string) => {
    // Advances one stage at a time and stops at a final status. The limit of eight keeps a ride
    // that does not get there from looping forever; tests that depend on completion check the
    // status themselves.
    for (let step = 0; step < 8; step += 1) {
      const moved = await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
      if (['completed', 'delivered'].includes(moved.body.data?.status)) break;
    }
  };

  const ridePayments = async (rider: SignedIn) =>
    ((await get(rider, '/wallet/transactions')).items as Json[]).filter(
      (entry) => entry.type === 'ride_payment',
    );

  it('takes the share after the coupon and before tax, carried apart from the coupon’s saving', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    // Taken before the purchase, so it gives the coupon's saving without any pass. The later
    // quotes are matched to these by position, so both replies must list the vehicles in the same
    // order.
    const before = await estimates(rider, 'RIDE50');
    await fund(rider, weekly.price);
    await subscribe(rider, weekly._id);
    const after = await estimates(rider, 'RIDE50');
    for (const [i, quote] of after.entries()) {
      const couponOff = before[i].discountTotal;
      // Basis points, 10,000 to the whole. As an example, a subtotal of 10,000 less a coupon of
      // 2,000 at 1,000 points gives a share of 800. A limit of 500 per ride cuts that to 500, tax
      // on the remaining 7,500 is 375, and the total is 7,875.
      const share = Math.floor(((quote.subtotal - couponOff) * weekly.discountBps) / 10_000);
      const passOff = Math.min(share, weekly.maxDiscountPerRide);
      expect(quote.subtotal).toBe(before[i].subtotal);
      // "You save" reads the coupon's part alone.
      expect(quote.discountTotal).toBe(couponOff);
      expect(quote.passDiscount).toBe(passOff);
      expect(quote.tax).toBe(taxOn(quote.subtotal - couponOff - passOff));
      expect(quote.total).toBe(quote.subtotal - couponOff - passOff + quote.tax);
    }
    // Without this the loop would also pass if every pass discount were zero.
    expect(after[0].passDiscount).toBeGreaterThan(0);
    expect(before.every((quote) => !quote.passDiscount)).toBe(true);
  });

  it('stops at what is left of the cycle’s cap, and a completed ride counts against it', async () => {
    const monthly = await plan('monthly');
    const rider = await sandbox.signIn();
    await fund(rider, monthly.price);
    await subscribe(rider, monthly._id);
    // Most of the cycle's allowance already given: a few rupees remain.
    const left = 300;
    // Sets the used amount straight in the database instead of taking enough rides to build it up.
    // The cap minus 300 leaves 300 for the ride below.
    sandbox.app.sandbox.db
      .prepare(
        'UPDATE subscriptions SET discount_used = ? WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
      )
      .run(monthly.monthlySavingsCap - left, rider.phone);

    const ride = await sandbox.bookRide(rider.accessToken, { vehicleCategory: 'car' });
    // The ride's share would be larger than 300, so the discount equals the remainder exactly. No
    // coupon is used, and the pass's part is kept out of discountTotal.
    expect(ride.fare).toMatchObject({ discountTotal: 0, passDiscount: left });
    await advanceToEnd(ride._id);
    const done = await get(rider, `/rides/${ride._id}`);
    expect(done.status).toBe('completed');
    expect(done.fare.passDiscount).toBe(left);
    expect(done.fare.total).toBe(done.fare.subtotal - left + taxOn(done.fare.subtotal - left));
    // The ride's 300 brings the used amount exactly to the cap: cap minus 300, plus 300.
    expect((await pass(rider)).discountUsed).toBe(monthly.monthlySavingsCap);

    // The allowance is spent: the next estimate has no pass share.
    const next = await estimates(rider);
    for (const quote of next) expect(quote.passDiscount ?? 0).toBe(0);
  });

  it('that held at booking holds to the end, though the pass ends mid-ride', async () => {
    const monthly = await plan('monthly');
    const rider = await sandbox.signIn();
    // The extra 20,000 is for the ride itself, which is paid from the same wallet.
    await fund(rider, monthly.price + 20_000);
    await subscribe(rider, monthly._id);
    const quoted = (await estimates(rider)).find((quote) => quote.vehicleCategory === 'car')!;
    // Confirms that the quote really contains a pass discount; otherwise the later comparisons
    // would prove nothing about keeping it.
    expect(quoted.total).toBeLessThan(quoted.subtotal + taxOn(quoted.subtotal));
    const ride = await sandbox.bookRide(rider.accessToken, {
      vehicleCategory: 'car',
      paymentMethod: 'wallet',
    });
    expect(ride.fare.total).toBe(quoted.total);
    // Cancelling first decides what ending the cycle does: the pass ends and reads as null, where
    // an uncancelled one would renew.
    await cancel(rider);
    const ended = await sandbox.call('POST', '/dev/riders/subscription/end-cycle', {
      body: { phone: rider.phone },
    });
    expect(ended.status).toBe(200);
    expect(ended.body.data.subscription).toBeNull();

    await advanceToEnd(ride._id);
    const done = await get(rider, `/rides/${ride._id}`);
    expect(done.status).toBe('completed');
    expect(done.fare).toMatchObject({
      subtotal: quoted.subtotal,
      tax: quoted.tax,
      total: quoted.total,
    });
    // Exactly one payment, for the quoted total. The fare, the wallet and the invoice must agree
    // even though no pass existed at completion.
    expect((await ridePayments(rider)).map((entry) => entry.amount)).toEqual([quoted.total]);
    const invoice = ((await get(rider, '/invoices')).items as Json[]).find(
      (i) => i.type === 'ride',
    );
    expect(invoice.total).toBe(quoted.total);
    expect(done.fare.passDiscount).toBe(quoted.passDiscount);
  });

  it('is given again after a renewal resets the cycle’s allowance', async () => {
    const monthly = await plan('monthly');
    const rider = await sandbox.signIn();
    // The second price pays for the renewal, without which the pass would turn past due instead of
    // starting a new cycle.
    await fund(rider, 2 * monthly.price);
    await subscribe(rider, monthly._id);
    sandbox.app.sandbox.db
      .prepare(
        'UPDATE subscriptions SET discount_used = ? WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
      )
      .run(monthly.monthlySavingsCap, rider.phone);
    const spent = await sandbox.bookRide(rider.accessToken, { vehicleCategory: 'car' });
    expect(spent.fare.passDiscount ?? 0).toBe(0);
    await advanceToEnd(spent._id);

    await sandbox.call('POST', '/dev/riders/subscription/end-cycle', {
      body: { phone: rider.phone },
    });
    expect((await pass(rider)).discountUsed).toBe(0);
    const ride = await sandbox.bookRide(rider.accessToken, { vehicleCategory: 'car' });
    expect(ride.fare.passDiscount).toBeGreaterThan(0);
    await advanceToEnd(ride._id);
    // Only the ride taken in the new cycle counts, so the used amount equals that one discount.
    expect((await pass(rider)).discountUsed).toBe(ride.fare.passDiscount);
  });
});

describe('the data export', () => {
  it('holds the rider’s passes, ended ones too, and their charges', async () => {
    const weekly = await plan('weekly');
    const rider = await sandbox.signIn();
    await fund(rider, weekly.price);
    await subscribe(rider, weekly._id);
    await later(rider, 7 * DAY);
    expect(await pass(rider)).toMatchObject({ status: 'past_due' });
    // Buying again replaces the past-due pass, which the export then lists as canceled behind the
    // active one.
    await fund(rider, weekly.price);
    expect((await subscribe(rider, weekly._id)).status).toBe(200);
    // A second rider with a pass of their own: if the export were not limited to its owner, extra
    // passes and charges would appear in the lists below.
    const other = await sandbox.signIn();
    await fund(other, weekly.price);
    await subscribe(other, weekly._id);

    const reply = await sandbox.call('POST', '/privacy/export', { token: rider.accessToken });
    expect(reply.status).toBe(200);
    // The export arrives as a link in a message, so the test looks it up by recipient and kind.
    // The address is encoded because a plus sign in a query would otherwise be read as a space.
    const outbox = await sandbox.call(
      'GET',
      `/dev/outbox?to=${encodeURIComponent(rider.email)}&kind=data-export&limit=1`,
    );
    const data = await (await fetch(outbox.body.data.items[0].fields.url)).json();
    expect(data.passes.map((p: Json) => p.status)).toEqual(['active', 'canceled']);
    // Newest first: the second purchase, the renewal that failed, then the first purchase.
    expect(data.passCharges.map((c: Json) => c.status)).toEqual(['paid', 'failed', 'paid']);
  });
});
