/*
 * Drives rides with simulated captains through the HTTP routes, the ride's socket room and a clock
 * moved by hand. The first two suites share one sandbox: before each test it is reset, then a
 * fresh rider signs in, and a test books, dispatches and advances the clock until the ride reaches
 * a status. Results are read from the store, the API and the events heard in the room. The last
 * suite starts two sandboxes of its own, one after the other on the same database file, to check
 * that an open ride survives a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';

import type { RideStatus } from '#/contract/ride';

import { distanceToPolyline, toVec } from '../city/geometry';
import type { LatLng } from '../services/geocoder';
import { spendRideCode } from '../services/rides';
import { getRide } from '../services/rideRecords';
import {
  connected,
  startSandbox,
  type Json,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  // Reset takes no fields, but the dev guard answers 415 to a POST that is not declared as JSON.
  // Signing in has to come after it, since the reset also covers the database and the open
  // connections.
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

const dev = (method: string, route: string, body?: unknown) =>
  sandbox.call(method, `/dev${route}`, { body });

/**
 * Reads the store directly instead of over HTTP, which lets runUntil poll between ticks without
 * awaiting. An unknown ride gives undefined.
 */
const statusOf = (s: TestSandbox, rideId: string) => getRide(s.app.sandbox, rideId)?.status;

/** Moves the clock a second at a time until the ride is in `status`. */
function runUntil(s: TestSandbox, rideId: string, status: RideStatus, limitS = 3600): void {
  // The status is checked before each tick, so a ride already there costs no time. A status
  // entered and left within one tick is missed, and the loop then runs to limitS and fails below.
  // Nothing is awaited, so socket events sent meanwhile reach a test's client after this returns;
  // wait with heardStatus before reading what the room heard.
  for (let i = 0; i < limitS && statusOf(s, rideId) !== status; i += 1) s.clock.advance(1000);
  expect(statusOf(s, rideId)).toBe(status);
}

async function bookAndDispatch(options?: Parameters<TestSandbox['bookRide']>[1]): Promise<string> {
  const ride = await sandbox.bookRide(rider.accessToken, options);
  // The answer is not checked: a refused dispatch shows up later, as a ride that fails to reach
  // the status a test waits for.
  await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token: rider.accessToken });
  return ride._id;
}

/** Everything the ride's room hears, in order, once the room is joined. */
async function listen(token: string, rideId: string) {
  const socket: Socket = await connected(sandbox.socket(token));
  const heard: { event: string; payload: Json }[] = [];
  // Attached before joining, so an event sent right after the join is not lost. It must also be
  // registered ahead of check below: listeners run in order, and check looks for the newest event
  // in heard.
  socket.onAny((event: string, payload: Json) => heard.push({ event, payload }));
  const joined = await socket.timeout(2000).emitWithAck('ride:join', { rideId });
  expect(joined).toEqual({ ok: true });
  /** Resolves once the room has heard the ride enter `status`. */
  const heardStatus = (status: RideStatus) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`never heard "${status}"`)), 2000);
      const check = () => {
        if (heard.some((h) => h.event === 'ride:status' && h.payload.status === status)) {
          clearTimeout(timer);
          socket.offAny(check);
          resolve();
        }
      };
      // Listen first, then look once at what has already arrived: the status may have been heard
      // before this call, and no further event need follow it.
      socket.onAny(check);
      check();
    });
  return { socket, heard, heardStatus };
}

/**
 * Both sides go through toVec before measuring. To measure to a single place, callers pass the
 * same point twice, which makes a line of no length.
 */
const offPathM = (p: LatLng, pathPoints: readonly LatLng[]) =>
  distanceToPolyline(toVec(p), pathPoints.map(toVec));

describe('a ride with the simulated captains', () => {
  it('runs from the station to the campus gate along the town’s streets, heard in the ride’s room', async () => {
    const rideId = await bookAndDispatch();
    // Joined before the clock has moved, while the ride is still searching. The room therefore
    // hears statuses from 'assigned' on, and the two earlier ones appear just in the timeline.
    const room = await listen(rider.accessToken, rideId);
    runUntil(sandbox, rideId, 'completed');
    await room.heardStatus('completed');

    const statuses = room.heard.filter((h) => h.event === 'ride:status');
    expect(statuses.map((h) => h.payload.status)).toEqual([
      'assigned',
      'captain_arrived',
      'started',
      'completed',
    ]);
    for (const { payload } of statuses) {
      expect(payload).toEqual({ rideId, status: payload.status, at: expect.any(String) });
    }
    // Nothing follows the end.
    expect(room.heard.at(-1)?.payload.status).toBe('completed');

    const ride = (await sandbox.call('GET', `/rides/${rideId}`, { token: rider.accessToken })).body
      .data;
    expect(ride.captain).toMatchObject({
      phone: expect.stringMatching(/^00000\d{5}$/),
      vehicle: { type: 'bike', plateNumber: expect.stringMatching(/^WB 34 /) },
    });
    expect(ride.fare.total).toBeGreaterThan(0);
    const timeline = (
      await sandbox.call('GET', `/rides/${rideId}/timeline`, { token: rider.accessToken })
    ).body.data.events.map((e: Json) => e.to);
    expect(timeline).toEqual([
      'requested',
      'searching',
      'assigned',
      'captain_arrived',
      'started',
      'completed',
    ]);

    // Positions of the trip itself lie on the road route between the ride's stops.
    const town = sandbox.app.sandbox.town;
    // Stored coordinates put longitude first, while the town's router takes named lat and lng.
    // Swapping them here would ask for a route somewhere else entirely.
    const [lng0, lat0] = ride.pickup.location.coordinates;
    const [lng1, lat1] = ride.drop.location.coordinates;
    const tripPath = town.route([
      { lat: lat0, lng: lng0 },
      { lat: lat1, lng: lng1 },
    ])!.path;
    // Positions before 'started' belong to the captain's drive to the pickup and need not lie on
    // the trip's path, so the check begins at that event.
    const startedAt = room.heard.findIndex((h) => h.payload?.status === 'started');
    const onTrip = room.heard
      .slice(startedAt)
      .filter((h) => h.event === 'ride:location')
      .map((h) => h.payload);
    // Without a minimum count, a trip that sent no positions would pass the loop below unnoticed.
    expect(onTrip.length).toBeGreaterThan(20);
    for (const position of onTrip) {
      // Only what the app reads: no server time rides along on every move.
      expect(position).toEqual({
        rideId,
        location: { lat: expect.any(Number), lng: expect.any(Number) },
      });
      expect(offPathM(position.location, tripPath)).toBeLessThan(1);
    }
    // Every position on the way is on a street.
    for (const { event, payload } of room.heard) {
      if (event !== 'ride:location') continue;
      // The snapped point is the street position for this location, so a distance under 1 means
      // the captain was already on a street, on the way to the pickup as well as on the trip.
      const snapped = town.snap(payload.location)!;
      expect(offPathM(payload.location, [snapped, snapped])).toBeLessThan(1);
    }
  });

  it('delivers a parcel with its pickup and drop codes', async () => {
    const rideId = await bookAndDispatch({ serviceLine: 'parcel', vehicleCategory: 'auto' });
    // No code is supplied by the test: the simulated captain gets through both code steps unaided.
    // A parcel passes 'picked_up' and 'delivered' where a passenger ride has 'started' and
    // 'completed'.
    runUntil(sandbox, rideId, 'delivered');
    const timeline = (
      await sandbox.call('GET', `/rides/${rideId}/timeline`, { token: rider.accessToken })
    ).body.data.events.map((e: Json) => e.to);
    expect(timeline).toEqual([
      'requested',
      'searching',
      'assigned',
      'captain_arrived',
      'picked_up',
      'delivered',
    ]);
  });

  it('stops a ride the rider cancels mid-drive: nothing heard after the cancel', async () => {
    const rideId = await bookAndDispatch();
    const room = await listen(rider.accessToken, rideId);
    runUntil(sandbox, rideId, 'assigned');
    // Ten seconds after the assignment the captain is still driving to the pickup, so there is
    // movement in progress for the cancel to stop.
    sandbox.clock.advance(10_000);
    const cancel = await sandbox.call('POST', `/rides/${rideId}/cancel`, {
      token: rider.accessToken,
      body: { reason: 'changed_plans' },
    });
    expect(cancel.status).toBe(200);
    await room.heardStatus('cancelled_by_rider');
    // Ten minutes leaves ample time for a ride that was not stopped to send more positions or
    // statuses.
    sandbox.clock.advance(10 * 60_000);
    // A round trip on the socket: anything sent during the advance has arrived by now.
    await room.socket.timeout(2000).emitWithAck('ride:join', { rideId });
    expect(room.heard.at(-1)).toMatchObject({
      event: 'ride:status',
      payload: { status: 'cancelled_by_rider' },
    });
    const listed = (await dev('GET', '/sim/rides')).body.data;
    expect(listed.items).toEqual([]);
    // The dev map keeps showing how a ride it followed ended.
    expect(listed.ended).toEqual([
      expect.objectContaining({ rideId, status: 'cancelled_by_rider', position: null, next: null }),
    ]);
  });
});

describe('the simulator’s dev controls', () => {
  it('list the open rides with their captain, position and next step', async () => {
    const rideId = await bookAndDispatch();
    const searching = (await dev('GET', '/sim/rides')).body.data.items;
    expect(searching).toEqual([
      {
        rideId,
        code: expect.any(String),
        status: 'searching',
        vehicleCategory: 'bike',
        captain: null,
        position: null,
        next: 'assigned',
      },
    ]);
    runUntil(sandbox, rideId, 'assigned');
    sandbox.clock.advance(3000);
    const [assigned] = (await dev('GET', '/sim/rides')).body.data.items;
    expect(assigned).toMatchObject({
      status: 'assigned',
      captain: { name: expect.any(String), vehicle: { plateNumber: expect.any(String) } },
      position: { lat: expect.any(Number), lng: expect.any(Number) },
      next: 'captain_arrived',
    });
    const held = (
      await sandbox.call('GET', `/rides/${rideId}/captain-location`, { token: rider.accessToken })
    ).body.data;
    // The clock does not move between the two reads, so the dev list and the rider's own endpoint
    // must agree exactly on the position.
    expect({ lat: held.lat, lng: held.lng }).toEqual(assigned.position);
  });

  it('advance a ride one step at a time, checking the code it is given', async () => {
    const rideId = await bookAndDispatch();
    const advance = (body: object = {}) => dev('POST', `/rides/${rideId}/advance`, body);
    // The clock is not advanced in this test; each call takes the ride through its next step at
    // once. Without a code in the body the step goes through by itself, while a code that is sent
    // gets checked.
    expect((await advance()).body.data).toEqual({ status: 'assigned' });
    expect((await advance()).body.data).toEqual({ status: 'captain_arrived' });
    const otp = (await sandbox.call('GET', `/rides/${rideId}/otp`, { token: rider.accessToken }))
      .body.data;
    // Picks a code sure to differ from the real one: a start code of '0000' gives '1111', and a
    // code such as '4821' gives '0000'.
    const wrong = otp.start === '0000' ? '1111' : '0000';
    // Text that is not digits is refused with the same 409 as a wrong number, not as a malformed
    // body, and neither attempt moves the ride.
    for (const code of [wrong, 'abcd']) {
      const refused = await advance({ code });
      expect(refused.status).toBe(409);
      expect(refused.body.error.code).toBe('RIDE_CODE_WRONG');
    }
    expect(statusOf(sandbox, rideId)).toBe('captain_arrived');
    expect((await advance({ code: otp.start })).body.data).toEqual({ status: 'started' });
    expect((await advance()).body.data).toEqual({ status: 'completed' });
    const [lng, lat] = getRide(sandbox.app.sandbox, rideId)!.drop.location!.coordinates;
    // The drop itself may lie off the road, so the captain's final position is compared with the
    // drop's nearest street point.
    const dropOnStreet = sandbox.app.sandbox.town.snap({ lat, lng })!;
    const held = (
      await sandbox.call('GET', `/rides/${rideId}/captain-location`, { token: rider.accessToken })
    ).body.data;
    expect(offPathM(held, [dropOnStreet, dropOnStreet])).toBeLessThan(1);
    // A completed ride has no next step, and asking for one is answered as not found.
    expect((await advance()).status).toBe(404);
  });

  it('refuse a code already spent, even the right one', async () => {
    const rideId = await bookAndDispatch({ serviceLine: 'parcel', vehicleCategory: 'bike' });
    const advance = (body: object = {}) => dev('POST', `/rides/${rideId}/advance`, body);
    // Two steps bring the ride to 'captain_arrived', where the pickup code is due.
    await advance();
    await advance();
    const otp = (await sandbox.call('GET', `/rides/${rideId}/otp`, { token: rider.accessToken }))
      .body.data;
    // Spent through the service, behind the simulator's back, so the ride's status stays put while
    // its code is used up. The step must then fail with the code given and also without one.
    expect(spendRideCode(sandbox.app.sandbox, rideId, 'pickup', otp.pickup)).toBe(true);
    for (const body of [{ code: otp.pickup }, {}]) {
      const refused = await advance(body);
      expect(refused.status).toBe(409);
      expect(refused.body.error.code).toBe('RIDE_CODE_WRONG');
    }
    expect(statusOf(sandbox, rideId)).toBe('captain_arrived');
  });

  // Zero, an excessive speed, a wrong type and a fractional step are each refused. An empty change
  // is valid and alters nothing, which lets the reset test use it to read the clock's state.
  it.each([
    [{ speed: 0 }, 400],
    [{ speed: 1001 }, 400],
    [{ speed: 'fast' }, 400],
    [{ paused: 'yes' }, 400],
    [{ step: 0 }, 400],
    [{ step: 1.5 }, 400],
    [{ speed: 60 }, 200],
    [{}, 200],
  ])('take the clock change %j with %i', async (body, status) => {
    expect((await dev('POST', '/sim/clock', body)).status).toBe(status);
  });

  it('pause ride time and run it on at the new speed', async () => {
    expect((await dev('POST', '/sim/clock', { paused: true })).body.data).toEqual({
      speed: 1,
      paused: true,
    });
    const rideId = await bookAndDispatch();
    // Half an hour would be enough to finish a running ride, so staying in 'searching' shows that
    // ride time stood still.
    sandbox.clock.advance(30 * 60_000);
    expect(statusOf(sandbox, rideId)).toBe('searching');
    expect((await dev('POST', '/sim/clock', { paused: false, speed: 100 })).body.data).toEqual({
      speed: 100,
      paused: false,
    });
    // A ride of a few minutes in well under a minute of wall time.
    runUntil(sandbox, rideId, 'completed', 30);
  });

  it('step ride time: the clock pauses and the ride goes on only by the steps given', async () => {
    const rideId = await bookAndDispatch();
    // A step also pauses the clock, so the 30 minutes advanced below must not carry the ride to
    // its end.
    expect((await dev('POST', '/sim/clock', { step: 1000 })).body.data).toEqual({
      speed: 1,
      paused: true,
    });
    sandbox.clock.advance(30 * 60_000);
    expect(statusOf(sandbox, rideId)).not.toBe('completed');
    let steps = 0;
    // The cap ends the loop if stepping has no effect; 200 steps of 30 seconds allow 100 minutes
    // of ride time. Needing more than one step shows that the ride did not jump to its end.
    while (statusOf(sandbox, rideId) !== 'completed' && steps < 200) {
      await dev('POST', '/sim/clock', { step: 30_000 });
      steps += 1;
    }
    expect(statusOf(sandbox, rideId)).toBe('completed');
    expect(steps).toBeGreaterThan(1);
  });

  it('set an outcome for one ride or for the rides booked afterwards', async () => {
    const unknown = await dev('POST', '/sim/outcome', { outcome: 'no_captain', rideId: 'nope' });
    expect(unknown.status).toBe(404);
    expect(unknown.body.error.code).toBe('RIDE_NOT_FOUND');
    expect((await dev('POST', '/sim/outcome', { outcome: 'lost' })).status).toBe(400);

    const rideId = await bookAndDispatch();
    expect(
      (await dev('POST', '/sim/outcome', { outcome: 'no_captain', rideId })).body.data,
    ).toEqual({ outcome: 'no_captain' });
    // The new outcome changes the planned next step immediately, before the clock moves.
    expect((await dev('GET', '/sim/rides')).body.data.items[0].next).toBe('no_captain_found');
    runUntil(sandbox, rideId, 'no_captain_found');

    // Without a rideId the outcome applies to rides booked from here on, so the next ride is
    // booked after it is set.
    await dev('POST', '/sim/outcome', { outcome: 'captain_cancels' });
    const next = await bookAndDispatch();
    runUntil(sandbox, next, 'cancelled_by_captain');
  });

  it('reset stops every ride and restores the speed and the outcomes', async () => {
    await dev('POST', '/sim/clock', { speed: 50 });
    await dev('POST', '/sim/outcome', { outcome: 'no_captain' });
    const rideId = await bookAndDispatch();
    // This ride's own outcome overrides the 'no_captain' default, so it gets a captain who is busy
    // when the reset comes.
    await dev('POST', '/sim/outcome', { outcome: 'complete', rideId });
    runUntil(sandbox, rideId, 'assigned');

    await dev('POST', '/reset', {});
    const { sim } = sandbox.app.sandbox;
    // Strict equality: a position that is merely a copy of home with the same coordinates would
    // fail.
    expect(sim.captains().every((c) => c.rideId === null && c.position === c.home)).toBe(true);
    expect((await dev('GET', '/sim/rides')).body.data.items).toEqual([]);
    expect((await dev('POST', '/sim/clock', {})).body.data).toEqual({ speed: 1, paused: false });

    // The earlier rider belongs to the state before the reset, so a new one signs in. Completing
    // the ride then shows that the 'no_captain' default is gone.
    rider = await sandbox.signIn();
    const after = await bookAndDispatch();
    runUntil(sandbox, after, 'completed');
  });
});

describe('a sandbox rebuilt over the same database', () => {
  let dir: string;
  beforeAll(() => {
    // A database file on disk is what the second sandbox can pick up after the first has closed.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-restart-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('carries an open ride on where it stood', async () => {
    const dbPath = path.join(dir, 'sandbox.db');
    const first = await startSandbox({ dbPath });
    let rideId: string;
    let stoppedAt: number;
    try {
      const owner = await first.signIn();
      rideId = (await first.bookRide(owner.accessToken))._id;
      await first.call('POST', `/rides/${rideId}/dispatch`, { token: owner.accessToken });
      runUntil(first, rideId, 'started');
      // Stops the first sandbox partway through the trip, twenty seconds after the start, and
      // notes its clock for the restart.
      first.clock.advance(20_000);
      stoppedAt = first.clock.wallNow();
    } finally {
      // Closed even when an assertion fails, and before the second sandbox opens the same file.
      await first.close();
    }

    // The second clock starts a minute after the first one stopped, like a real outage, so time
    // does not run backwards for the stored ride.
    const second = await startSandbox({ dbPath }, { startAt: stoppedAt + 60_000 });
    try {
      expect(statusOf(second, rideId)).toBe('started');
      runUntil(second, rideId, 'completed');
      // rowid settles the order of events with the same time. With 'started' directly before
      // 'completed', the restart has added no event of its own between them.
      const events = (
        second.app.sandbox.db
          .prepare('SELECT to_status FROM ride_events WHERE ride_id = ? ORDER BY at, rowid')
          .pluck()
          .all(rideId) as string[]
      ).slice(-2);
      expect(events).toEqual(['started', 'completed']);
      // The captain taken up again after the restart must also be released when the ride ends.
      expect(second.app.sandbox.sim.captains().filter((c) => c.rideId !== null)).toEqual([]);
    } finally {
      await second.close();
    }
  });
});
