// The fences between the app's folders, as no-restricted-imports patterns. eslint.config.js
// applies them to production code; src/test/layerRules.test.ts breaks each one on purpose.
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');

/**
 * Keyed like layerPatterns below, so each fence reports its own reason.
 */
const messages = {
  relative: 'Import through #/, so that the layer rules can see which folder the code comes from.',
  shell:
    'Nothing imports the shell (App, ThemedApp, RootNavigator, SplashScreen, the navigators); only #/app/navigation/types and navigationRef are shared.',
  ui: 'src/ui/ never reaches the server or the store: take the data as props, or move the code to src/screens/ or src/app/.',
  api: 'src/api/ takes from src/app/ only env, credentials, loopback, the store slices and the place types.',
  flow: 'A flow never imports another flow: code that two flows need lives in src/ui/ or src/app/.',
  server:
    'The sandbox takes from src/ only the wire-type modules (#/api/…Types), and only with import type.',
};

/**
 * The extras are spread last, so a caller can add an option such as allowTypeImports or override a
 * default.
 */
function pattern(regex, message, extra = {}) {
  return { regex, message, caseSensitive: true, ...extra };
}

/** Every flow folder under src/screens/, so that a new flow is fenced from the start. */
const flows = readdirSync(path.join(__dirname, '..', 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Each regex matches what is forbidden, and the negative lookaheads carve out the exceptions:
 * '#/app/env' passes the api fence, while '#/app/env/x' is caught because the exception must end
 * there. For the server, '#/api/rideTypes' escapes the first pattern and meets the second, which
 * lets only type imports through.
 */
const layerPatterns = {
  relative: [pattern('^\\.\\.?/', messages.relative)],
  shell: [
    pattern('^#/app/(App|ThemedApp|RootNavigator|SplashScreen)$', messages.shell),
    pattern('^#/app/navigation/(?!(types|navigationRef)$)', messages.shell),
  ],
  ui: [pattern('^#/(api|app/store)(/|$)', messages.ui)],
  api: [
    pattern('^#/app/(?!(env|credentials|loopback|store/\\w+Slice|store/places)$)', messages.api),
  ],
  // A function, unlike its neighbours, since the exception is the flow's own folder. For a flow
  // named 'chat', '#/screens/chat/List' passes but '#/screens/chatList' is caught, as the name
  // must be followed by a slash or the end.
  flow: (name) => [pattern(`^#/screens/(?!${name}(/|$))`, messages.flow)],
  server: [
    pattern('^#/(?!api/\\w+Types$)', messages.server),
    pattern('^#/api/\\w+Types$', messages.server, { allowTypeImports: true }),
    pattern('^(\\.\\./)+src(/|$)', messages.server),
  ],
};

module.exports = { messages, flows, layerPatterns };
