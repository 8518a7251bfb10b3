// Prints "N passed, N failed" over the jest, Node test runner and Playwright results that the run left behind.
import { existsSync, readFileSync } from 'node:fs';

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
const jest = read('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const playwright = read('test-results/playwright.json');
if (playwright) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected;
}
// Node's runner closes its TAP report with "# pass N" and "# fail N".
if (existsSync('test-results/scripts.tap')) {
  const tap = readFileSync('test-results/scripts.tap', 'utf8');
  passed += Number(/^# pass (\d+)$/m.exec(tap)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)$/m.exec(tap)?.[1] ?? 0);
}
console.log(`${passed} passed, ${failed} failed`);
