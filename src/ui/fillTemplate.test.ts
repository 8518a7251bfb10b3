/*
 * Checks fillTemplate with a table of templates, values and expected texts. The rows concentrate
 * on values that a plain string replacement would misread, such as "$&", and on names that have no
 * value of their own.
 */
import { fillTemplate } from '#/ui/fillTemplate';

describe('fillTemplate', () => {
  // Each row is case name, template, values, result. The value 0 and the empty string must be
  // filled in, so a truthiness test would fail here; "constructor" exists on {} only by
  // inheritance and must stay as written.
  it.each<[string, string, Record<string, string | number>, string]>([
    [
      'a plain value',
      'Nothing matched “{query}”.',
      { query: 'Main Gate' },
      'Nothing matched “Main Gate”.',
    ],
    [
      'the whole match pattern',
      'Nothing matched “{query}”.',
      { query: '$&' },
      'Nothing matched “$&”.',
    ],
    [
      'a group pattern',
      'Invoice {invoiceNumber} generated.',
      { invoiceNumber: 'INV-$1' },
      'Invoice INV-$1 generated.',
    ],
    [
      'the text-before pattern',
      'Sent to {email}',
      { email: "a$`b$'c@x.in" },
      "Sent to a$`b$'c@x.in",
    ],
    ['a dollar pair', 'Sent to {email}', { email: 'a$$b' }, 'Sent to a$$b'],
    [
      'a value that names another placeholder',
      '{a} and {b}',
      { a: '{b}', b: 'two' },
      '{b} and two',
    ],
    ['a placeholder used twice', '{n}, {n}', { n: 'x' }, 'x, x'],
    ['a number', '{n} min', { n: 0 }, '0 min'],
    ['an empty value', 'Hi {name}!', { name: '' }, 'Hi !'],
    ['a placeholder without a value', 'Hi {name}, {other}', { name: 'Asha' }, 'Hi Asha, {other}'],
    ['an inherited name is no value', 'x {constructor}', {}, 'x {constructor}'],
  ])('%s', (_case, text, values, filled) => {
    expect(fillTemplate(text, values)).toBe(filled);
  });
});
