/*
 * Drives a ride from its price estimate through booking, dispatch, assignment, cancelling and
 * listing, over HTTP against one shared sandbox. A booking needs an estimate first, so the helpers
 * fetch one and build the body around its id. Where a test needs a state that a rider can't ask
 * for, it calls the ride service directly with the sandbox's context, then reads the result back
 * through the routes. Tests that need a rider sign in their own, because a rider may have only one
 * open ride.
 */
import { insertRide, transition, writeCaptainPositions } from '../services/rides';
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
 * Read through a function because the sandbox exists only after the setup hook has run; a plain
 * constant would be evaluated too early.
 */
const ctx = () => sandbox.app.sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const STATION = placeNamed('Kharagpur Junction Railway Station');
const MAIN_GATE = placeNamed('Main Gate, Institute Campus');
// Well outside the town and its margin.
const KOLKATA = { lat: 22.5726, lng: 88.3639, address: 'Esplanade, Kolkata' };

/**
 * The captain handed over whenever a test moves a ride to assigned by calling the service
 * directly.
 */
const CAPTAIN = {
  name: 'Sujit Giri',
  phone: '0000000031',
  rating: 4.6,
  ratingCount: 88,
  vehicle: { type: 'bike', model: 'Bajaj Pulsar 150', color: 'Blue', plateNumber: 'WB 34 PT 0077' },
};

const estimate = (token: string, body: object) =>
  sandbox.call('POST', '/fares/estimate', { token, body });

async function estimates(
  token: string,
  serviceLine = 'ride_local',
  pickup = STATION,
  drop = MAIN_GATE,
) {
  const reply = await estimate(token, { serviceLine, pickup, drop });
  // A refused estimate fails here with its status, not later as a missing list. Tests that expect
  // a refusal use the single-call helper above instead.
  expect(reply.status).toBe(200);
  return reply.body.data.estimates as Json[];
}

/** A booking body for an estimate, as the app builds it. */
async function bookingFor(rider: SignedIn, changes: Json = {}) {
  const serviceLine = changes.serviceLine ?? 'ride_local';
  // Takes the first category offered, which is the bike for a local ride. Each call fetches a new
  // estimate, so two bodies built for the same rider carry different ids. The changes are spread
  // last in the body and win over everything derived from the estimate.
  const [chosen] = await estimates(rider.accessToken, serviceLine);
  return {
    serviceLine,
    vehicleCategory: chosen.vehicleCategory,
    pickup: STATION,
    drop: MAIN_GATE,
    fareEstimateId: chosen.breakdownId,
    paymentMethod: 'cash',
    ...(serviceLine === 'parcel' ? { parcel: TEST_PARCEL } : {}),
    ...changes,
  };
}

const book = (token: string, body: object) => sandbox.call('POST', '/rides', { token, body });

/**
 * Pairs the status with the error code so one comparison checks both; a success has no error and
 * gives undefined as the second item.
 */
const errorOf = (reply: Json) => [reply.status, reply.body.error?.code];

describe('fare estimates', () => {
  it.each([
    ['ride_local', ['bike', 'toto', 'auto', 'car', 'car_ac']],
    ['parcel', ['bike', 'auto']],
    ['intercity', ['car', 'car_ac']],
    ['interstate', ['car', 'car_ac']],
  ])('price %s on the road route, one estimate per category', async (line, categories) => {
    const rider = await sandbox.signIn();
    const list = await estimates(rider.accessToken, line);
    // Asks the sandbox's own town for the same trip, so the expected distance is computed and not
    // written down. The lookup can give null when no road joins the points, hence the assertion.
    const road = ctx().town.route([STATION, MAIN_GATE])!;
    expect(list.map((e) => e.vehicleCategory)).toEqual(categories);
    // A set drops duplicates, so equal sizes mean that no two categories share an estimate id.
    expect(new Set(list.map((e) => e.breakdownId)).size).toBe(list.length);
    for (const e of list) {
      // Both key lists are sorted and compared whole, so a field added to the reply fails this
      // test just as a missing one does.
      expect(Object.keys(e).sort()).toEqual(
        [
          'breakdownId',
          'discountTotal',
          'distanceM',
          'durationS',
          'passDiscount',
          'subtotal',
          'surgeMultiplier',
          'tax',
          'total',
          'vehicleCategory',
        ].sort(),
      );
      expect(e.distanceM).toBe(Math.round(road.distanceM));
      // A multiplier of 100 means no surge. With both discounts at zero, the total is simply
      // subtotal plus tax, which the next line relies on.
      expect(e).toMatchObject({ surgeMultiplier: 100, discountTotal: 0, passDiscount: 0 });
      expect(e.total).toBe(e.subtotal + e.tax);
    }
    // A bike is quicker than a toto over the same road.
    if (line === 'ride_local') expect(list[0].durationS).toBeLessThan(list[1].durationS);
  });

  it.each([
    ['a pickup outside the zone', { pickup: KOLKATA }, 'GEO_NOT_SERVICEABLE'],
    ['a drop outside the zone', { drop: KOLKATA }, 'GEO_DROP_NOT_SERVICEABLE'],
    ['an unknown coupon', { couponCode: ' nope ' }, 'COUPON_INVALID'],
  ])('refuse %s with 422', async (_case, change, code) => {
    const rider = await sandbox.signIn();
    const reply = await estimate(rider.accessToken, {
      serviceLine: 'ride_local',
      pickup: STATION,
      drop: MAIN_GATE,
      ...change,
    });
    expect(errorOf(reply)).toEqual([422, code]);
  });

  it('tell the rider a coupon can’t be used, in the app’s words', async () => {
    const rider = await sandbox.signIn();
    const reply = await estimate(rider.accessToken, {
      serviceLine: 'ride_local',
      pickup: STATION,
      drop: MAIN_GATE,
      couponCode: 'NOPE',
    });
    expect(reply.body.error.message).toBe('This code can’t be used on this ride.');
  });

  it('refuse a trip the streets cannot join with ROUTE_NOT_FOUND', async () => {
    const rider = await sandbox.signIn();
    const town = ctx().town;
    ctx().town = Object.assign(Object.create(town), { route: () => null });
    try {
      const reply = await estimate(rider.accessToken, {
        serviceLine: 'ride_local',
        pickup: STATION,
        drop: MAIN_GATE,
      });
      expect(errorOf(reply)).toEqual([422, 'ROUTE_NOT_FOUND']);
    } finally {
      // The context is shared by the whole file, so the real town goes back even when an
      // expectation throws; otherwise later estimates would find no route.
      ctx().town = town;
    }
  });

  it.each([
    ['no service line', { serviceLine: undefined }],
    ['an unknown service line', { serviceLine: 'rocket' }],
    ['a latitude out of range', { pickup: { ...STATION, lat: 91 } }],
    ['a longitude out of range', { drop: { ...MAIN_GATE, lng: -181 } }],
    ['a coordinate as text', { drop: { ...MAIN_GATE, lat: '22.3' } }],
    ['an address over 200 characters', { pickup: { ...STATION, address: 'x'.repeat(201) } }],
    ['an empty coupon', { couponCode: '  ' }],
  ])('refuse %s as a validation error', async (_case, change) => {
    const rider = await sandbox.signIn();
    // The change is spread last over a valid trip, so each row has exactly one thing wrong. An
    // undefined service line replaces the valid one in the same way.
    const reply = await estimate(rider.accessToken, {
      serviceLine: 'ride_local',
      pickup: STATION,
      drop: MAIN_GATE,
      ...change,
    });
    expect(errorOf(reply)).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('need a signed-in rider', async () => {
    const reply = await sandbox.call('POST', '/fares/estimate', {
      body: { serviceLine: 'ride_local', pickup: STATION, drop: MAIN_GATE },
    });
    expect(errorOf(reply)).toEqual([401, 'AUTH_REQUIRED']);
  });
});

describe('the pricing dev control', () => {
  // Pricing belongs to the shared sandbox, so a surge or a closed line left behind would change
  // the prices seen by later tests.
  afterEach(() => sandbox.call('POST', '/dev/reset', { body: {} }));

  it('surges a line and switches it off, until the reset', async () => {
    const surged = await sandbox.call('POST', '/dev/pricing', {
      body: { serviceLine: 'parcel', surgeMultiplier: 150 },
    });
    expect(surged.body.data).toMatchObject({
      serviceLine: 'parcel',
      available: true,
      surgeMultiplier: 150,
      categories: [{ vehicleCategory: 'bike' }, { vehicleCategory: 'auto' }],
    });
    let rider = await sandbox.signIn();
    const [bike] = await estimates(rider.accessToken, 'parcel');
    // The multiplier counts in hundredths: 150 is one and a half times the normal price, against
    // 100 for a line without surge.
    expect(bike.surgeMultiplier).toBe(150);
    // Other lines keep their prices.
    expect((await estimates(rider.accessToken, 'ride_local'))[0].surgeMultiplier).toBe(100);

    // Leaves the multiplier out, so this also shows that availability can be changed on its own.
    await sandbox.call('POST', '/dev/pricing', {
      body: { serviceLine: 'parcel', available: false },
    });
    const off = await estimate(rider.accessToken, {
      serviceLine: 'parcel',
      pickup: STATION,
      drop: MAIN_GATE,
    });
    expect(off.body.error).toEqual({
      code: 'FARE_NO_CONFIG',
      message: 'No pricing is configured for this area yet.',
    });

    await sandbox.call('POST', '/dev/reset', { body: {} });
    // Signs in again after the reset, so the last check doesn't depend on the earlier session
    // outliving it.
    rider = await sandbox.signIn();
    expect((await estimates(rider.accessToken, 'parcel'))[0].surgeMultiplier).toBe(100);
  });

  it.each([
    [{ serviceLine: 'parcel', surgeMultiplier: 99 }],
    [{ serviceLine: 'parcel', surgeMultiplier: 501 }],
    [{ serviceLine: 'parcel', surgeMultiplier: 125.5 }],
    [{ serviceLine: 'parcel', available: 'no' }],
    [{ serviceLine: 'bus' }],
  ])('refuses %p', async (body) => {
    // The values 99 and 501 lie just outside the accepted range, while 125.5 lies within it and is
    // refused for not being whole.
    const reply = await sandbox.call('POST', '/dev/pricing', { body });
    expect(errorOf(reply)).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('booking', () => {
  it('prices the ride from the stored estimate, whatever the body says, and starts its timeline', async () => {
    const rider = await sandbox.signIn();
    const body = await bookingFor(rider);
    // This second call issues another estimate, whose id replaces the one in the body. The test
    // then holds the exact figures that the ride must be priced from.
    const [chosen] = await estimates(rider.accessToken);
    // The fare, total and status are false claims by the client. The expectations below take the
    // fare from the estimate and the status from a fresh booking, so none of the three may have
    // any effect.
    const reply = await book(rider.accessToken, {
      ...body,
      fareEstimateId: chosen.breakdownId,
      fare: { subtotal: 1, tax: 0, total: 1 },
      total: 1,
      status: 'completed',
    });
    expect(reply.status).toBe(200);
    const ride = reply.body.data;
    // Places go in as separate lat and lng but come back as points with longitude first. The
    // creation time is compared to the millisecond, which works only while the sandbox clock
    // stands still between booking and check.
    expect(ride).toMatchObject({
      status: 'requested',
      serviceLine: 'ride_local',
      vehicleCategory: chosen.vehicleCategory,
      pickup: {
        address: STATION.address,
        location: { type: 'Point', coordinates: [STATION.lng, STATION.lat] },
      },
      drop: {
        address: MAIN_GATE.address,
        location: { type: 'Point', coordinates: [MAIN_GATE.lng, MAIN_GATE.lat] },
      },
      route: { distanceM: chosen.distanceM, durationS: chosen.durationS },
      fare: {
        subtotal: chosen.subtotal,
        discountTotal: 0,
        tax: chosen.tax,
        total: chosen.total,
      },
      paymentMethod: 'cash',
      fareEstimateId: chosen.breakdownId,
      timestamps_: {},
      createdAt: new Date(ctx().now()).toISOString(),
    });
    expect(ride.code).toMatch(/^[A-Z0-9]{6}$/);
    // Leaves out characters that are easily mistaken for one another, such as 0 and O or 5 and S.
    // Of 36 letters and digits 25 remain, giving 25^6, about 244 million codes.
    expect(ride.code).not.toMatch(/[01OILZSB258]/);
    const timeline = await sandbox.call('GET', `/rides/${ride._id}/timeline`, {
      token: rider.accessToken,
    });
    // The whole list is compared, so booking must write exactly one event, stamped with the ride's
    // own creation time.
    expect(timeline.body.data.events).toEqual([
      { _id: expect.any(String), to: 'requested', at: ride.createdAt },
    ]);
  });

  it.each([
    ['another line', { serviceLine: 'intercity' }],
    ['another category', { vehicleCategory: 'car_ac' }],
    ['another pickup', { pickup: { ...STATION, lat: STATION.lat + 0.001 } }],
    ['another drop', { drop: placeNamed('Inda Market') }],
  ])('refuses an estimate for %s as FARE_ESTIMATE_MISMATCH', async (_case, change) => {
    const rider = await sandbox.signIn();
    const body = await bookingFor(rider);
    // The change is made after the estimate was issued, so the body contradicts what was priced.
    // Even 0.001 degrees of latitude, roughly 110 metres, counts as another pickup.
    expect(errorOf(await book(rider.accessToken, { ...body, ...change }))).toEqual([
      409,
      'FARE_ESTIMATE_MISMATCH',
    ]);
    // The refusal spent nothing: the estimate still books.
    expect((await book(rider.accessToken, body)).status).toBe(200);
  });

  it.each([
    ['an unknown estimate', 'nobody', 404, 'FARE_ESTIMATE_NOT_FOUND'],
    ['another rider’s estimate', 'stranger', 404, 'FARE_ESTIMATE_NOT_FOUND'],
    ['an estimate ten minutes old', 'late', 409, 'FARE_ESTIMATE_EXPIRED'],
    ['an estimate already booked once', 'spent', 409, 'FARE_ESTIMATE_EXPIRED'],
  ])('refuses %s', async (_case, how, status, code) => {
    const rider = await sandbox.signIn();
    let body = await bookingFor(rider);
    // Has the 24-character length of an id but names no estimate, so the answer is 404 and not a
    // validation error.
    if (how === 'nobody') body = { ...body, fareEstimateId: 'f'.repeat(24) };
    // The whole body comes from another rider's estimate but is sent with this rider's token. The
    // answer matches that for an unknown id, so it doesn't reveal that the estimate exists.
    if (how === 'stranger') body = await bookingFor(await sandbox.signIn());
    // At exactly 600,000 ms the estimate is already expired; the next test books at 599,000 ms,
    // which pins the limit to that last second. The clock is moved by hand, so nothing waits.
    if (how === 'late') sandbox.clock.advance(10 * 60_000);
    if (how === 'spent') {
      const first = (await book(rider.accessToken, body)).body.data;
      // Cancelling frees the rider's one open slot. Without it the second booking could be refused
      // for the open ride, and the test would say nothing about the used estimate.
      await sandbox.call('POST', `/rides/${first._id}/cancel`, {
        token: rider.accessToken,
        body: { reason: 'changed_plans' },
      });
    }
    expect(errorOf(await book(rider.accessToken, body))).toEqual([status, code]);
  });

  it('still books an estimate just short of ten minutes old', async () => {
    const rider = await sandbox.signIn();
    const body = await bookingFor(rider);
    sandbox.clock.advance(10 * 60_000 - 1000);
    expect((await book(rider.accessToken, body)).status).toBe(200);
  });

  it('books a double press once', async () => {
    const rider = await sandbox.signIn();
    const body = await bookingFor(rider);
    // Both requests are started before either is awaited, with the same body and the same
    // estimate.
    const replies = await Promise.all([
      book(rider.accessToken, body),
      book(rider.accessToken, body),
    ]);
    // Either request may win, so the statuses are sorted before comparing: one 200 and one 409, in
    // whatever order they came.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    // The loser hears about the open ride and not about the used estimate, although both are true
    // by then. The app can therefore tell a double press from a stale price.
    expect(replies.find((r) => r.status === 409)!.body.error.code).toBe('RIDE_ALREADY_ACTIVE');
    const list = await sandbox.call('GET', '/rides', { token: rider.accessToken });
    expect(list.body.data.items).toHaveLength(1);
  });

  it('keeps one open ride per rider, in the database itself', async () => {
    const rider = await sandbox.signIn();
    const first = (await book(rider.accessToken, await bookingFor(rider))).body.data;
    // Estimates may still be fetched while a ride is open; only booking is refused.
    const second = await bookingFor(rider);
    expect(errorOf(await book(rider.accessToken, second))).toEqual([409, 'RIDE_ALREADY_ACTIVE']);
    // Past any check in the route: the table refuses a second open ride on its own.
    expect(() =>
      insertRide(ctx(), {
        userId: rider.account._id,
        serviceLine: 'ride_local',
        vehicleCategory: 'bike',
        pickup: STATION,
        drop: MAIN_GATE,
        route: { distanceM: 1, durationS: 1 },
        fare: { subtotal: 1, discountTotal: 0, tax: 0, total: 1 },
        paymentMethod: 'cash',
        fareEstimateId: 'direct',
      }),
    ).toThrow(expect.objectContaining({ code: 'RIDE_ALREADY_ACTIVE' }));
    // Once the first has ended, the refused estimate still books.
    await sandbox.call('POST', `/rides/${first._id}/cancel`, {
      token: rider.accessToken,
      body: { reason: 'changed_plans' },
    });
    expect((await book(rider.accessToken, second)).status).toBe(200);
  });

  it.each([
    ['a parcel without its details', { serviceLine: 'parcel', parcel: undefined }],
    ['parcel details on a ride', { parcel: TEST_PARCEL }],
    [
      'a nine-digit sender phone',
      {
        serviceLine: 'parcel',
        parcel: { ...TEST_PARCEL, sender: { name: 'Meera', phone: '987650001' } },
      },
    ],
    [
      'a receiver without a name',
      {
        serviceLine: 'parcel',
        parcel: { ...TEST_PARCEL, receiver: { name: ' ', phone: '9876500012' } },
      },
    ],
    [
      'an unlisted parcel category',
      { serviceLine: 'parcel', parcel: { ...TEST_PARCEL, category: 'weapons' } },
    ],
    [
      'a heavy parcel',
      { serviceLine: 'parcel', parcel: { ...TEST_PARCEL, weightBracket: 'heavy' } },
    ],
    [
      'prohibited items not ruled out',
      { serviceLine: 'parcel', parcel: { ...TEST_PARCEL, prohibitedAck: false } },
    ],
    ['payment by card', { paymentMethod: 'card' }],
    ['an address over 200 characters', { drop: { ...MAIN_GATE, address: 'y'.repeat(201) } }],
  ])('refuses %s as a validation error', async (_case, change: Json) => {
    const rider = await sandbox.signIn();
    // Builds a valid body for the right service line first, then lays the change over it. For the
    // row without parcel details, the helper adds a parcel and the undefined in the change takes
    // it out again.
    const body = await bookingFor(rider, { serviceLine: change.serviceLine ?? 'ride_local' });
    expect(errorOf(await book(rider.accessToken, { ...body, ...change }))).toEqual([
      400,
      'VALIDATION_ERROR',
    ]);
  });

  it('keeps a parcel’s details on its record', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken, {
      serviceLine: 'parcel',
      vehicleCategory: 'auto',
    });
    // Compares the whole parcel with what was sent, so sender, receiver and category must all
    // survive the booking.
    expect(ride).toMatchObject({
      serviceLine: 'parcel',
      vehicleCategory: 'auto',
      parcel: TEST_PARCEL,
    });
  });
});

describe('a booked ride', () => {
  const get = (token: string, path: string) => sandbox.call('GET', path, { token });
  const post = (token: string, path: string, body?: object) =>
    sandbox.call('POST', path, { token, body });

  it('is dispatched once and then left as it is', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    // Sent without a body here and with an empty one below; the route has to accept both.
    const first = await post(rider.accessToken, `/rides/${ride._id}/dispatch`);
    expect(first.body.data.status).toBe('searching');
    const again = await post(rider.accessToken, `/rides/${ride._id}/dispatch`, {});
    expect([again.status, again.body.data.status]).toEqual([200, 'searching']);
    // Assigns the captain directly, so the next dispatch meets a ride that is already past
    // searching. It must answer 200 with the current status and not pull the ride back.
    transition(ctx(), ride._id, 'assigned', { captain: CAPTAIN });
    const later = await post(rider.accessToken, `/rides/${ride._id}/dispatch`);
    expect([later.status, later.body.data.status]).toEqual([200, 'assigned']);
    const events = (await get(rider.accessToken, `/rides/${ride._id}/timeline`)).body.data.events;
    // Three dispatch calls leave a single searching event: a repeat writes nothing to the
    // timeline.
    expect(events.map((e: Json) => e.to)).toEqual(['requested', 'searching', 'assigned']);
  });

  it('cannot be dispatched once it has ended', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    // Goes straight from requested to expired. An ended ride gets 409, unlike the repeated
    // dispatch of an open one, which gets 200.
    transition(ctx(), ride._id, 'expired');
    expect(errorOf(await post(rider.accessToken, `/rides/${ride._id}/dispatch`))).toEqual([
      409,
      'RIDE_NOT_OPEN',
    ]);
  });

  it('shows its codes to its rider from assignment until it ends', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    // Fetches anew on each call, so the same check can be repeated after every change of state.
    const otp = () => get(rider.accessToken, `/rides/${ride._id}/otp`).then((r) => r.body.data);
    expect(await otp()).toEqual({});
    transition(ctx(), ride._id, 'searching');
    expect(await otp()).toEqual({});
    transition(ctx(), ride._id, 'assigned', { captain: CAPTAIN });
    // Exactly one code, of four digits, appears at assignment. Before and after that the route
    // answers with an empty object, not an error.
    expect(await otp()).toEqual({ start: expect.stringMatching(/^\d{4}$/) });
    transition(ctx(), ride._id, 'cancelled_by_captain');
    expect(await otp()).toEqual({});
  });

  it('gives its captain’s position once there is a captain', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    const path = `/rides/${ride._id}/captain-location`;
    // The ride exists and belongs to this rider, so this 404 carries its own code, distinct from
    // that of an unknown ride.
    expect(errorOf(await get(rider.accessToken, path))).toEqual([404, 'CAPTAIN_NOT_ASSIGNED']);
    transition(ctx(), ride._id, 'searching');
    transition(ctx(), ride._id, 'assigned', { captain: CAPTAIN });
    const at = ctx().now();
    // Positions are written as a batch with the time in milliseconds; the route gives that time
    // back as an ISO string.
    writeCaptainPositions(ctx(), [{ rideId: ride._id, lat: 22.335, lng: 87.322, at }]);
    expect((await get(rider.accessToken, path)).body.data).toEqual({
      lat: 22.335,
      lng: 87.322,
      updatedAt: new Date(at).toISOString(),
    });
  });

  it('is cancelled by its rider once, with no fare, and a repeat is answered the same', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    const path = `/rides/${ride._id}/cancel`;
    // An unlisted reason and a missing one are both refused, and the ride must stay open for the
    // valid cancel that follows.
    expect(errorOf(await post(rider.accessToken, path, { reason: 'bored' }))).toEqual([
      400,
      'VALIDATION_ERROR',
    ]);
    expect(errorOf(await post(rider.accessToken, path, {}))).toEqual([400, 'VALIDATION_ERROR']);
    const cancelled = await post(rider.accessToken, path, { reason: 'changed_plans' });
    expect(cancelled.body.data).toMatchObject({
      status: 'cancelled_by_rider',
      timestamps_: { cancelledAt: expect.any(String) },
    });
    // A ride that ended without being completed is returned with no fare field at all, not with a
    // zero fare.
    expect(cancelled.body.data.fare).toBeUndefined();
    const again = await post(rider.accessToken, path, { reason: 'changed_plans' });
    expect([again.status, again.body.data.status]).toEqual([200, 'cancelled_by_rider']);
    const events = (await get(rider.accessToken, `/rides/${ride._id}/timeline`)).body.data.events;
    // Four cancel requests leave one event: the two refused ones and the repeat add nothing.
    expect(events.map((e: Json) => e.to)).toEqual(['requested', 'cancelled_by_rider']);
  });

  it.each(['completed', 'cancelled_by_captain'])('cannot be cancelled once %s', async (end) => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    transition(ctx(), ride._id, 'searching');
    transition(ctx(), ride._id, 'assigned', { captain: CAPTAIN });
    if (end === 'completed') {
      // Walks through the steps in order, since a ride is completed only after the captain has
      // arrived and the trip has started. The const assertion keeps the names as literal types,
      // which the transition call needs.
      for (const step of ['captain_arrived', 'started', 'completed'] as const)
        transition(ctx(), ride._id, step);
    } else transition(ctx(), ride._id, 'cancelled_by_captain');
    const reply = await post(rider.accessToken, `/rides/${ride._id}/cancel`, {
      reason: 'changed_plans',
    });
    expect(errorOf(reply)).toEqual([409, 'RIDE_NOT_CANCELLABLE']);
  });

  it('is the active ride while open, and every ride is listed newest first', async () => {
    const rider = await sandbox.signIn();
    const active = () => get(rider.accessToken, '/rides/active').then((r) => r.body.data);
    // With no open ride the route answers 200 with a null ride, so the app needs no error handling
    // for the usual idle case.
    expect(await active()).toEqual({ ride: null });
    const first = await sandbox.bookRide(rider.accessToken);
    expect((await active()).ride._id).toBe(first._id);
    transition(ctx(), first._id, 'expired');
    expect(await active()).toEqual({ ride: null });
    // The clock stands still by itself, so without this second both rides would carry the same
    // creation time and newest first would have nothing to sort by.
    sandbox.clock.advance(1000);
    const second = await sandbox.bookRide(rider.accessToken, { vehicleCategory: 'auto' });
    const { items } = (await get(rider.accessToken, '/rides')).body.data;
    expect(items.map((r: Json) => r._id)).toEqual([second._id, first._id]);
    // Index 1 is the older ride, which expired, so its list entry has no fare either.
    expect(items[1].fare).toBeUndefined();
  });
});

describe('someone else’s ride', () => {
  // Every row has its body slot: jest reads a missing last argument as a done callback.
  const ROUTES: [string, string, object | undefined][] = [
    ['GET', '', undefined],
    ['GET', '/timeline', undefined],
    ['GET', '/captain-location', undefined],
    ['GET', '/otp', undefined],
    ['POST', '/dispatch', undefined],
    ['POST', '/cancel', { reason: 'changed_plans' }],
  ];

  it.each(ROUTES)(
    'answers %s …%s exactly like a ride that does not exist',
    async (method, rest, body) => {
      const owner = await sandbox.signIn();
      const stranger = await sandbox.signIn();
      const ride = await sandbox.bookRide(owner.accessToken);
      // Brings the ride to a state with a captain, a code and a position, so its owner would get
      // an answer from each reading route. A refusal to the stranger can then come only from whose
      // ride it is.
      transition(ctx(), ride._id, 'searching');
      transition(ctx(), ride._id, 'assigned', { captain: CAPTAIN });
      writeCaptainPositions(ctx(), [{ rideId: ride._id, lat: 22.33, lng: 87.32, at: ctx().now() }]);

      const foreign = await sandbox.call(method, `/rides/${ride._id}${rest}`, {
        token: stranger.accessToken,
        body,
      });
      // Sends the same request for an id that no ride has. Comparing the two bodies whole covers
      // the message as well as the code, so a stranger can't learn from the wording that a ride
      // exists.
      const missing = await sandbox.call(method, `/rides/${'0'.repeat(24)}${rest}`, {
        token: stranger.accessToken,
        body,
      });
      expect(foreign.status).toBe(404);
      expect(foreign.body).toEqual(missing.body);
      expect(foreign.body.error.code).toBe('RIDE_NOT_FOUND');
      // And the stranger changed nothing.
      const own = await sandbox.call('GET', `/rides/${ride._id}`, { token: owner.accessToken });
      expect(own.body.data.status).toBe('assigned');
    },
  );

  it('is in neither the stranger’s list nor their active ride', async () => {
    const owner = await sandbox.signIn();
    const stranger = await sandbox.signIn();
    await sandbox.bookRide(owner.accessToken);
    const list = await sandbox.call('GET', '/rides', { token: stranger.accessToken });
    const active = await sandbox.call('GET', '/rides/active', { token: stranger.accessToken });
    // The stranger gets the same empty answers as a rider who has never booked, while the owner's
    // ride is open.
    expect([list.body.data, active.body.data]).toEqual([{ items: [] }, { ride: null }]);
  });

  it('needs a signed-in rider on every ride route', async () => {
    const owner = await sandbox.signIn();
    const ride = await sandbox.bookRide(owner.accessToken);
    for (const [method, rest, body] of ROUTES) {
      const reply = await sandbox.call(method, `/rides/${ride._id}${rest}`, { body });
      // The method and path are repeated on both sides only so that a failure names the route that
      // let the call through.
      expect([method, rest, reply.status]).toEqual([method, rest, 401]);
    }
  });
});
