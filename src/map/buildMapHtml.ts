/*
 * Builds one self-contained HTML string that runs a Leaflet map inside a web view or a browser
 * frame. Values known at build time go into the page script as a JSON object, while everything
 * later goes through window.MapBridge, whose functions change the tiles, centre, markers, route
 * and theme in place. The page answers through post, which reports presses and settled centres as
 * latitude and longitude. It posts "ready" last, once the command object and the listeners are in
 * place, so a command sent after that message finds its function. Without Leaflet the page script
 * returns at once and "ready" never comes.
 */
import { env } from '#/config/env';
import {
  FALLBACK_TILES,
  LEAFLET_SCRIPT_INTEGRITY,
  LEAFLET_STYLE_INTEGRITY,
  leafletBase,
} from '#/map/mapSettings';
import type { LatLng, TileConfig } from '#/map/mapTypes';
import { DEFAULT_MAX_ZOOM, escapeAttribute, scriptJson } from '#/map/mapValues';
import { darkVars, lightVars } from '#/ui/theme/palettes';

// Pure on purpose: the page is built and tested in Node and in a browser, so nothing here may
// reach React Native.

export type MapPageOptions = {
  /** Folder holding leaflet.js and leaflet.css, ending in "/". */
  leafletBase?: string;
  /** Baked in as literals; drawn when the host's tiles have not come after 6000 ms. */
  fallbackTiles?: TileConfig;
  /** Where the map starts when the centre given is not finite. */
  defaultCentre?: LatLng;
  /** Script run before anything else, e.g. the message bridge of a browser frame. */
  prelude?: string;
};

/** The page background: the dark theme's bg, or the light theme's surface-alt. */
export function mapBackground(dark: boolean): string {
  // The page gets this colour by two ways. buildMapHtml writes the starting theme's value into a
  // body rule, so the right colour is there before any script runs, and it also passes both values
  // in the config so that setTheme can switch without a rebuild. setTheme writes an inline style,
  // which wins over the body rule. The dark filter applies to the tile layer only, so this colour
  // is shown as it is and must not be given already inverted.
  return dark ? darkVars.bg : lightVars.surfaceAlt;
}

/**
 * Taken from the light palette for both themes, so the pin and the route line keep one colour when
 * setTheme switches. It reaches the page by two routes: as text inside the pin's style rules, and
 * as the route colour in the config. The pulse has its own rgba values written out in the
 * stylesheet, so a change of the palette's primary does not carry over to it.
 */
const BRAND_GREEN = lightVars.primary;
/** The zoom range a map following a point while keeping another in view chooses from. */
const FOLLOW_MAX_ZOOM = 17;
/**
 * The floor wins over keeping the other point in view. followZoom measures the pixel offset
 * between the points at the current zoom and takes off as many levels as make it fit. With 120 px
 * free to the right and an offset of 720 px at zoom 14, the scale is 1/6, about 2.58 levels, so
 * the floor of 11.42 gives 11. With an offset of 5760 px the sum gives 8, which is raised to 10;
 * the point then lies 360 px away, outside the free 120.
 */
const FOLLOW_MIN_ZOOM = 10;
/** Tile images the page keeps for showing again: about a ride's worth at a few zooms. */
const KEPT_TILES = 200;

/**
 * The sizes here belong together. The pin's box is 34 by 50 px and its margins of -50 and -17 put
 * the middle of its bottom edge on the map's centre, the very point "moveend" reports; a new size
 * needs new margins, or the pin points beside the reported place. The head is 26 px plus two 4 px
 * borders, which makes 34, and the stem (15.5 + 1.5) and the shadow (11 + 6) both centre on 17.
 * Pin and pulse take no pointer events, so drags and presses reach the map beneath. The "lifted"
 * class is set while the map moves.
 */
const STYLE = `
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }
body { overflow: hidden; }
body.dark .map-tiles { filter: invert(1) hue-rotate(180deg) brightness(92%) contrast(90%) saturate(75%); }
.map-glyph { background: none; border: none; }
.map-glyph span { display: block; width: 26px; height: 26px; font-size: 26px; line-height: 26px; text-align: center; filter: drop-shadow(0 2px 2px rgba(0, 0, 0, 0.35)); }
.map-pulse { position: absolute; left: 50%; top: 50%; width: 180px; height: 180px; margin: -90px 0 0 -90px; border-radius: 50%; pointer-events: none; z-index: 450;
  background: radial-gradient(circle, rgba(9, 195, 93, 0.42) 0%, rgba(9, 195, 93, 0.1) 60%, rgba(9, 195, 93, 0) 70%);
  animation: map-pulse 2.6s cubic-bezier(0.16, 1, 0.3, 1) infinite; }
@keyframes map-pulse { 0% { transform: scale(0.35); opacity: 0.55; } 70% { opacity: 0.12; } 100% { transform: scale(1); opacity: 0; } }
.map-pin { position: absolute; left: 50%; top: 50%; width: 34px; height: 50px; margin: -50px 0 0 -17px; pointer-events: none; z-index: 1000; }
.map-pin-body { position: absolute; left: 0; top: 0; width: 34px; height: 48px; transition: transform 0.22s cubic-bezier(0.16, 1, 0.3, 1); }
.map-pin-head { position: absolute; left: 0; top: 0; width: 26px; height: 26px; border: 4px solid #fff; border-radius: 50%; background: ${BRAND_GREEN}; box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3); }
.map-pin-stem { position: absolute; left: 15.5px; top: 34px; width: 3px; height: 14px; background: ${BRAND_GREEN}; }
.map-pin-shadow { position: absolute; left: 11px; top: 46px; width: 12px; height: 4px; border-radius: 50%; background: rgba(0, 0, 0, 0.45);
  transition: transform 0.22s cubic-bezier(0.16, 1, 0.3, 1), opacity 0.22s ease; }
.map-pin.lifted .map-pin-body { transform: translateY(-9px); }
.map-pin.lifted .map-pin-shadow { transform: scale(1.5); opacity: 0.28; }
@media (prefers-reduced-motion: reduce) {
  .map-pulse { animation: none; transform: none; opacity: 0.28; }
  .map-pin-body, .map-pin-shadow { transition: none; }
}
`;

// The page's own code. It is plain text with its values passed in as JSON, and it must never
// hold a closing script tag or an HTML comment opener.
const PAGE_SCRIPT = `
(function (CONFIG) {
  function post(type, payload) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify({ type: type, payload: payload }));
    }
  }
  function finite(value) { return typeof value === 'number' && isFinite(value); }
  function escapeHtml(text) {
    return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;').replace(/'/g, '&#39;');
  }
  if (typeof L === 'undefined') return;

  var map = L.map('map', { zoomControl: false, attributionControl: false, keyboard: false })
    .setView([CONFIG.lat, CONFIG.lng], 14);
  L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);

  var tileLayer = null;
  var tileMaxZoom = ${DEFAULT_MAX_ZOOM};
  var route = null;
  var pin = null;
  var pulse = null;
  var markers = {};
  var frameId = null;
  var now = function () { return window.performance.now(); };

  // No HTTP cache answers a sandboxed frame (its origin is opaque), so a tile shown again after a
  // zoom or a pan away would come off the wire again; the page keeps the images it has loaded,
  // the most recent ${KEPT_TILES}, and puts one back where its address is asked for again.
  var keptTiles = Object.create(null);
  var keptOrder = [];
  function keepTile(url, img) {
    if (!(url in keptTiles)) {
      keptOrder.push(url);
      if (keptOrder.length > ${KEPT_TILES}) delete keptTiles[keptOrder.shift()];
    }
    keptTiles[url] = img;
  }
  var KeptTileLayer = L.TileLayer.extend({
    createTile: function (coords, done) {
      var url = this.getTileUrl(coords);
      var kept = keptTiles[url];
      if (kept && !kept.parentNode) {
        // Ready once the layer has taken it in, as a tile that loads is.
        setTimeout(function () { done(null, kept); }, 0);
        return kept;
      }
      var tile = L.TileLayer.prototype.createTile.call(this, coords, done);
      tile.addEventListener('load', function () { keepTile(url, tile); });
      return tile;
    },
    // Leaflet blanks a tile it takes off the map, to cancel its download. Here a loaded one is
    // kept and one still loading is let finish, as its bytes are mostly on the way already, and
    // kept once it has loaded.
    _abortLoading: function () {
      for (var key in this._tiles) {
        var entry = this._tiles[key];
        if (entry.coords.z !== this._tileZoom && !entry.el.complete) {
          L.DomUtil.remove(entry.el);
          delete this._tiles[key];
          this.fire('tileabort', { tile: entry.el, coords: entry.coords });
        }
      }
    },
    _removeTile: function (key) {
      L.GridLayer.prototype._removeTile.call(this, key);
    }
  });

  function setTiles(url, attribution, maxZoom) {
    if (typeof url !== 'string') return;
    if (fallbackTimer !== null) { clearTimeout(fallbackTimer); fallbackTimer = null; }
    if (tileLayer) map.removeLayer(tileLayer);
    var zoom = finite(maxZoom) && Math.floor(maxZoom) === maxZoom && maxZoom >= 1 && maxZoom <= 22
      ? maxZoom : ${DEFAULT_MAX_ZOOM};
    tileMaxZoom = zoom;
    // Tiles load where the map comes to rest, never on the way: a pan or a flight would otherwise
    // fetch the tiles of whatever views and zooms its animation frames happened to land on.
    tileLayer = new KeptTileLayer(url, {
      attribution: escapeHtml(attribution == null ? '' : attribution),
      maxZoom: zoom,
      className: 'map-tiles',
      updateWhenIdle: true,
      updateWhenZooming: false
    }).addTo(map);
  }
  var fallbackTimer = setTimeout(function () {
    fallbackTimer = null;
    if (!tileLayer) setTiles(CONFIG.fallback.url, CONFIG.fallback.attribution, CONFIG.fallback.maxZoom);
  }, 6000);

  // The parts of the map the host's own controls cover, in px from each edge.
  var insets = { top: 0, right: 0, bottom: 0, left: 0 };
  function inset(value) { return finite(value) && value > 0 ? value : 0; }
  function setInsets(top, right, bottom, left) {
    insets = { top: inset(top), right: inset(right), bottom: inset(bottom), left: inset(left) };
  }

  // The highest zoom at which, centred on target, keep lies in the part of the map no control
  // covers; null while the frame has no size or no room is left. Capped, so that a captain next
  // to the spot does not zoom down to single houses.
  function followZoom(target, keep) {
    var size = map.getSize();
    var room = {
      left: size.x / 2 - insets.left, right: size.x / 2 - insets.right,
      up: size.y / 2 - insets.top, down: size.y / 2 - insets.bottom
    };
    if (!(room.left > 0 && room.right > 0 && room.up > 0 && room.down > 0)) return null;
    var zoom = map.getZoom();
    var offset = map.project(keep, zoom).subtract(map.project(target, zoom));
    var scale = Infinity;
    if (offset.x > 0) scale = Math.min(scale, room.right / offset.x);
    if (offset.x < 0) scale = Math.min(scale, room.left / -offset.x);
    if (offset.y > 0) scale = Math.min(scale, room.down / offset.y);
    if (offset.y < 0) scale = Math.min(scale, room.up / -offset.y);
    var highest = Math.min(tileMaxZoom, ${FOLLOW_MAX_ZOOM});
    if (scale === Infinity) return highest;
    return Math.max(${FOLLOW_MIN_ZOOM}, Math.min(highest, Math.floor(zoom + Math.log(scale) / Math.LN2)));
  }

  function setCenter(lat, lng, keep) {
    if (!finite(lat) || !finite(lng)) return;
    var target = L.latLng(lat, lng);
    var zoom = map.getZoom();
    if (keep && finite(keep.lat) && finite(keep.lng)) {
      var chosen = followZoom(target, L.latLng(keep.lat, keep.lng));
      if (chosen !== null) zoom = chosen;
    }
    // A long animated pan across town looks like a glitch and fetches every tile on the way.
    if (map.distance(map.getCenter(), target) > 1500) {
      map.setView(target, zoom, { animate: false });
    } else if (zoom === map.getZoom()) {
      map.panTo(target, { animate: true, duration: 0.9, easeLinearity: 0.25 });
    } else {
      map.setView(target, zoom, { animate: true });
    }
  }

  function setTheme(isDark) {
    document.body.classList.toggle('dark', !!isDark);
    document.body.style.background = isDark ? CONFIG.colors.darkBg : CONFIG.colors.lightBg;
  }

  function glyphIcon(glyph) {
    var span = document.createElement('span');
    span.textContent = glyph;
    return L.divIcon({ className: 'map-glyph', html: span, iconSize: [26, 26], iconAnchor: [13, 26] });
  }

  function frame() {
    var t = now();
    var moving = false;
    for (var id in markers) {
      var entry = markers[id];
      if (!entry.to) continue;
      var p = Math.min(1, (t - entry.start) / entry.duration);
      var e = 1 - Math.pow(1 - p, 3);
      entry.marker.setLatLng([
        entry.from.lat + (entry.to.lat - entry.from.lat) * e,
        entry.from.lng + (entry.to.lng - entry.from.lng) * e
      ]);
      if (p >= 1) { entry.from = entry.to; entry.to = null; } else { moving = true; }
    }
    frameId = moving ? window.requestAnimationFrame(frame) : null;
  }

  function setMarkers(list) {
    if (!Array.isArray(list)) return;
    var seen = {};
    for (var i = 0; i !== list.length; i++) {
      var item = list[i];
      if (!item || !finite(item.lat) || !finite(item.lng)) continue;
      var id = String(item.id);
      var glyph = item.icon ? String(item.icon) : '\\ud83d\\udccd';
      seen[id] = true;
      var entry = Object.prototype.hasOwnProperty.call(markers, id) ? markers[id] : null;
      if (entry) {
        if (entry.glyph !== glyph) { entry.glyph = glyph; entry.marker.setIcon(glyphIcon(glyph)); }
        var shown = entry.marker.getLatLng();
        // Position noise on a standing vehicle would otherwise make it tremble.
        if (Math.abs(shown.lat - item.lat) < 0.000012 && Math.abs(shown.lng - item.lng) < 0.000012) continue;
        entry.from = { lat: shown.lat, lng: shown.lng };
        entry.to = { lat: item.lat, lng: item.lng };
        entry.start = now();
        entry.duration = 4200;
        if (frameId === null) frameId = window.requestAnimationFrame(frame);
      } else {
        markers[id] = {
          marker: L.marker([item.lat, item.lng], { icon: glyphIcon(glyph), keyboard: false, interactive: false }).addTo(map),
          glyph: glyph,
          from: { lat: item.lat, lng: item.lng },
          to: null,
          start: 0,
          duration: 0
        };
      }
    }
    for (var known in markers) {
      if (!seen[known]) { map.removeLayer(markers[known].marker); delete markers[known]; }
    }
  }

  function setPolyline(points, fit) {
    if (route) { map.removeLayer(route); route = null; }
    var latLngs = [];
    if (Array.isArray(points)) {
      for (var i = 0; i !== points.length; i++) {
        var point = points[i];
        if (point && finite(point.lat) && finite(point.lng)) latLngs.push([point.lat, point.lng]);
      }
    }
    if (latLngs.length >= 2) {
      var style = { lineCap: 'round', lineJoin: 'round', interactive: false };
      route = L.layerGroup([
        L.polyline(latLngs, L.extend({ color: CONFIG.colors.casing, weight: 9, opacity: 0.9 }, style)),
        L.polyline(latLngs, L.extend({ color: CONFIG.colors.route, weight: 5, opacity: 1 }, style))
      ]).addTo(map);
      if (fit) {
        frameRoute(L.latLngBounds(latLngs));
      } else if (pendingFit) {
        pendingFit = L.latLngBounds(latLngs);
      }
    } else {
      pendingFit = null;
    }
  }

  // A frame not laid out yet has no size, and bounds fitted into nothing give an endless zoom
  // that leaves the map broken; the framing waits for the first size instead.
  var pendingFit = null;
  function frameRoute(bounds) {
    var size = map.getSize();
    if (!size.x || !size.y) { pendingFit = bounds; return; }
    pendingFit = null;
    // Capped, as a route of one spot repeated would otherwise zoom in without end.
    // Clear of the host's controls too, so that no end of the route sits under a button.
    map.flyToBounds(bounds, {
      paddingTopLeft: [Math.max(48, insets.left), Math.max(48, insets.top)],
      paddingBottomRight: [Math.max(48, insets.right), Math.max(48, insets.bottom)],
      duration: 0.7,
      maxZoom: tileMaxZoom
    });
  }
  map.on('resize', function () { if (pendingFit) frameRoute(pendingFit); });

  function setPulse(on) {
    if (on && !pulse) {
      pulse = document.createElement('div');
      pulse.className = 'map-pulse';
      map.getContainer().appendChild(pulse);
    } else if (!on && pulse) {
      pulse.parentNode.removeChild(pulse);
      pulse = null;
    }
  }

  function setCenterPin(on) {
    if (on && !pin) {
      pin = document.createElement('div');
      pin.className = 'map-pin';
      pin.innerHTML = '<div class="map-pin-body"><div class="map-pin-head"></div><div class="map-pin-stem"></div></div><div class="map-pin-shadow"></div>';
      map.getContainer().appendChild(pin);
    } else if (!on && pin) {
      pin.parentNode.removeChild(pin);
      pin = null;
    }
  }

  window.MapBridge = {
    setTiles: setTiles,
    setCenter: setCenter,
    setTheme: setTheme,
    setMarkers: setMarkers,
    setPolyline: setPolyline,
    setPulse: setPulse,
    setCenterPin: setCenterPin,
    setInsets: setInsets
  };

  // Attached after the first placement, so that placement posts no "moveend".
  map.on('click', function (event) {
    var at = event.latlng.wrap();
    post('press', { lat: at.lat, lng: at.lng });
  });
  map.on('movestart zoomstart', function () { if (pin) pin.classList.add('lifted'); });
  map.on('moveend', function () {
    if (pin) pin.classList.remove('lifted');
    // Wrapped, so a long pan east or west still reports a longitude in range.
    var centre = map.getCenter().wrap();
    post('moveend', { lat: centre.lat, lng: centre.lng });
  });
  post('ready', {});
})(__CONFIG__);
`;

/** Escapes what could end an inline script early; for script text of our own and JSON alike. */
function inlineScript(code: string): string {
  // An HTML parser ends a script at the first closing tag it meets, even one inside a JavaScript
  // string, and a comment opener can change how it looks for that end. The added backslash hides
  // both from the parser, while a string literal still reads the same: "\/" is "/" and "\!" is
  // "!". This holds only where the sequences stand inside literals; in bare code the backslash
  // would be a syntax error. The match ignores case and $1 puts the tag name back as it was
  // written.
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/**
 * The whole map page, centred at zoom 14 on the given point (the default region when it is not
 * finite), in the dark or the light theme.
 */
export function buildMapHtml(
  latitude: number,
  longitude: number,
  dark = false,
  options: MapPageOptions = {},
): string {
  // Both coordinates must be finite or neither is used, so a good longitude is never paired with a
  // latitude from elsewhere. The test is for finiteness and not for truthiness, because 0 is a
  // real coordinate and a point on the equator must not fall back. The check matters since Leaflet
  // throws on a NaN coordinate, and the page script places the map before it sets up
  // window.MapBridge: a bad start would leave the page with no commands and no "ready".
  const centreOk = Number.isFinite(latitude) && Number.isFinite(longitude);
  // For example, a latitude of NaN with a longitude of 31.2 and a defaultCentre of 30, 31 starts
  // the map at 30, 31, and the 31.2 is dropped. The default itself is used as given, without the
  // finite check, so a caller that passes one must pass finite numbers.
  const start = centreOk
    ? { lat: latitude, lng: longitude }
    : (options.defaultCentre ?? env.DEFAULT_REGION);
  // The key names are a contract with the page script, which reads them as CONFIG.lat,
  // CONFIG.fallback.url, CONFIG.colors.casing and so on. That script is plain text, so the type
  // checker does not notice a renamed key; change both sides together. The fallback is used only
  // if no tile layer exists when the page's timer fires, and the first setTiles call with a string
  // url cancels that timer. Its maxZoom goes through the same check as the host's: a whole number
  // from 1 to 22, or else the default is taken.
  const config = {
    lat: start.lat,
    lng: start.lng,
    fallback: options.fallbackTiles ?? FALLBACK_TILES,
    colors: {
      darkBg: mapBackground(true),
      lightBg: mapBackground(false),
      // The casing keeps the colour of the theme the page was built in.
      casing: dark ? darkVars.bg : '#FFFFFF',
      route: BRAND_GREEN,
    },
  };
  // File names are joined on directly, so an option of "/lib/" gives "/lib/leaflet.js" but "/lib"
  // would give "/libleaflet.js"; only leafletBase() adds a missing slash to a configured address.
  // Whichever folder is chosen must hold the exact files the integrity digests were made from. The
  // browser refuses other bytes, and the page script then finds no L and stops before it creates a
  // map.
  const base = options.leafletBase ?? leafletBase();
  // It goes into the head as a plain inline script, so it has finished before Leaflet and the page
  // script run. A frame bridge has to come this early: post drops a message silently when
  // window.ReactNativeWebView is not there, and "ready" is sent only once. The body does not exist
  // yet at that point, so a prelude must not touch document.body straight away. A missing or empty
  // prelude leaves out the tag altogether.
  const prelude = options.prelude ? `<script>${inlineScript(options.prelude)}</script>` : '';
  // The order of the tags matters. The page's own styles follow leaflet.css, so they win where the
  // two are equally specific, and the map div comes before the scripts because L.map looks it up
  // at once. The config is put in through a function, since a plain replacement string would have
  // sequences such as "$&" in a tile address or attribution expanded. inlineScript runs after
  // that, so it covers the inserted values too. The crossorigin attributes let the browser check
  // the digests of files from another origin, which must allow such requests.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Map</title>
${prelude}
<link rel="stylesheet" href="${escapeAttribute(`${base}leaflet.css`)}" integrity="${LEAFLET_STYLE_INTEGRITY}" crossorigin="anonymous">
<style>${STYLE}body { background: ${mapBackground(dark)}; }</style>
</head>
<body class="${dark ? 'dark' : 'light'}">
<div id="map"></div>
<script src="${escapeAttribute(`${base}leaflet.js`)}" integrity="${LEAFLET_SCRIPT_INTEGRITY}" crossorigin="anonymous"></script>
<script>${inlineScript(PAGE_SCRIPT.replace('__CONFIG__', () => scriptJson(config)))}</script>
</body>
</html>
`;
}
