import {
  dataReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { FALLBACK_TILES, forgetTileConfig, getTileConfig } from '#/map/tileConfig';
import { pointAppAt } from '#/test/server';

let mockDevBuild = false;
jest.mock('#/config/env', () =>
  jest.requireActual('#/test/mockModules').writableEnv(() => mockDevBuild),
);

let server: ScriptedServer;
let reply: Reply = { status: 500 };

beforeAll(async () => {
  // The arrow returns whatever reply holds when it is called, so tests change the answer by
  // assigning reply, without restarting the server.
  server = await startScriptedServer(() => reply);
  pointAppAt(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  forgetTileConfig();
  server.requests.length = 0;
  mockDevBuild = false;
});

const TILES = 'https://tiles.test/{z}/{x}/{y}.png';

describe('getTileConfig', () => {
  // A function, because the table is built while tests are collected, before beforeAll has set
  // server.
  const loopbackTiles = () => `${server.origin}/tiles/{z}/{x}/{y}.png`;
  it.each<[string, () => Reply, () => unknown, boolean?]>([
    [
      'a valid answer',
      () => dataReply({ url: TILES, attribution: 'Town', maxZoom: 18 }),
      () => ({ url: TILES, attribution: 'Town', maxZoom: 18 }),
    ],
    [
      'an address that is not https',
      () => dataReply({ url: 'ftp://tiles.test/{z}/{x}/{y}.png' }),
      () => FALLBACK_TILES,
    ],
    [
      'an address without "{y}"',
      () => dataReply({ url: 'https://tiles.test/{z}/{x}.png' }),
      () => FALLBACK_TILES,
    ],
    [
      'a body without data but with a valid address',
      () => ({ body: { url: TILES } }),
      () => ({ url: TILES, attribution: '', maxZoom: 19 }),
    ],
    ['data null', () => ({ body: { success: true, data: null } }), () => FALLBACK_TILES],
    [
      'maxZoom as text, credit not text',
      () => dataReply({ url: TILES, attribution: 7, maxZoom: '18' }),
      () => ({ url: TILES, attribution: '', maxZoom: 19 }),
    ],
    [
      'maxZoom out of range or not whole',
      () => dataReply({ url: TILES, maxZoom: 23.5 }),
      () => ({ url: TILES, attribution: '', maxZoom: 19 }),
    ],
    ['a failed status', () => ({ status: 503, body: { url: TILES } }), () => FALLBACK_TILES],
    ['a body that is not JSON', () => ({ raw: '<html>' }), () => FALLBACK_TILES],
    [
      'http on the loopback in a release build',
      () => dataReply({ url: loopbackTiles(), attribution: 'Velto sandbox town' }),
      () => ({ url: loopbackTiles(), attribution: 'Velto sandbox town', maxZoom: 19 }),
    ],
    [
      'http elsewhere in a release build',
      () => dataReply({ url: 'http://tiles.test/{z}/{x}/{y}.png' }),
      () => FALLBACK_TILES,
    ],
    [
      'http elsewhere in a development build',
      () => dataReply({ url: 'http://tiles.test/{z}/{x}/{y}.png' }),
      () => ({ url: 'http://tiles.test/{z}/{x}/{y}.png', attribution: '', maxZoom: 19 }),
      true,
    ],
  ])('%s', async (_name, answer, expected, dev = false) => {
    mockDevBuild = dev;
    reply = answer();
    await expect(getTileConfig()).resolves.toEqual(expected());
    expect(server.routes()).toEqual(['GET /geo/map-config']);
    expect(server.requests[0].headers.authorization).toBeUndefined();

    // A success is kept for the run; a failure is forgotten and asked again.
    const kept = expected() !== FALLBACK_TILES;
    await getTileConfig();
    expect(server.requests).toHaveLength(kept ? 1 : 2);
  });

  it('shares one request between two views', async () => {
    reply = dataReply({ url: TILES });
    // Both calls start before any answer is in; the first stores its promise in pending and the
    // second awaits that one.
    const [first, second] = await Promise.all([getTileConfig(), getTileConfig()]);
    expect(first).toEqual(second);
    expect(first.url).toBe(TILES);
    expect(server.requests).toHaveLength(1);
  });

  it('gives up after 4000 ms with the fallback, and the next view asks again', async () => {
    jest.useFakeTimers();
    try {
      let release = () => {};
      reply = {
        after: new Promise<void>((resolve) => (release = resolve)),
        ...dataReply({ url: TILES }),
      };
      const late = getTileConfig();
      // 3990 ms stays just short of the 4000 ms timeout, and the 10 ms below complete it.
      await jest.advanceTimersByTimeAsync(3990);
      let settled = false;
      late.then(() => (settled = true));
      // Advancing by 0 still runs queued promise callbacks, so settled would be true here had the
      // request ended.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(10);
      await expect(late).resolves.toBe(FALLBACK_TILES);
      release();

      reply = dataReply({ url: TILES });
      jest.useRealTimers();
      await expect(getTileConfig()).resolves.toMatchObject({ url: TILES });
      expect(server.requests).toHaveLength(2);
    } finally {
      // Also covers a failed expectation above, which would otherwise leave fake timers on for
      // later tests.
      jest.useRealTimers();
    }
  });
});
