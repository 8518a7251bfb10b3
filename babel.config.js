module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Turns the message macros into catalogue lookups, keeping the English text as the source.
      '@lingui/babel-plugin-lingui-macro',
      // Jest runs modules as CommonJS, where a flow's `import()` has to become a require.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
