/*
 * Serves one HTML page that shows the town on a Leaflet map. The server embeds the places and the
 * starting view as JSON; the page's script reads them, draws tiles and place markers, then polls
 * the simulator for rides. Each good answer rewrites both ride lists and matches markers to rides
 * by id: new ones are added, known ones moved, absent ones removed. The next poll is set only when
 * the last has finished, so polls never overlap. An error status clears the rides, while a failed
 * request leaves the last drawing in place.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

import { MAX_TILE_ZOOM } from '../city/tileRenderer';
import { ORIGIN } from '../city/geometry';
import { GAZETTEER } from '../services/gazetteer';
import { LEAFLET_PATH } from './vendor';

// The published digests of Leaflet 1.9.4's release files, which /vendor serves unchanged.
const LEAFLET_JS_SRI = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';
/**
 * The browser refuses a file whose digest doesn't match, and without the library the page's script
 * stops at its first use of L. A change of Leaflet's version therefore has to change both digests
 * together with the files behind LEAFLET_PATH.
 */
const LEAFLET_CSS_SRI = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';

/** JSON that can sit inside a script element: no "</script>" or comment opener can form. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}

/**
 * Runs in the page. Every text it shows comes from the gazetteer or the simulator and is set
 * with textContent, so a name can never become markup. Plain script: the page loads no bundler.
 */
const PAGE_SCRIPT = `
(() => {
  const places = JSON.parse(document.getElementById('places').textContent);
  const start = JSON.parse(document.getElementById('start').textContent);
  const params = new URLSearchParams(location.search);
  const number = (name, min, max, fallback) => {
    const value = Number(params.get(name));
    return params.has(name) && Number.isFinite(value) && value >= min && value <= max ? value : fallback;
  };
  const map = L.map('map').setView(
    [number('lat', -85, 85, start.lat), number('lng', -180, 180, start.lng)],
    number('zoom', 0, start.maxZoom, 14),
  );
  const tiles = L.tileLayer('/tiles/{z}/{x}/{y}.svg', {
    maxZoom: start.maxZoom,
    attribution: 'Velto sandbox town',
  }).addTo(map);
  tiles.on('load', () => document.body.setAttribute('data-tiles', 'loaded'));
  tiles.on('loading', () => document.body.setAttribute('data-tiles', 'loading'));

  const label = (text) => {
    const span = document.createElement('span');
    span.textContent = text;
    return span;
  };
  const placeMarkers = places.map((place) =>
    L.circleMarker([place.lat, place.lng], {
      radius: 5, color: '#7a1c16', weight: 1.5, fillColor: '#e0463a', fillOpacity: 0.95,
    }).addTo(map),
  );
  // Names of places show by themselves once the map is close enough to have room for them.
  const nameplaces = () => {
    const close = map.getZoom() >= 16;
    placeMarkers.forEach((marker, i) => {
      marker.unbindTooltip();
      marker.bindTooltip(label(places[i].title), {
        permanent: close, direction: 'right', offset: [6, 0], className: 'place-name',
      });
    });
  };
  nameplaces();
  map.on('zoomend', nameplaces);

  const status = document.getElementById('status');
  const list = document.getElementById('rides');
  const endedList = document.getElementById('ended');
  const rideMarkers = new Map();
  const describe = (ride) =>
    [ride.code, ride.status, ride.vehicleCategory, ride.captain && ride.captain.vehicle && ride.captain.vehicle.plateNumber]
      .filter((part) => typeof part === 'string' && part !== '')
      .join(' · ');
  const finite = (p) => !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng);

  const lines = (into, rides) =>
    into.replaceChildren(...rides.map((ride) => {
      const item = document.createElement('li');
      item.textContent = describe(ride);
      return item;
    }));
  const draw = (rides, ended) => {
    const seen = new Set();
    lines(list, rides);
    lines(endedList, ended);
    for (const ride of rides) {
      if (!finite(ride.position)) continue;
      const id = String(ride.rideId);
      seen.add(id);
      const at = [ride.position.lat, ride.position.lng];
      let marker = rideMarkers.get(id);
      if (!marker) {
        marker = L.circleMarker(at, {
          radius: 8, color: '#0b3d91', weight: 2, fillColor: '#2f7df6', fillOpacity: 1,
        }).addTo(map);
        rideMarkers.set(id, marker);
      }
      marker.setLatLng(at);
      marker.unbindTooltip();
      marker.bindTooltip(label(describe(ride)), { permanent: true, direction: 'top' });
    }
    for (const [id, marker] of rideMarkers) {
      if (!seen.has(id)) {
        marker.remove();
        rideMarkers.delete(id);
      }
    }
  };

  let said = '';
  const say = (text) => {
    if (text !== said) status.textContent = said = text;
  };
  const poll = async () => {
    try {
      const response = await fetch('/dev/sim/rides', { headers: { accept: 'application/json' } });
      if (!response.ok) {
        draw([], []);
        say('Live rides unavailable (HTTP ' + response.status + ')');
        return;
      }
      const body = await response.json();
      const listed = (name) => {
        const value = body && body.data && body.data[name];
        return Array.isArray(value) ? value.filter((ride) => ride && typeof ride === 'object') : [];
      };
      const items = listed('items');
      draw(items, listed('ended'));
      say(items.length === 1 ? '1 open ride' : items.length + ' open rides');
    } catch {
      say('Live rides unavailable (no answer)');
    } finally {
      setTimeout(poll, 1000);
    }
  };
  poll();
})();
`;

/** The town map for people: the sandbox's own tiles, the gazetteer's places and the live rides. */
export function sendDevMap(reply: FastifyReply) {
  // Made anew for each reply: 16 random bytes, 24 characters in base64. The same value must stand
  // in the policy header, the style element and the inline script, or the browser ignores the
  // inline code.
  const nonce = randomBytes(16).toString('base64');
  // Copies just these fields, so anything else a gazetteer entry holds stays out of the page.
  const places = GAZETTEER.map(({ title, kind, lat, lng }) => ({ title, kind, lat, lng }));
  // The origin is the centre used when the query gives none or one out of range: lat=95 lies
  // outside -85 to 85, so the page falls back to this latitude. A missing zoom opens at 14. The
  // script also checks that a parameter is present, because a missing one converts to 0, which
  // would pass the range check. maxZoom caps both the zoom query and the tile layer, so the map
  // doesn't ask for tiles past the renderer's limit.
  const start = { ...ORIGIN, maxZoom: MAX_TILE_ZOOM };
  // The order of the body matters. The inline script looks up its elements as soon as it runs, so
  // the map, the lists and both JSON blocks must come before it, and leaflet.js must load first
  // because the script uses L at once. The template escapes nothing itself, so data may enter only
  // through scriptJson. The status text stays until the first poll is answered or fails.
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Town map · Velto sandbox</title>
<link rel="stylesheet" href="${LEAFLET_PATH}/leaflet.css" integrity="${LEAFLET_CSS_SRI}" crossorigin="anonymous">
<style nonce="${nonce}">
  html, body { height: 100%; margin: 0; font: 14px/1.4 system-ui, sans-serif; color: #1f1f1f; }
  body { display: flex; flex-direction: column; }
  header { display: flex; gap: 16px; align-items: baseline; padding: 8px 12px; background: #ffffff; border-bottom: 1px solid #d0d0d0; }
  h1 { font-size: 16px; margin: 0; }
  #status { margin: 0; color: #3d3d3d; }
  main { flex: 1; display: flex; min-height: 0; }
  #map { flex: 1; }
  aside { width: 240px; overflow: auto; padding: 8px 12px; border-left: 1px solid #d0d0d0; background: #ffffff; }
  h2 { font-size: 14px; margin: 0 0 6px; }
  ul { margin: 0 0 12px; padding-left: 18px; }
  .place-name { font-size: 12px; padding: 1px 5px; }
</style>
</head>
<body>
<header><h1>Town map</h1><p id="status" role="status">Loading…</p></header>
<main>
<div id="map" role="region" aria-label="Map of the town"></div>
<aside aria-label="Rides"><h2>Open rides</h2><ul id="rides"></ul><h2>Just ended</h2><ul id="ended"></ul></aside>
</main>
<script id="places" type="application/json">${scriptJson(places)}</script>
<script id="start" type="application/json">${scriptJson(start)}</script>
<script src="${LEAFLET_PATH}/leaflet.js" integrity="${LEAFLET_JS_SRI}" crossorigin="anonymous"></script>
<script nonce="${nonce}">${PAGE_SCRIPT}</script>
</body>
</html>`;
  // The policy starts from nothing and opens only what the page uses: its own scripts and styles
  // plus the nonced inline ones, tiles and data images, and the poll to its own origin. base-uri,
  // form-action and frame-ancestors are listed because default-src doesn't cover them. Styles that
  // Leaflet sets through element.style aren't subject to style-src, so they need no entry.
  // no-store keeps a page and its nonce from being reused out of a cache.
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      [
        "default-src 'none'",
        `script-src 'self' 'nonce-${nonce}'`,
        `style-src 'self' 'nonce-${nonce}'`,
        "img-src 'self' data:",
        "connect-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    )
    .send(html);
}
