/*
 * Starts the server from its settings, prints where it listens, and closes it on SIGINT or
 * SIGTERM. A failed start is reported on the console and ends with exit code 1.
 */
import { API_PREFIX, buildApp } from './app';
import { loadSettings } from './settings';

async function main() {
  const settings = loadSettings();
  const app = await buildApp({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  const origin = app.sandbox.publicUrl();
  console.log(`Velto sandbox listening at ${origin} (REST under ${origin}${API_PREFIX})`);
  console.log(
    `Database: ${settings.dbPath}; dev mode ${settings.dev ? 'on (dev routes under /dev)' : 'off'}`,
  );
  if (settings.limits.exempt) {
    console.warn('Rate limits are OFF (SANDBOX_RATE_LIMIT_EXEMPT): for tests and the bench only');
  }

  // A second signal during shutdown must not close the app twice; the exit code is 0 once closed,
  // 1 if closing failed.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The sandbox could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
