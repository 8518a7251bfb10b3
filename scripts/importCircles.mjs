// Fails when modules of src/ or server/ import each other in a circle. Only imports that load code
// count: `import type` and type-only names vanish at build time, and a dynamic import() runs
// after both modules have loaded.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** Every file an import can land on: the plain module and its per-platform siblings. */
function resolve(from, specifier) {
  // '#/ui/Icon' becomes src/ui/Icon, and a relative path starts from the importing file's folder.
  // Package names give no files, so they add no edges to the graph.
  let base;
  if (specifier.startsWith('#/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  // One import can give several edges: './map' with map.web.ts and map.native.ts beside it yields
  // both, so a circle on a single platform is found too. A folder's index.ts counts only when no
  // such file exists.
  const hits = SUFFIXES.map((suffix) => base + suffix).filter((file) => existsSync(file));
  if (hits.length === 0 && existsSync(path.join(base, 'index.ts')))
    hits.push(path.join(base, 'index.ts'));
  return hits;
}

/**
 * Parses without type checking and looks at top-level statements only, so an import() inside an
 * expression is never seen.
 */
function loadedImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      // `import { type A }` is skipped, while `import { type A, b }` counts. A bare `import './x'`
      // has no clause and counts, as it runs the module.
      const onlyTypes =
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      // `export * from` has no clause, so it counts as loading code.
      const names = node.exportClause;
      const onlyTypes =
        names &&
        ts.isNamedExports(names) &&
        names.elements.length > 0 &&
        names.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) specifiers.push(node.moduleSpecifier.text);
    }
  }
  return specifiers.flatMap((specifier) => resolve(file, specifier));
}

/**
 * Untracked files are included, so a new module is checked before it is added to git. The
 * existsSync filter drops files git still lists but the working tree has lost.
 */
const files = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', 'src', 'server', 'index.ts'],
  {
    cwd: root,
    encoding: 'utf8',
  },
)
  .split('\n')
  .filter((file) => /\.tsx?$/.test(file) && existsSync(path.join(root, file)))
  .map((file) => path.join(root, file));
/**
 * Keys are absolute paths, the form resolve returns, so edges and keys match.
 */
const graph = new Map(files.map((file) => [file, loadedImports(file)]));

// Tarjan's strongly connected components: every circle lies inside one of size above one.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
/**
 * With a → b → a, a gets index 0 and b gets 1. b finds a still on the stack and lowers its low to
 * 0, so b closes nothing; back in a, low equals index, and both are popped as one circle.
 */
function visit(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter += 1;
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
  }
  if (low.get(node) === index.get(node)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    // A file importing itself forms a component of one, which the size test alone would miss.
    const selfLoop = (graph.get(node) ?? []).includes(node);
    if (component.length > 1 || selfLoop) circles.push(component);
  }
}
// No single file need reach all the others, so each one not yet visited starts its own search.
for (const file of graph.keys()) if (!index.has(file)) visit(file);

if (circles.length > 0) {
  for (const circle of circles) {
    console.error(`import circle (${circle.length} files):`);
    for (const file of circle.sort()) console.error(`  ${path.relative(root, file)}`);
  }
  process.exit(1);
}
console.log(`no import circle among ${graph.size} modules of src/ and server/`);
