/*
 * Starts one sandbox server and checks how its answers are compressed. getRaw fetches the bytes as
 * sent, decode undoes the coding an answer names, and the tests compare the result with the
 * uncoded answer or with the library's file on disk.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { LEAFLET_PATH } from '../routes/vendor';
import { startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; wire: Buffer };

/** The answer exactly as it came off the wire, not decoded as fetch would. */
function getRaw(pathname: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Without a given value the header is left out altogether, since Node's http client adds none
    // of its own; that request gives the plain answer the others are measured against.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${sandbox.origin}${pathname}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            wire: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decode({ headers, wire }: RawAnswer): Buffer {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(wire);
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(wire);
  return wire;
}

const leafletScript = fs.readFileSync(
  path.join(path.dirname(require.resolve('leaflet/dist/leaflet.js')), 'leaflet.js'),
);

describe('compressed answers', () => {
  // A function, because the table below is built before beforeAll has set sandbox; the version can
  // be read only once a test runs.
  const tile = () => `/tiles/14/12166/7148.svg?v=${sandbox.app.sandbox.town.version}`;
  it.each([
    ['the map library', () => `${LEAFLET_PATH}/leaflet.js`],
    ['its stylesheet', () => `${LEAFLET_PATH}/leaflet.css`],
    ['a tile', tile],
    ['a JSON answer', () => '/api/v1/legal/tnc'],
  ])('%s goes out in brotli or gzip as the browser takes them, or as it is', async (_case, at) => {
    const plain = await getRaw(at());
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Each pair is what the client accepts and the coding it must get. In the third, q=0 rules
    // brotli out, so gzip is left.
    for (const [accepted, coding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await getRaw(at(), accepted);
      // The accepted value stands on both sides so that a failed comparison shows which header it
      // was for.
      expect({ accepted, coding: answer.headers['content-encoding'] }).toEqual({
        accepted,
        coding,
      });
      expect(decode(answer).equals(plain.wire)).toBe(true);
      if (coding) {
        // Vary tells a cache to keep the codings apart, so a browser is not handed one it did not
        // ask for.
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.wire.length).toBeLessThan(plain.wire.length);
      }
    }
  });

  it('keeps the map library byte for byte under its compression, so its integrity digest holds', async () => {
    const answer = await getRaw(`${LEAFLET_PATH}/leaflet.js`, 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decode(answer).equals(leafletScript)).toBe(true);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
