/*
 * Lints two sample files through the project's ESLint configuration and checks where the rule
 * against untranslated texts speaks up. One sample marks each text to be refused and the other
 * should draw no report. The first is linted again under a development screen's path, where the
 * same texts are allowed. Three jobs go to one child process, and the tests read its results by
 * the jobs' positions.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const RULE = 'lingui/no-unlocalized-strings';

function fixture(name: string) {
  const text = readFileSync(path.join(root, 'lint-fixtures/words', name), 'utf8');
  // A fixture without this header makes the match null, and the index then throws while the module
  // loads, before any test runs.
  const lintedAs = /^\/\/ Linted as (\S+):/.exec(text)![1];
  const unworded = text
    .split('\n')
    .flatMap((line, index) => (line.includes('unworded below') ? [index + 2] : []));
  return { text, lintedAs, unworded };
}

// ESLint loads its configuration with a dynamic import, which jest's module system does not
// serve; a plain Node process lints the fixtures instead.
const LINT = `
const { ESLint } = require('eslint');
const jobs = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const results = [];
  for (const job of jobs) {
    const [result] = await eslint.lintText(job.text, { filePath: job.filePath });
    results.push(result.messages.map(({ line, ruleId }) => ({ line, ruleId })));
  }
  process.stdout.write(JSON.stringify(results));
})();
`;

const refused = fixture('refused.tsx');
const passed = fixture('passed.tsx');
/**
 * The order is fixed by the tests, which read `reported[0]`, `[1]` and `[2]`.
 */
const jobs = [
  { text: refused.text, filePath: refused.lintedAs },
  { text: passed.text, filePath: passed.lintedAs },
  // The same words in a development screen, which is not translated.
  { text: refused.text, filePath: 'src/screens/dev/WordsFixture.tsx' },
].map((job) => ({ ...job, filePath: path.join(root, job.filePath) }));

let reported: { line: number; ruleId: string | null }[][];

beforeAll(() => {
  const output = execFileSync(process.execPath, ['-e', LINT], {
    cwd: root,
    input: JSON.stringify(jobs),
    encoding: 'utf8',
  });
  reported = JSON.parse(output);
}, 120_000);

/**
 * Two refused texts on one line give two reports but one expected line, so repeats are removed;
 * the set keeps the order of the first reports.
 */
const linesOf = (messages: { line: number; ruleId: string | null }[]) => [
  ...new Set(messages.filter((m) => m.ruleId === RULE).map((m) => m.line)),
];

describe('the untranslated-words rule', () => {
  it('reports each text a rider reads that skips the catalogue', () => {
    expect(refused.unworded.length).toBeGreaterThan(0);
    expect(linesOf(reported[0])).toEqual(refused.unworded);
  });

  it('lets pass style values, test ids, icon and route names, roles, keys, log calls and worded texts', () => {
    // Compares the raw reports, so a message from any rule fails this test, not just one from
    // `RULE`.
    expect(reported[1]).toEqual([]);
  });

  it('leaves the development screens alone', () => {
    expect(linesOf(reported[2])).toEqual([]);
  });
});
