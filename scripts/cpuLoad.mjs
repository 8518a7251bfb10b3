// Keeps all but two cores busy, so that a run beside it sees a machine as loaded as a shared one.
// `node scripts/cpuLoad.mjs [seconds]`. It stops on its own after the given time (default 30 min),
// and as soon as the process that started it is gone, so a crashed run never leaves it spinning.
import os from 'node:os';
import { isMainThread, Worker, workerData } from 'node:worker_threads';

const KEPT_FREE = 2;
const DEFAULT_SECONDS = 30 * 60;

function spin(until) {
  let x = 0;
  while (Date.now() < until) {
    for (let i = 0; i < 100_000; i += 1) x = Math.sqrt(x + i);
  }
  return x;
}

if (!isMainThread) {
  spin(workerData.until);
} else {
  const seconds = Number(process.argv[2] ?? DEFAULT_SECONDS);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    console.error('usage: node scripts/cpuLoad.mjs [seconds > 0]');
    process.exit(2);
  }
  const cores = os.availableParallelism();
  const threads = Math.max(1, cores - KEPT_FREE);
  const until = Date.now() + seconds * 1000;
  for (let i = 0; i < threads; i += 1) {
    new Worker(new URL(import.meta.url), { workerData: { until } }).on('error', (error) => {
      console.error(`load worker failed: ${error.message}`);
    });
  }
  console.log(`cpu load: ${threads} of ${cores} cores for up to ${seconds} s (pid ${process.pid})`);

  const stop = () => process.exit(0);
  setTimeout(stop, seconds * 1000);
  // A parent that exits without a word re-parents this process; an IPC parent also disconnects.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500);
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
