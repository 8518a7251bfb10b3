/*
 * Runs ESLint over sample files and checks that the import rules report exactly the imports those
 * samples mark as forbidden. Each sample names in its first line the path it is linted as, since
 * the rules that apply depend on that path. The samples are read while this module loads, because
 * `it.each` needs its table then. One child process lints them before the first test, and the
 * tests match its reports to the samples by index.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const fixtureDir = path.join(root, 'lint-fixtures');
const { messages } = require(path.join(root, 'scripts/layerRules')) as {
  messages: Record<string, string>;
};

type Fixture = { rule: string; file: string; lintedAs: string; text: string; crossing: number[] };
type Reported = { line: number; ruleId: string | null; message: string };

// Files only: the folders beside them hold other rules' fixtures.
const fixtureFiles = readdirSync(fixtureDir, { withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => entry.name);

/**
 * Job, result and test row of a fixture share its index in this array, so nothing may reorder it
 * later.
 */
const fixtures: Fixture[] = fixtureFiles.map((file) => {
  const text = readFileSync(path.join(fixtureDir, file), 'utf8');
  // Without the `m` flag, `^` matches only at the very start of the text, so the header has to be
  // the first line.
  const lintedAs = /^\/\/ Linted as (\S+):/.exec(text)?.[1];
  if (!lintedAs) throw new Error(`${file} does not say which path it is linted as`);
  const crossing = text
    .split('\n')
    .flatMap((line, index) => (line.endsWith('// crosses') ? [index + 1] : []));
  return { rule: path.basename(file, '.ts'), file, lintedAs, text, crossing };
});

// ESLint loads its configuration with a dynamic import, which jest's module system does not
// serve; a plain Node process lints every fixture in one go instead.
const LINT = `
const { ESLint } = require('eslint');
const { jobs, ignoreProbe } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const results = [];
  for (const job of jobs) {
    const [result] = await eslint.lintText(job.text, { filePath: job.filePath });
    results.push(result.messages.map(({ line, ruleId, message }) => ({ line, ruleId, message })));
  }
  const ignored = await eslint.isPathIgnored(ignoreProbe);
  process.stdout.write(JSON.stringify({ results, ignored }));
})();
`;

let reported: Reported[][];
let fixturesIgnored: boolean;

beforeAll(() => {
  const jobs = fixtures.map(({ lintedAs, text }) => ({
    filePath: path.join(root, lintedAs),
    text,
  }));
  // Throws when the child exits with an error, so a lint that cannot run fails here and not as an
  // empty report.
  const output = execFileSync(process.execPath, ['-e', LINT], {
    cwd: root,
    input: JSON.stringify({ jobs, ignoreProbe: path.join(fixtureDir, fixtures[0].file) }),
    encoding: 'utf8',
  });
  ({ results: reported, ignored: fixturesIgnored } = JSON.parse(output));
}, 120_000);

const IMPORT_RULES = ['no-restricted-imports', '@typescript-eslint/no-restricted-imports'];

describe('layer rules', () => {
  it('has a fixture for every rule', () => {
    // Compares both ways: a message without a fixture fails, and so does a fixture whose file name
    // is no key of `messages`.
    expect(fixtures.map((f) => f.rule).sort()).toEqual(Object.keys(messages).sort());
  });

  it.each(fixtures.map((fixture, index) => [fixture.rule, fixture, index] as const))(
    '%s: reports exactly the crossing imports, with its own message',
    (rule, fixture, index) => {
      // Reports of other rules are dropped, and so is a syntax error, whose `ruleId` is null; its
      // marked lines then go unreported and fail the next check.
      const fenced = reported[index].filter((m) => IMPORT_RULES.includes(m.ruleId ?? ''));
      expect(fenced.map((m) => m.line)).toEqual(fixture.crossing);
      for (const report of fenced) expect(report.message).toContain(messages[rule]);
      // A fixture without marks would otherwise pass by reporting nothing, as two empty lists are
      // equal.
      expect(fixture.crossing.length).toBeGreaterThan(0);
    },
  );

  it('keeps the fixtures out of the normal lint run', () => {
    expect(fixturesIgnored).toBe(true);
  });
});
