// The browser journeys exactly as `npm run e2e` runs them, with scripts/cpuLoad.mjs keeping all but
// two cores busy from the first build step to the last journey. A journey that only passes on an
// idle machine waits for a time instead of a state; this run shows which.
import { spawn } from 'node:child_process';
import os from 'node:os';

const LOAD_SECONDS = 60 * 60;

const load = spawn(process.execPath, ['scripts/cpuLoad.mjs', String(LOAD_SECONDS)], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const samples = [];
const sampler = setInterval(() => samples.push(os.loadavg()[0]), 5_000);
const started = Date.now();

const journeys = spawn(process.execPath, ['scripts/e2e.mjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
});

function report() {
  clearInterval(sampler);
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  if (samples.length > 0) {
    const mean = samples.reduce((sum, s) => sum + s, 0) / samples.length;
    console.log(
      `\nloaded run: ${minutes} min; 1-min load average mean ${mean.toFixed(1)}, ` +
        `min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)} ` +
        `(${os.availableParallelism()} cores)`,
    );
  }
}

journeys.on('exit', (code, signal) => {
  report();
  load.kill();
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => journeys.kill(signal));
}
load.on('exit', (code) => {
  // Load that ended early would make the run look loaded when it was not.
  if (journeys.exitCode === null && code !== 0) {
    console.error(`✖ cpu load stopped early (exit ${code})`);
    journeys.kill('SIGTERM');
  }
});
