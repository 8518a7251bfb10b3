// The floor under the app's own figures: a bare app of the same stack (bench/bareApp: Expo,
// react-native-web, the three navigation packages, Redux Toolkit with react-redux and
// redux-persist, socket.io-client; one text screen in a tab) exported from the same node_modules.
// What the app downloads beyond it is what the app itself costs.
import { spawnSync } from 'node:child_process';

import { androidBundleBytes, kib, total, webScripts } from '../bundleSizes.mjs';

const BARE_APP = 'bench/bareApp';
const WEB_DIR = 'dist-bench-bare-web';
const ANDROID_DIR = 'dist-bench-bare-android';

function exportBareApp(platform, dir) {
  // The output directory is taken from the project given, so it is named from the repository.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `${process.cwd()}/${dir}`, BARE_APP],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export of the bare app for ${platform} failed`);
}

/** The bare app's first web download (gzip) and its Android bytecode, in bytes. */
export function bareAppFigures() {
  exportBareApp('web', WEB_DIR);
  exportBareApp('android', ANDROID_DIR);
  return { web: total(webScripts(WEB_DIR).initial), android: androidBundleBytes(ANDROID_DIR) };
}

const ratio = (app, bare) => `${(app / bare).toFixed(2)}×`;

/** The app's figures beside the bare app's: `app` and `bare` each hold `web` and `android`. */
export function bareAppLines(app, bare) {
  return [
    `first download ${kib(app.web)} gzip, bare app ${kib(bare.web)}: ${ratio(app.web, bare.web)}`,
    `Android bundle ${kib(app.android)}, bare app ${kib(bare.android)}: ${ratio(app.android, bare.android)}`,
  ];
}

// Alone: node scripts/bench/benchBareApp.mjs <app web export dir> <app android export dir>
if (import.meta.url === `file://${process.argv[1]}`) {
  const [webDir = 'dist-web', androidDir = 'dist-android'] = process.argv.slice(2);
  const app = { web: total(webScripts(webDir).initial), android: androidBundleBytes(androidDir) };
  for (const line of bareAppLines(app, bareAppFigures())) console.log(line);
}
