// The fences between the app's folders, as no-restricted-imports patterns. eslint.config.js
// applies them to production code; src/test/layerRules.test.ts breaks each one on purpose.
// Each folder imports only downward: screens → app (shell) and map → api → state → ui →
// platform, with config/ and contract/ below all of them.
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');

const messages = {
  relative: 'Import through #/, so that the layer rules can see which folder the code comes from.',
  shell:
    'Nothing imports src/app/ (the shell and the store it assembles); only #/app/navigation/types and navigationRef are shared.',
  api: 'src/api/ sits below the screens, the map and the shell: it takes from state/, ui/, platform/, config/ and contract/ only.',
  state:
    'src/state/ holds the slices and hooks: it takes from ui/, platform/, config/ and contract/, and the store only as a type.',
  ui: 'src/ui/ never reaches the server or the store: take the data as props, or move the code to src/screens/.',
  platform: 'src/platform/ is the bottom of the app: it takes only config/ and contract/.',
  base: 'src/config/ and src/contract/ sit below everything: they take nothing from the rest of src/.',
  flow: 'A flow never imports another flow: code that two flows need lives in src/ui/ or below.',
  server: 'The sandbox takes from src/ only the wire contract (#/contract).',
  decoders:
    'zod and the schemas load lazily: read an answer through #/api/decoder (decoder, decode) and import only types from a schema file; plain values live in the schema-free contract files (rideRules, chatMessages, language).',
};

/** The contract's files that hold no schema: the only ones the app takes values from. */
const schemaFreeContract = ['rideRules', 'chatMessages', 'language'];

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

const layerPatterns = {
  relative: [pattern('^\\.\\.?/', messages.relative)],
  shell: [pattern('^#/app(?!/navigation/(types|navigationRef)$)(/|$)', messages.shell)],
  api: [pattern('^#/(app|screens|map)(/|$)', messages.api)],
  state: [
    pattern('^#/(api|screens|map)(/|$)', messages.state),
    pattern('^#/app(/|$)', messages.state, { allowTypeImports: true }),
  ],
  ui: [pattern('^#/(api|state|app|screens|map)(/|$)', messages.ui)],
  platform: [pattern('^#/(api|state|ui|app|screens|map)(/|$)', messages.platform)],
  base: [pattern('^#/(api|state|ui|platform|app|screens|map)(/|$)', messages.base)],
  flow: (name) => [pattern(`^#/screens/(?!${name}(/|$))`, messages.flow)],
  // Everywhere but the contract and #/api/decoders: one value import of a schema file would put
  // zod back into the first download.
  decoders: [
    pattern('^zod(/|$)', messages.decoders, { allowTypeImports: true }),
    pattern(`^#/contract/(?!(${schemaFreeContract.join('|')})$)`, messages.decoders, {
      allowTypeImports: true,
    }),
  ],
  server: [
    pattern('^#/(?!contract(/|$))', messages.server),
    pattern('^(\\.\\./)+src(/|$)', messages.server),
  ],
};

module.exports = { messages, flows, layerPatterns, schemaFreeContract };
