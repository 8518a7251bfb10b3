// The development-only pseudo-language, made from the English catalogue as it is compiled: every
// letter accented, so an untranslated text stands out, and every text about 35 % longer, as
// Hindi and Bengali often run, so a layout that only fits English shows where it breaks.
// Placeholders, plural forms and "#" stay as they are.
const { formatter } = require('@lingui/format-po');
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const po = formatter({ lineNumbers: false });
const GROWTH = 0.35;
const FILLER = 'ļőŕéɱ ïƥšũɱ đőļőŕ ';

const ACCENTED = Object.fromEntries(
  [
    ['abcdefghijklmnopqrstuvwxyz', 'àƀçđéƒĝĥîĵķļɱñöƥǫŕšţûṽŵẋýž'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'ÀƁÇĐÉƑĜĤÎĴĶĻṀÑÖƤǪŔŠŢÛṼŴẊÝŽ'],
  ].flatMap(([plain, accented]) => [...plain].map((letter, at) => [letter, [...accented][at]])),
);

const accent = (text) => [...text].map((letter) => ACCENTED[letter] ?? letter).join('');

// A compiled message is a list of texts and arguments; a plural or select argument holds a list
// of the same kind for each case.
function mapTexts(tokens, change) {
  return tokens.map((token) => {
    if (typeof token === 'string') return token === '#' ? token : change(token);
    const [name, type, cases] = token;
    if (!cases || typeof cases !== 'object') return token;
    const changed = Object.fromEntries(
      Object.entries(cases).map(([key, branch]) => [
        key,
        Array.isArray(branch) ? mapTexts(branch, change) : branch,
      ]),
    );
    return [name, type, changed];
  });
}

/** The letters a rider reads: the texts at the top level, and the longest case of each choice. */
function textLength(tokens) {
  return tokens.reduce((sum, token) => {
    if (typeof token === 'string') return sum + (token === '#' ? 1 : [...token].length);
    const cases = token[2];
    if (!cases || typeof cases !== 'object') return sum + 1;
    const lengths = Object.values(cases)
      .filter(Array.isArray)
      .map((branch) => textLength(branch));
    return sum + Math.max(0, ...lengths);
  }, 0);
}

function padding(count) {
  let text = '';
  while (text.length < count) text += FILLER;
  return text.slice(0, count).trimEnd();
}

/** One English message in the pseudo-language, as compiled tokens. */
function pseudoMessage(english) {
  const tokens = compileMessageOrThrow(english);
  const extra = Math.round(textLength(tokens) * GROWTH);
  const accented = mapTexts(tokens, accent);
  // The filler joins the message's last word, so the longer text breaks as a longer word would.
  return extra > 1 ? [...accented, ` ${padding(extra - 1)}`] : accented;
}

/** The pseudo-language's compiled messages, keyed like the English catalogue's. */
function pseudoMessages(englishPo) {
  const english = po.parse(englishPo);
  return Object.fromEntries(
    Object.entries(english).map(([id, entry]) => [
      id,
      pseudoMessage(entry.translation || entry.message || id),
    ]),
  );
}

/** The catalogue module, as an ES module (`es`) for the bundler or CommonJS (`cjs`) for jest. */
function pseudoCatalogueModule(englishPo, namespace) {
  const json = JSON.stringify(JSON.stringify(pseudoMessages(englishPo)));
  return namespace === 'cjs'
    ? `module.exports={messages:JSON.parse(${json})};`
    : `export const messages=JSON.parse(${json});`;
}

module.exports = { accent, pseudoCatalogueModule, pseudoMessages };
