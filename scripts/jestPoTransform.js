// Jest's counterpart of the bundler's catalogue transform: a PO file becomes a module exporting its
// compiled messages, so tests render the languages the app ships. A message a catalogue lacks
// falls back to its English text, as it does in the app.
const fs = require('node:fs');
const path = require('node:path');
const { formatter } = require('@lingui/format-po');
const { createCompiledCatalog } = require('@lingui/cli/api');

const { pseudoCatalogueModule } = require('./pseudoCatalogue');

const po = formatter({ lineNumbers: false });
const SOURCE_LOCALE = 'en';
const PSEUDO_LOCALE = 'pseudo';

function translations(catalog, fallback) {
  const messages = {};
  for (const [id, entry] of Object.entries(catalog)) {
    messages[id] = entry.translation || fallback?.[id]?.translation || entry.message || id;
  }
  return messages;
}

module.exports = {
  process(src, filename) {
    const locale = path.basename(path.dirname(filename));
    if (locale === PSEUDO_LOCALE) {
      const english = path.join(path.dirname(filename), '..', SOURCE_LOCALE, 'messages.po');
      return { code: pseudoCatalogueModule(fs.readFileSync(english, 'utf8'), 'cjs') };
    }
    const catalog = po.parse(src);
    const english =
      locale === SOURCE_LOCALE
        ? undefined
        : po.parse(
            fs.readFileSync(
              path.join(path.dirname(filename), '..', SOURCE_LOCALE, 'messages.po'),
              'utf8',
            ),
          );
    const { source } = createCompiledCatalog(locale, translations(catalog, english), {
      namespace: 'cjs',
      pseudoLocale: PSEUDO_LOCALE,
    });
    return { code: source };
  },
  getCacheKey(src, filename) {
    const english = path.join(path.dirname(filename), '..', SOURCE_LOCALE, 'messages.po');
    const extra = fs.existsSync(english) ? fs.readFileSync(english, 'utf8') : '';
    return require('node:crypto')
      .createHash('sha1')
      .update(filename)
      .update(src)
      .update(extra)
      .update(fs.readFileSync(require.resolve('./pseudoCatalogue'), 'utf8'))
      .digest('hex');
  },
};
