import { createHash } from 'node:crypto';

import { GAZETTEER } from '../services/gazetteer';
import { distanceM } from '../services/geocoder';
import { startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let token: string;

const DEFAULT_REGION = { lat: 22.3302, lng: 87.3237 };

beforeAll(async () => {
  sandbox = await startSandbox({ accessTtlS: 86_400 });
  token = (await sandbox.signIn()).accessToken;
});
afterAll(() => sandbox.close());

const get = (path: string) => sandbox.call('GET', path, { token });

describe('the gazetteer', () => {
  it('holds at least 60 distinct places within 10 km of the default region', () => {
    expect(GAZETTEER.length).toBeGreaterThanOrEqual(60);
    expect(new Set(GAZETTEER.map((p) => p.placeId)).size).toBe(GAZETTEER.length);
    for (const place of GAZETTEER) expect(distanceM(DEFAULT_REGION, place)).toBeLessThan(10_000);
  });
});

describe('autocomplete', () => {
  it('answers items with id, title, subtitle and location', async () => {
    const reply = await get('/geo/autocomplete?q=gole');
    expect(reply.body.data.items[0]).toEqual({
      placeId: 'plc_gole-bazar',
      title: 'Gole Bazar',
      subtitle: 'Gole Bazar, Kharagpur, West Bengal',
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    });
  });

  it('puts the nearest match first when given a bias', async () => {
    const hijli = GAZETTEER.find((p) => p.title === 'Hijli Railway Station')!;
    const junction = GAZETTEER.find((p) => p.title === 'Kharagpur Junction Railway Station')!;
    const titles = async (path: string) =>
      (await get(path)).body.data.items.map((i: { title: string }) => i.title);

    const nearHijli = await titles(`/geo/autocomplete?q=railway&lat=${hijli.lat}&lng=${hijli.lng}`);
    expect(nearHijli[0]).toBe('Hijli Railway Station');
    const nearJunction = await titles(
      `/geo/autocomplete?q=railway&lat=${junction.lat}&lng=${junction.lng}`,
    );
    expect(nearJunction[0]).toBe('Kharagpur Junction Railway Station');
    expect(new Set(nearHijli)).toEqual(new Set(nearJunction));
  });

  it('needs every word to match, in any part of the place', async () => {
    const items = (await get('/geo/autocomplete?q=hall%20campus')).body.data.items;
    expect(items.length).toBeGreaterThan(3);
    for (const item of items) expect(item.title).toMatch(/Hall/);
    expect((await get('/geo/autocomplete?q=zzzz')).body.data.items).toEqual([]);
  });

  it.each([
    ['a bias with lat alone', '/geo/autocomplete?q=gate&lat=22.3', /^lng: /],
    ['no query', '/geo/autocomplete', /^q: /],
  ])('refuses %s', async (_case, path, message) => {
    const reply = await get(path);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toMatch(message);
  });

  it('needs a signed-in rider', async () => {
    expect((await sandbox.call('GET', '/geo/autocomplete?q=gate')).status).toBe(401);
  });
});

describe('reverse geocoding', () => {
  it('names a listed place for a point on it', async () => {
    const place = GAZETTEER.find((p) => p.title === 'Technology Market')!;
    const reply = await get(`/geo/reverse-geocode?lat=${place.lat + 0.0003}&lng=${place.lng}`);
    expect(reply.body.data.address).toBe('Technology Market, Prembazar, Kharagpur, West Bengal');
  });

  it('gives a street address between places, the same for points a metre apart', async () => {
    const first = (await get('/geo/reverse-geocode?lat=22.29000&lng=87.34000')).body.data.address;
    const nudged = (await get('/geo/reverse-geocode?lat=22.29001&lng=87.34001')).body.data.address;
    expect(first).toMatch(/^\d+, [A-Za-z ]+, [A-Za-z ]+, Kharagpur, West Bengal 721302$/);
    expect(nudged).toBe(first);
  });

  it.each([
    ['lat=95&lng=87', /^lat: /],
    ['lat=22.3&lng=', /^lng: /],
  ])('refuses %s', async (query, message) => {
    const reply = await get(`/geo/reverse-geocode?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toMatch(message);
  });
});

describe('the map', () => {
  it('answers the tile source without a token, from the settings', async () => {
    const custom = await startSandbox({
      tiles: { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: 'Example', maxZoom: 18 },
    });
    try {
      const reply = await custom.call('GET', '/geo/map-config');
      expect(reply.body.data).toEqual({
        url: 'https://tiles.example/{z}/{x}/{y}.png',
        attribution: 'Example',
        maxZoom: 18,
      });
    } finally {
      await custom.close();
    }
  });

  it.each([
    ['leaflet.js', 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=', 'application/javascript'],
    ['leaflet.css', 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=', 'text/css'],
  ])(
    'serves Leaflet 1.9.4’s %s with its published digest, to any page',
    async (file, digest, type) => {
      const response = await fetch(`${sandbox.origin}/vendor/leaflet@1.9.4/${file}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(`sha256-${createHash('sha256').update(bytes).digest('base64')}`).toBe(digest);
    },
  );

  it('serves nothing else from the library folder', async () => {
    const response = await fetch(`${sandbox.origin}/vendor/leaflet@1.9.4/..%2Fpackage.json`);
    expect(response.status).toBe(404);
  });
});
