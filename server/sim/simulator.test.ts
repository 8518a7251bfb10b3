/*
 * Plays simulated rides from booking to their end on a clock moved by hand, and checks the
 * recorded realtime messages, the stored ride and the captain pool against one another. `harness`
 * wires a database, the clock, the one-street town and a message recorder into a started
 * `Simulator`. A test sets an outcome if it needs one, then books, dispatches and moves the clock;
 * nothing happens between clock moves, so no test waits on real time. The order matters, because a
 * ride keeps the outcome that was set when it was booked.
 */
import type { RideStatus } from '#/contract/ride';

import { TRAVEL_SPEED_KMH } from '../city/travelSpeeds';
import { openDatabase, type Db } from '../db/database';
import type { Sandbox } from '../sandbox';
import { distanceM, type LatLng } from '../services/geocoder';
import {
  captainPosition,
  insertRide,
  rideCodes,
  rideTimeline,
  spendRideCode,
  transition,
} from '../services/rides';
import { getRide } from '../services/rideRecords';
import { lineTown } from '../test/lineTown';
import { handClock, type HandClock } from './clock';
import { EXPIRE_AFTER_MS, SEARCH_FOR_MS, Simulator, type Outcome } from './simulator';

// One bending street, 2 km east then 1.5 km north-east; every drive follows it.
const town = lineTown([
  { lat: 22.32, lng: 87.3 },
  { lat: 22.32, lng: 87.3195 },
  { lat: 22.33, lng: 87.33 },
]);
/**
 * The latitude is 0.00005° north of the street's, about 5.6 m, so the captain stops beside the
 * pickup rather than exactly on it. Moving it further off would break the 10 m arrival check
 * below.
 */
const PICKUP = { lat: 22.32005, lng: 87.3105, address: 'Near the east end' };
const DROP = { lat: 22.3262, lng: 87.3262, address: 'Up the bend' };
const WALL_START = Date.parse('2025-06-01T08:00:00.000Z');

type Sent = { rideId: string; event: string; payload: any };

/**
 * Shared by all harnesses, so two of them on the same database never produce the same user id,
 * phone or referral code.
 */
let userSerial = 0;

/**
 * Builds a fresh simulator with its own clock and message list. Passing in an existing `db` with a
 * later `wallStart` imitates a server restart: stored rides survive, while the pool, the clock and
 * `sent` begin anew.
 */
function harness(db: Db = openDatabase(':memory:'), wallStart = WALL_START) {
  const clock: HandClock = handClock({ speed: 1, tickMs: 1000, wallStart });
  const sent: Sent[] = [];
  const ctx = {
    db,
    // Read from the hand clock, so stored timestamps move with the ticks and not with the
    // machine's time.
    now: () => clock.wallNow(),
    town,
    realtime: {
      // Statuses and locations go into one list in sending order, which lets a test check that no
      // position follows the final status.
      sendToRide: (rideId: string, event: string, payload: unknown) =>
        sent.push({ rideId, event, payload }),
    },
  } as unknown as Sandbox;
  const sim = new Simulator(ctx, clock, {
    captains: 10,
    // Rethrown so that a failure inside the simulator surfaces as an error instead of as a ride
    // that mysteriously never advances.
    onError: (error) => {
      throw error;
    },
  });
  sim.start();

  const book = (serviceLine = 'ride_local', vehicleCategory = 'bike') => {
    userSerial += 1;
    const userId = `user${userSerial}`;
    db.prepare(
      `INSERT INTO users (id, phone, referral_code, created_at, updated_at)
       VALUES (?, ?, ?, 0, 0)`,
    ).run(userId, `90000${String(userSerial).padStart(5, '0')}`, `REF${userSerial}`);
    // The fare adds up: 5000 less no discount plus 250 tax is 5250.
    return insertRide(ctx, {
      userId,
      serviceLine: serviceLine as never,
      vehicleCategory: vehicleCategory as never,
      pickup: PICKUP,
      drop: DROP,
      route: { distanceM: 2500, durationS: 400 },
      fare: { subtotal: 5000, discountTotal: 0, tax: 250, total: 5250 },
      paymentMethod: 'cash',
      fareEstimateId: `est_${userSerial}`,
    })._id;
  };
  const dispatch = (rideId: string) => transition(ctx, rideId, 'searching');
  // What was broadcast, not what is stored: booking sends no status, so these lists start at
  // `searching` where the stored timeline starts at `requested`.
  const statuses = (rideId: string) =>
    sent
      .filter((s) => s.rideId === rideId && s.event === 'ride:status')
      .map((s) => s.payload.status as RideStatus);
  const positions = (rideId: string): LatLng[] =>
    sent
      .filter((s) => s.rideId === rideId && s.event === 'ride:location')
      .map((s) => s.payload.location);
  /** Runs the clock a second at a time until the ride reaches `status`; gives the seconds. */
  const runUntil = (rideId: string, status: RideStatus, limitS = 3600): number => {
    // Time moves before the status is read, so the result is at least 1, even for a ride already
    // there. Only the status at the end of each second is seen; one that comes and goes within a
    // single tick is missed and ends in the throw, so at high speeds check `statuses` instead.
    for (let s = 1; s <= limitS; s += 1) {
      clock.advance(1000);
      if (getRide(ctx, rideId)?.status === status) return s;
    }
    throw new Error(`${rideId} never became ${status}; it is ${getRide(ctx, rideId)?.status}`);
  };
  return { ctx, clock, sim, sent, db, book, dispatch, statuses, positions, runUntil };
}

/** Metres from `p` to the nearest point of the street. */
function offStreetM(p: LatLng): number {
  // Infinity when the point cannot be snapped makes the "less than 1 m" checks fail rather than
  // pass.
  const snapped = town.snap(p);
  return snapped ? distanceM(p, snapped) : Infinity;
}

const busyCaptains = (sim: Simulator) => sim.captains().filter((c) => c.rideId !== null);

describe('the simulated captains', () => {
  it('make a pool from the seed: the same on every build, named, rated, with plates and dead phones', () => {
    const a = harness().sim.captains();
    const b = harness().sim.captains();
    expect(a.map((c) => c.profile)).toEqual(b.map((c) => c.profile));
    expect(new Set(a.map((c) => c.vehicleCategory))).toEqual(
      new Set(['bike', 'toto', 'auto', 'car', 'car_ac']),
    );
    for (const { profile, position } of a) {
      expect(profile.name).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
      expect(profile.phone).toMatch(/^00000\d{5}$/);
      // Ratings are drawn as whole numbers from 42 to 49 and divided by 10, which gives these
      // bounds.
      expect(profile.rating).toBeGreaterThanOrEqual(4.2);
      expect(profile.rating).toBeLessThanOrEqual(4.9);
      expect(profile.ratingCount).toBeGreaterThan(0);
      expect(profile.vehicle?.plateNumber).toMatch(/^WB 34 [A-Z]{2} \d{4}$/);
      expect(offStreetM(position)).toBeLessThan(1);
    }
  });

  it('take a ride through its timeline: accepted in 5–20 s, to the pickup, the code, the drop', () => {
    const h = harness();
    const rideId = h.book();
    h.dispatch(rideId);

    const acceptedAfter = h.runUntil(rideId, 'assigned');
    expect(acceptedAfter).toBeGreaterThanOrEqual(5);
    expect(acceptedAfter).toBeLessThanOrEqual(20);
    const ride = getRide(h.ctx, rideId)!;
    expect(ride.captain?.vehicle?.type).toBe('bike');
    // The ride carries the captain's public profile and no pool id, so the phone is the link; it
    // is built from the captain's index and is unique in the pool.
    const captain = h.sim.captains().find((c) => c.profile.phone === ride.captain?.phone)!;
    expect(captain.rideId).toBe(rideId);
    // Measured from `home`, because the chosen captain may already have moved, while at the moment
    // of choosing all of them were still parked. The pool holds fewer bikes than the number routed
    // by road, so the winner must be the nearest of them all.
    const byRoad = (c: { home: LatLng }) => town.route([c.home, PICKUP])!.distanceM;
    const bikes = h.sim.captains().filter((c) => c.vehicleCategory === 'bike');
    expect(byRoad(captain)).toBe(Math.min(...bikes.map(byRoad)));

    h.runUntil(rideId, 'captain_arrived');
    expect(distanceM(captainPosition(h.ctx, rideId)!, PICKUP)).toBeLessThanOrEqual(10);
    const waitedS = h.runUntil(rideId, 'started');
    expect(waitedS).toBeGreaterThanOrEqual(27);
    expect(waitedS).toBeLessThanOrEqual(34);
    // The captain entered the rider's code: it is spent.
    expect(spendRideCode(h.ctx, rideId, 'start', rideCodes(h.ctx, rideId).start!)).toBe(false);

    h.runUntil(rideId, 'completed');
    expect(rideTimeline(h.ctx, rideId).events.map((e) => e.to)).toEqual([
      'requested',
      'searching',
      'assigned',
      'captain_arrived',
      'started',
      'completed',
    ]);
    expect(h.statuses(rideId)).toEqual([
      'searching',
      'assigned',
      'captain_arrived',
      'started',
      'completed',
    ]);
    expect(busyCaptains(h.sim)).toEqual([]);
  });

  it('drive at the category’s speed for the road, along the street, towards the stop', () => {
    const h = harness();
    const rideId = h.book('ride_local', 'toto');
    h.dispatch(rideId);
    h.runUntil(rideId, 'completed');
    const seen = h.positions(rideId);
    expect(seen.length).toBeGreaterThan(10);
    for (const p of seen) expect(offStreetM(p)).toBeLessThan(1);
    // One tick a second at a toto's street speed, a street at most 15 % faster: no step longer
    // than about 4.8 m, and the captain keeps moving.
    const steps = seen.slice(1).map((p, i) => distanceM(seen[i], p));
    // Dividing by 3.6 turns km/h into m/s, which is also metres per step at one tick a second. The
    // extra 0.5 m is tolerance.
    expect(Math.max(...steps)).toBeLessThanOrEqual(
      (TRAVEL_SPEED_KMH.toto.street * 1.15) / 3.6 + 0.5,
    );
    // A majority is enough, since the list spans both drives and a step that ends at a stop can be
    // short.
    expect(steps.filter((m) => m > 3).length).toBeGreaterThan(steps.length / 2);
    // Positions and status changes never disagree: none after the end.
    const last = h.sent.filter((s) => s.rideId === rideId).at(-1)!;
    // Location messages are read through `location`, not `status`, so a position sent last would
    // fail here.
    expect(last.payload.status).toBe('completed');
  });

  it('take a parcel through pickup and delivery with both of its codes', () => {
    const h = harness();
    const rideId = h.book('parcel', 'auto');
    h.dispatch(rideId);
    h.runUntil(rideId, 'delivered');
    expect(h.statuses(rideId)).toEqual([
      'searching',
      'assigned',
      'captain_arrived',
      'picked_up',
      'delivered',
    ]);
    const codes = rideCodes(h.ctx, rideId);
    // False means the code can no longer be spent, which shows that the captain used it on the
    // way.
    expect(spendRideCode(h.ctx, rideId, 'pickup', codes.pickup!)).toBe(false);
    expect(spendRideCode(h.ctx, rideId, 'drop', codes.drop!)).toBe(false);
  });

  it.each<[Outcome, boolean, RideStatus[]]>([
    ['no_captain', true, ['searching', 'no_captain_found']],
    ['expire', false, ['expired']],
    ['captain_cancels', true, ['searching', 'assigned', 'cancelled_by_captain']],
    [
      'admin_cancels',
      true,
      ['searching', 'assigned', 'captain_arrived', 'started', 'cancelled_by_admin'],
    ],
  ])('play the outcome %s to its end, and nothing after it', (outcome, dispatched, expected) => {
    const h = harness();
    // Set before booking, as a later change would not reach this ride.
    h.sim.setOutcome(outcome);
    const rideId = h.book();
    if (dispatched) h.dispatch(rideId);
    h.runUntil(rideId, expected.at(-1)!);
    const sentAtEnd = h.sent.length;
    // Half an hour more, 1800 ticks, gives any leftover step the chance to show itself as an extra
    // message.
    h.clock.advance(30 * 60_000);
    expect(h.sent.length).toBe(sentAtEnd);
    expect(h.statuses(rideId)).toEqual(expected);
    expect(busyCaptains(h.sim)).toEqual([]);
  });

  it.each([
    ['an undispatched ride lapses', false, EXPIRE_AFTER_MS, 'expired'],
    ['a search nobody answers ends', true, SEARCH_FOR_MS, 'no_captain_found'],
  ])('end on simulated time: %s', (_case, dispatched, afterMs, end) => {
    const h = harness();
    // The undispatched case runs under `complete`, so its lapse comes from elapsed time and not
    // from the `expire` outcome.
    h.sim.setOutcome(dispatched ? 'no_captain' : 'complete');
    const rideId = h.book();
    if (dispatched) h.dispatch(rideId);
    // Stops one tick short of the limit to show the ride still open, then the next tick must end
    // it. This works because the ride is booked at simulated time 0, in step with the ticks.
    h.clock.advance(afterMs - 1000);
    expect(getRide(h.ctx, rideId)?.status).toBe(dispatched ? 'searching' : 'requested');
    h.clock.advance(1000);
    expect(getRide(h.ctx, rideId)?.status).toBe(end);
  });

  it('keep the outcome a ride was booked under when the default changes later', () => {
    const h = harness();
    const early = h.book();
    h.sim.setOutcome('no_captain');
    const late = h.book();
    // Both are dispatched after the change, so only the moment of booking can explain their
    // different endings.
    h.dispatch(early);
    h.dispatch(late);
    h.runUntil(early, 'completed');
    expect(getRide(h.ctx, late)?.status).toBe('no_captain_found');
  });

  it('stop a ride cancelled mid-drive at once and free its captain', () => {
    const h = harness();
    const rideId = h.book();
    h.dispatch(rideId);
    h.runUntil(rideId, 'assigned');
    h.clock.advance(5000);
    expect(h.positions(rideId).length).toBeGreaterThan(3);
    // Made directly through `transition`, not by the simulator, which has to notice it and drop
    // the drive.
    transition(h.ctx, rideId, 'cancelled_by_rider', { cancelReason: 'changed_plans' });
    const sentAtCancel = h.sent.length;
    h.clock.advance(10 * 60_000);
    expect(h.sent.length).toBe(sentAtCancel);
    expect(busyCaptains(h.sim)).toEqual([]);

    // The freed captain takes the next ride.
    const next = h.book();
    h.dispatch(next);
    h.runUntil(next, 'assigned');
  });

  it('stand still while paused and carry on after', () => {
    const h = harness();
    const rideId = h.book();
    h.dispatch(rideId);
    h.runUntil(rideId, 'assigned');
    h.sim.setClock({ paused: true });
    const sentAtPause = h.sent.length;
    // An hour of wall time passes, but a paused hand clock skips its ticks and leaves simulated
    // time where it was.
    h.clock.advance(60 * 60_000);
    expect(h.sent.length).toBe(sentAtPause);
    expect(getRide(h.ctx, rideId)?.status).toBe('assigned');
    h.sim.setClock({ paused: false });
    h.runUntil(rideId, 'completed');
  });

  it('play every step that falls in one fast tick, in order', () => {
    const h = harness();
    h.sim.setClock({ speed: 1000 });
    const rideId = h.book();
    h.dispatch(rideId);
    // At speed 1000 a one-second tick covers 1,000,000 ms, nearly 17 simulated minutes, so several
    // steps fall due together and must still be sent separately and in order.
    h.clock.advance(3000);
    expect(h.statuses(rideId)).toEqual([
      'searching',
      'assigned',
      'captain_arrived',
      'started',
      'completed',
    ]);
  });

  it('drop every ride on reset: captains home, the speed and outcomes as configured', () => {
    const h = harness();
    h.sim.setOutcome('captain_cancels');
    h.sim.setClock({ speed: 50, paused: true });
    const rideId = h.book();
    h.dispatch(rideId);
    h.sim.setClock({ paused: false });
    // One tick at speed 50 covers 50 simulated seconds, past the 5–20 s in which a captain
    // accepts, so the reset meets a ride well under way.
    h.clock.advance(1000);
    h.db.prepare('DELETE FROM rides').run();
    h.sim.reset();
    expect(h.sim.clockState()).toEqual({ speed: 1, paused: false });
    expect(busyCaptains(h.sim)).toEqual([]);
    // Compares object identity, which holds because a reset assigns `home` itself to `position`.
    expect(h.sim.captains().every((c) => c.position === c.home)).toBe(true);
    const sentAtReset = h.sent.length;
    h.clock.advance(60_000);
    expect(h.sent.length).toBe(sentAtReset);

    const after = h.book();
    h.dispatch(after);
    // Reaching `completed` also proves that the `captain_cancels` outcome set earlier is gone.
    h.runUntil(after, 'completed');
  });

  it('carry an open ride on after a restart from where its captain stood', () => {
    const db = openDatabase(':memory:');
    const first = harness(db);
    const rideId = first.book();
    first.dispatch(rideId);
    first.runUntil(rideId, 'started');
    first.clock.advance(20_000);
    const stoodAt = captainPosition(first.ctx, rideId)!;
    first.sim.stop();

    // The same database a minute later by wall time, with simulated time back at 0 and a newly
    // made pool, so the ride can only continue from what was stored.
    const second = harness(db, first.clock.wallNow() + 60_000);
    second.clock.advance(1000);
    const [resumedAt] = second.positions(rideId);
    // One tick's drive from where it stood, not back at the pickup.
    expect(distanceM(resumedAt, stoodAt)).toBeLessThanOrEqual(
      (TRAVEL_SPEED_KMH.bike.street * 1.15) / 3.6 + 0.5,
    );
    second.runUntil(rideId, 'completed');
    // No status appears twice: the restart resumes the ride without replaying steps already taken.
    expect(rideTimeline(second.ctx, rideId).events.map((e) => e.to)).toEqual([
      'requested',
      'searching',
      'assigned',
      'captain_arrived',
      'started',
      'completed',
    ]);
    expect(busyCaptains(second.sim)).toEqual([]);
  });
});
