/*
 * Checks, through the shared i18n instance, that the pseudo catalogue accents and lengthens
 * messages while leaving inserted values alone, and that a saved "pseudo" counts only in a
 * development build.
 */
import { msg, plural } from '@lingui/core/macro';

import { i18n } from '#/ui/i18n/i18n';
import { isPseudoLanguage, loadPseudoLanguage, PSEUDO_LOCALE } from '#/ui/i18n/pseudoLanguage';

// The tests share one i18n instance, so the pseudo-language must not stay active after a test.
afterEach(() => i18n.activate('en'));

const ACCENTED = /^[^a-zA-Z]*$/;

describe('the pseudo-language', () => {
  it('accents every letter and runs about a third longer, keeping values and plurals', () => {
    i18n.activate(loadPseudoLanguage());
    const retry = i18n._(msg`Something on our side got stuck. It usually works on the second try.`);
    expect(retry).toMatch(ACCENTED);
    expect(retry.length / 69).toBeGreaterThan(1.3);
    expect(retry.length / 69).toBeLessThan(1.45);

    const label = 'Rides';
    const count = 12;
    expect(i18n._(msg`${label} filter, ${count}`)).toMatch(/^Rides ƒîļţéŕ, 12/);
    const seats = (count: number) =>
      i18n._(msg`${plural(count, { one: '# seat', other: '# seats' })}`);
    // The space or end after the word tells the two forms apart: the plural "1 šéàţš" would not
    // match here.
    expect(seats(1)).toMatch(/^1 šéàţ( |$)/);
    expect(seats(4)).toMatch(/^4 šéàţš( |$)/);
  });

  it.each([
    [PSEUDO_LOCALE, true, true],
    [PSEUDO_LOCALE, false, false],
    ['hi', true, false],
    [undefined, true, false],
  ])('saved %j in a development build %j: shown %j', (stored, isDevBuild, shown) => {
    expect(isPseudoLanguage(stored, isDevBuild)).toBe(shown);
  });
});
