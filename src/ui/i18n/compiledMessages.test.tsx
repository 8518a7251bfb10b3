/*
 * Guards the way English reaches the screen without a catalogue: the text compiled into the code
 * has to be enough. One group renders macro messages through an i18n set up like production,
 * another runs the real Babel configuration on small sources, and a last test compares the English
 * PO file with its own source texts. A console.warn spy surrounds each test, so a message met
 * uncompiled fails it even when the output looks right.
 */
import { transformSync } from '@babel/core';
import { setupI18n, type MessageDescriptor } from '@lingui/core';
import { msg, plural, select } from '@lingui/core/macro';
import { formatter } from '@lingui/format-po';
import { I18nProvider } from '@lingui/react';
import { Trans } from '@lingui/react/macro';
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

/**
 * Three levels up from src/ui/i18n, the folder that holds babel.config.js and src.
 */
const ROOT = path.resolve(__dirname, '../../..');

/** i18n as a production bundle has it: no message compiler, and no English catalogue. */
function productionEnglish() {
  const i18n = setupI18n();
  // Takes away any compiler the library installed by default, so a message that is still a raw
  // string cannot be compiled at run time and hide a fault in the build step.
  i18n.setMessagesCompiler(undefined as never);
  i18n.loadAndActivate({ locale: 'en', messages: {} });
  return i18n;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Copied before the restore, which also clears the recorded calls. Checking afterwards leaves
  // console.warn restored even when the expectation fails.
  const warnings = [...warn.mock.calls];
  warn.mockRestore();
  // Lingui warns of every message it meets uncompiled, and then cannot fill its placeholders.
  expect(warnings).toEqual([]);
});

// The values are named constants because the macro takes a placeholder's name from the variable:
// ${name} becomes {name}.
describe('English from the code, with no catalogue and no compiler', () => {
  const amount = '₹120';
  const name = 'Asha';
  const one = 1;
  const three = 3;
  const kind = 'bike';

  it.each<[string, MessageDescriptor, string]>([
    ['plain', msg`Back`, 'Back'],
    ['a placeholder', msg`Code sent to ${name}`, 'Code sent to Asha'],
    ['typographic marks and ₹', msg`“${amount}” — it’s not enough`, '“₹120” — it’s not enough'],
    ['emoji with U+FE0F', msg`Safety first ❤️ 🔒`, 'Safety first ❤️ 🔒'],
    [
      'one of a plural',
      msg`${plural(one, { one: '# ride', other: '# rides' })} this week`,
      '1 ride this week',
    ],
    [
      'the other of a plural',
      msg`${plural(three, { one: '# ride', other: '# rides' })} this week`,
      '3 rides this week',
    ],
    ['a select', msg`${select(kind, { bike: 'Bike', other: 'Car' })} booked`, 'Bike booked'],
  ])('%s', (_case, descriptor, shown) => {
    expect(productionEnglish()._(descriptor)).toBe(shown);
  });

  it('fills <Trans> with its values and components', () => {
    const seconds = 12;
    render(
      <I18nProvider i18n={productionEnglish()}>
        <Text testID="line">
          <Trans>
            You can resend the code in <Text testID="bold">{seconds}s</Text>
          </Trans>
        </Text>
      </I18nProvider>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('You can resend the code in 12s');
    expect(screen.getByTestId('bold')).toHaveTextContent('12s');
  });

  it('still gives a loaded translation first, and English where it has none', () => {
    const i18n = productionEnglish();
    const back = msg`Back`;
    // The translation is given in compiled form, an array of parts, because this i18n has no
    // compiler to turn a string into one.
    i18n.loadAndActivate({ locale: 'hi', messages: { [back.id]: ['वापस'] } });
    expect(i18n._(back)).toBe('वापस');
    expect(i18n._(msg`Next`)).toBe('Next');
  });
});

describe('the build step', () => {
  /** The module as the app's bundler builds it for production. */
  function build(code: string) {
    // Babel's configuration may read NODE_ENV as well as envName, so both say production during
    // the transform. The finally block puts the old mode back even when the build throws, as one
    // test below expects it to.
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      return transformSync(code, {
        filename: path.join(ROOT, 'src/fixture.tsx'),
        configFile: path.join(ROOT, 'babel.config.js'),
        babelrc: false,
        envName: 'production',
        caller: { name: 'metro', platform: 'web', bundler: 'metro' } as never,
      })!.code!;
    } finally {
      process.env.NODE_ENV = mode;
    }
  }

  it('keeps each English text, compiled, in the production build', () => {
    // The backslashes keep the inner backticks and ${email} as source text for the fixture;
    // otherwise this file would evaluate them itself.
    const code = build(
      `import { msg } from '@lingui/core/macro';\nexport const m = msg\`Code sent to \${email}\`;`,
    );
    // Compiled, the text is an array in which a plain string is literal and ["email"] is a
    // placeholder.
    expect(code).toMatch(/message:\s*\["Code sent to ",\s*\["email"\]\]/);
  });

  it('leaves objects the macro did not write alone', () => {
    // This object has an id and a message, much like a descriptor, but no macro made it. Its
    // "{name}" must survive as a plain string.
    const code = build(`export const chat = { id: 'm1', message: 'Hi {name}' };`);
    expect(code).toMatch(/message:\s*'Hi \{name\}'/);
  });

  // The fixture's brace before "amount" is never closed. The error must name the file as well as
  // the reason.
  it('stops the build on a message that is not valid ICU', () => {
    expect(() =>
      build(`import { msg } from '@lingui/core/macro';\nexport const m = msg\`Pay {amount\`;`),
    ).toThrow(/fixture\.tsx[\s\S]*not valid ICU/);
  });
});

it('leaves nothing to the English catalogue that the code does not hold', () => {
  // English is shown from the code: an English text changed only in the catalogue would never
  // reach the screen.
  const catalogue = formatter({ lineNumbers: false }).parse(
    readFileSync(path.join(ROOT, 'src/locales/en/messages.po'), 'utf8'),
    { locale: 'en', sourceLocale: 'en', filename: 'messages.po' },
  );
  // Entries with an empty translation are skipped, since they change nothing.
  const changed = Object.values(catalogue).filter(
    (entry) => entry.translation && entry.translation !== entry.message,
  );
  // Without this, a catalogue that parsed to nothing would let the next check pass with no entry
  // compared.
  expect(Object.keys(catalogue).length).toBeGreaterThan(0);
  expect(changed).toEqual([]);
});
