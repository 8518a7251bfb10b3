// Keeps the message catalogues whole. Three checks, each naming what it found:
//   1. the PO files are what `lingui extract` writes from the code (extracted into a copy of the
//      tree, so the working tree is never touched);
//   2. `lingui compile --strict` accepts them in that copy;
//   3. every message has a Hindi and a Bengali translation that parses, with the same arguments
//      as the English message (names, and which of them are plural or select).
// `--locales DIR` runs only the third check, on the catalogues in DIR.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { formatter } = require('@lingui/format-po');
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCALES = ['en', 'hi', 'bn', 'pseudo'];
const TRANSLATED = ['hi', 'bn'];
const po = formatter({ lineNumbers: false });

function readCatalogue(dir, locale) {
  return po.parse(readFileSync(path.join(dir, locale, 'messages.po'), 'utf8'));
}

/** Every argument a compiled message uses: `name` for a plain one, `name:plural` and so on. */
function argumentsOf(tokens, found = new Set()) {
  for (const token of tokens) {
    if (!Array.isArray(token)) continue;
    const [name, type, cases] = token;
    found.add(name);
    if (type) found.add(`${name}:${type}`);
    if (cases && typeof cases === 'object') {
      for (const branch of Object.values(cases))
        if (Array.isArray(branch)) argumentsOf(branch, found);
    }
  }
  return found;
}

const sorted = (set) => [...set].sort().join(', ') || 'none';

/** What is wrong with the translations in `dir`, one line each. */
export function translationProblems(dir) {
  const english = readCatalogue(dir, 'en');
  const problems = [];
  for (const locale of TRANSLATED) {
    const catalogue = readCatalogue(dir, locale);
    for (const [id, entry] of Object.entries(english)) {
      const source = entry.translation || entry.message || id;
      const translation = catalogue[id]?.translation;
      if (!translation) {
        problems.push(`${locale}: no translation of "${source}"`);
        continue;
      }
      let theirs;
      try {
        theirs = argumentsOf(compileMessageOrThrow(translation));
      } catch (error) {
        problems.push(
          `${locale}: "${translation}" does not parse: ${error.message.split('\n')[0]}`,
        );
        continue;
      }
      const ours = argumentsOf(compileMessageOrThrow(source));
      if (sorted(ours) !== sorted(theirs)) {
        problems.push(
          `${locale}: "${translation}" has arguments ${sorted(theirs)}; "${source}" has ${sorted(ours)}`,
        );
      }
    }
  }
  return problems;
}

/** Extracts and compiles in a copy of the tree; what differs from the working tree's catalogues. */
function extractionProblems() {
  const copy = mkdtempSync(path.join(tmpdir(), 'catalogue-'));
  try {
    for (const entry of ['src', 'lingui.config.ts', 'package.json']) {
      cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const lingui = (...args) =>
      execFileSync(path.join(root, 'node_modules/.bin/lingui'), args, {
        cwd: copy,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    lingui('extract');
    const problems = [];
    for (const locale of LOCALES) {
      const file = path.join('src/locales', locale, 'messages.po');
      const written = readFileSync(path.join(copy, file), 'utf8');
      const committed = existsSync(path.join(root, file))
        ? readFileSync(path.join(root, file), 'utf8')
        : '';
      if (written === committed) continue;
      const theirs = po.parse(written);
      const ours = committed ? po.parse(committed) : {};
      const added = Object.keys(theirs).filter((id) => !(id in ours));
      const gone = Object.keys(ours).filter((id) => !(id in theirs));
      const name = (catalogue, id) => `"${catalogue[id].message || id}"`;
      problems.push(
        `${file} is not what lingui extract writes` +
          (added.length
            ? `; new in the code: ${added.map((id) => name(theirs, id)).join(', ')}`
            : '') +
          (gone.length
            ? `; no longer in the code: ${gone.map((id) => name(ours, id)).join(', ')}`
            : ''),
      );
    }
    try {
      lingui('compile', '--strict');
    } catch (error) {
      problems.push(
        `lingui compile --strict refuses the catalogues:\n${error.stdout}${error.stderr}`,
      );
    }
    return problems;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--locales');
  const problems =
    at === -1
      ? [...extractionProblems(), ...translationProblems(path.join(root, 'src/locales'))]
      : translationProblems(path.resolve(process.argv[at + 1]));
  if (problems.length) {
    console.error(problems.map((line) => `✘ ${line}`).join('\n'));
    console.error('Run `npx lingui extract`, then translate what is new in hi and bn.');
    process.exit(1);
  }
  console.log(
    at === -1
      ? '✔ the catalogues match the code and every message is translated'
      : '✔ every message is translated',
  );
}
