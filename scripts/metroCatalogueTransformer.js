// The bundler's catalogue transform: Lingui's for the shipped languages, and the pseudo-language
// made from the English catalogue (Lingui's own pseudo-localisation only accents).
const fs = require('node:fs');
const path = require('node:path');
const upstream = require('@expo/metro-config/babel-transformer');
const lingui = require('@lingui/metro-transformer/expo');

const { pseudoCatalogueModule } = require('./pseudoCatalogue');

const PSEUDO_CATALOGUE = path.join('locales', 'pseudo', 'messages.po');

module.exports.transform = async function transform(params) {
  if (!params.filename.endsWith(PSEUDO_CATALOGUE)) return lingui.transform(params);
  const file = path.resolve(params.options.projectRoot, params.filename);
  const english = fs.readFileSync(path.join(path.dirname(file), '..', 'en', 'messages.po'), 'utf8');
  return upstream.transform({ ...params, src: pseudoCatalogueModule(english, 'es') });
};
