// Serves an exported web build, answering unknown paths with index.html so that deep links
// (the router's URL paths) load the app. Text, scripts and fonts go out compressed as a CDN would
// send them (brotli, else gzip, as the browser accepts), so that every byte figure measured
// against this server is the one a rider pays. Usage: node scripts/serveWeb.mjs <dir> <port>
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Pictures and woff fonts are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

// Metro names every script and asset by its content, so a CDN lets the browser keep them for good;
// the page itself is asked for afresh each time, as it names the scripts of the current build.
const CONTENT_NAMED = /^\/(_expo\/static|assets)\//;
const FOR_GOOD = 'public, max-age=31536000, immutable';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The encoding to answer with: brotli where the browser takes it, else gzip, else none. A coding
 * refused with q=0 counts as not offered.
 */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)))
      .map(([coding]) => coding.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return 'identity';
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// Every file of the build in each encoding, made once before the first request: a build does not
// change while it is served, and compressing on demand would put brotli's time into the first
// page load the bench measures.
async function encodeBuild(base) {
  const files = new Map();
  await Promise.all(
    filesUnder(base).map(async (file) => {
      const identity = readFileSync(file);
      if (!COMPRESSIBLE.has(path.extname(file))) {
        files.set(file, { identity });
        return;
      }
      const [br, gz] = await Promise.all([
        brotli(identity, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
          },
        }),
        gzip(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      files.set(file, { identity, br, gzip: gz });
    }),
  );
  return files;
}

export async function serveWeb(root, port, host = '127.0.0.1') {
  const base = path.resolve(root);
  const files = await encodeBuild(base);
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // One malformed address must not take the build away from every page that follows.
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad address');
      return;
    }
    let file = path.resolve(base, '.' + urlPath);
    // Never serve outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    let isFile = false;
    try {
      isFile = statSync(file).isFile();
    } catch {
      isFile = false;
    }
    if (!isFile) file = path.join(base, 'index.html');
    const kept = isFile && CONTENT_NAMED.test(urlPath);
    // A file written after the server started is served as it is, uncompressed.
    const bodies = files.get(file) ?? { identity: readFileSync(file) };
    const encoding = bodies.br ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const body = bodies[encoding] ?? bodies.identity;
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': kept ? FOR_GOOD : 'no-store',
      'content-length': body.length,
      ...(encoding !== 'identity' ? { 'content-encoding': encoding } : {}),
      ...(bodies.br ? { vary: 'Accept-Encoding' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist-web', port = '8080'] = process.argv.slice(2);
  serveWeb(dir, Number(port)).then(() => console.log(`serving ${dir} on http://127.0.0.1:${port}`));
}
