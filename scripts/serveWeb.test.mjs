/*
 * Exercises the static web server end to end: a throwaway build folder is written to the temp
 * directory, the server is started on it, and its answers are checked over plain HTTP. The before
 * hook fills in the folder paths, the server and its port, which the request helper and the after
 * hook then share, so no request can be made earlier. The cases cover compression, caching, the
 * fallback page and odd paths. The choice of encoding is also tested directly, without a request.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { pickEncoding, serveWeb } from './serveWeb.mjs';

const INDEX = '<!doctype html><title>app</title>';
/**
 * The 4,000 repeated characters make this 4,016 bytes that shrink to almost nothing, which the
 * size check in the compression test relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let root;
/**
 * Sits beside the build folder, not in it, so one step up from the root reaches it.
 */
let outside;
let server;
let port;

// Raw requests: fetch would undo the compression and normalise the dot segments under test.
function get(target, headers = {}) {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: target, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // Any status resolves, 400 included; only a failed request rejects. The body stays a Buffer
      // of the bytes as sent, so tests can measure and decompress it.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

before(async () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  root = path.join(parent, 'build');
  outside = path.join(parent, 'secret.txt');
  mkdirSync(path.join(root, '_expo'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo', 'app.js'), SCRIPT);
  writeFileSync(path.join(root, 'logo.png'), PICTURE);
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-1a2b.js'), SCRIPT);
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'assets', 'logo.1a2b.png'), PICTURE);
  writeFileSync(outside, 'not for the browser');
  // Port 0 lets the system choose a free port, so the real one is read back once the server is
  // listening.
  server = await serveWeb(root, 0);
  port = server.address().port;
});

after(() => {
  server.close();
  // The parent of the build folder goes, which takes the outside file with it.
  rmSync(path.dirname(root), { recursive: true, force: true });
});

describe('serveWeb', () => {
  it('compresses by what the browser accepts and says so', async () => {
    // Each row holds the request header, the expected content-encoding and the matching decoder.
    // In the third, q=0 rules Brotli out, so gzip wins although it is listed second.
    const cases = [
      ['gzip, deflate, br', 'br', (body) => zlib.brotliDecompressSync(body)],
      ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
      ['br;q=0, gzip', 'gzip', (body) => zlib.gunzipSync(body)],
      [undefined, undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await get('/_expo/app.js', accept ? { 'accept-encoding': accept } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, `for ${accept}`);
      // Expected on the uncompressed answer as well, so that a shared cache keeps the variants
      // apart.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decode(answer.body).toString('utf8'), SCRIPT);
      if (encoding) assert.ok(answer.body.length < SCRIPT.length / 10);
    }
  });

  it('lets the browser keep what the build names by content, and never the page', async () => {
    const cases = [
      ['/_expo/app.js', 'no-store'],
      ['/', 'no-store'],
      ['/trips/ride-1', 'no-store'],
      ['/_expo/static/js/web/index-1a2b.js', 'public, max-age=31536000, immutable'],
      ['/assets/logo.1a2b.png', 'public, max-age=31536000, immutable'],
      ['/assets/missing.png', 'no-store'],
    ];
    for (const [target, cacheControl] of cases) {
      assert.equal((await get(target)).headers['cache-control'], cacheControl, target);
    }
  });

  it('sends pictures as they are', async () => {
    const answer = await get('/logo.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers['content-type'], 'image/png');
    assert.deepEqual(answer.body, PICTURE);
  });

  it('answers unknown paths with the app page, compressed too', async () => {
    const answer = await get('/trips/ride-1', { 'accept-encoding': 'gzip' });
    assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(zlib.gunzipSync(answer.body).toString('utf8'), INDEX);
  });

  it('never serves a file outside the build folder', async () => {
    // Plain dots, encoded dots, and encoded slashes that climb two levels from _expo. All must end
    // at the app page, like any unknown path.
    for (const target of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      const answer = await get(target);
      assert.equal(answer.status, 200, target);
      assert.equal(answer.body.toString('utf8'), INDEX, target);
    }
  });

  it('answers a malformed address with 400 and keeps serving', async () => {
    // The last escape is cut short, so percent-decoding it fails. The second request proves the
    // process survived.
    assert.equal((await get('/%E0%A4%A')).status, 400);
    assert.equal((await get('/')).body.toString('utf8'), INDEX);
  });

  it('reads Accept-Encoding as a list with weights', () => {
    // Names match in any case and the higher weight wins, 1 over 0.5, whatever the order. A weight
    // of 0.0 refuses just as 0 does.
    assert.equal(pickEncoding('GZIP;q=0.5, BR;q=1'), 'br');
    assert.equal(pickEncoding('br;q=0.0, gzip;q=0'), 'identity');
    assert.equal(pickEncoding(''), 'identity');
  });
});
