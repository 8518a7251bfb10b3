module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, where a flow's `import()` has to become a require.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
