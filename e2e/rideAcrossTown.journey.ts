/*
 * Books a bike ride through the sandbox's API, lets a simulated captain drive it, and checks the
 * statuses and positions sent over a socket. The order matters: the clock is sped up and the
 * ride's room joined before dispatch, so that the first events are not missed. Meanwhile the
 * development map is watched in the browser. Once the ride is over, the reported statuses are
 * compared with the stored timeline, and the collected positions are measured against a road line
 * by `metresFromLine`.
 */
import polyline from '@mapbox/polyline';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { SANDBOX_URL } from '../playwright.config';
import { expectNoSeriousA11yIssues } from './support/a11y';
import { newRider, resetSandbox, signInThroughApi } from './support/riders';
import { WAIT } from './support/waits';

const API = `${SANDBOX_URL}/api/v1`;
/**
 * Both names must equal a gazetteer title exactly, because `place` compares whole titles.
 */
const FROM = 'Kharagpur Junction Railway Station';
const TO = 'Main Gate, Institute Campus';
/** Fast enough that the whole ride takes seconds, slow enough to watch the captain drive. */
const SPEED = 60;
/** How far a reported position may sit from the road line the sandbox routes along. */
const ON_ROUTE_M = 15;

type Point = { lat: number; lng: number };
type Place = Point & { address: string };

/** Metres between two points, on the small scale of one town. */
function metres(a: Point, b: Point): number {
  // A degree of longitude shrinks with the cosine of the latitude, taken here midway between the
  // points. Near latitude 22.34 it is about 103 km, against 110.54 km for a degree of latitude, so
  // 0.001 degrees east is roughly 103 m.
  const kx = 111_320 * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot((a.lng - b.lng) * kx, (a.lat - b.lat) * 110_540);
}

/** The distance from a point to the nearest piece of a line. */
function metresFromLine(p: Point, line: Point[]): number {
  // A line of fewer than two points skips the loop and gives Infinity, so any position measured
  // against it counts as a stray.
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const b = line[i];
    const ab = metres(a, b);
    // Repeated points make a piece of no length. Projecting onto it would divide zero by zero, and
    // the NaN would stay in `best`; as NaN is not greater than the limit, a stray would then pass.
    if (ab === 0) {
      best = Math.min(best, metres(p, a));
      continue;
    }
    // Projects in the flat frame the metres above use, which is exact enough over one segment.
    const kx = 111_320 * Math.cos((p.lat * Math.PI) / 180);
    const ax = (b.lng - a.lng) * kx;
    const ay = (b.lat - a.lat) * 110_540;
    const px = (p.lng - a.lng) * kx;
    const py = (p.lat - a.lat) * 110_540;
    // `t` is how far along the piece the nearest spot lies, held between its two ends. On a piece
    // running 100 m east, a point 40 m along and 5 m aside gives t = 0.4 and a distance of 5 m;
    // one 130 m along gives 1.3, cut to 1, and about 30.4 m from the end.
    const t = Math.max(0, Math.min(1, (px * ax + py * ay) / (ax * ax + ay * ay)));
    best = Math.min(best, Math.hypot(px - t * ax, py - t * ay));
  }
  return best;
}

/**
 * Unwraps the `data` field of a reply. The body is read before the status is checked so that a
 * failed request shows the server's answer in the message. The type is the caller's word: nothing
 * checks the shape.
 */
async function data<T>(reply: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  const body = (await reply.json()) as { data: unknown };
  expect(reply.ok(), JSON.stringify(body)).toBe(true);
  return body.data as T;
}

test('a captain drives a booked bike ride along the streets from the station to the campus gate', async ({
  page,
  request,
}) => {
  test.setTimeout(WAIT.longJourney);
  await resetSandbox(request);
  const token = await signInThroughApi(request, newRider());
  const headers = { Authorization: `Bearer ${token}` };

  const place = async (title: string): Promise<Place> => {
    const { items } = await data<{ items: { title: string; location: Point }[] }>(
      await request.get(`${API}/geo/autocomplete`, { headers, params: { q: title } }),
    );
    const found = items.find((item) => item.title === title);
    expect(found, `${title} in the gazetteer`).toBeTruthy();
    return { ...found!.location, address: title };
  };
  const pickup = await place(FROM);
  const drop = await place(TO);

  await data(await request.post(`${SANDBOX_URL}/dev/sim/clock`, { data: { speed: SPEED } }));
  const { estimates } = await data<{
    estimates: { breakdownId: string; vehicleCategory: string }[];
  }>(
    await request.post(`${API}/fares/estimate`, {
      headers,
      data: { serviceLine: 'ride_local', pickup, drop },
    }),
  );
  // The booking below passes this estimate's `breakdownId`, which ties the ride to the fare quoted
  // for the same pickup and drop.
  const bike = estimates.find((e) => e.vehicleCategory === 'bike');
  expect(bike).toBeTruthy();
  const ride = await data<{ _id: string; code: string; status: string }>(
    await request.post(`${API}/rides`, {
      headers,
      data: {
        serviceLine: 'ride_local',
        vehicleCategory: 'bike',
        pickup,
        drop,
        fareEstimateId: bike!.breakdownId,
        paymentMethod: 'cash',
      },
    }),
  );
  expect(ride.status).toBe('requested');

  // The journey listens as the live trip screen does: joined to the ride's room before dispatch.
  const positions: Point[] = [];
  // Filled by the socket handlers and read by the polls below. Listening starts after booking, so
  // `requested` is absent here though the timeline has it.
  const statuses: string[] = [];
  // Without reconnection, a dropped connection leaves the lists short and the polls time out,
  // instead of the run going on with a gap in what it heard.
  const socket: Socket = io(SANDBOX_URL, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
  });
  try {
    socket.on('ride:location', (event: { rideId: string; location: Point }) => {
      if (event.rideId === ride._id) positions.push(event.location);
    });
    socket.on('ride:status', (event: { rideId: string; status: string }) => {
      if (event.rideId === ride._id) statuses.push(event.status);
    });
    // Nothing is awaited between opening the socket and adding this handler, so `connect` cannot
    // fire before it is in place. `resolve` is passed as the acknowledgement, so the promise
    // settles with the server's answer to the join.
    const joined = await new Promise<{ ok: boolean }>((resolve) =>
      socket.on('connect', () => socket.emit('ride:join', { rideId: ride._id }, resolve)),
    );
    expect(joined.ok).toBe(true);

    // The dev map is a page for people at a desk, not a phone screen.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${SANDBOX_URL}/dev/map`);
    await data(await request.post(`${API}/rides/${ride._id}/dispatch`, { headers }));

    const rideRow = page.getByText(ride.code, { exact: false });
    await expect(rideRow).toBeVisible();
    // At this speed the captain may be assigned before the page is read, so either word will do;
    // `first` keeps the check to one element when both are shown.
    await expect(
      page
        .getByText('searching', { exact: false })
        .or(page.getByText('assigned', { exact: false }))
        .first(),
    ).toBeVisible();
    // Asks whether `started` has been seen, not whether it is the latest, since the ride may have
    // moved on between two polls.
    await expect.poll(() => statuses.includes('started'), { timeout: WAIT.rideStatus }).toBe(true);
    await expect.poll(() => positions.length, { timeout: WAIT.captainMoves }).toBeGreaterThan(3);
    await page.screenshot({ path: 'test-results/ride/dev-map-mid-drive.png' });
    await expectNoSeriousA11yIssues(page, 'the development map');
    await expect.poll(() => statuses.at(-1), { timeout: WAIT.rideStatus }).toBe('completed');
    await expect(page.getByText('completed', { exact: false }).first()).toBeVisible();
  } finally {
    socket.close();
  }

  // Compares the whole list, so a status skipped, repeated or out of order fails.
  expect(statuses).toEqual(['searching', 'assigned', 'captain_arrived', 'started', 'completed']);

  const done = await data<{
    status: string;
    fare?: { total: number };
    timestamps_?: { completedAt?: string };
  }>(await request.get(`${API}/rides/${ride._id}`, { headers }));
  expect(done.status).toBe('completed');
  expect(done.fare?.total).toBeGreaterThan(0);
  expect(done.timestamps_?.completedAt).toBeTruthy();
  const { events } = await data<{ events: { to: string }[] }>(
    await request.get(`${API}/rides/${ride._id}/timeline`, { headers }),
  );
  expect(events.map((e) => e.to)).toEqual([
    'requested',
    'searching',
    'assigned',
    'captain_arrived',
    'started',
    'completed',
  ]);

  // The captain came from its stand to the pickup, then went on to the drop: one road line
  // through those three points must hold every position it reported.
  const route = await data<{ polyline: string }>(
    await request.post(`${API}/geo/route`, {
      headers,
      data: {
        origin: { lng: positions[0].lng, lat: positions[0].lat },
        destination: { lng: drop.lng, lat: drop.lat },
        stops: [{ lng: pickup.lng, lat: pickup.lat }],
      },
    }),
  );
  const line = polyline.decode(route.polyline).map(([lat, lng]) => ({ lat, lng }));
  // Keeps the stray points themselves, so a failure prints where they were: 12 m off the line is
  // accepted, 16 m is not.
  const strays = positions.filter((p) => metresFromLine(p, line) > ON_ROUTE_M);
  expect(strays).toEqual([]);
});
