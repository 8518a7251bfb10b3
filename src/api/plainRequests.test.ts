/*
 * Runs the uncached request helpers against a local scripted server and pins down what a caller
 * gets: the decoded payload or null, never a rejection. One server serves the whole suite. Tests
 * set the reply they need, call a helper, then look at the result, the log or the recorded
 * requests. Tokens and records are cleared after each test, but the reply script stays, so a test
 * that depends on a reply sets its own.
 */
import * as z from 'zod/mini';

import { apiGet, apiPost } from '#/api/plainRequests';
import { setLogSink } from '#/platform/log';
import { clearSecureStore } from '#/test/memorySecureStore';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import { pointAppAt } from '#/test/server';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
// The mock and the imported `clearSecureStore` share one in-memory module, so clearing it also
// drops the tokens that `setTokens` saved.
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer(() => dataReply(null));
  pointAppAt(server.origin);
});

afterEach(() => {
  clearSecureStore();
  server.requests.length = 0;
});

afterAll(() => server.close());

/**
 * A title that is not text becomes '', so `{ title: 7 }` still reads; an answer that is not an
 * array fails the schema.
 */
const Places = z.array(z.object({ title: z.catch(z.string(), '') }));

describe('apiGet and apiPost', () => {
  it.each<[string, Reply, unknown]>([
    ['the payload', dataReply([{ title: 'Howrah' }]), [{ title: 'Howrah' }]],
    ['the payload with its defaults', dataReply([{ title: 7, extra: 1 }]), [{ title: '' }]],
    ['null for success without data', { body: { success: true } }, null],
    ['null for success false', { body: { success: false, data: { title: 'x' } } }, null],
    ['null for a body without success', { body: { title: 'x' } }, null],
    ['null for an error status', errorReply(500, 'INTERNAL'), null],
    ['null for a body that is not JSON', { raw: 'Bad gateway' }, null],
    ['null for an empty body', {}, null],
    ['null when the connection drops', { hangUp: true }, null],
  ])('give %s', async (_name, reply, expected) => {
    server.setScript(() => reply);
    await expect(apiGet('/geo/search', Places, { q: 'x' })).resolves.toEqual(expected);
    await expect(apiPost('/geo/route', Places, { points: [] })).resolves.toEqual(expected);
  });

  it('give null for an answer the schema cannot read, with one warning that holds none of it', async () => {
    const sink = jest.fn();
    setLogSink(sink);
    server.setScript(() => dataReply({ title: 'Asha Verma, 12 Park Lane' }));
    try {
      await expect(apiGet('/geo/search', Places, { q: 'Park Lane' })).resolves.toBeNull();
    } finally {
      // The sink is global to the log module, so it is taken off even when the expectation fails.
      setLogSink(null);
    }
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith('warn', 'A server answer could not be read', {
      path: '/geo/search',
      at: expect.any(Array),
    });
    // The rider's query and the server's answer both hold "Park", so a leak of either would match.
    expect(JSON.stringify(sink.mock.calls)).not.toMatch(/Asha|Park/);
  });

  it('give null when nothing answers', async () => {
    // Starting and closing a server gives an origin where nothing listens any more.
    const closed = await startScriptedServer(() => ({}));
    await closed.close();
    pointAppAt(closed.origin);
    try {
      await expect(apiGet('/geo/search', Places)).resolves.toBeNull();
    } finally {
      pointAppAt(server.origin);
    }
  });

  it('send form-encoded params in order, the bearer token and a JSON body', async () => {
    // Sent before any token is stored, so it carries no Authorization header; the undefined `none`
    // is dropped from the query.
    await apiGet('/geo/search', Places, {
      q: 'Park Street',
      lat: 22.55,
      none: undefined,
      limit: 5,
    });
    await setTokens('access-3', 'refresh-3');
    await apiPost('/geo/route', Places, { from: [88.3, 22.5] });

    const [search, route] = server.requests;
    expect(search.route).toBe('/geo/search');
    expect(search.query).toBe('q=Park+Street&lat=22.55&limit=5');
    expect(search.headers.accept).toBe('application/json');
    expect(search.headers['content-type']).toBeUndefined();
    expect(search.headers.authorization).toBeUndefined();
    expect(route.method).toBe('POST');
    expect(route.bearer).toBe('access-3');
    expect(route.headers['content-type']).toBe('application/json');
    expect(route.json).toEqual({ from: [88.3, 22.5] });
  });
});
