/*
 * Runs the built map page in jsdom with the real Leaflet and checks what a host can observe:
 * messages posted, elements drawn and tile addresses asked for. `openPage` builds the HTML,
 * installs a fake bridge, clock and frame size before the page's scripts run, and returns handles
 * to send commands and move time on. Commands travel as evaluated script text, as on native, or as
 * window messages in the bridge tests at the end. Time stands still until a test calls `advance`,
 * except for Leaflet's own pans, which follow the wall clock.
 */
import fs from 'node:fs';

import { JSDOM, type DOMWindow } from 'jsdom';

import { env } from '#/config/env';
import { buildMapHtml, type MapPageOptions } from '#/map/buildMapHtml';
import { frameBridgeScript } from '#/map/frameBridge';
import { commandScript } from '#/map/mapCommands';
import type { MapCommand } from '#/map/mapTypes';

/**
 * Taken from the installed package, so the drawing and movement tests follow whichever Leaflet
 * version is installed.
 */
const LEAFLET = fs.readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8');
const FALLBACK = {
  url: 'https://fallback.test/{z}/{x}/{y}.png',
  attribution: 'Fallback',
  maxZoom: 19,
};
const START = { lat: 22.3302, lng: 87.3237 };

type Page = {
  window: DOMWindow & { pwned?: unknown; MapBridge?: Record<string, (...args: unknown[]) => void> };
  /**
   * Both members are optional because "ready" carries an empty payload.
   */
  posts: { type: string; payload: { lat?: number; lng?: number } }[];
  run: (command: MapCommand, ...args: unknown[]) => void;
  /** Moves the page's clock on, running its due timers and one frame per 16 ms. */
  advance: (ms: number) => void;
  /**
   * Zero means no animation is waiting for a frame, which is how the tests tell that nothing
   * glides.
   */
  pendingFrames: () => number;
  $$: (selector: string) => Element[];
};

/**
 * The built page with the real Leaflet, inlined where the page would load it, and a clock of
 * the test's own for the page's timers and frames.
 */
function openPage(
  options: {
    dark?: boolean;
    bridge?: boolean;
    leaflet?: boolean;
    centre?: [number, number];
    /** Collects what the page posts to its parent window. */
    parentPosts?: [unknown, string][];
    /** The frame's size, which the test may change; 400 × 800 by default. */
    size?: { width: number; height: number };
  } & MapPageOptions = {},
): Page {
  const [lat, lng] = options.centre ?? [START.lat, START.lng];
  // The options are spread last, so a test's own `fallbackTiles` replaces `FALLBACK`. The
  // replacement is a function because a string would have any `$&` or `$'` inside Leaflet's source
  // expanded.
  const html = buildMapHtml(lat, lng, options.dark ?? false, {
    fallbackTiles: FALLBACK,
    ...options,
  }).replace(/<script src="[^"]*leaflet\.js"[^>]*><\/script>/, () =>
    options.leaflet === false ? '' : `<script>${LEAFLET}</script>`,
  );
  const posts: Page['posts'] = [];
  // One clock serves timers, frames and `performance.now`. `Date` is left real, so code that reads
  // it does not follow `advance`.
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let frames: { id: number; fn: (t: number) => void }[] = [];
  // The inline scripts run inside this constructor, so "ready" has already been posted when
  // `openPage` returns. Whatever the page needs at start must therefore be installed in
  // `beforeParse`.
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    beforeParse(window) {
      const w = window as unknown as Record<string, unknown>;
      const parentPosts = options.parentPosts;
      if (parentPosts) {
        // A top-level page is its own parent, so a post to `window.parent` lands in this recorder
        // instead of being delivered as an event.
        window.postMessage = ((data: unknown, origin: string) =>
          parentPosts.push([data, origin])) as never;
      }
      if (options.bridge !== false) {
        w.ReactNativeWebView = { postMessage: (text: string) => posts.push(JSON.parse(text)) };
      }
      Object.defineProperty(window.performance, 'now', { value: () => now });
      // Timers and frames draw ids from one counter that starts at 1, so no id is 0 and none is
      // shared between the two kinds.
      w.setTimeout = (fn: () => void, ms = 0) => {
        timers.set(nextId, { at: now + ms, fn });
        return nextId++;
      };
      w.clearTimeout = (id: number) => timers.delete(id);
      w.requestAnimationFrame = (fn: (t: number) => void) => {
        frames.push({ id: nextId, fn });
        return nextId++;
      };
      w.cancelAnimationFrame = (id: number) => {
        frames = frames.filter((frame) => frame.id !== id);
      };
      // jsdom lays nothing out and draws no SVG; Leaflet needs a size and an SVG renderer.
      const size = options.size ?? { width: 400, height: 800 };
      // The size is read on each access, so a test can change its `size` object later and fire
      // "resize" to have Leaflet measure again.
      Object.defineProperty(window.HTMLElement.prototype, 'clientWidth', { get: () => size.width });
      Object.defineProperty(window.HTMLElement.prototype, 'clientHeight', {
        get: () => size.height,
      });
      // Leaflet takes the presence of this method as the sign that SVG is supported; without it
      // the route paths would not be drawn as SVG.
      (window.SVGSVGElement.prototype as unknown as Record<string, unknown>).createSVGRect =
        () => ({});
    },
  });
  const window = dom.window as Page['window'];
  const runFrames = () => {
    // The list is swapped out before it runs, so a frame requested by a callback waits for the
    // next step. Otherwise an animation loop would run on without end inside one step.
    const due = frames;
    frames = [];
    for (const frame of due) frame.fn(now);
  };
  const runTimers = () => {
    // Iterating over a copy leaves timers added by a callback for a later step.
    for (const [id, timer] of [...timers]) {
      // `delete` takes the timer out before it runs and returns false when an earlier callback has
      // cleared it, so a cleared timer does not fire.
      if (timer.at <= now && timers.delete(id)) timer.fn();
    }
  };
  return {
    window,
    posts,
    // The native host's path: script text evaluated in the page.
    run: (command, ...args) => window.eval(commandScript(command, args)),
    advance: (ms) => {
      const end = now + ms;
      while (now < end) {
        // The last step is cut short to land on the end: 2100 ms is 131 steps of 16 (2096 ms) and
        // one of 4. A timer fires at the first step on or after its due time, so it can run a few
        // milliseconds late.
        now = Math.min(end, now + 16);
        runTimers();
        runFrames();
      }
    },
    pendingFrames: () => frames.length,
    $$: (selector) => [...window.document.querySelectorAll(selector)],
  };
}

const moveends = (page: Page) => page.posts.filter((post) => post.type === 'moveend');
const glyphX = (page: Page, glyph: string) => {
  const icon = page.$$('.map-glyph').find((element) => element.textContent === glyph);
  // Leaflet keeps an element's pixel position in `_leaflet_pos`, which can be read although jsdom
  // lays nothing out.
  return (icon as unknown as { _leaflet_pos: { x: number } })._leaflet_pos.x;
};

describe('the page', () => {
  it('says "ready" once, posts no "moveend" for its first placement, and declares its language and title', () => {
    const page = openPage();
    expect(page.posts).toEqual([{ type: 'ready', payload: {} }]);
    page.advance(1000);
    // The extra second shows that no delayed timer or frame adds a "moveend" after the start.
    expect(page.posts).toHaveLength(1);
    expect(page.window.document.documentElement.lang).toBe('en');
    expect(page.window.document.title).not.toBe('');
    // Nothing in the page can take keyboard focus, not even a link in the credit line.
    expect(page.$$('[tabindex], a, button')).toEqual([]);
  });

  it('stays silent without a bridge, and without the library posts no "ready" and takes no command', () => {
    expect(() => openPage({ bridge: false }).run('setCenterPin', true)).not.toThrow();
    const bare = openPage({ leaflet: false });
    // `window.eval` would throw here if the command script assumed that `MapBridge` exists.
    bare.run('setCenter', 22.34, 87.33);
    expect(bare.posts).toEqual([]);
    expect(bare.window.MapBridge).toBeUndefined();
  });

  it('loads the library with its published digests and carries the theme on the body', () => {
    // The digests stay the same when the base address changes, so any mirror must serve the same
    // bytes. A browser refuses a file that does not match, which means a Leaflet upgrade needs new
    // digests too.
    const html = buildMapHtml(START.lat, START.lng, true, { leafletBase: 'https://cdn.test/l/' });
    expect(html).toContain(
      '<script src="https://cdn.test/l/leaflet.js" integrity="sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=" crossorigin="anonymous">',
    );
    expect(html).toContain(
      'href="https://cdn.test/l/leaflet.css" integrity="sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=" crossorigin="anonymous"',
    );
    expect(html).toContain('<body class="dark">');
  });

  it('draws its fallback tiles at 6000 ms, unless the host’s tiles came first', () => {
    const idle = openPage();
    idle.advance(5990);
    expect(idle.$$('.map-tiles img')).toEqual([]);
    // The steps now reach 6006 ms, the first one past the 6000 ms mark. The 14 in the expected
    // address is the zoom the map opens at.
    idle.advance(20);
    expect(idle.$$('.map-tiles img')[0].getAttribute('src')).toMatch(
      /^https:\/\/fallback\.test\/14\//,
    );
    expect(idle.$$('.leaflet-control-attribution')[0].textContent).toBe('Fallback');

    const served = openPage();
    served.run('setTiles', 'https://server.test/{z}/{x}/{y}.png', 'Server town', 18);
    // Runs past 6000 ms, the moment at which the fallback would have replaced the host's tiles.
    served.advance(7000);
    const sources = served.$$('.map-tiles img').map((img) => img.getAttribute('src'));
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((src) => src?.startsWith('https://server.test/'))).toBe(true);
    expect(served.$$('.leaflet-control-attribution')[0].textContent).toBe('Server town');
  });

  it('takes a tile it has loaded off the wire once: shown again, the same image comes back', () => {
    const page = openPage();
    const created: HTMLImageElement[] = [];
    const document = page.window.document;
    const createElement = document.createElement.bind(document);
    // Records the images the page creates, so the test can tell a reused tile from a new one with
    // the same address.
    document.createElement = ((name: string) => {
      const element = createElement(name);
      if (name === 'img') created.push(element as HTMLImageElement);
      return element;
    }) as typeof document.createElement;
    // jsdom fetches no pictures; each tile "loads" when the test says so.
    const loadAll = () => {
      for (const img of page.$$('.map-tiles img')) img.dispatchEvent(new page.window.Event('load'));
      page.advance(500);
    };
    const shown = () => page.$$('.map-tiles img') as HTMLImageElement[];

    page.run('setTiles', 'https://server.test/{z}/{x}/{y}.png', 'Server town', 18);
    page.advance(100);
    loadAll();
    // Keyed by address but holding the elements themselves, because the later check is on
    // identity.
    const first = new Map(shown().map((img) => [img.getAttribute('src'), img]));
    expect(first.size).toBeGreaterThan(0);
    // Far enough that none of the first view's tiles stays in the layer's buffer.
    page.run('setCenter', START.lat + 0.5, START.lng);
    page.advance(100);
    loadAll();
    expect(shown().some((img) => first.has(img.getAttribute('src')))).toBe(false);
    const away = created.length;

    page.run('setCenter', START.lat, START.lng);
    page.advance(100);
    // No image was created on the way back, so nothing was fetched a second time.
    expect(created.length).toBe(away);
    expect(shown().map((img) => first.get(img.getAttribute('src')) === img)).toEqual(
      shown().map(() => true),
    );
    // The full count with the loaded class shows that the reused tiles are marked as loaded again,
    // not merely attached.
    expect(page.$$('.map-tiles img.leaflet-tile-loaded')).toHaveLength(first.size);
  });

  it('lets a tile of a zoom left behind finish loading off the map, rather than blanking it', () => {
    const page = openPage();
    page.run('setTiles', 'https://server.test/{z}/{x}/{y}.png', 'Server town', 18);
    page.advance(100);
    const loading = page.$$('.map-tiles img') as HTMLImageElement[];
    const addresses = loading.map((img) => img.getAttribute('src'));
    expect(addresses.every((src) => src?.startsWith('https://server.test/14/'))).toBe(true);
    // jsdom loads no pictures, so every tile is still loading when the map zooms out.
    page.run('setCenter', START.lat, START.lng, { lat: START.lat + 0.2, lng: START.lng });
    page.advance(1000);
    expect(page.$$('.map-tiles img').some((img) => loading.includes(img as HTMLImageElement))).toBe(
      false,
    );
    // Leaflet itself gives an unfinished tile a blank picture as its address when the zoom
    // changes. Unchanged addresses show that the page lets the download go on.
    expect(loading.map((img) => img.getAttribute('src'))).toEqual(addresses);
  });

  it('starts at the default region when built with a centre that is not finite', () => {
    const page = openPage({ centre: [NaN, Infinity] });
    // A centre equal to the current one ends at once with a "moveend" naming it.
    page.run('setCenter', env.DEFAULT_REGION.lat, env.DEFAULT_REGION.lng);
    expect(moveends(page).at(-1)?.payload).toEqual({
      lat: expect.closeTo(env.DEFAULT_REGION.lat, 9),
      lng: expect.closeTo(env.DEFAULT_REGION.lng, 9),
    });
  });
});

describe('hostile text stays text', () => {
  // Each text targets a different layer: markup set as HTML, a closing tag inside an inline
  // script, a script link, line separators within script text, and the `$` patterns that a string
  // replacement would expand.
  const hostile = [
    '<img src=x onerror="window.pwned=1">',
    '</script><script>window.pwned=1</script>',
    '<a href="javascript:window.pwned=1">credit</a>',
    '<!-- \u2028 \u2029',
    "Town $' map $& and $`",
  ];

  it.each(hostile)('%s as a credit line, a baked-in credit line and a glyph', (text) => {
    const page = openPage();
    page.run('setTiles', 'https://server.test/{z}/{x}/{y}.png', text, 19);
    page.run('setMarkers', [{ id: 'm', lat: START.lat, lng: START.lng, icon: text }]);
    const credit = page.$$('.leaflet-control-attribution')[0];
    expect(credit.textContent).toBe(text);
    // The text must not have been parsed into elements; the matching text alone would not show
    // that as directly.
    expect(credit.children).toHaveLength(0);
    const glyph = page.$$('.map-glyph span')[0];
    expect(glyph.textContent).toBe(text);
    expect(glyph.children).toHaveLength(0);

    const baked = openPage({ fallbackTiles: { ...FALLBACK, attribution: text } });
    // A baked-in credit line appears with the fallback tiles. 6000 ms is exactly 375 steps, so the
    // timer is due on the last one.
    baked.advance(6000);
    expect(baked.$$('.leaflet-control-attribution')[0].textContent).toBe(text);
    for (const window of [page.window, baked.window]) expect(window.pwned).toBeUndefined();
  });
});

describe('commands', () => {
  // Every marker shares one latitude, so movement shows in the x column alone.
  const at = (lng: number, icon = '🟢', id = 'c') => ({ id, lat: START.lat, lng, icon });

  it('markers: a repeated position starts no glide, a new glyph only swaps the icon, a missing one goes', () => {
    const page = openPage();
    page.run('setMarkers', [at(87.32), at(87.33, '🔴', 'd')]);
    expect(page.$$('.map-glyph')).toHaveLength(2);
    const x = glyphX(page, '🟢');

    // A hundred-thousandth of a degree is about one metre here. The page counts that as the same
    // position and requests no frame.
    page.run('setMarkers', [at(87.32 + 0.00001), at(87.33, '🔴', 'd')]);
    expect(page.pendingFrames()).toBe(0);

    page.run('setMarkers', [at(87.32, '🛺'), at(87.33, '🔴', 'd')]);
    expect(page.pendingFrames()).toBe(0);
    expect(page.$$('.map-glyph').map((icon) => icon.textContent)).toEqual(
      expect.arrayContaining(['🔴', '🛺']),
    );
    expect(page.$$('.map-glyph')).toHaveLength(2);
    expect(glyphX(page, '🛺')).toBe(x);

    // Each call carries the full set of markers, so leaving one out removes it.
    page.run('setMarkers', [at(87.33, '🔴', 'd')]);
    expect(page.$$('.map-glyph').map((icon) => icon.textContent)).toEqual(['🔴']);
    // An empty glyph is drawn as the default pin.
    page.run('setMarkers', [{ id: 'e', lat: START.lat, lng: START.lng, icon: '' }]);
    expect(page.$$('.map-glyph').map((icon) => icon.textContent)).toEqual(['📍']);
  });

  it('a new position mid-glide starts from where the marker is drawn, on the cubic ease-out', () => {
    const page = openPage();
    // Reference markers standing at the three positions give their pixel columns.
    page.run('setMarkers', [at(87.31, 'A', 'a'), at(87.32, 'B', 'b'), at(87.33, 'C', 'c2')]);
    const [xA, xB, xC] = ['A', 'B', 'C'].map((glyph) => glyphX(page, glyph));
    const refs = [at(87.31, 'A', 'a'), at(87.32, 'B', 'b'), at(87.33, 'C', 'c2')];
    page.run('setMarkers', [...refs, at(87.31, '🛵', 'car')]);
    // The marker was placed at A without a glide; this second position starts the first one, from
    // A to B.
    page.run('setMarkers', [...refs, at(87.32, '🛵', 'car')]);
    // Half of a glide, which lasts 4200 ms.
    page.advance(2100);
    // Halfway in time is 1 - 0.125 = 0.875 of the way. A to B is about 117 px at zoom 14, so the
    // marker should stand some 102 px past A.
    const eased = 1 - (1 - 0.5) ** 3;
    const xMid = glyphX(page, '🛵');
    // A precision of -0.5 allows about 1.6 px either way, room for positions rounded to whole
    // pixels.
    expect(xMid).toBeCloseTo(xA + (xB - xA) * eased, -0.5);

    page.run('setMarkers', [...refs, at(87.33, '🛵', 'car')]);
    page.advance(16);
    // One frame into the new glide covers about 1.1% of roughly 131 px, or 1.5 px. A restart from
    // A or a jump to B would move the marker much further.
    expect(Math.abs(glyphX(page, '🛵') - xMid)).toBeLessThanOrEqual(2);
    page.advance(2100 - 16);
    expect(glyphX(page, '🛵')).toBeCloseTo(xMid + (xC - xMid) * eased, -0.5);
    // Brings the second glide to 4300 ms, past its end, where the marker must stand exactly on C.
    page.advance(2200);
    expect(glyphX(page, '🛵')).toBe(xC);
    // The frame loop stops once nothing moves.
    page.advance(32);
    expect(page.pendingFrames()).toBe(0);
  });

  it('route line: casing under the route, a single point removes it, and the map re-frames only when asked', () => {
    const page = openPage();
    page.run('setCenterPin', true);
    const far = [
      { lat: 22.3, lng: 87.2 },
      { lat: 22.4, lng: 87.4 },
    ];
    page.run('setPolyline', far, false);
    expect(moveends(page)).toHaveLength(0);
    const paths = page.$$('path');
    // Later SVG paths paint over earlier ones, so the 9 px casing has to come first for the 5 px
    // route to lie on top.
    expect(paths.map((path) => path.getAttribute('stroke-width'))).toEqual(['9', '5']);
    expect(page.$$('.map-pin.lifted')).toHaveLength(0);

    page.run(
      'setPolyline',
      [
        { lat: 22.3, lng: 87.2 },
        { lat: NaN, lng: 87.4 },
      ],
      true,
    );
    // The NaN point is dropped, which leaves one usable point. That removes the line, and there is
    // nothing to frame although framing was asked for.
    expect(page.$$('path')).toHaveLength(0);
    expect(moveends(page)).toHaveLength(0);

    // Without a 3D-capable engine Leaflet frames at once rather than flying.
    page.run('setPolyline', far, true);
    expect(page.$$('path')).toHaveLength(2);
    expect(moveends(page)).toHaveLength(1);
    // The middle of the route, between 22.3 and 22.4.
    expect(moveends(page)[0].payload.lat).toBeCloseTo(22.35, 2);
  });

  it('a route framed before the frame has a size waits for it, and one spot repeated stays at a sane zoom', () => {
    const size = { width: 0, height: 0 };
    const page = openPage({ size });
    page.run(
      'setPolyline',
      [
        { lat: 22.3, lng: 87.2 },
        { lat: 22.4, lng: 87.4 },
      ],
      true,
    );
    // The framing is held back: with no width or height there is no zoom that fits the route.
    expect(moveends(page)).toHaveLength(0);
    Object.assign(size, { width: 400, height: 800 });
    page.window.dispatchEvent(new page.window.Event('resize'));
    page.advance(500);
    // The resize itself may end a movement too; the last one is the framing.
    expect(moveends(page).at(-1)?.payload).toEqual({
      lat: expect.closeTo(22.35, 2),
      lng: expect.closeTo(87.3, 2),
    });

    // Two equal points span no area, so they fit at any zoom and an uncapped fit has no finite
    // answer. A broken zoom would show up as non-finite coordinates in the "moveend" of the next
    // movement.
    const spot = { lat: 22.33, lng: 87.32 };
    page.run('setPolyline', [spot, spot], true);
    page.run('setCenter', 22.36, 87.32);
    for (const { payload } of moveends(page)) {
      expect(Number.isFinite(payload.lat) && Number.isFinite(payload.lng)).toBe(true);
    }
    expect(moveends(page).at(-1)?.payload.lat).toBeCloseTo(22.36, 4);
  });

  it('centre: 1.4 km pans (the pin lifts and drops), 1.6 km jumps at once', async () => {
    // A degree of longitude shrinks with the cosine of the latitude. At 22.33° it is about 103 km,
    // so 1.6 km is roughly 0.0155°.
    const kmEast = (km: number) =>
      START.lng + km / (111.32 * Math.cos((START.lat * Math.PI) / 180));
    const page = openPage();
    page.run('setCenterPin', true);

    page.run('setCenter', START.lat, kmEast(1.6));
    expect(moveends(page)).toHaveLength(1);
    expect(moveends(page)[0].payload.lng).toBeCloseTo(kmEast(1.6), 4);

    // The map stands 1.6 km east after the jump, so a target 0.2 km east is a move of 1.4 km.
    page.run('setCenter', START.lat, kmEast(1.6 - 1.4));
    expect(moveends(page)).toHaveLength(1);
    expect(page.$$('.map-pin.lifted')).toHaveLength(1);
    // Leaflet times its pans by the wall clock.
    const started = Date.now();
    // Real waiting and `advance` are both needed: the pan measures its progress by `Date`, yet its
    // frames run only when the test's clock moves. The 3 s limit ends the loop if the pan does not
    // finish.
    while (moveends(page).length === 1 && Date.now() - started < 3000) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      page.advance(16);
    }
    // The pan has to take its time; one that ended at once would also have reached the right
    // place.
    expect(Date.now() - started).toBeGreaterThanOrEqual(850);
    expect(moveends(page)[1].payload.lng).toBeCloseTo(kmEast(0.2), 4);
    expect(page.$$('.map-pin.lifted')).toHaveLength(0);
  });

  it('following with a point to keep: the zoom puts the point clear of the covered edges', () => {
    const page = openPage();
    const leafletPos = (element: Element | null) =>
      (element as unknown as { _leaflet_pos: { x: number; y: number } })._leaflet_pos;
    // Where a glyph's point is drawn in the frame: its box's bottom centre, plus the panned pane.
    const shownAt = (glyph: string) => {
      const icon = page.$$('.map-glyph').find((element) => element.textContent === glyph)!;
      const pane = leafletPos(page.window.document.querySelector('.leaflet-map-pane'));
      return { x: leafletPos(icon).x + pane.x + 13, y: leafletPos(icon).y + pane.y + 26 };
    };
    // The zoom is read from the tile address. With no tile on the map this gives NaN, which fails
    // the comparisons below.
    const zoomOf = () =>
      Number(
        /\/(\d+)\/\d+\/\d+\.png/.exec(page.$$('.leaflet-tile')[0]?.getAttribute('src') ?? '')?.[1],
      );
    page.run('setTiles', 'https://tiles.test/{z}/{x}/{y}.png', '', 19);
    // Of the 400 × 800 frame this leaves x from 30 to 370 and y from 120 to 500 uncovered.
    page.run('setInsets', 120, 30, 300, 30);
    const captain = { lat: 22.33, lng: 87.32 };
    const cases = [
      { lat: 22.37, lng: 87.32 },
      { lat: 22.335, lng: 87.325 },
      { lat: 22.3301, lng: 87.3201 },
      { lat: 22.2, lng: 87.1 },
    ];
    const zooms: number[] = [];
    for (const keep of cases) {
      // The marker stands on the point to keep, so its drawn position tells where that point ended
      // up.
      page.run('setMarkers', [{ id: 'keep', ...keep, icon: '🟢' }]);
      page.run('setCenter', captain.lat, captain.lng, keep);
      page.advance(2000);
      zooms.push(zoomOf());
      const { x, y } = shownAt('🟢');
      // At zoom 10 the map goes no further out, so a distant point need not fit and is not
      // checked.
      if (zooms.at(-1)! > 10) {
        expect(y).toBeGreaterThanOrEqual(120);
        expect(y).toBeLessThanOrEqual(800 - 300);
        expect(x).toBeGreaterThanOrEqual(30);
        expect(x).toBeLessThanOrEqual(400 - 30);
      }
    }
    // Far away: zoomed out; close by: in, but never past the cap; across the district: the floor.
    expect(zooms[0]).toBeLessThan(zooms[1]);
    // The third point lies some 15 m from the captain and would fit at a closer zoom; 17 is the
    // cap.
    expect(zooms[2]).toBe(17);
    expect(zooms[3]).toBe(10);
    // Without a point to keep, following keeps the zoom.
    page.run('setCenter', 22.331, 87.321);
    page.advance(2000);
    expect(zoomOf()).toBe(10);
  });

  it('pin and pulse: repeated calls with the same value change nothing', () => {
    const page = openPage();
    // Both commands set a state and do not toggle it: a second true adds no second element, and a
    // second false finds nothing left to remove.
    for (const command of ['setPulse', 'setCenterPin'] as const) {
      const selector = command === 'setPulse' ? '.map-pulse' : '.map-pin';
      page.run(command, true);
      const shown = page.$$(selector);
      page.run(command, true);
      expect(page.$$(selector)).toEqual(shown);
      expect(shown).toHaveLength(1);
      page.run(command, false);
      page.run(command, false);
      expect(page.$$(selector)).toHaveLength(0);
    }
  });

  it('theme: the dark class and background on the body', () => {
    const page = openPage();
    page.run('setTheme', true);
    expect(page.window.document.body.classList.contains('dark')).toBe(true);
    page.run('setTheme', false);
    expect(page.window.document.body.classList.contains('dark')).toBe(false);
    // Asks for some inline background without fixing the colour, so a palette change does not
    // break this test.
    expect(page.window.document.body.style.background).not.toBe('');
  });
});

describe('the frame bridge', () => {
  // Top-level in jsdom, the page is its own parent; another window stands in for a stranger.
  function framed() {
    const sent: [unknown, string][] = [];
    const page = openPage({
      bridge: false,
      parentPosts: sent,
      prelude: frameBridgeScript('http://app.test'),
    });
    // The event is dispatched by hand because `postMessage` is replaced by the recorder, and so
    // that a test can choose the source. Dispatch is synchronous, so the result can be checked on
    // the next line.
    const deliver = (data: unknown, source: unknown = page.window) =>
      page.window.dispatchEvent(
        new page.window.MessageEvent('message', { data, source: source as never }),
      );
    return { page, sent, deliver };
  }

  it('takes the seven commands from the parent only, and posts to the parent’s origin', () => {
    const { page, sent, deliver } = framed();
    // The message is JSON text addressed to the origin given to the prelude, not to "*".
    expect(sent).toEqual([['{"type":"ready","payload":{}}', 'http://app.test']]);
    const stranger = new JSDOM('').window;
    // In turn: a valid command from another window, a name that objects inherit but that is no
    // command, arguments that are not an array, plain text, and null.
    for (const data of [
      { command: 'setCenterPin', args: [true], stranger: true },
      { command: 'constructor', args: [] },
      { command: 'setCenterPin', args: 'true' },
      'setCenterPin(true)',
      null,
    ]) {
      // The `stranger` key is the test's own mark for choosing the source window.
      const fromStranger = typeof data === 'object' && data !== null && 'stranger' in data;
      expect(() => deliver(data, fromStranger ? stranger : page.window)).not.toThrow();
    }
    expect(page.$$('.map-pin')).toHaveLength(0);
    // The same command from the parent works, so the silence above was refusal and not a bridge
    // that hears nothing.
    deliver({ command: 'setCenterPin', args: [true] });
    expect(page.$$('.map-pin')).toHaveLength(1);
  });
});
