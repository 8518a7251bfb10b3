module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Turns the message macros into catalogue lookups, keeping the English text as the source.
      // The text stays in every build: it is what English shows.
      ['@lingui/babel-plugin-lingui-macro', { stripMessageField: false }],
      // Compiles that text where it stands, so that English needs no catalogue at run time.
      './scripts/compileMessagesInPlace',
      // Jest runs modules as CommonJS, where a flow's `import()` has to become a require.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
