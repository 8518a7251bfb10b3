/*
 * Pins the text shown for paise amounts with a table of inputs and expected strings, then feeds in
 * values of the wrong runtime type. Whole rupees must come out without decimals, other finite
 * amounts with two, and absent or non-finite input as ₹0.
 */
import { formatINR } from '#/ui/money';

describe('formatINR', () => {
  it.each<[string, number | null | undefined, string]>([
    ['absent', undefined, '₹0'],
    ['null', null, '₹0'],
    ['0', 0, '₹0'],
    ['1 paisa', 1, '₹0.01'],
    ['5 paise', 5, '₹0.05'],
    ['100 paise', 100, '₹1'],
    ['150 paise keeps its trailing zero', 150, '₹1.50'],
    ['245 paise', 245, '₹2.45'],
    ['500 paise', 500, '₹5'],
    ['999 paise', 999, '₹9.99'],
    ['a lakh of rupees, without separators', 10_000_000, '₹100000'],
    ['-500 paise keeps its sign after the rupee sign', -500, '₹-5'],
    ['-245 paise', -245, '₹-2.45'],
    ['NaN', NaN, '₹0'],
    ['Infinity', Infinity, '₹0'],
    ['-Infinity', -Infinity, '₹0'],
  ])('%s', (_case, paise, shown) => {
    expect(formatINR(paise)).toBe(shown);
  });

  it('shows ₹0 for a value that is not a number at all', () => {
    // Server answers are not to be trusted to be numbers.
    for (const value of ['245', {}, true]) {
      // The double cast gets these past the compiler. '245' must give ₹0 rather than ₹2.45, since
      // strings are not converted.
      expect(formatINR(value as unknown as number)).toBe('₹0');
    }
  });
});
