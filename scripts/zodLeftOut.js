// The parts of zod the app's bundles leave out (see metro.config.js), and the stand-in that
// takes their place. The app only parses: it never turns a schema into JSON Schema, compiles
// one, words an error in another language, or builds ISO-date and coercing schemas.
/* global __dirname */
const path = require('node:path');

const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const UNUSED_IN_APP = new RegExp(
  [
    'locales[\\\\/]',
    'core[\\\\/](compile|json-schema|json-schema-generator|json-schema-processors|to-json-schema|memoizer)\\.c?js$',
    'mini[\\\\/](deep-partial|in-out|iso|coerce)\\.c?js$',
  ].join('|'),
);

/** True for a file of zod that the app's bundles take the stand-in for. */
function leftOutOfApp(filePath) {
  const at = filePath.indexOf(ZOD);
  return at !== -1 && UNUSED_IN_APP.test(filePath.slice(at + ZOD.length));
}

const STAND_IN = path.join(__dirname, 'leftOutZodModule.js');

module.exports = { leftOutOfApp, STAND_IN };
