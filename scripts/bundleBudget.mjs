// The start-up budget: fails when a build outgrows what a rider on a cheap phone and a weak network
// should have to download before the first screen, or when one flow's chunk gets heavy.
// Usage: node scripts/bundleBudget.mjs <web export dir> <android export dir>
import { androidBundleBytes, chunkName, kib, total, webScripts } from './bundleSizes.mjs';

export const BUDGET = {
  initialWebGzip: 460 * 1024,
  lazyChunkGzip: 60 * 1024,
  androidBytes: 4.6 * 1024 * 1024,
};

const [webDir = 'dist-web', androidDir = 'dist-android'] = process.argv.slice(2);
const { initial, lazy } = webScripts(webDir);
const android = androidBundleBytes(androidDir);
const over = [];

const initialGzip = total(initial);
console.log(`initial web JavaScript: ${kib(initialGzip)} gzip of ${kib(BUDGET.initialWebGzip)}`);
if (initialGzip > BUDGET.initialWebGzip) {
  const largest = [...initial].sort((a, b) => b.gzip - a.gzip);
  over.push(
    `the scripts the first page loads are ${kib(initialGzip)} gzip, over ${kib(BUDGET.initialWebGzip)}: ` +
      largest.map((s) => `${s.file} ${kib(s.gzip)}`).join(', '),
  );
}
for (const chunk of lazy) {
  if (chunk.gzip > BUDGET.lazyChunkGzip) {
    over.push(
      `the lazy chunk ${chunk.file} (${chunkName(chunk.file)}) is ${kib(chunk.gzip)} gzip, over ${kib(BUDGET.lazyChunkGzip)}`,
    );
  }
}
console.log(
  `lazy chunks: ${lazy.length}, the largest ${kib(Math.max(0, ...lazy.map((c) => c.gzip)))} gzip of ${kib(BUDGET.lazyChunkGzip)} each`,
);
console.log(`Android bundle: ${kib(android)} of ${kib(BUDGET.androidBytes)}`);
if (android > BUDGET.androidBytes) {
  over.push(
    `the Android bundle in ${androidDir}/_expo is ${kib(android)}, over ${kib(BUDGET.androidBytes)}`,
  );
}
if (lazy.length === 0) {
  over.push(`${webDir} has no lazy chunks: a flow is imported eagerly again`);
}

if (over.length > 0) {
  for (const line of over) console.error(`✖ ${line}`);
  process.exit(1);
}
