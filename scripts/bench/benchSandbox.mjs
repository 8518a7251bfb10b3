// Sandbox under load: fare estimates one at a time, then many riders book, dispatch and follow a
// ride each, while asking for road routes as the live trip screen does on every captain move.
// Prints figures against the targets; it is a measurement, not a test, and fails only when the
// run itself breaks.
import { readFileSync } from 'node:fs';

import { io } from 'socket.io-client';

import { client, sleep, startSandbox } from './benchSupport.mjs';
import { freePort } from '../freePort.mjs';

const RIDERS = 200;
const CAPTAINS = 250;
const SPEED = 10;
const ROUTE_PHASE_MS = 60_000;
const QUIET_PHASE_MS = 20_000;
const COLD_TILES = 120;
const START_TIMEOUT_MS = 60_000;

const ticksPerSecond = 100; // Linux's USER_HZ, the unit of /proc/<pid>/stat times

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function cpuTicks(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after the command name.
  return Number(fields[11]) + Number(fields[12]);
}

function rssBytes(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Number(line.split(/\s+/)[1]) * 1024;
}

/** Share of one core the process used between two readings. */
async function cpuOver(pid, ms, during) {
  const before = cpuTicks(pid);
  const started = Date.now();
  await Promise.all([sleep(ms), during?.(started + ms)]);
  const seconds = (Date.now() - started) / 1000;
  return (cpuTicks(pid) - before) / ticksPerSecond / seconds;
}

async function startBenchSandbox() {
  return startSandbox(
    await freePort(),
    {
      SANDBOX_SIM_CAPTAINS: String(CAPTAINS),
      SANDBOX_SIM_SPEED: String(SPEED),
      // 200 riders sign in from this one address.
      SANDBOX_RATE_LIMIT_EXEMPT: 'on',
    },
    START_TIMEOUT_MS,
  );
}

async function signIn(call, index) {
  const phone = `98${String(index).padStart(8, '0')}`;
  const email = `bench.${index}@example.com`;
  const { devCode } = await call('POST', '/auth/otp/request', {
    body: { phone, email, role: 'user' },
  });
  const verified = await call('POST', '/auth/otp/verify', {
    body: { phone, code: devCode, role: 'user' },
  });
  return verified.accessToken;
}

/** The town's listed places, found through the same search the app uses. */
async function townPlaces(call, token) {
  const seen = new Map();
  for (const q of 'abcdeghiklmnoprstuvw') {
    const { items } = await call('GET', `/geo/autocomplete?q=${q}`, { token });
    for (const item of items) seen.set(item.placeId, { ...item.location, address: item.title });
  }
  return [...seen.values()];
}

/** Pairs far enough apart that most rides are still driving when the route phase ends. */
function tripFor(places, index) {
  const pickup = places[index % places.length];
  const drop = places[(index * 7 + Math.floor(places.length / 2)) % places.length];
  return drop === pickup ? [pickup, places[(index + 1) % places.length]] : [pickup, drop];
}

async function bookOne(call, origin, token, places, index, lags, statuses) {
  const [pickup, drop] = tripFor(places, index);
  const { estimates } = await call('POST', '/fares/estimate', {
    token,
    body: { serviceLine: 'ride_local', pickup, drop },
  });
  // Spread the riders over the categories, so that no category runs out of captains.
  const estimate = estimates[index % estimates.length];
  const ride = await call('POST', '/rides', {
    token,
    body: {
      serviceLine: 'ride_local',
      vehicleCategory: estimate.vehicleCategory,
      pickup,
      drop,
      fareEstimateId: estimate.breakdownId,
      paymentMethod: 'cash',
    },
  });
  const socket = io(origin, { transports: ['websocket'], auth: { token }, reconnection: false });
  const heard = [];
  statuses.set(ride._id, heard);
  socket.on('ride:location', (payload) => lags.push(Date.now() - Date.parse(payload.at)));
  socket.on('ride:status', (payload) => heard.push(payload.status));
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  await socket.timeout(5000).emitWithAck('ride:join', { rideId: ride._id });
  const joinedAt = new Date().toISOString();
  await call('POST', `/rides/${ride._id}/dispatch`, { token, body: {} });
  return { token, rideId: ride._id, socket, joinedAt, drop };
}

/** One rider's fare estimate at a time, as a booking screen asks; half of them with a coupon. */
async function estimateTimes(call, tokens, places, count) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const [pickup, drop] = tripFor(places, i);
    const started = performance.now();
    await call('POST', '/fares/estimate', {
      token: tokens[i % tokens.length],
      body: { serviceLine: 'ride_local', pickup, drop, ...(i % 2 ? { couponCode: 'RIDE50' } : {}) },
    });
    times.push(performance.now() - started);
  }
  return times;
}

async function routeLoop(call, rider, until, routeTimes, offsetMs) {
  // Riders' screens are not in step: each starts its once-a-second loop at its own moment.
  await sleep(offsetMs);
  while (Date.now() < until) {
    const started = Date.now();
    let from;
    try {
      from = await call('GET', `/rides/${rider.rideId}/captain-location`, { token: rider.token });
    } catch {
      from = undefined; // no captain yet: the screen routes nothing either
    }
    if (from) {
      const routeStarted = performance.now();
      await call('POST', '/geo/route', {
        token: rider.token,
        body: {
          origin: { lng: from.lng, lat: from.lat },
          destination: { lng: rider.drop.lng, lat: rider.drop.lat },
        },
      }).catch(() => undefined);
      routeTimes.push(performance.now() - routeStarted);
    }
    await sleep(Math.max(0, 1000 - (Date.now() - started)));
  }
}

async function coldTiles(origin) {
  const times = [];
  // Distinct tiles around the town at the zooms a rider's map shows; none was asked for before.
  const [lat, lng] = [22.3302, 87.3237];
  for (let i = 0; i < COLD_TILES; i += 1) {
    const z = 14 + (i % 5);
    const n = 2 ** z;
    const x = Math.floor(((lng + 180) / 360) * n) + ((i * 3) % 7) - 3;
    const rad = (lat * Math.PI) / 180;
    const y =
      Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n) +
      ((i * 5) % 7) -
      3 +
      Math.floor(i / 35);
    const started = performance.now();
    const response = await fetch(`${origin}/tiles/${z}/${x}/${y}.svg`);
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`tile ${z}/${x}/${y}: ${response.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** Statuses the rider's socket should have heard: every timeline step after the join. */
async function lostStatusEvents(call, riders, statuses) {
  let lost = 0;
  for (const rider of riders) {
    const { events } = await call('GET', `/rides/${rider.rideId}/timeline`, { token: rider.token });
    const expected = events.filter((e) => e.at > rider.joinedAt).map((e) => e.to);
    const heard = statuses.get(rider.rideId);
    lost += expected.filter((status) => !heard.includes(status)).length;
  }
  return lost;
}

const fmt = (n, unit = 'ms') => `${Number.isFinite(n) ? n.toFixed(1) : 'n/a'} ${unit}`;
const verdict = (ok) => (ok ? 'within target' : 'OVER TARGET');

const sandbox = await startBenchSandbox();
const riders = [];
try {
  const call = client(sandbox.origin);
  const tokens = [];
  for (let i = 0; i < RIDERS; i += 1) tokens.push(await signIn(call, i));
  const places = await townPlaces(call, tokens[0]);
  if (places.length < 2) throw new Error('the town has too few places to ride between');

  const estimates = await estimateTimes(call, tokens, places, 200);

  const lags = [];
  const statuses = new Map();
  for (let i = 0; i < RIDERS; i += 1) {
    riders.push(await bookOne(call, sandbox.origin, tokens[i], places, i, lags, statuses));
  }
  const rssStart = rssBytes(sandbox.pid);

  const quietCpu = await cpuOver(sandbox.pid, QUIET_PHASE_MS);
  const routeTimes = [];
  const routeCpu = await cpuOver(sandbox.pid, ROUTE_PHASE_MS, (until) =>
    Promise.all(
      riders.map((rider, i) =>
        routeLoop(call, rider, until, routeTimes, (i * 1000) / riders.length),
      ),
    ),
  );
  const rssGrowth = rssBytes(sandbox.pid) - rssStart;
  const lost = await lostStatusEvents(call, riders, statuses);
  const tiles = await coldTiles(sandbox.origin);

  const lagP95 = percentile(lags, 95);
  const lagP99 = percentile(lags, 99);
  const routeP95 = percentile(routeTimes, 95);
  const tileP95 = percentile(tiles, 95);
  const estimateP95 = percentile(estimates, 95);
  console.log(`sandbox under ${RIDERS} riders, ${CAPTAINS} captains, speed ${SPEED}:`);
  console.log(
    `  "ride:location" lag over ${lags.length} events: p95 ${fmt(lagP95)} (≤ 50), ` +
      `p99 ${fmt(lagP99)} (≤ 150): ${verdict(lagP95 <= 50 && lagP99 <= 150)}`,
  );
  console.log(`  status events lost: ${lost}: ${verdict(lost === 0)}`);
  console.log(
    `  CPU without route requests: ${fmt(quietCpu * 100, '%')} of a core (≤ 35 %): ` +
      verdict(quietCpu <= 0.35),
  );
  console.log(
    `  CPU with route requests: ${fmt(routeCpu * 100, '%')} of a core (≤ 100 %): ` +
      verdict(routeCpu <= 1),
  );
  console.log(
    `  memory growth: ${fmt(rssGrowth / 2 ** 20, 'MB')} (≤ 50): ${verdict(rssGrowth <= 50 * 2 ** 20)}`,
  );
  console.log(
    `  /geo/route over ${routeTimes.length} requests: p95 ${fmt(routeP95)} (≤ 20): ` +
      verdict(routeP95 <= 20),
  );
  console.log(
    `  /fares/estimate over ${estimates.length} requests: p95 ${fmt(estimateP95)} (≤ 50): ` +
      verdict(estimateP95 <= 50),
  );
  console.log(
    `  cold tiles over ${tiles.length}: p95 ${fmt(tileP95)} (≤ 30): ${verdict(tileP95 <= 30)}`,
  );
} finally {
  for (const rider of riders) rider.socket.close();
  sandbox.stop();
}
