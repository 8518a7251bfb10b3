// Stands in, in the app's bundles, for the parts of zod that metro.config.js leaves out. zod's own
// index loads every part and copies what it finds, so loading this must work; anything taken
// from it is a function that says why it is missing, rather than an undefined that fails later
// with no name.
const LEFT_OUT =
  "is in a part of zod that metro.config.js leaves out of the app's bundles; take it back out of the list there before using it";

module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      // What module interop and promise resolution look for: there is none here.
      if (typeof name === 'symbol' || name === 'default' || name === 'then') return undefined;
      return () => {
        throw new Error(`zod's ${name} ${LEFT_OUT}`);
      };
    },
  },
);
