/*
 * Checks the ride lifecycle against a running sandbox: which status moves are accepted, what each
 * leaves in the timeline and the row, who hears of it, how codes are spent and which rides count
 * as open. Rides are inserted directly and walked to a starting status through `transition`
 * itself, so a broken early step also fails the tests that build on it. One sandbox and its
 * database serve all the tests, and rows pile up from test to test. Each test therefore makes its
 * own rides and compares with what was there before.
 */
import type { RideCaptain, RideStatus } from '#/contract/ride';

import { connected, newPhone, nextEvent, startSandbox, type TestSandbox } from '../test/sandbox';
import { createUser } from './accounts';
import { newId } from './crypto';
import type { ServiceLine } from './pricing';
import { insertRide, openRides, rideCodes, rideTimeline, spendRideCode, transition } from './rides';

let sandbox: TestSandbox;
/**
 * A function, because `sandbox` is still unset when the describe bodies run; call it inside tests
 * and helpers, after `beforeAll`.
 */
const ctx = () => sandbox.app.sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const CAPTAIN: RideCaptain = {
  name: 'Partha Maity',
  phone: '0000000007',
  rating: 4.7,
  ratingCount: 311,
  vehicle: { type: 'bike', model: 'Honda Shine', color: 'Red', plateNumber: 'WB 34 AK 4521' },
};

/** A new rider's ride in "requested", written without the booking route. */
function newRide(serviceLine: ServiceLine = 'ride_local', userId?: string) {
  // A rider can hold one open ride at a time, so a fresh rider per ride lets tests leave rides
  // open without a RIDE_ALREADY_ACTIVE clash.
  const phone = newPhone();
  // The fare adds up: 4540 - 0 + 227 = 4767. Paying by cash makes `chargeRideWallet` return early,
  // so finishing such a ride needs no wallet balance.
  return insertRide(ctx(), {
    userId: userId ?? createUser(ctx(), phone, `${phone}@example.com`).id,
    serviceLine,
    vehicleCategory: 'bike',
    pickup: { address: 'Kharagpur Junction Railway Station', lat: 22.3396, lng: 87.3254 },
    drop: { address: 'Main Gate, Institute Campus', lat: 22.3198, lng: 87.3095 },
    route: { distanceM: 3100, durationS: 446 },
    fare: { subtotal: 4540, discountTotal: 0, tax: 227, total: 4767 },
    paymentMethod: 'cash',
    fareEstimateId: newId(),
    ...(serviceLine === 'parcel'
      ? {
          parcel: {
            sender: { name: 'Meera', phone: '9876500011' },
            receiver: { name: 'Arun', phone: '9876500012' },
            category: 'documents' as const,
            weightBracket: 'light' as const,
            prohibitedAck: true as const,
          },
        }
      : {}),
  });
}

/**
 * `transition` throws when "assigned" comes without a captain. Passing one here means a forbidden
 * move to "assigned" gives null like any other refused move.
 */
const move = (rideId: string, to: RideStatus) =>
  transition(ctx(), rideId, to, to === 'assigned' ? { captain: CAPTAIN } : {});

const statusOf = (rideId: string) =>
  ctx().db.prepare('SELECT status FROM rides WHERE id = ?').pluck().get(rideId);

// The way to each status on each line.
const TO_ENGAGED: RideStatus[] = ['searching', 'assigned', 'captain_arrived'];
/**
 * Each list holds the steps after "requested" and ends with the status it is filed under. The two
 * empty lines have no trip steps here and are not part of the cases below.
 */
const ROAD: Record<ServiceLine, Partial<Record<RideStatus, RideStatus[]>>> = {
  ride_local: {
    started: [...TO_ENGAGED, 'started'],
    completed: [...TO_ENGAGED, 'started', 'completed'],
  },
  parcel: {
    picked_up: [...TO_ENGAGED, 'picked_up'],
    delivered: [...TO_ENGAGED, 'picked_up', 'delivered'],
  },
  intercity: {},
  interstate: {},
};
/**
 * "requested" needs no step because `insertRide` already leaves the ride there. A captain can
 * cancel only after being assigned, hence the longer road to "cancelled_by_captain".
 */
const COMMON_ROAD: Partial<Record<RideStatus, RideStatus[]>> = {
  requested: [],
  searching: ['searching'],
  expired: ['expired'],
  no_captain_found: ['searching', 'no_captain_found'],
  assigned: ['searching', 'assigned'],
  captain_arrived: TO_ENGAGED,
  cancelled_by_rider: ['cancelled_by_rider'],
  cancelled_by_admin: ['cancelled_by_admin'],
  cancelled_by_captain: ['searching', 'assigned', 'cancelled_by_captain'],
};
const roadTo = (line: ServiceLine) => ({ ...COMMON_ROAD, ...ROAD[line] });

function rideAt(status: RideStatus, line: ServiceLine): string {
  const { _id } = newRide(line);
  // A status with no road on this line, such as "picked_up" on "ride_local", makes the loop throw
  // a TypeError.
  for (const step of roadTo(line)[status]!) {
    // Stops at the step that failed; otherwise the test would go on from the wrong status and
    // blame the move under test.
    if (!move(_id, step)) throw new Error(`could not reach ${status} at ${step}`);
  }
  return _id;
}

/**
 * All 13 statuses, the other line's trip steps included, so that moves such as "captain_arrived"
 * to "picked_up" on a local ride are tried and refused.
 */
const ALL_STATUSES: RideStatus[] = [
  ...(Object.keys(COMMON_ROAD) as RideStatus[]),
  'started',
  'completed',
  'picked_up',
  'delivered',
];

// Every move the product allows, per line; anything else is refused.
function movesOf(line: 'ride_local' | 'parcel'): string[] {
  const trip: [RideStatus, RideStatus][] =
    line === 'parcel'
      ? [
          ['captain_arrived', 'picked_up'],
          ['picked_up', 'delivered'],
        ]
      : [
          ['captain_arrived', 'started'],
          ['started', 'completed'],
        ];
  // `trip[0][1]` is the line's own under-way status, "started" or "picked_up", which makes five
  // statuses a rider or an admin can cancel from.
  const open: RideStatus[] = ['requested', 'searching', 'assigned', 'captain_arrived', trip[0][1]];
  // Written out by hand instead of read from `allowedFrom`, so a change to the table in rides.ts
  // shows up as a failure. It comes to 19 moves a line: 5 shared, 2 of the trip, 10 cancellations
  // by rider or admin and 2 by captain.
  const moves: [RideStatus, RideStatus][] = [
    ['requested', 'searching'],
    ['requested', 'expired'],
    ['searching', 'assigned'],
    ['searching', 'no_captain_found'],
    ['assigned', 'captain_arrived'],
    ...trip,
    ...open.flatMap((from): [RideStatus, RideStatus][] => [
      [from, 'cancelled_by_rider'],
      [from, 'cancelled_by_admin'],
    ]),
    ['assigned', 'cancelled_by_captain'],
    ['captain_arrived', 'cancelled_by_captain'],
  ];
  // Joined into strings because `includes` compares arrays by identity and would never find an
  // equal pair.
  return moves.map(([from, to]) => `${from}>${to}`);
}

describe('transition', () => {
  // Each line has 11 reachable statuses, 9 common and 2 of its own, tried against 13 targets: 2 ×
  // 11 × 13 = 286 cases, staying in the same status among them.
  const cases = (['ride_local', 'parcel'] as const).flatMap((line) =>
    Object.keys(roadTo(line)).flatMap((from) =>
      ALL_STATUSES.map((to) => [from as RideStatus, to, line] as const),
    ),
  );

  it.each(cases)('%s → %s on %s', (from, to, line) => {
    const rideId = rideAt(from, line);
    // Counted after the walk, since the road leaves events of its own: a ride at "captain_arrived"
    // already has 4.
    const before = rideTimeline(ctx(), rideId).events.length;
    const result = move(rideId, to);
    const events = rideTimeline(ctx(), rideId).events;
    if (movesOf(line).includes(`${from}>${to}`)) {
      expect(result?.status).toBe(to);
      expect(events).toHaveLength(before + 1);
      expect(events.at(-1)?.to).toBe(to);
    } else {
      // A refused move must leave no trace, so the timeline and the stored status are checked as
      // well as the null.
      expect(result).toBeNull();
      expect(events).toHaveLength(before);
      expect(statusOf(rideId)).toBe(from);
    }
  });

  it('keeps the timeline from "requested" and sets the end time of a finished ride', () => {
    const rideId = rideAt('completed', 'ride_local');
    const { events } = rideTimeline(ctx(), rideId);
    expect(events.map((e) => e.to)).toEqual(['requested', ...ROAD.ride_local.completed!]);
    expect(new Set(events.map((e) => e._id)).size).toBe(events.length);
    const ride = move(rideId, 'cancelled_by_rider') ?? null;
    expect(ride).toBeNull();
    // `transition` reads the clock once and uses it for both the event and the end time, so the
    // two match to the millisecond. The null shows that the late cancel wrote nothing.
    const row = ctx().db.prepare('SELECT completed_at, cancelled_at FROM rides WHERE id = ?');
    expect(row.get(rideId)).toEqual({
      completed_at: Date.parse(events.at(-1)!.at),
      cancelled_at: null,
    });
  });

  it('ends a cancelled ride with its time and reason, its captain kept and no fare charged', () => {
    const rideId = rideAt('assigned', 'ride_local');
    // Separates the cancellation from the assignment, so an end time copied from the earlier step
    // would not match.
    sandbox.clock.advance(45_000);
    const ride = transition(ctx(), rideId, 'cancelled_by_rider', {
      cancelReason: 'changed_plans',
    })!;
    expect(ride.captain).toEqual(CAPTAIN);
    expect(ride.timestamps_).toEqual({ cancelledAt: new Date(ctx().now()).toISOString() });
    expect(ride.fare).toBeUndefined();
    // Read from the table because `toRide` leaves the reason out of the record.
    expect(
      ctx().db.prepare('SELECT cancel_reason FROM rides WHERE id = ?').pluck().get(rideId),
    ).toBe('changed_plans');
  });

  it('refuses to assign a ride without its captain', () => {
    const rideId = rideAt('searching', 'ride_local');
    // Calls `transition` directly, as `move` would supply the captain. The error comes before the
    // UPDATE, so the ride stays where it was.
    expect(() => transition(ctx(), rideId, 'assigned')).toThrow(/captain/);
    expect(statusOf(rideId)).toBe('searching');
  });

  it('tells the ride’s room, and only that room, of each move', async () => {
    const owner = await sandbox.signIn();
    const stranger = await sandbox.signIn();
    const { _id: rideId } = newRide('ride_local', owner.account._id);
    const ownerSocket = await connected(sandbox.socket(owner.accessToken));
    const strangerSocket = await connected(sandbox.socket(stranger.accessToken));
    expect(await ownerSocket.emitWithAck('ride:join', { rideId })).toEqual({ ok: true });
    expect((await strangerSocket.emitWithAck('ride:join', { rideId })).ok).toBe(false);
    const overheard: unknown[] = [];
    strangerSocket.onAny((event, payload) => overheard.push([event, payload]));

    // Listening starts before the move, because the event is sent during `move` and could
    // otherwise be missed.
    const heard = nextEvent(ownerSocket, 'ride:status');
    move(rideId, 'searching');
    expect(await heard).toEqual({
      rideId,
      status: 'searching',
      at: new Date(ctx().now()).toISOString(),
    });
    // The server answers in order: had the stranger been sent the event, it would be here.
    await strangerSocket.emitWithAck('ride:join', { rideId });
    expect(overheard).toEqual([]);
  });

  // Both begin from "started": the rider's cancels through the API, the finish as the simulator
  // makes it, in either order.
  it.each([
    ['the captain', true],
    ['the rider', false],
  ])('lets one end win when %s is first, never both', async (_first, captainFirst) => {
    // The cancel goes through the API, so this ride needs a signed-in owner with a token, not the
    // throwaway rider `newRide` would make.
    const rider = await sandbox.signIn();
    const { _id: rideId } = newRide('ride_local', rider.account._id);
    for (const step of ROAD.ride_local.started!) move(rideId, step);
    const cancelAll = () =>
      Promise.all(
        [1, 2, 3].map(() =>
          sandbox.call('POST', `/rides/${rideId}/cancel`, {
            token: rider.accessToken,
            body: { reason: 'changed_plans' },
          }),
        ),
      );
    let finished, answers;
    if (captainFirst) {
      finished = move(rideId, 'completed');
      answers = await cancelAll();
    } else {
      answers = await cancelAll();
      finished = move(rideId, 'completed');
    }
    const ends = rideTimeline(ctx(), rideId).events.filter((e) =>
      ['completed', 'cancelled_by_rider'].includes(e.to),
    );
    expect(ends.map((e) => e.to)).toEqual([captainFirst ? 'completed' : 'cancelled_by_rider']);
    // When the rider cancels first, the status is no longer "started", the conditional UPDATE
    // matches no row and `move` gives null.
    expect(finished?.status ?? null).toBe(captainFirst ? 'completed' : null);
    // Three presses of cancel: one moves, the others find it done (or too late).
    expect(answers.map((a) => a.status)).toEqual(captainFirst ? [409, 409, 409] : [200, 200, 200]);
    if (captainFirst) expect(answers[0].body.error.code).toBe('RIDE_NOT_CANCELLABLE');
  });
});

describe('ride codes', () => {
  it.each([
    ['ride_local', ['start']],
    ['parcel', ['drop', 'pickup']],
  ] as const)('are made at assignment for a %s: %p', (line, kinds) => {
    const rideId = rideAt('searching', line);
    expect(rideCodes(ctx(), rideId)).toEqual({});
    move(rideId, 'assigned');
    const codes = rideCodes(ctx(), rideId);
    // Sorted because the query in `rideCodes` sets no order; the expected kinds are listed
    // alphabetically to match.
    expect(Object.keys(codes).sort()).toEqual(kinds);
    for (const code of Object.values(codes)) expect(code).toMatch(/^\d{4}$/);
  });

  it('are good once, for their own kind only', () => {
    const rideId = rideAt('assigned', 'parcel');
    const { pickup, drop } = rideCodes(ctx(), rideId) as { pickup: string; drop: string };
    // Always differs from the real code and keeps four digits: "0041" gives "0042", and "9999"
    // wraps round to "0000".
    const wrong = String((Number(pickup) + 1) % 10_000).padStart(4, '0');
    expect(spendRideCode(ctx(), rideId, 'pickup', wrong)).toBe(false);
    // The digits are right but a parcel has no "start" row, so nothing is updated and the pickup
    // code stays unspent for the next line.
    expect(spendRideCode(ctx(), rideId, 'start', pickup)).toBe(false);
    expect(spendRideCode(ctx(), rideId, 'pickup', pickup)).toBe(true);
    expect(spendRideCode(ctx(), rideId, 'pickup', pickup)).toBe(false);
    expect(spendRideCode(ctx(), rideId, 'drop', drop)).toBe(true);
  });
});

describe('open rides', () => {
  it('are every ride still under way, oldest first, with its rider', () => {
    // Earlier tests leave open rides in the shared database, so they are noted here and filtered
    // out below.
    const before = new Set(openRides(ctx()).map((r) => r._id));
    const older = rideAt('captain_arrived', 'ride_local');
    // Gives the two rides different creation times, so the order checked is the one by
    // `created_at` and not the tie-break on rowid.
    sandbox.clock.advance(1000);
    const newer = rideAt('requested', 'parcel');
    const ended = rideAt('no_captain_found', 'ride_local');
    const fresh = openRides(ctx()).filter((r) => !before.has(r._id));
    expect(fresh.map((r) => r._id)).toEqual([older, newer]);
    expect(fresh.map((r) => r.status)).toEqual(['captain_arrived', 'requested']);
    expect(fresh[0].riderId).toBe(
      ctx().db.prepare('SELECT user_id FROM rides WHERE id = ?').pluck().get(older),
    );
    expect(fresh.some((r) => r._id === ended)).toBe(false);
  });
});
