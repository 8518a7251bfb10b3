// Live-trip figures: how often the trip sheet renders while captain positions and their road
// routes arrive (a jest run against a real Socket.IO server), and how the JS heap and the main
// thread fare over 30 simulated minutes of positions in headless Chromium, with the release web
// build against a sandbox of its own.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  launchChromium,
  longTasksSince,
  root,
  seedApp,
  signedInRider,
  sleep,
  startWebBench,
} from './benchSupport.mjs';

const WEB_DIR = 'dist-bench-live-trip-web';
const JEST_OUT = path.join('test-results', 'bench-live-trip-jest.json');
// The case writes the time line's renders and the route requests of its positions here.
const FIGURES_OUT = path.join('test-results', 'bench-live-trip-figures.json');
const POSITIONS = 100;
const SHEET_TEST = 'src/screens/trip/LiveTripScreen.test.tsx';
const SHEET_CASE = 'leaves the sheet alone while a hundred positions and their routes come in';

// The simulator sends one position per tick, so its shortest tick (50 ms) at 40 times real time
// is one position every 2 simulated seconds, and 30 simulated minutes take 45 real seconds.
const SPEED = 40;
const TICK_MS = 50;
const SIMULATED_MS = 30 * 60 * 1000;
const RUN_MS = SIMULATED_MS / SPEED;
// Far ends of the town, so one ride covers as much of the run as it can; the next goes back.
const ENDS = ['Jagannath Temple', 'Salua Army Cantonment Gate'];
const OPEN = ['requested', 'searching', 'assigned', 'captain_arrived', 'started', 'picked_up'];
const MAX_RIDES = 10;

const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(2);

/**
 * Runs the jest case that wraps the sheet and its time line in Profilers and sends 100
 * "ride:location" events; it asserts no new commit of the sheet beyond the line's, so a pass is a
 * count of 0 and a failure carries the count seen. The line's renders and the route requests
 * come back beside it.
 */
function sheetRenders() {
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  rmSync(path.join(root, JEST_OUT), { force: true });
  rmSync(path.join(root, FIGURES_OUT), { force: true });
  spawnSync(
    'npx',
    ['jest', SHEET_TEST, '--ci', '-t', SHEET_CASE, '--json', `--outputFile=${JEST_OUT}`],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'ignore'],
      env: { ...process.env, LIVE_TRIP_FIGURES: path.join(root, FIGURES_OUT) },
    },
  );
  let figures = { etaRenders: NaN, routeRequests: NaN };
  try {
    figures = JSON.parse(readFileSync(path.join(root, FIGURES_OUT), 'utf8'));
  } catch {
    // The case failed before it counted: the renders below say why.
  }
  return { sheet: sheetCount(), ...figures };
}

function sheetCount() {
  let report;
  try {
    report = JSON.parse(readFileSync(path.join(root, JEST_OUT), 'utf8'));
  } catch {
    throw new Error(`jest wrote no report for ${SHEET_TEST}`);
  }
  const result = report.testResults
    .flatMap((file) => file.assertionResults)
    .find((assertion) => assertion.title === SHEET_CASE);
  if (!result) throw new Error(`"${SHEET_CASE}" is missing from ${SHEET_TEST}`);
  if (result.status === 'passed') return 0;
  const plain = result.failureMessages.join('\n').replace(/\u001b\[[0-9;]*m/g, '');
  // Only a failure at the count's own line carries the count; the stack names that line.
  const source = readFileSync(path.join(root, SHEET_TEST), 'utf8').split('\n');
  const line = source.findIndex((text) => text.includes('expect(sheetRenders)')) + 1;
  const received = plain.match(/Received: (\d+)/);
  if (line > 0 && received && plain.includes(`${path.basename(SHEET_TEST)}:${line}:`)) {
    return Number(received[1]);
  }
  throw new Error(`the sheet render case failed before counting:\n${plain.slice(0, 800)}`);
}

async function stop(call, token, title) {
  const { items } = await call('GET', '/geo/autocomplete', { token, query: { q: title } });
  const found = items.find((item) => item.title === title);
  if (!found) throw new Error(`${title} is not in the gazetteer`);
  return { ...found.location, address: title };
}

/** A bike ride booked and dispatched with the clock paused, then given its captain at once. */
async function assignedRide(call, token, pickup, drop) {
  const { estimates } = await call('POST', '/fares/estimate', {
    token,
    body: { serviceLine: 'ride_local', pickup, drop },
  });
  const bike = estimates.find((estimate) => estimate.vehicleCategory === 'bike');
  const ride = await call('POST', '/rides', {
    token,
    body: {
      serviceLine: 'ride_local',
      vehicleCategory: 'bike',
      pickup,
      drop,
      fareEstimateId: bike.breakdownId,
      paymentMethod: 'cash',
    },
  });
  await call('POST', `/rides/${ride._id}/dispatch`, { token });
  let { status } = await call('GET', `/rides/${ride._id}`, { token });
  for (let step = 0; step < 3 && status !== 'assigned'; step += 1) {
    ({ status } = await call('POST', `/dev/rides/${ride._id}/advance`, { body: {} }));
  }
  if (status !== 'assigned') throw new Error(`ride ${ride._id} stopped at "${status}"`);
  return ride._id;
}

/**
 * CDP sessions whose heaps together hold the app and its map: the page's own, and one per frame
 * Chromium runs in a process of its own. A frame without one shares the page's heap.
 */
async function heapSessions(context, page) {
  const sessions = [await context.newCDPSession(page)];
  let ownProcess = 0;
  let inProcess = 0;
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    try {
      sessions.push(await context.newCDPSession(frame));
      ownProcess += 1;
    } catch {
      inProcess += 1;
    }
  }
  return { sessions, ownProcess, inProcess };
}

async function heapAfterGc(sessions) {
  let used = 0;
  for (const session of sessions) {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    used += (await session.send('Runtime.getHeapUsage')).usedSize;
  }
  return used;
}

async function openTrip(page, rideId, { reload }) {
  if (reload) {
    await page.goto(`/trip/${rideId}`);
  } else {
    // As a press would: a client-side navigation, so what the last trip left behind stays counted.
    await page.evaluate((url) => {
      window.history.pushState(null, '', url);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/trip/${rideId}`);
  }
  await page.getByText('Captain is on the way', { exact: true }).waitFor({ timeout: 20_000 });
}

async function longRide(webOrigin, call, tokens) {
  const token = tokens.accessToken;
  const ends = [await stop(call, token, ENDS[0]), await stop(call, token, ENDS[1])];
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      baseURL: webOrigin,
      viewport: { width: 412, height: 860 },
    });
    await seedApp(context, tokens, { longTasks: true });
    const page = await context.newPage();

    await call('POST', '/dev/sim/clock', { body: { paused: true } });
    let rideId = await assignedRide(call, token, ends[0], ends[1]);
    await openTrip(page, rideId, { reload: true });
    await page.frameLocator('iframe').locator('.leaflet-container').waitFor({ timeout: 20_000 });
    await sleep(2000);

    const { sessions, ownProcess, inProcess } = await heapSessions(context, page);
    // Counted off the wire, so the figure says how many positions the app was really sent.
    let positions = 0;
    await sessions[0].send('Network.enable');
    sessions[0].on('Network.webSocketFrameReceived', ({ response }) => {
      if (response.payloadData.includes('"ride:location"')) positions += 1;
    });
    const startHeap = await heapAfterGc(sessions);
    const startedAt = await page.evaluate(() => performance.now());

    let ran = 0;
    let rides = 1;
    let since = Date.now();
    await call('POST', '/dev/sim/clock', { body: { paused: false, speed: SPEED } });
    while (ran + (Date.now() - since) < RUN_MS) {
      await sleep(Math.min(500, Math.max(0, RUN_MS - ran - (Date.now() - since))));
      const { status } = await call('GET', `/rides/${rideId}`, { token });
      if (OPEN.includes(status)) continue;
      // The ride ended before the run did: stop ride time while the next one is booked.
      await call('POST', '/dev/sim/clock', { body: { paused: true } });
      ran += Date.now() - since;
      if (ran >= RUN_MS) break;
      if (rides >= MAX_RIDES) throw new Error(`${MAX_RIDES} rides ended inside the run`);
      rideId = await assignedRide(call, token, ends[rides % 2], ends[(rides + 1) % 2]);
      rides += 1;
      await openTrip(page, rideId, { reload: false });
      since = Date.now();
      await call('POST', '/dev/sim/clock', { body: { paused: false } });
    }
    await call('POST', '/dev/sim/clock', { body: { paused: true } });
    await sleep(1000);
    // A new trip mounts a new map frame, maybe in a new process: the frames are looked up again.
    const end = await heapSessions(context, page);
    const endHeap = await heapAfterGc(end.sessions);
    const tasks = await longTasksSince(page, startedAt);
    const { status } = await call('GET', `/rides/${rideId}`, { token });
    return {
      startHeap,
      endHeap,
      tasks,
      rides,
      positions,
      lastStatus: status,
      ownProcess: Math.max(ownProcess, end.ownProcess),
      inProcess: Math.max(inProcess, end.inProcess),
    };
  } finally {
    await browser.close();
  }
}

export async function liveTripFigures() {
  const renders = sheetRenders();
  const bench = await startWebBench(WEB_DIR, {
    SANDBOX_SIM_SPEED: String(SPEED),
    SANDBOX_SIM_TICK_MS: String(TICK_MS),
  });
  try {
    const tokens = await signedInRider(bench.call, '9876500031', 'bench.live.trip@example.com');
    return { renders, ...(await longRide(bench.webOrigin, bench.call, tokens)) };
  } finally {
    bench.stop();
  }
}

export function liveTripLines(figures) {
  const { renders, startHeap, endHeap, tasks, rides, positions, lastStatus } = figures;
  const perPosition = (count) => (count / POSITIONS).toFixed(2);
  const { ownProcess, inProcess } = figures;
  const growth = endHeap - startHeap;
  const frames =
    ownProcess > 0
      ? `the page and ${ownProcess} frame(s) in their own process`
      : `the page (the map frame runs in its process${inProcess === 0 ? '; no frame seen' : ''})`;
  const longest = Math.max(0, ...tasks.map((task) => task.duration));
  return [
    `sheet renders over ${POSITIONS} position events and their route answers: ${renders.sheet} (target 0)`,
    `time line renders per position: ${perPosition(renders.etaRenders)} ` +
      `(${renders.etaRenders} over ${POSITIONS}; target at most 1)`,
    `route requests per position: ${perPosition(renders.routeRequests)} ` +
      `(${renders.routeRequests} over ${POSITIONS}; target at most 1)`,
    `live trip, 30 simulated minutes of positions (one every 2 s; ${positions} received) ` +
      `over ${rides} ride(s), ` +
      `the last at "${lastStatus}": JS heap after GC ${mb(startHeap)} MB to ${mb(endHeap)} MB, ` +
      `growth ${mb(growth)} MB (target < 5 MB), summed over ${frames}`,
    tasks.length > 0
      ? `live trip long tasks over 50 ms: ${tasks.length}, longest ${longest.toFixed(0)} ms`
      : 'live trip long tasks over 50 ms: none',
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of liveTripLines(await liveTripFigures())) console.log(line);
}
