/*
 * Runs the catalogue script as a real child process against small fixture catalogues, and checks
 * both its exit code and the exact problems it prints.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** The catalogue check on one fixture's catalogues: its exit code and the lines it reported. */
function check(fixture: string) {
  // The script and fixture paths are relative, so `cwd` has to be the project root. `spawnSync`
  // returns a non-zero exit as `status` instead of throwing, which lets the failing cases be
  // compared.
  const run = spawnSync(
    process.execPath,
    ['scripts/checkCatalogue.mjs', '--locales', `scripts/catalogueFixtures/${fixture}`],
    { cwd: root, encoding: 'utf8' },
  );
  // Keeps only the lines marked as problems, so other output on stderr does not affect the result.
  const problems = run.stderr.split('\n').filter((line) => line.startsWith('✘'));
  return { status: run.status, problems };
}

describe('the catalogue check', () => {
  it('passes catalogues where every message is translated with its own arguments', () => {
    // The Bengali plural writes {count} where English has #: the same argument, not a new one.
    expect(check('good')).toEqual({ status: 0, problems: [] });
  });

  it('names a message that has no translation', () => {
    expect(check('missing')).toEqual({
      status: 1,
      problems: ['✘ bn: no translation of "Hello {name}"'],
    });
  });

  it('names a renamed argument, a lost plural and a translation that does not parse', () => {
    const { status, problems } = check('placeholder');
    expect(status).toBe(1);
    // The whole array is compared, so an extra, absent or reordered report fails too.
    expect(problems).toEqual([
      expect.stringMatching(
        /^✘ hi: "\{total, plural.*has arguments total, total:plural; .* has count, count:plural$/,
      ),
      '✘ hi: "नमस्ते {naam}" has arguments naam; "Hello {name}" has name',
      expect.stringMatching(
        /^✘ bn: "\{count\} সিট" has arguments count; .* has count, count:plural$/,
      ),
      expect.stringMatching(/^✘ bn: "নমস্কার \{name" does not parse/),
    ]);
  });
});
