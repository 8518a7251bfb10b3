/*
 * Sends hand-written Host, Origin and Content-Type headers to the dev routes of one shared sandbox
 * over real HTTP, and pins which combinations are answered. A foreign Host or Origin gets 404, and
 * a POST to the reset route without a JSON content type gets 415. The requests take their port
 * from the running sandbox, so it must be up before they or the header factories are evaluated.
 * Refused resets are checked by their effect as well as their status, through a rider who signed
 * in beforehand.
 */
import http from 'node:http';

import { startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

type Raw = { status: number; body: any };

/** node:http, since fetch will not let a caller write its own Host header. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string) {
  const url = new URL(path, sandbox.origin);
  return new Promise<Raw>((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: url.port, path: url.pathname + url.search, method, headers },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // An empty reply resolves with an undefined body, because JSON.parse throws on empty text.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * A function, because the port is known only after beforeAll has run, while the case tables below
 * are built when the file loads. The header factories in the first table exist for the same
 * reason.
 */
const host = () => `127.0.0.1:${new URL(sandbox.origin).port}`;
const json = { 'content-type': 'application/json' };

describe('dev routes seen from a web page', () => {
  it.each([
    ['a foreign Host', () => ({ host: 'attacker.example', ...json }), 404],
    [
      'a rebound name with the port',
      () => ({ host: `evil.example:${new URL(sandbox.origin).port}`, ...json }),
      404,
    ],
    ['a loopback look-alike', () => ({ host: '127.0.0.1.evil.example', ...json }), 404],
    [
      'a foreign Origin',
      () => ({ host: host(), origin: 'https://attacker.example', ...json }),
      404,
    ],
    [
      'the null Origin of a sandboxed frame',
      () => ({ host: host(), origin: 'null', ...json }),
      404,
    ],
    ['a bodiless text/plain POST', () => ({ host: host(), 'content-type': 'text/plain' }), 415],
    [
      'a form POST',
      () => ({ host: host(), 'content-type': 'application/x-www-form-urlencoded' }),
      415,
    ],
    ['a POST that names no type', () => ({ host: host() }), 415],
  ])('refuse %s and reset nothing', async (_case, headers, status) => {
    // Each case signs in its own rider before the POST, so the token can show afterwards whether
    // the reset ran.
    const rider = await sandbox.signIn();
    const sent: Record<string, string> = headers();
    // JSON cases carry a valid empty object, so their refusal can't be blamed on the body. The
    // others send none.
    const body = sent['content-type'] === 'application/json' ? '{}' : '';
    const reply = await raw('POST', '/dev/reset', sent, body);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect((await sandbox.call('GET', '/users/me', { token: rider.accessToken })).status).toBe(200);
  });

  // Plain objects are enough here, since no row reads the sandbox's port. The IPv6 row shows that
  // a loopback name is accepted without a port too.
  it.each([
    ['a foreign Host', { host: 'attacker.example' }, 404],
    ['a foreign Origin', { origin: 'https://attacker.example' }, 404],
    ['localhost with the port', { host: 'localhost:4010' }, 200],
    ['[::1]', { host: '[::1]' }, 200],
    ['an app Origin', { origin: 'http://localhost:8081' }, 200],
  ])(
    'read the outbox only for loopback names and app origins: %s',
    async (_case, headers, status) => {
      // The row is spread last, so a Host in it replaces the good one, and rows with only an
      // Origin keep a loopback Host.
      const reply = await raw('GET', '/dev/outbox?limit=1', { host: host(), ...headers });
      expect(reply.status).toBe(status);
    },
  );

  it('take a JSON POST from a loopback name and an app origin, the sim controls too', async () => {
    const headers = { host: host(), origin: 'http://127.0.0.1:8081', ...json };
    const clock = await raw('POST', '/dev/sim/clock', headers, '{"paused":false}');
    expect(clock.body).toEqual({ success: true, data: { speed: 1, paused: false } });
    // Only the Host differs from the accepted call above, so the 404 is down to that header alone.
    const foreign = await raw('POST', '/dev/sim/clock', { ...headers, host: 'evil.example' }, '{}');
    expect(foreign.status).toBe(404);
    // The content type with a charset parameter must still count as JSON.
    const reset = await raw(
      'POST',
      '/dev/reset',
      { ...headers, 'content-type': 'application/json; charset=utf-8' },
      '{}',
    );
    expect(reset.body).toEqual({ success: true, data: { reset: true } });
  });
});
