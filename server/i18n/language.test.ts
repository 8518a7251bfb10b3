/*
 * Pins down how a language is picked from an Accept-Language header, and how a text is then
 * written in it with its placeholders filled.
 */
import { acceptedLanguage } from './language';
import { say } from './say';

describe('acceptedLanguage', () => {
  // A weight of 0 rules a language out, and "abc" becomes NaN, which fails both range comparisons,
  // so that entry is skipped too.
  it.each<[string | undefined, string | undefined]>([
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['bn', 'bn'],
    ['bn-BD', 'bn'],
    ['EN-gb', 'en'],
    ['fr', undefined],
    ['fr-FR,fr;q=0.9,bn;q=0.5', 'bn'],
    ['en;q=0.4, hi;q=0.7', 'hi'],
    ['hi;q=0, en', 'en'],
    ['hi;q=abc', undefined],
    ['', undefined],
    ['*', undefined],
    [undefined, undefined],
  ])('%j → %s', (header, language) => {
    expect(acceptedLanguage(header)).toBe(language);
  });
});

describe('say', () => {
  it('fills placeholders, texts inside texts included, in the language asked', () => {
    const wait = { key: '{seconds} seconds' as const, values: { seconds: 30 } };
    const refusal = {
      key: 'Too many requests. Please try again in {wait}.' as const,
      values: { wait },
    };
    expect(say('en', refusal)).toBe('Too many requests. Please try again in 30 seconds.');
    expect(say('hi', refusal)).toBe('बहुत ज़्यादा अनुरोध। कृपया 30 सेकंड बाद फिर से कोशिश करें।');
    expect(say('bn', refusal)).toBe('অনেক বেশি অনুরোধ। অনুগ্রহ করে 30 সেকেন্ড পরে আবার চেষ্টা করুন।');
  });

  it('leaves a value that looks like a placeholder as it is written', () => {
    // The template is scanned once and filled values are not scanned again, so a value spelled
    // "{code}" cannot loop.
    const said = { key: 'Ride {code}' as const, values: { code: '{code}' } };
    expect(say('hi', said)).toBe('राइड {code}');
  });
});
