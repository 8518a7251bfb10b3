/*
 * Follows the money of a ride paid by wallet: the balance is checked at booking, the fare is
 * debited once at the end, a cancelled ride costs nothing, and a wallet that can no longer pay
 * turns the ride to cash. The parcel tests cover the contacts given at booking and the texts that
 * carry the pickup and drop codes. Rides are booked over HTTP and moved on with a dev route, while
 * some steps call the services directly on the running server's own context, so both work on the
 * same data. Balances, wallet entries and the outbox are then read back.
 */
import { moveMoney } from '../services/ledger';
import { listOutbox } from '../services/outbox';
import { chargeRideWallet } from '../services/ridePayment';
import { transition } from '../services/rides';
import {
  placeNamed,
  startSandbox,
  TEST_PARCEL,
  type Json,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

let sandbox: TestSandbox;
/**
 * A function, not a constant, because sandbox has no value until beforeAll has run.
 */
const ctx = () => sandbox.app.sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const STATION = placeNamed('Kharagpur Junction Railway Station');
const MAIN_GATE = placeNamed('Main Gate, Institute Campus');

/**
 * A successful reply has no error, so it gives [200, undefined], which the booking table below
 * expects.
 */
const errorOf = (reply: Json) => [reply.status, reply.body.error?.code];

/**
 * Returns the first estimate in the reply, whichever vehicle that is for. Fields in body come
 * last, so they can add a coupon or replace the service line.
 */
async function bikeEstimate(rider: SignedIn, body: Json = {}): Promise<Json> {
  const reply = await sandbox.call('POST', '/fares/estimate', {
    token: rider.accessToken,
    body: { serviceLine: 'ride_local', pickup: STATION, drop: MAIN_GATE, ...body },
  });
  expect(reply.status).toBe(200);
  return reply.body.data.estimates[0];
}

/**
 * Pickup and drop repeat those of bikeEstimate, so the booking describes the trip that the
 * estimate it names was priced for. Callers that change the service line or add a coupon pass the
 * same change to both.
 */
const book = (rider: SignedIn, estimate: Json, body: Json = {}) =>
  sandbox.call('POST', '/rides', {
    token: rider.accessToken,
    body: {
      serviceLine: 'ride_local',
      vehicleCategory: estimate.vehicleCategory,
      pickup: STATION,
      drop: MAIN_GATE,
      fareEstimateId: estimate.breakdownId,
      paymentMethod: 'wallet',
      ...body,
    },
  });

const wallet = (rider: SignedIn, change: Json) =>
  sandbox.call('POST', '/dev/riders/wallet', { body: { phone: rider.phone, ...change } });

const balance = async (rider: SignedIn) =>
  (await sandbox.call('GET', '/wallet', { token: rider.accessToken })).body.data.balance;

const entries = async (rider: SignedIn) =>
  (await sandbox.call('GET', '/wallet/transactions', { token: rider.accessToken })).body.data
    .items as Json[];

/**
 * Moves the ride one step per call and looks at the status after it, so at least one step is taken
 * even if the ride is already at the wanted status. A refused step has no data and just uses up
 * one of the eight tries; running out throws, so a test cannot go on with a ride in the wrong
 * state.
 */
async function advanceTo(rideId: string, status: string) {
  for (let step = 0; step < 8; step += 1) {
    const reply = await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
    if (reply.body.data?.status === status) return;
  }
  throw new Error(`ride ${rideId} never reached ${status}`);
}

describe('booking by wallet', () => {
  // Both frozen rows expect WALLET_FROZEN, with and without the fare covered, so a freeze is
  // reported ahead of a low balance. The last two rows sit on either side of the limit: one paisa
  // less than the fare is refused, the exact fare is enough.
  it.each([
    ['an empty frozen wallet', -Infinity, true, [403, 'WALLET_FROZEN']],
    ['a frozen wallet that covers the fare', 0, true, [403, 'WALLET_FROZEN']],
    ['a wallet a paisa short', -1, false, [409, 'WALLET_INSUFFICIENT_BALANCE']],
    ['a wallet of exactly the fare', 0, false, [200, undefined]],
  ])('with %s', async (_case, offset, frozen, expected) => {
    const rider = await sandbox.signIn();
    const bike = await bikeEstimate(rider);
    // -Infinity marks a fixed credit of 100; other offsets are added to the fare. With a fare of
    // 5000, an offset of -1 credits 4999 and an offset of 0 credits 5000.
    const credit = offset === -Infinity ? 100 : bike.total + offset;
    await wallet(rider, { credit, ...(frozen ? { status: 'frozen' } : {}) });
    const reply = await book(rider, bike);
    expect(errorOf(reply)).toEqual(expected);
    if (reply.status === 409) {
      expect(reply.body.error.message).toBe(
        'Not enough wallet balance for this ride. Top up or pay by cash.',
      );
    }
    // Nothing is taken at booking, refused or not.
    expect(await balance(rider)).toBe(credit);
    // Only an accepted booking left a ride behind; it is cancelled so that it does not stay open.
    if (reply.status === 200) transition(ctx(), reply.body.data._id, 'cancelled_by_rider');
  });

  it('counts the fare after the coupon against the balance', async () => {
    const rider = await sandbox.signIn();
    const bike = await bikeEstimate(rider, { couponCode: 'RIDE50' });
    // The credit is the total after the coupon, so a check against the full fare would refuse this
    // booking.
    await wallet(rider, { credit: bike.total });
    const reply = await book(rider, bike, { couponCode: 'RIDE50' });
    expect(reply.status).toBe(200);
    transition(ctx(), reply.body.data._id, 'cancelled_by_rider');
  });
});

describe('the wallet debit of a ride', () => {
  it('takes the fare once, at the end, whatever reports the end again', async () => {
    const rider = await sandbox.signIn();
    const bike = await bikeEstimate(rider);
    // The extra 500 tells a correct debit from a wallet that was simply emptied.
    await wallet(rider, { credit: bike.total + 500 });
    const ride = (await book(rider, bike)).body.data;
    await advanceTo(ride._id, 'started');
    // Until the ride ends, the whole credit is still there: the fare is neither taken nor set
    // aside.
    expect(await balance(rider)).toBe(bike.total + 500);

    await advanceTo(ride._id, 'completed');
    // The end is reported twice more, in two ways: a repeated transition, which gives null because
    // nothing changes, and a direct call to the charge. Neither may add a debit.
    expect(transition(ctx(), ride._id, 'completed')).toBeNull();
    chargeRideWallet(ctx(), ride._id);

    expect(await balance(rider)).toBe(500);
    // The entries are checked as well as the balance, since a second debit that was paid back
    // would leave the balance right.
    const payments = (await entries(rider)).filter((e) => e.type === 'ride_payment');
    expect(payments).toEqual([
      expect.objectContaining({
        direction: 'debit',
        amount: bike.total,
        balanceAfter: 500,
        reference: ride._id,
      }),
    ]);
    const after = await sandbox.call('GET', `/rides/${ride._id}`, { token: rider.accessToken });
    expect(after.body.data.paymentMethod).toBe('wallet');
  });

  it('takes a parcel’s fare once at "delivered", with one invoice and the captain’s rating', async () => {
    const rider = await sandbox.signIn();
    // Credited before booking, because here the fare is known only from the booked ride; hence a
    // round 100,000 paise, or ₹1,000.
    await wallet(rider, { credit: 100_000 });
    const parcel = await sandbox.bookRide(rider.accessToken, {
      serviceLine: 'parcel',
      paymentMethod: 'wallet',
    });
    await advanceTo(parcel._id, 'delivered');
    expect(transition(ctx(), parcel._id, 'delivered')).toBeNull();

    const payments = (await entries(rider)).filter((e) => e.type === 'ride_payment');
    expect(payments.map((e) => [e.amount, e.reference])).toEqual([[parcel.fare.total, parcel._id]]);
    expect(await balance(rider)).toBe(100_000 - parcel.fare.total);
    const invoices = (await sandbox.call('GET', '/invoices', { token: rider.accessToken })).body
      .data.items as Json[];
    // One row shows that the repeated "delivered" made no second invoice, and its total equals the
    // amount debited.
    expect(invoices.map((i) => [i.type, i.rideId, i.total])).toEqual([
      ['ride', parcel._id, parcel.fare.total],
    ]);
    const rating = await sandbox.call('GET', '/ratings/me/rating', { token: rider.accessToken });
    expect(rating.body.data).toMatchObject({ ratingCount: 1 });
  });

  it.each([
    ['by the rider', 'cancelled_by_rider'],
    ['by support', 'cancelled_by_admin'],
  ])('takes nothing for a wallet ride cancelled %s', async (_case, end) => {
    const rider = await sandbox.signIn();
    const bike = await bikeEstimate(rider);
    await wallet(rider, { credit: bike.total });
    const ride = (await book(rider, bike)).body.data;
    await advanceTo(ride._id, 'captain_arrived');
    // The cast is for the type checker, as the table holds plain strings. A result other than null
    // shows that the cancel took effect, so the untouched balance below means something.
    expect(transition(ctx(), ride._id, end as never)).not.toBeNull();
    expect(await balance(rider)).toBe(bike.total);
    expect((await entries(rider)).some((e) => e.type === 'ride_payment')).toBe(false);
  });

  it.each([
    ['spent below the fare', 'short'],
    ['frozen', 'frozen'],
  ])('switches the ride to cash when the wallet was %s before the end', async (_case, how) => {
    const rider = await sandbox.signIn();
    const bike = await bikeEstimate(rider);
    await wallet(rider, { credit: bike.total });
    const ride = (await book(rider, bike)).body.data;
    if (how === 'short') {
      // One paisa is enough: the wallet held exactly the fare and now falls just short. The type
      // "adjustment" keeps this entry out of the search for ride payments at the end.
      moveMoney(ctx(), {
        userId: userIdOf(ride._id),
        direction: 'debit',
        type: 'adjustment',
        amount: 1,
        reference: `spent-${ride._id}`,
      });
    } else {
      await wallet(rider, { status: 'frozen' });
    }
    // Read after the wallet was changed, so the comparison below shows that the end of the ride
    // took nothing, not even part of the fare.
    const left = await balance(rider);
    await advanceTo(ride._id, 'completed');
    const after = await sandbox.call('GET', `/rides/${ride._id}`, { token: rider.accessToken });
    expect(after.body.data).toMatchObject({ status: 'completed', paymentMethod: 'cash' });
    expect(await balance(rider)).toBe(left);
    expect(left).toBeGreaterThanOrEqual(0);
    expect((await entries(rider)).some((e) => e.type === 'ride_payment')).toBe(false);
  });
});

/**
 * The ledger works by user id, while the tests know riders by phone and token, so the id is looked
 * up from the ride.
 */
function userIdOf(rideId: string): string {
  return (ctx().db.prepare('SELECT user_id FROM rides WHERE id = ?').get(rideId) as Json).user_id;
}

describe('parcels', () => {
  // Paid in cash, so the empty wallet of a new rider cannot be the reason for a refusal.
  const parcelBooking = async (rider: SignedIn, parcel: Json) => {
    const estimate = await bikeEstimate(rider, { serviceLine: 'parcel' });
    return book(rider, estimate, { serviceLine: 'parcel', paymentMethod: 'cash', parcel });
  };

  // Each row spoils one contact and keeps the other as in TEST_PARCEL. The 61 characters are one
  // more than the next test accepts. U+202E turns the text after it right to left, so a name could
  // read differently from what was typed.
  it.each([
    ['a seven-digit phone', { sender: { ...TEST_PARCEL.sender, phone: '98765 43' } }],
    ['a nine-digit phone', { receiver: { ...TEST_PARCEL.receiver, phone: '987650001' } }],
    [
      'a phone with the country code',
      { receiver: { ...TEST_PARCEL.receiver, phone: '+919876500012' } },
    ],
    ['a name of 61 characters', { sender: { ...TEST_PARCEL.sender, name: 'a'.repeat(61) } }],
    ['a blank name', { receiver: { ...TEST_PARCEL.receiver, name: '   ' } }],
    ['a name that reorders text', { sender: { ...TEST_PARCEL.sender, name: 'Meera\u202EPal' } }],
    ['a name with a line break', { receiver: { ...TEST_PARCEL.receiver, name: 'Arun\nDas' } }],
  ])('refuse %s', async (_case, change) => {
    const rider = await sandbox.signIn();
    const reply = await parcelBooking(rider, { ...TEST_PARCEL, ...change });
    expect(errorOf(reply)).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('take a name of 60 characters', async () => {
    const rider = await sandbox.signIn();
    // A Bengali letter takes three bytes in UTF-8, so these 60 characters are 180 bytes: the limit
    // has to count characters, not bytes.
    const name = 'ভ'.repeat(60);
    const reply = await parcelBooking(rider, {
      ...TEST_PARCEL,
      sender: { ...TEST_PARCEL.sender, name },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.parcel.sender.name).toBe(name);
    transition(ctx(), reply.body.data._id, 'cancelled_by_rider');
  });

  it('text each code to its phone once a captain is assigned, and nothing before', async () => {
    const rider = await sandbox.signIn();
    // Numbers used by no other test here, since the texts are looked up by phone in a shared
    // outbox and counted below.
    const sender = { name: 'Meera Pal', phone: '9876511101' };
    const receiver = { name: 'Arun Das', phone: '9876511102' };
    const ride = (await parcelBooking(rider, { ...TEST_PARCEL, sender, receiver })).body.data;
    const texts = async (to: string) =>
      (await sandbox.call('GET', `/dev/outbox?kind=sms&to=${to}`)).body.data.items as Json[];
    // The ride is now looking for a captain but has none, so no code may have gone out.
    await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token: rider.accessToken });
    expect(await texts(sender.phone)).toEqual([]);

    await advanceTo(ride._id, 'assigned');
    const codes = (
      await sandbox.call('GET', `/rides/${ride._id}/otp`, { token: rider.accessToken })
    ).body.data;
    const [pickup] = await texts(sender.phone);
    const [drop] = await texts(receiver.phone);
    expect(pickup.fields).toEqual({
      purpose: 'parcel-pickup',
      phone: sender.phone,
      rideId: ride._id,
      code: codes.pickup,
    });
    expect(drop.fields).toEqual({
      purpose: 'parcel-drop',
      phone: receiver.phone,
      rideId: ride._id,
      code: codes.drop,
    });
    expect(pickup.body).toContain(codes.pickup);
    // Each person gets the code for their own end of the trip, and the other code must not show up
    // in the text.
    expect(pickup.body).not.toContain(codes.drop);
    expect(drop.body).toContain(codes.drop);
    expect(drop.body).not.toContain(codes.pickup);
    // One text each, and none for the ride's later steps.
    await advanceTo(ride._id, 'delivered');
    expect(await texts(sender.phone)).toHaveLength(1);
    expect(await texts(receiver.phone)).toHaveLength(1);
  });

  it('keep the codes out of the texts outside dev mode', async () => {
    const rider = await sandbox.signIn();
    const ride = (await parcelBooking(rider, TEST_PARCEL)).body.data;
    const settings = ctx().settings;
    // The settings are swapped for a copy, not edited, so the old object can be put back whole.
    // That happens in finally: a failed step would otherwise leave the shared sandbox out of dev
    // mode for the tests after it.
    ctx().settings = { ...settings, dev: false };
    try {
      transition(ctx(), ride._id, 'searching');
      transition(ctx(), ride._id, 'assigned', {
        captain: {
          name: 'Sujit Giri',
          phone: '0000000031',
          rating: 4.6,
          ratingCount: 88,
          vehicle: {
            type: 'bike',
            model: 'Bajaj Pulsar',
            color: 'Blue',
            plateNumber: 'WB 34 PT 0077',
          },
        },
      });
    } finally {
      ctx().settings = settings;
    }
    const codes = (
      await sandbox.call('GET', `/rides/${ride._id}/otp`, { token: rider.accessToken })
    ).body.data;
    // The outbox also holds other tests' texts, so they are narrowed down by ride id, a field that
    // stays in the entry outside dev mode.
    const sent = listOutbox(ctx(), { kind: 'sms', limit: 200 }).filter(
      (entry) => entry.fields.rideId === ride._id,
    );
    // Checked before the loop, which would pass without testing anything if no text had been sent.
    // Sorted because the order of the two does not matter.
    expect(sent.map((entry) => entry.fields.purpose).sort()).toEqual([
      'parcel-drop',
      'parcel-pickup',
    ]);
    for (const entry of sent) {
      expect(entry.fields.code).toBeUndefined();
      expect(entry.body).not.toContain(codes.pickup);
      expect(entry.body).not.toContain(codes.drop);
    }
    transition(ctx(), ride._id, 'cancelled_by_rider');
  });

  it('text nothing for a ride that is not a parcel', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    // Goes as far as "assigned" because that is where a parcel's texts are sent; stopping earlier
    // would prove nothing.
    await advanceTo(ride._id, 'assigned');
    expect(
      listOutbox(ctx(), { kind: 'sms', limit: 200 }).some((e) => e.fields.rideId === ride._id),
    ).toBe(false);
    transition(ctx(), ride._id, 'cancelled_by_rider');
  });
});
