// Cuts the icon font down to the glyphs the app draws: reads the app's glyph table, looks each
// glyph up in the font's own name list, and writes the subset font and its name-to-code-point map
// where the Icon component loads them. Run on install and before every export (`npm run
// icon-font`); the output is not committed, so it always follows the table.
// Usage: node --import tsx scripts/iconFont.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { GLYPHS } from '../src/ui/iconGlyphs.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const SOURCE_FONT = path.join(VENDOR, 'Fonts/MaterialIcons.ttf');
const SOURCE_MAP = path.join(VENDOR, 'glyphmaps/MaterialIcons.json');
export const OUT_DIR = path.join(root, 'src/assets/iconFont');
export const OUT_FONT = path.join(OUT_DIR, 'iconFont.ttf');
export const OUT_MAP = path.join(OUT_DIR, 'codepoints.json');

/** The code point of each glyph the table names, by the font's glyph name. */
export function codepointsFor(table, fontMap) {
  const missing = Object.values(table).filter((glyph) => fontMap[glyph] === undefined);
  if (missing.length > 0) throw new Error(`not in the icon font: ${missing.join(', ')}`);
  return Object.fromEntries(
    [...new Set(Object.values(table))].sort().map((glyph) => [glyph, fontMap[glyph]]),
  );
}

export async function writeIconFont() {
  const codepoints = codepointsFor(GLYPHS, JSON.parse(readFileSync(SOURCE_MAP, 'utf8')));
  const text = Object.values(codepoints)
    .map((point) => String.fromCodePoint(point))
    .join('');
  const font = await subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(OUT_FONT, font);
  writeFileSync(OUT_MAP, `${JSON.stringify(codepoints, null, 2)}\n`);
  return { glyphs: Object.keys(codepoints).length, bytes: font.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { glyphs, bytes } = await writeIconFont();
  console.log(`icon font: ${glyphs} glyphs, ${bytes} bytes → ${path.relative(root, OUT_FONT)}`);
}
