// Map figure: whether the map page keeps up with captains on the move. The page the app builds is
// served with Leaflet and blank tiles from one loopback server, and 50 markers are moved at 5, 10,
// 20 and 40 updates a second in headless Chromium. For each rate it prints the share of frames
// over 32 ms and the 95th percentile of one setMarkers call. A measurement, not a test: it fails
// only when the run itself breaks.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';
import { freePort } from '../freePort.mjs';

const MARKERS = 50;
const RATES = [5, 10, 20, 40];
const RUN_MS = 5000;
const WARM_UP_MS = 1000;
const LONG_FRAME_MS = 32;
const TARGET = { rate: 20, longShare: 0.01, p95Ms: 4 };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const leafletDir = path.join(root, 'node_modules/leaflet/dist');

/** A 256 px light-grey PNG: tiles that cost the page what real ones do, without a tile server. */
function blankTile() {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const frame = Buffer.alloc(8 + data.length + 4);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(crc32(body), 8 + data.length);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(256, 0);
  header.writeUInt32BE(256, 4);
  header[8] = 8; // 8-bit greyscale, the rest zero
  const rows = Buffer.alloc(257 * 256, 0xee);
  for (let y = 0; y < 256; y += 1) rows[y * 257] = 0; // each row's filter byte: none
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// One origin for page, library and tiles: Chromium keeps a page of unknown address away from
// loopback files, and the library's integrity check needs no CORS answer on its own origin.
async function serveMapPage() {
  const html = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/bench/mapPageHtml.ts'], {
    cwd: root,
  });
  const files = {
    '/': ['text/html; charset=utf-8', html],
    '/leaflet/leaflet.js': ['text/javascript', readFileSync(path.join(leafletDir, 'leaflet.js'))],
    '/leaflet/leaflet.css': ['text/css', readFileSync(path.join(leafletDir, 'leaflet.css'))],
  };
  const tile = ['image/png', blankTile()];
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const found = /^\/tiles\/\d+\/\d+\/\d+\.png$/.test(pathname) ? tile : files[pathname];
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': found[0] }).end(found[1]);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${port}`, server };
}

/**
 * Runs in the page: moves the fleet `rate` times a second for `ms`, timing each setMarkers call
 * and the gap between animation frames. The fleet lives on the window so that each rate carries
 * on from where the last one left the captains.
 */
function drive({ rate, ms, count }) {
  // Above the page's 0.000012° dead band, so every update starts a glide, as a moving captain does.
  const STEP = 0.00005;
  const GLYPHS = ['🛵', '🛺', '🚗'];
  window.benchFleet ??= Array.from({ length: count }, (_, i) => ({
    id: `captain-${i}`,
    lat: 22.3302 + 0.012 * Math.sin(i * 1.7),
    lng: 87.3237 + 0.008 * Math.cos(i * 2.3),
    heading: i * 2.4,
    icon: GLYPHS[i % GLYPHS.length],
  }));
  const fleet = window.benchFleet;
  const calls = [];
  const gaps = [];
  const start = performance.now();
  const end = start + ms;

  const update = (n) => {
    for (const captain of fleet) {
      captain.heading += (Math.random() - 0.5) * 0.4;
      captain.lat += STEP * Math.cos(captain.heading);
      captain.lng += STEP * Math.sin(captain.heading);
    }
    const list = fleet.map(({ id, lat, lng, icon }) => ({ id, lat, lng, icon }));
    const before = performance.now();
    window.MapBridge.setMarkers(list);
    calls.push(performance.now() - before);
    // Scheduled against the start, so a slow call does not lower the rate that follows.
    const next = start + ((n + 1) * 1000) / rate;
    if (next < end) setTimeout(() => update(n + 1), Math.max(0, next - performance.now()));
  };
  update(0);

  return new Promise((resolve) => {
    let last = null;
    const onFrame = (t) => {
      if (last !== null) gaps.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(onFrame);
      else resolve({ calls, gaps });
    };
    requestAnimationFrame(onFrame);
  });
}

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const { origin, server } = await serveMapPage();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.MapBridge !== undefined, null, { timeout: 15_000 });
  await page.evaluate(() => window.MapBridge.setTiles('/tiles/{z}/{x}/{y}.png', 'Bench tiles', 19));
  await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll('.map-tiles img')];
      return tiles.length > 0 && tiles.every((img) => img.complete && img.naturalWidth === 256);
    },
    null,
    { timeout: 15_000 },
  );
  // The first calls pay for compiling and the first layout; they are not what a rider sees.
  await page.evaluate(drive, { rate: 10, ms: WARM_UP_MS, count: MARKERS });

  console.log(
    `map page with ${MARKERS} markers, ${RUN_MS / 1000} s per rate (target at ${TARGET.rate}/s: ` +
      `under ${TARGET.longShare * 100} % of frames over ${LONG_FRAME_MS} ms, setMarkers p95 under ${TARGET.p95Ms} ms):`,
  );
  for (const rate of RATES) {
    const { calls, gaps } = await page.evaluate(drive, { rate, ms: RUN_MS, count: MARKERS });
    const longShare = gaps.filter((gap) => gap > LONG_FRAME_MS).length / gaps.length;
    const p95 = percentile(calls, 95);
    const met = longShare < TARGET.longShare && p95 < TARGET.p95Ms;
    console.log(
      `  ${String(rate).padStart(2)}/s: ${(longShare * 100).toFixed(1)} % of ${gaps.length} frames ` +
        `over ${LONG_FRAME_MS} ms, setMarkers p95 ${p95.toFixed(1)} ms over ${calls.length} calls` +
        (rate === TARGET.rate ? ` (${met ? 'within target' : 'OVER TARGET'})` : ''),
    );
  }
  const drawn = await page.evaluate(() => document.querySelectorAll('.map-glyph').length);
  if (drawn !== MARKERS) throw new Error(`the page drew ${drawn} markers, not ${MARKERS}`);
  if (errors.length > 0) throw errors[0];
} finally {
  await browser.close();
  server.close();
}
