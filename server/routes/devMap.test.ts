/** @jest-environment node */
import { JSDOM, VirtualConsole } from 'jsdom';

import { GAZETTEER } from '../services/gazetteer';
import { startSandbox, type TestSandbox } from '../test/sandbox';

/**
 * One dev sandbox serves the whole file except the last test, which needs one with dev mode off
 * and starts its own.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Each call fetches the page anew. The query gives a centre and zoom within the ranges the page
 * accepts, so it opens there and not at its fallback.
 */
const page = () => fetch(`${sandbox.origin}/dev/map?lat=22.3396&lng=87.3254&zoom=15`);

describe('the dev map', () => {
  it('loads Leaflet from the sandbox with its digests, under a policy that allows nothing else', async () => {
    const response = await page();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const policy = response.headers.get('content-security-policy')!;
    expect(policy).toMatch(/default-src 'none'/);
    // The nonce differs on every response, so the pattern accepts any text in the base64 alphabet.
    expect(policy).toMatch(/script-src 'self' 'nonce-[A-Za-z0-9+/=]+'/);
    expect(policy).toMatch(/connect-src 'self'/);
    const html = await response.text();
    // The digests are written out here and not imported, so changing the constant in the route
    // fails this test until both agree.
    expect(html).toContain(
      'src="/vendor/leaflet@1.9.4/leaflet.js" integrity="sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo="',
    );
    expect(html).toContain(
      'href="/vendor/leaflet@1.9.4/leaflet.css" integrity="sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY="',
    );
    // The page's script is inline, so searching the HTML covers the script as well. None of the
    // calls that turn text into markup may appear in it.
    expect(html).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/);
  });

  /** Opens the page in jsdom, with the simulator's answer given by the test. */
  async function openPage(answer: { ok: boolean; status: number; body: unknown }) {
    const html = await (await page()).text();
    const errors: string[] = [];
    const virtualConsole = new VirtualConsole();
    // Collects what jsdom reports, such as uncaught script errors and resources that fail to load.
    // The tests expect this list to stay empty, and the timeout message below quotes it.
    virtualConsole.on('jsdomError', (error) => errors.push(String(error)));
    // Scripts run and subresources load for real, so Leaflet comes from the sandbox's own vendor
    // route. The url makes root-relative paths resolve against the sandbox and gives the page
    // script its query string.
    const dom = new JSDOM(html, {
      url: `${sandbox.origin}/dev/map?lat=22.3396&lng=87.3254&zoom=15`,
      runScripts: 'dangerously',
      resources: 'usable',
      pretendToBeVisual: true,
      virtualConsole,
      beforeParse(window) {
        // jsdom draws no SVG; Leaflet only asks whether it could before it draws its markers.
        (
          window.SVGSVGElement.prototype as unknown as { createSVGRect: () => object }
        ).createSVGRect = () => ({});
        // Every poll of the page gets this same answer; the real simulator route isn't asked.
        (window as unknown as { fetch: unknown }).fetch = async () => ({
          ok: answer.ok,
          status: answer.status,
          json: async () => answer.body,
        });
      },
    });
    const doc = dom.window.document;
    await new Promise<void>((resolve, reject) => {
      // The page counts as started once its status line no longer reads as loading, which happens
      // after the first poll is answered. The wait checks every 50 ms and gives up after 4 seconds
      // of real time.
      const deadline = Date.now() + 4000;
      const check = () => {
        if (doc.getElementById('status')?.textContent !== 'Loading…') resolve();
        else if (Date.now() > deadline)
          reject(new Error(`page did not start: ${errors.join('; ')}`));
        else setTimeout(check, 50);
      };
      check();
    });
    return { dom, doc, errors };
  }

  it('draws the places and the tiles, and copes with a sandbox that has no live rides', async () => {
    const { dom, doc, errors } = await openPage({ ok: false, status: 404, body: {} });
    try {
      // A 404 from the rides route is an ordinary answer to the page, not a script error.
      expect(errors).toEqual([]);
      expect(doc.getElementById('status')!.textContent).toBe('Live rides unavailable (HTTP 404)');
      // Each circle marker is one SVG path in the overlay pane. With no rides drawn, the count is
      // exactly the number of places.
      expect(doc.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(GAZETTEER.length);
      // getAttribute returns the path as the page wrote it, while the src property would give an
      // absolute URL and miss the pattern below.
      const tiles = [...doc.querySelectorAll('img.leaflet-tile')].map((img) =>
        img.getAttribute('src'),
      );
      // Without this the loop below would pass on an empty list.
      expect(tiles.length).toBeGreaterThan(0);
      for (const src of tiles) expect(src).toMatch(/^\/tiles\/15\/\d+\/\d+\.svg$/);
    } finally {
      // The page schedules its next poll a second after each answer, so an unclosed window would
      // keep its timers running after the test.
      dom.window.close();
    }
  });

  it('shows each live ride as text, whatever its fields hold', async () => {
    // Goes into the ride's code, the first part of the line the page builds for each ride.
    const hostile = '<img src=x onerror="window.hacked=1">';
    const ride = {
      rideId: 'r1',
      code: hostile,
      status: 'started',
      vehicleCategory: 'bike',
      captain: { name: 'Asha', vehicle: { plateNumber: 'WB 34 AB 1234' } },
      position: { lat: 22.335, lng: 87.322 },
      next: 'drop',
    };
    // Two open rides, one with a position and one without, plus an ended one. Both open rides must
    // be listed, but only the first may get a marker.
    const { dom, doc, errors } = await openPage({
      ok: true,
      status: 200,
      body: {
        success: true,
        data: {
          items: [ride, { ...ride, rideId: 'r2', position: null }],
          ended: [{ ...ride, rideId: 'r0', status: 'completed', position: null }],
        },
      },
    });
    try {
      expect(errors).toEqual([]);
      expect(doc.getElementById('status')!.textContent).toBe('2 open rides');
      const items = [...doc.querySelectorAll('#rides li')].map((li) => li.textContent);
      expect(items).toEqual([
        `${hostile} · started · bike · WB 34 AB 1234`,
        `${hostile} · started · bike · WB 34 AB 1234`,
      ]);
      expect(doc.querySelector('#ended li')!.textContent).toBe(
        `${hostile} · completed · bike · WB 34 AB 1234`,
      );
      // Had the code been parsed as markup anywhere, in a list or a marker's label, an image with
      // this source would exist.
      expect(doc.querySelector('img[src="x"]')).toBeNull();
      // One marker per ride with a position, beside the places'.
      expect(doc.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(GAZETTEER.length + 1);
    } finally {
      dom.window.close();
    }
  });

  it('is not there outside dev mode', async () => {
    const production = await startSandbox({ dev: false });
    try {
      expect((await fetch(`${production.origin}/dev/map`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});
