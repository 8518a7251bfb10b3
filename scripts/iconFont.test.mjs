/*
 * Holds the written subset font and its code-point map up against the full font's map, then
 * exercises the guard in codepointsFor. The first two tests read the generated files from disk, so
 * writeIconFont must have run before them; the third needs only the full map.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import * as fontkit from 'fontkit';

import { GLYPHS } from '../src/ui/iconGlyphs.ts';
import { codepointsFor, OUT_FONT, OUT_MAP, SOURCE_FONT } from './iconFont.mjs';

const fullMap = JSON.parse(
  readFileSync(path.join(path.dirname(SOURCE_FONT), '../glyphmaps/MaterialIcons.json'), 'utf8'),
);

// The font the build ships, as install or `npm run icon-font` last wrote it.
describe('the icon font the app ships', () => {
  it('holds every glyph the app names, at the code point the whole font gives it', () => {
    const font = fontkit.create(readFileSync(OUT_FONT));
    const shipped = JSON.parse(readFileSync(OUT_MAP, 'utf8'));
    // Map and font are checked separately, since either can be stale alone: the map giving another
    // code point, or the font lacking the glyph.
    const absent = Object.entries(GLYPHS).filter(
      ([, glyph]) =>
        shipped[glyph] !== fullMap[glyph] || !font.hasGlyphForCodePoint(fullMap[glyph]),
    );
    assert.deepEqual(absent, [], 'run `npm run icon-font` after changing src/ui/iconGlyphs.ts');
  });

  it('leaves out the glyphs nobody draws', () => {
    const font = fontkit.create(readFileSync(OUT_FONT));
    const named = new Set(Object.values(GLYPHS));
    // One unnamed glyph stands in for the rest; the size limit below catches a font that kept many
    // more.
    const unused = Object.keys(fullMap).find((glyph) => !named.has(glyph));
    assert.equal(font.hasGlyphForCodePoint(fullMap[unused]), false);
    assert.ok(statSync(OUT_FONT).size < statSync(SOURCE_FONT).size / 10);
  });

  it('refuses a table naming a glyph the font lacks', () => {
    assert.throws(
      () => codepointsFor({ house: 'home', unicorn: 'no-such-glyph' }, fullMap),
      /no-such-glyph/,
    );
  });
});
