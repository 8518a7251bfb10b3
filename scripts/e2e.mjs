// Builds the web app against a sandbox on a free port, then runs the browser journeys.
// Also used by scripts/test.mjs; run alone with `npm run e2e`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './findChromium.mjs';
import { freePort } from './freePort.mjs';

export function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

export async function e2ePorts() {
  return { sandbox: await freePort(), web: await freePort(), devWeb: await freePort() };
}

/** Fails the run unless the exported bundle talks to `apiUrl`. */
function expectBakedIn(dir, apiUrl) {
  const js = readdirSync(path.join(dir, '_expo/static/js/web'));
  if (
    !js.some((f) => readFileSync(path.join(dir, '_expo/static/js/web', f), 'utf8').includes(apiUrl))
  ) {
    console.error(`✖ ${dir} was built without ${apiUrl}`);
    process.exit(1);
  }
}

export function exportWeb(ports) {
  const apiUrl = `http://127.0.0.1:${ports.sandbox}`;
  const webDir = process.env.E2E_WEB_DIR || 'dist-web';
  const devWebDir = process.env.E2E_DEV_WEB_DIR || 'dist-web-dev';
  // --clear on every export: Metro's cache can hold env.ts as built for an earlier run's sandbox
  // address, and the cache key does not include the EXPO_PUBLIC_* values.
  run(
    'expo export (web, release)',
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
    { EXPO_PUBLIC_API_URL: apiUrl },
  );
  expectBakedIn(webDir, apiUrl);
  // The component gallery exists only in development builds, so its journey needs one too.
  run(
    'expo export (web, development)',
    'npx',
    ['expo', 'export', '--platform', 'web', '--dev', '--clear', '--output-dir', devWebDir],
    { EXPO_PUBLIC_API_URL: apiUrl },
  );
  expectBakedIn(devWebDir, apiUrl);
}

export function requireChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  return chromium;
}

export function runJourneys(ports, chromium, extraArgs = []) {
  run('browser journeys (playwright)', 'npx', ['playwright', 'test', ...extraArgs], {
    CHROMIUM_PATH: chromium,
    E2E_SANDBOX_PORT: String(ports.sandbox),
    E2E_WEB_PORT: String(ports.web),
    E2E_DEV_WEB_PORT: String(ports.devWeb),
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chromium = requireChromium();
  const ports = await e2ePorts();
  exportWeb(ports);
  runJourneys(ports, chromium, process.argv.slice(2));
}
