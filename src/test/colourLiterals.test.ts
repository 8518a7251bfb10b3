/*
 * Lints one fixture under several file paths and checks where written-out colours are reported.
 * The linting happens once, in `beforeAll`, and the tests only read the stored results, so they
 * depend on that step having finished.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// Each line that ends in "// colour" writes a colour out and must be reported, once.
const FIXTURE = `
import { StyleSheet } from 'react-native';

import { Icon } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';

const shade = 0.4;

export const styles = StyleSheet.create({
  long: { color: '#FFFFFF' }, // colour
  short: { color: '#fff' }, // colour
  withAlpha: { backgroundColor: '#00000066' }, // colour
  rgba: { backgroundColor: 'rgba(255,255,255,0.18)' }, // colour
  spaced: { backgroundColor: 'rgba(0, 0, 0, 0.55)' }, // colour
  template: { backgroundColor: \`rgba(0, 0, 0, \${shade})\` }, // colour
  hsl: { color: 'hsl(140, 90%, 40%)' }, // colour
  upper: { color: 'RGB(9, 195, 93)' }, // colour
  role: { color: fixedColors.onBrand },
  veil: { backgroundColor: withAlpha(fixedColors.overlay, 0.25) },
  hidden: { color: 'transparent' },
});

export const band = [
  '#34D399', // colour
  fixedColors.amber,
];

export const words = ['#1 pick', 'Ticket #12', '#hashtag', 'rgb tiles', 'hsl'];

export function Star() {
  return <Icon name="star" size={14} color="#F59E0B" />; // colour
}
`;

/**
 * Source for a separate Node process: it reads the text and paths as JSON from stdin (descriptor
 * 0) and writes one list of messages per path, in the order given. `lintText` takes the path only
 * to choose the configuration, so the fixture need not exist on disk.
 */
const LINT = `
const { ESLint } = require('eslint');
const { text, paths } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const filePath of paths) {
    const [result] = await eslint.lintText(text, { filePath });
    out.push(result.messages.map(({ line, ruleId, message }) => ({ line, ruleId, message })));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

type Reported = { line: number; ruleId: string | null; message: string };

/**
 * The same text under three locations, so any difference in the reports comes from the path alone.
 */
const AS = {
  screen: 'src/screens/booking/ColourFixture.tsx',
  screenTest: 'src/screens/booking/ColourFixture.test.tsx',
  ui: 'src/ui/ColourFixture.tsx',
};

let reported: Record<keyof typeof AS, Reported[]>;

beforeAll(() => {
  const keys = Object.keys(AS) as (keyof typeof AS)[];
  // ESLint loads its configuration with a dynamic import, which jest's module system does not
  // serve; a plain Node process lints the fixture instead.
  const output = execFileSync(process.execPath, ['-e', LINT], {
    cwd: root,
    input: JSON.stringify({ text: FIXTURE, paths: keys.map((key) => path.join(root, AS[key])) }),
    encoding: 'utf8',
  });
  const results: Reported[][] = JSON.parse(output);
  // Results carry no path, so they are paired with the keys by position.
  reported = Object.fromEntries(keys.map((key, i) => [key, results[i]])) as typeof reported;
}, 120_000);

/**
 * Other rules may also complain about the fixture; only this rule's reports count here.
 */
const colourReports = (messages: Reported[]) =>
  messages.filter((m) => m.ruleId === 'no-restricted-syntax');

describe('colour literals', () => {
  it('reports every colour a screen writes out, and nothing else', () => {
    // ESLint counts lines from 1, hence `i + 1`: the `long` style sits at index 10 and is reported
    // as 11. The template's leading newline is counted on both sides.
    const marked = FIXTURE.split('\n').flatMap((line, i) =>
      line.endsWith('// colour') ? [i + 1] : [],
    );
    const found = colourReports(reported.screen);
    // Comparing full lists catches a missed colour, a false report on text such as "#hashtag", and
    // a line reported twice.
    expect(found.map((m) => m.line)).toEqual(marked);
    for (const report of found) expect(report.message).toContain('#/ui/theme/fixedColors');
  });

  it.each([
    ['a screen test', 'screenTest'],
    ['a file outside the screens', 'ui'],
  ] as const)('leaves %s alone', (_name, key) => {
    expect(colourReports(reported[key])).toEqual([]);
  });
});
