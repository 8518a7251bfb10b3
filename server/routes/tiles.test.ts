/*
 * Requests map tiles from a running sandbox and checks which addresses are valid, how long a tile
 * may be cached and what is drawn at different zooms and places. The town's version ties the
 * caching together: it is the ETag, and it is the query value that makes a tile address permanent.
 * Drawing is checked by searching the SVG text for colours and elements.
 */
import { escapeXml } from '../city/tileRenderer';
import { startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** The tile holding a point at a zoom, as the map library numbers them. */
function tileOf(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/**
 * Returns the raw response, because the tests need its headers and SVG text.
 */
const fetchTile = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${sandbox.origin}/tiles/${path}`, { headers });

const STATION = { lat: 22.3396, lng: 87.3254 };
const INDA_MARKET = { lat: 22.3312, lng: 87.3176 };

describe('map tiles', () => {
  // The numbers sit just past the limits. Zoom 3 has 8 tiles per side, numbered 0 to 7, so 8 is
  // the first outside the grid, as 20 is the first zoom above 19.
  it.each([
    ['a zoom past 19', '20/0/0.svg'],
    ['a negative zoom', '-1/0/0.svg'],
    ['x past the grid', '3/8/0.svg'],
    ['y past the grid', '3/0/8.svg'],
    ['a fractional x', '3/1.5/0.svg'],
    ['another format', '3/1/1.png'],
    ['no extension', '3/1/1'],
    ['a word for a number', 'z/1/1.svg'],
  ])('answers 404 for %s', async (_case, path) => {
    const response = await fetchTile(path);
    expect(response.status).toBe(404);
    expect((await response.json()).error.code).toBe('NOT_FOUND');
  });

  it('sends an SVG anyone may load and keep for a day, tagged with the town’s version', async () => {
    // The origin header names an unrelated site, to show that the permission to load a tile does
    // not depend on who asks.
    const response = await fetchTile('0/0/0.svg', { origin: 'https://elsewhere.example' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(response.headers.get('etag')).toBe(`"${sandbox.app.sandbox.town.version}"`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it('lets an address that names the town’s version be kept for good, and only that one', async () => {
    const version = sandbox.app.sandbox.town.version;
    // The long lifetime, 365 days in seconds, is given only when the address names the current
    // version, since a changed town then gets a new address. An outdated or missing version still
    // receives the current tile, but for one day.
    const cases = [
      [`?v=${encodeURIComponent(version)}`, 'public, max-age=31536000, immutable'],
      ['?v=older', 'public, max-age=86400'],
      ['', 'public, max-age=86400'],
    ];
    for (const [query, cacheControl] of cases) {
      const response = await fetchTile(`14/11781/7212.svg${query}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe(cacheControl);
      expect(response.headers.get('etag')).toBe(`"${version}"`);
    }
  });

  it('gives the map a tile address carrying the town’s version', async () => {
    const { url } = (await sandbox.call('GET', '/geo/map-config')).body.data;
    // The address is a template with placeholders in braces; they are stripped so it can be
    // parsed, and only the v parameter is read.
    const version = new URL(url.replace(/[{}]/g, '')).searchParams.get('v');
    expect(version).toBe(sandbox.app.sandbox.town.version);
    const tile = await fetch(url.replace('{z}/{x}/{y}', '5/23/13'));
    expect(tile.headers.get('cache-control')).toContain('immutable');
  });

  it('answers 304 when the map already holds this version', async () => {
    // An ETag includes its double quotes, so the header must send them too for the values to
    // match.
    const etag = `"${sandbox.app.sandbox.town.version}"`;
    expect((await fetchTile('5/23/13.svg', { 'if-none-match': etag })).status).toBe(304);
    expect((await fetchTile('5/23/13.svg', { 'if-none-match': '"older"' })).status).toBe(200);
  });

  it('draws the roads, the railway and no names at the station at zoom 15', async () => {
    const { x, y } = tileOf(STATION.lat, STATION.lng, 15);
    const svg = await (await fetchTile(`15/${x}/${y}.svg`)).text();
    // Collects the stroke colours in the order drawn. The check below asks only that the three are
    // present, so further colours and another order are fine.
    const strokes = [...svg.matchAll(/stroke="(#[0-9a-f]{6})"/g)].map((m) => m[1]);
    expect(strokes).toEqual(expect.arrayContaining(['#f6cf80', '#ffffff', '#8f8f8f']));
    expect(svg).not.toContain('<text');
  });

  it('names the streets from zoom 17', async () => {
    const { x, y } = tileOf(INDA_MARKET.lat, INDA_MARKET.lng, 17);
    const svg = await (await fetchTile(`17/${x}/${y}.svg`)).text();
    const names = [...svg.matchAll(/<textPath [^>]*>([^<]+)<\/textPath>/g)].map((m) => m[1]);
    // Makes sure there are names to check, as the loop would pass on an empty list.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^[A-Za-z ]+$/);
  });

  it('draws plain ground far from the town', async () => {
    const { x, y } = tileOf(10, 10, 15);
    const svg = await (await fetchTile(`15/${x}/${y}.svg`)).text();
    expect(svg).not.toContain('<path');
  });

  it('escapes text for the markup', () => {
    // Covers the five special characters in one string. The ampersand has to be handled before or
    // together with the others; replaced last, it would also alter the entities already written.
    expect(escapeXml(`<Tom & "Jerry's">`)).toBe('&lt;Tom &amp; &quot;Jerry&apos;s&quot;&gt;');
  });
});
