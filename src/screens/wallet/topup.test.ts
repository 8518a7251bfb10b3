/*
 * Checks the wallet's pure helpers with tables of inputs and expected results, with no screen
 * rendered. The cases follow a top-up from end to end: typed text becomes paise, an order id
 * becomes a checkout address, and the address the browser comes back with becomes a decision. A
 * last group covers how amounts, entry types and dates are worded. Each table row is one test, so
 * a new edge case is a new row.
 */
import {
  amountPaise,
  checkoutAddress,
  cleanAmountInput,
  isChipActive,
  readTopupReturn,
} from '#/screens/wallet/topup';
import {
  entryTypeLabel,
  formatWalletAmount,
  localDateTime,
  signedEntryAmount,
  spokenEntryType,
} from '#/screens/wallet/walletFormat';

// The factory loads its helper through `requireActual` because jest lifts this call above the
// imports, where an imported name would not be ready yet.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());

describe('the amount field', () => {
  it.each([
    ['1a2', '12', 1200],
    ['abc', '', null],
    ['0', '0', null],
    ['1', '1', 100],
    ['500', '500', 50000],
    ['₹ 1,000.50', '100050', 10005000],
    // Paise past the safe integer range would be sent rounded.
    ['90071992547409', '90071992547409', 9007199254740900],
    ['90071992547410', '90071992547410', null],
    ['90071992547410000', '90071992547410000', null],
    ['9'.repeat(400), '9'.repeat(400), null],
  ])('typing %j keeps %j and sends %p paise', (typed, kept, paise) => {
    // The cleaned text feeds the second helper, as one chain. Dropping the point as well as the
    // comma turns "₹ 1,000.50" into 100050 rupees, so 10005000 paise. The upper limit is
    // 9007199254740991: 90071992547409 rupees still fit, one rupee more does not, and 400 nines
    // become Infinity, which is no safe integer either.
    const text = cleanAmountInput(typed);
    expect(text).toBe(kept);
    expect(amountPaise(text)).toBe(paise);
  });

  it.each([
    [500, '500', true],
    [500, '0500', false],
    [500, '50', false],
    [100, '1000', false],
    [1000, '1000', true],
  ])('chip %p is active for %j: %p', (chip, text, active) => {
    // Text is compared, not numbers, so a leading zero or a shared prefix leaves the chip
    // inactive.
    expect(isChipActive(chip, text)).toBe(active);
  });
});

describe('the checkout address', () => {
  const link = 'velto://topup-return';
  const base = 'http://127.0.0.1:4010/api/v1/payments/checkout/';
  it.each([
    [
      'every pair, in order',
      'order_1',
      { name: 'Asha Rao', email: 'asha@example.in', phone: '9876543210' },
      'order_1?return=velto%3A%2F%2Ftopup-return&name=Asha%20Rao&email=asha%40example.in&contact=9876543210',
    ],
    [
      'no e-mail',
      'order_1',
      { name: 'Asha', email: '', phone: '9876543210' },
      'order_1?return=velto%3A%2F%2Ftopup-return&name=Asha&contact=9876543210',
    ],
    [
      '"&" and "+" escaped',
      'order_1',
      { name: 'R&D+Ops', email: 'a+b@example.in' },
      'order_1?return=velto%3A%2F%2Ftopup-return&name=R%26D%2BOps&email=a%2Bb%40example.in',
    ],
    ['no profile', 'a/b?c', undefined, 'a%2Fb%3Fc?return=velto%3A%2F%2Ftopup-return'],
  ])('%s', (_, orderId, profile, tail) => {
    // The expected tail is written out in full, so the order of the pairs and their escaping are
    // both fixed. An unescaped "&" in a name would start a new pair, and "+" would be read back as
    // a space.
    expect(checkoutAddress(orderId, link, profile)).toBe(base + tail);
  });

  it('refuses an order id that would name another address', () => {
    // Percent-encoding leaves dots alone, so ".." would climb to the parent path, and an empty id
    // would leave the path without an order. The arrow function lets `expect` catch the throw.
    expect(() => checkoutAddress('..', link, undefined)).toThrow();
    expect(() => checkoutAddress('', link, undefined)).toThrow();
  });
});

describe('reading the return', () => {
  const link = 'velto://topup-return';
  // Names the same order as the id passed to `readTopupReturn` below; without it a row would end
  // as a mismatch before its status is looked at.
  const ok = 'razorpay_order_id=order_1';
  it.each([
    [
      'a signed success',
      `${link}?status=success&${ok}&razorpay_payment_id=pay_1&razorpay_signature=sig`,
      { kind: 'verify', orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' },
    ],
    ['a success without a signature', `${link}?status=success&${ok}`, { kind: 'ignore' }],
    [
      'a success with an empty signature',
      `${link}?status=success&${ok}&razorpay_signature=`,
      { kind: 'ignore' },
    ],
    [
      'a failure with its reason',
      `${link}?status=failed&${ok}&reason=Card%20declined`,
      { kind: 'failed', reason: 'Card declined' },
    ],
    ['a failure without one', `${link}?status=failed&${ok}`, { kind: 'failed' }],
    ['another status', `${link}?status=pending&${ok}`, { kind: 'ignore' }],
    ['no query at all', link, { kind: 'mismatch' }],
    [
      'another order',
      `${link}?status=success&razorpay_order_id=order_2&razorpay_signature=sig`,
      { kind: 'mismatch' },
    ],
    [
      'a link that only begins like the return link',
      `velto://topup-return-x?status=success&${ok}&razorpay_signature=sig`,
      { kind: 'mismatch' },
    ],
    [
      'another scheme',
      `evil://topup-return?status=success&${ok}&razorpay_signature=sig`,
      { kind: 'mismatch' },
    ],
    [
      'a longer path',
      `velto://topup-return/x?status=success&${ok}&razorpay_signature=sig`,
      { kind: 'mismatch' },
    ],
    ['not an address', 'topup-return?status=success', { kind: 'mismatch' }],
  ])('%s', (_, address, expected) => {
    // `toEqual` skips undefined properties, so a failure without a reason, returned with `reason:
    // undefined`, still matches `{ kind: 'failed' }`.
    expect(readTopupReturn(address, link, 'order_1')).toEqual(expected);
  });

  it.each([
    ['the same origin and path', 'http://127.0.0.1:8081/topup-return', 'mismatch-free'],
    ['another port', 'http://127.0.0.1:9999/topup-return', 'mismatch'],
    ['another host', 'http://localhost:8081/topup-return', 'mismatch'],
    ['a longer path', 'http://127.0.0.1:8081/topup-return-x', 'mismatch'],
  ])('on the web, %s', (_, base, outcome) => {
    // With an http return link the port is part of the compared host, so 8081 and 9999 are
    // different places even though the path is the same.
    const result = readTopupReturn(
      `${base}?status=failed&${ok}`,
      'http://127.0.0.1:8081/topup-return',
      'order_1',
    );
    // The query reports a failed payment for the right order, so an accepted address must come out
    // as "failed"; any outcome word but "mismatch" stands for that.
    expect(result.kind).toBe(outcome === 'mismatch' ? 'mismatch' : 'failed');
  });
});

describe('wallet amounts and entries', () => {
  it.each([
    [0, '₹0.00'],
    [150, '₹1.50'],
    [5, '₹0.05'],
    [100000, '₹1000.00'],
    [12345678901, '₹123456789.01'],
    [10.5, '₹0.00'],
    [Number.NaN, '₹0.00'],
    [undefined, '₹0.00'],
  ])('%p paise show as %s', (paise, shown) => {
    // Rupees are not grouped, and paise are padded to two digits: 12345678901 splits into
    // 123456789 and 01. Fractions, NaN and undefined fall back to zero.
    expect(formatWalletAmount(paise)).toBe(shown);
  });

  it('signs a credit with "+" and anything else with the minus sign U+2212', () => {
    expect(signedEntryAmount(150, true)).toBe('+₹1.50');
    // Written as an escape because the minus sign is easily mistaken for a hyphen in an editor.
    expect(signedEntryAmount(250, false)).toBe('\u2212₹2.50');
  });

  it('capitalises a type on screen but reads it with the letters as sent', () => {
    expect(entryTypeLabel('ride_payment')).toBe('Ride Payment');
    expect(spokenEntryType('ride_payment')).toBe('ride payment');
    expect(entryTypeLabel('top_up')).toBe('Top Up');
    expect(entryTypeLabel(undefined)).toBe('');
  });

  it('shows nothing for a date that does not parse', () => {
    expect(localDateTime('not a date')).toBe('');
    expect(localDateTime(undefined)).toBe('');
    // Only checked for being non-empty, since the exact wording depends on the device's language
    // and time zone.
    expect(localDateTime('2026-01-02T03:04:05Z')).not.toBe('');
  });
});
