import { gstinCheckChar, splitGst, validGstin } from './gst';
import { fareAfter } from './pricing';

describe('the GST split of a fare', () => {
  // subtotal, coupon, pass: fares the pricing makes, some with an odd paisa of tax.
  it.each([
    [4460, 0, 0],
    [4465, 0, 446],
    [10629, 0, 1594],
    [8000, 5000, 0],
    [2500, 2000, 0],
    [31, 0, 0],
    [9, 0, 0],
    [100_000, 10_000, 4000],
    [0, 0, 0],
  ])('of %i less %i and %i adds up to its tax, half each', (subtotal, coupon, pass) => {
    const fare = fareAfter(subtotal, coupon, pass);
    const split = splitGst(fare.tax, '19', '19');
    if (split.kind !== 'intra') throw new Error('a ride within the state is split');
    expect(split.cgst + split.sgst).toBe(fare.tax);
    // The odd paisa, when there is one, is the central half's.
    expect(split.cgst - split.sgst).toBe(fare.tax % 2);
    // Each half is the half rate on the taxable value, to within a paisa.
    const taxable = subtotal - coupon - pass;
    for (const half of [split.cgst, split.sgst]) {
      expect(Math.abs(half - taxable * 0.025)).toBeLessThanOrEqual(1);
    }
  });

  it('leaves an odd paisa to the central half', () => {
    // 5 % of ₹24.60 is ₹1.23.
    expect(fareAfter(2460, 0, 0).tax).toBe(123);
    expect(splitGst(123, '19', '19')).toEqual({ kind: 'intra', cgst: 62, sgst: 61 });
  });

  it('is all integrated tax between states', () => {
    expect(splitGst(123, '20', '19')).toEqual({ kind: 'inter', igst: 123 });
  });
});

describe('a GSTIN', () => {
  it.each([
    ['the sample supplier', '19AAHCV4821K1ZX', true],
    ['a published example', '27AAPFU0939F1ZV', true],
    ['a wrong check character', '19AAHCV4821K1ZY', false],
    ['an unknown state', '99AAHCV4821K1Z' + gstinCheckChar('99AAHCV4821K1Z'), false],
    ['lower case', '19aahcv4821k1zx', false],
    ['one character short', '19AAHCV4821K1Z', false],
  ])('%s: %s is valid: %s', (_case, gstin, valid) => {
    expect(validGstin(gstin)).toBe(valid);
  });
});
