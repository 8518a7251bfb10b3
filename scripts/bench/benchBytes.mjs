// Bytes per ride: the byte-budget journey (a cold start to Home, a ride from search to rating on
// the live map, then the same ride with a warm cache) run against the release build and a
// sandbox of its own; its figures are read back and put beside the committed budget.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { kib } from '../bundleSizes.mjs';
import { root } from './benchSupport.mjs';

const FIGURES = path.join(root, 'test-results/byte-figures.json');
const BUDGET = path.join(root, 'scripts/byteBudget.json');
const KINDS = ['script', 'font', 'tile', 'api', 'socket', 'image', 'page', 'other'];

export function byteFigures() {
  rmSync(FIGURES, { force: true });
  const journey = spawnSync('node', ['scripts/e2e.mjs', 'e2e/byteBudget.journey.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      E2E_WEB_DIR: 'dist-bench-bytes-web',
      E2E_DEV_WEB_DIR: 'dist-bench-bytes-web-dev',
    },
  });
  let figures;
  try {
    figures = JSON.parse(readFileSync(FIGURES, 'utf8'));
  } catch {
    throw new Error(`the byte-budget journey measured nothing (exit ${journey.status})`);
  }
  return {
    figures,
    budget: JSON.parse(readFileSync(BUDGET, 'utf8')),
    passed: journey.status === 0,
  };
}

function parts(bytes) {
  return KINDS.filter((kind) => bytes[kind] > 0)
    .map((kind) => `${kind} ${kib(bytes[kind])}`)
    .join(', ');
}

export function byteLines({ figures, budget, passed }) {
  const line = (label, name) =>
    `${label}: ${kib(figures[name].total)} (budget ${kib(budget[name])}; ${parts(figures[name])})`;
  return [
    line('bytes to the first interactive Home, cold cache', 'home'),
    line('bytes of a ride from search to rating, cold cache', 'ride'),
    line('the same ride again, warm cache', 'warmRide'),
    `tiles of a ride: ${figures.tiles.ride.distinct} distinct, ${figures.tiles.ride.repeated} fetched again by the same map`,
    ...(passed ? [] : ['byte budget: FAILED (see the journey above)']),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of byteLines(byteFigures())) console.log(line);
}
