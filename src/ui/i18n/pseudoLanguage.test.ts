import { msg, plural } from '@lingui/core/macro';

import { i18n } from '#/ui/i18n/i18n';
import { followPseudoLanguage } from '#/ui/i18n/pseudoLanguage';

const english = i18n.messages;
afterEach(() => i18n.loadAndActivate({ locale: 'en', messages: english }));

const ACCENTED = /^[^a-zA-Z]*$/;

describe('the pseudo-language', () => {
  it('accents every letter and runs about a third longer, keeping values and plurals', () => {
    followPseudoLanguage('pseudo', true);
    const retry = i18n._(msg`Something on our side got stuck. It usually works on the second try.`);
    expect(retry).toMatch(ACCENTED);
    expect(retry.length / 69).toBeGreaterThan(1.3);
    expect(retry.length / 69).toBeLessThan(1.45);

    const label = 'Rides';
    const count = 12;
    expect(i18n._(msg`${label} filter, ${count}`)).toMatch(/^Rides ƒîļţéŕ, 12/);
    const seats = (count: number) =>
      i18n._(msg`${plural(count, { one: '# seat', other: '# seats' })}`);
    expect(seats(1)).toMatch(/^1 šéàţ( |$)/);
    expect(seats(4)).toMatch(/^4 šéàţš( |$)/);
  });

  it('is shown only by development builds, and left for English when the saved language changes', () => {
    followPseudoLanguage('pseudo', false);
    expect(i18n._(msg`Try again`)).toBe('Try again');

    followPseudoLanguage('pseudo', true);
    expect(i18n._(msg`Try again`)).not.toBe('Try again');
    followPseudoLanguage('en', true);
    expect(i18n.locale).toBe('en');
    expect(i18n._(msg`Try again`)).toBe('Try again');
  });
});
