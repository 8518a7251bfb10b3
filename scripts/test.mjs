// Every check, in order; the first failure ends the run with its exit code.
import { mkdirSync, readdirSync } from 'node:fs';

import { e2ePorts, exportWeb, requireChromium, run, runJourneys } from './e2e.mjs';

const chromium = requireChromium();
const ports = await e2ePorts();

run('typecheck (native)', 'npx', ['tsc', '-p', 'tsconfig.json']);
run('typecheck (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
run('typecheck (sandbox)', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
run('typecheck (browser journeys)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']);
run('eslint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('import circles', 'node', ['scripts/importCircles.mjs']);
run('prettier', 'npx', ['prettier', '--check', '.']);
// The catalogues are what the code's messages make, and every one is in Hindi and Bengali.
run('message catalogues', 'node', ['scripts/checkCatalogue.mjs']);
// jest writes its counts here for the CI summary, but does not make the folder itself.
mkdirSync('test-results', { recursive: true });
run('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']);
// The build and bench scripts' own tests run on Node's runner: they are ES modules of plain Node
// (tsx only for the app's tables they read).
run('script tests', 'node', [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  '--test-reporter-destination=test-results/scripts.tap',
  ...readdirSync('scripts')
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => `scripts/${name}`),
]);
exportWeb(ports);
// --clear: the web exports just filled Metro's cache with env.ts as the journeys' sandbox needs it.
run('expo export (android)', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--clear',
  '--output-dir',
  'dist-android',
]);
// A size check, not a timing: it fails when the first download, a flow's chunk or the Android
// bundle outgrows its budget, and names what grew.
run('start-up budget', 'node', [
  'scripts/bundleBudget.mjs',
  process.env.E2E_WEB_DIR || 'dist-web',
  'dist-android',
]);
runJourneys(ports, chromium);
// Figures for the record, not a verdict: only a bench that cannot run fails the check.
run('sandbox bench', 'node', ['scripts/bench/benchSandbox.mjs']);
console.log('\n✔ all checks passed');
