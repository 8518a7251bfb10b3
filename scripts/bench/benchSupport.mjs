// What the benches share: a sandbox of their own and a caller of its API; for the browser benches
// also the release web build served against it, a rider signed in through the dev code, and
// Chromium opening the app as that rider.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../findChromium.mjs';
import { freePort } from '../freePort.mjs';
import { serveWeb } from '../serveWeb.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_TIMEOUT_MS = 30_000;

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the sandbox on `port` with an empty in-memory database, dev routes on, and `env` on top;
 * answers once it serves requests, with its origin, its process id and a stop.
 */
export async function startSandbox(port, env, startTimeoutMs = START_TIMEOUT_MS) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_DEV: 'on',
      SANDBOX_LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited (${child.exitCode})`);
    try {
      if ((await fetch(`${origin}/api/v1/geo/map-config`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('the sandbox did not start in time');
    await sleep(200);
  }
  return {
    origin,
    pid: child.pid,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A caller of the sandbox's API (or of its dev routes), answering the body's `data`. */
export function client(origin) {
  return async (method, route, { token, body, query } = {}) => {
    const prefix = route.startsWith('/dev') ? '' : '/api/v1';
    const search = query ? `?${new URLSearchParams(query)}` : '';
    const response = await fetch(`${origin}${prefix}${route}${search}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const json = await response.json().catch(() => undefined);
    if (!response.ok) {
      throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(json?.error)}`);
    }
    return json.data;
  };
}

/**
 * Exports the release web build into `webDir` and serves it next to a sandbox started with
 * `sandboxEnv`. Both ports are taken first, as the build is made with the sandbox's address.
 * Answers the page's origin, a caller of the sandbox's API, and a stop for both servers.
 */
export async function startWebBench(webDir, sandboxEnv = {}) {
  const sandboxPort = await freePort();
  const webPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: `http://127.0.0.1:${sandboxPort}`,
      },
    },
  );
  if (exported.status !== 0) throw new Error('expo export --platform web failed');
  // The bench seeds many records through the same routes a rider uses, far faster than any rider
  // would; the limits are measured by the sandbox's own tests, not here.
  const sandbox = await startSandbox(sandboxPort, {
    SANDBOX_APP_ORIGINS: webOrigin,
    SANDBOX_RATE_LIMIT_EXEMPT: 'on',
    ...sandboxEnv,
  });
  const server = await serveWeb(path.join(root, webDir), webPort);
  return {
    webOrigin,
    call: client(sandbox.origin),
    stop() {
      server.close();
      sandbox.stop();
    },
  };
}

/** A rider signed in with the code the sandbox's dev outbox holds, and named; answers the tokens. */
export async function signedInRider(call, phone, email) {
  await call('POST', '/auth/otp/request', { body: { phone, email, role: 'user' } });
  const outbox = await call('GET', '/dev/outbox', { query: { to: email, kind: 'otp', limit: 1 } });
  const code = outbox.items[0].fields.code;
  const tokens = await call('POST', '/auth/otp/verify', { body: { phone, code, role: 'user' } });
  await call('PATCH', '/users/me', { token: tokens.accessToken, body: { name: 'Bench Rider' } });
  return tokens;
}

export function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({ executablePath });
}

/**
 * Has every page of `context` open signed in as `tokens`, past the intro, in light English; with
 * `longTasks`, it also records the main thread's tasks of 50 ms or more (the least the browser
 * reports) for `longTasksSince`.
 */
export function seedApp(context, tokens, { longTasks = false } = {}) {
  return context.addInitScript(
    ([access, refresh, watch]) => {
      // The map's sandboxed frame has an opaque origin, which has no storage to seed.
      if (window.top !== window) return;
      localStorage.setItem('norvan.accessToken', access);
      localStorage.setItem('norvan.refreshToken', refresh);
      localStorage.setItem(
        'persist:ui',
        JSON.stringify({
          theme: '"light"',
          language: '"en"',
          introSeen: 'true',
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
      if (!watch) return;
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    },
    [tokens.accessToken, tokens.refreshToken, longTasks],
  );
}

/** The long tasks recorded in `page` that were still running at or after `from`. */
export function longTasksSince(page, from) {
  return page.evaluate(
    (at) => window.__longTasks.filter((task) => task.start + task.duration >= at),
    from,
  );
}
