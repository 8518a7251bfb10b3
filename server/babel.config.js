// The sandbox runs on Node, so jest only needs the TypeScript syntax stripped and modules converted.
module.exports = {
  presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
};
