// Sizes of the exported builds, read the way a browser and a phone meet them: the web scripts the
// first page loads against the chunks fetched later on first use, and the Hermes bytecode.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const WEB_JS = '_expo/static/js/web';

function sized(dir, file) {
  const body = readFileSync(path.join(dir, WEB_JS, file));
  return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** The web build's scripts: `initial` are those index.html loads, `lazy` the rest. */
export function webScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initialNames = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const all = readdirSync(path.join(dir, WEB_JS)).filter((f) => f.endsWith('.js'));
  return {
    initial: all.filter((f) => initialNames.has(f)).map((f) => sized(dir, f)),
    lazy: all.filter((f) => !initialNames.has(f)).map((f) => sized(dir, f)),
  };
}

export function total(scripts, key = 'gzip') {
  return scripts.reduce((sum, s) => sum + s[key], 0);
}

export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The Android export's Hermes bytecode, in bytes. */
export function androidBundleBytes(dir) {
  return filesUnder(path.join(dir, '_expo'))
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** A chunk's name without its content hash: "ChatScreen-3f2a….js" reads as "ChatScreen". */
export function chunkName(file) {
  return file.replace(/-[0-9a-f]{32}\.js$/, '');
}
