/*
 * Checks the pass screen's formatting helpers: rupee amounts, benefit lines, dates, the price line
 * and charge status. Amounts, dates and statuses that may arrive malformed are run through the
 * `subscriptionCharge` decoder first, so those cases cover the decoder and the helper together.
 * Helpers that return message descriptors are translated through the shared `i18n`, in English
 * except in the last block, which switches language and then restores it.
 */
import { subscriptionCharge } from '#/contract/subscription';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as english } from '#/locales/en/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import {
  chargeStatus,
  passDate,
  pricePer,
  riderBenefits,
  wholeRupees,
} from '#/screens/explore/passText';
import { i18n } from '#/ui/i18n/i18n';

describe('whole rupees', () => {
  // Adding 50 and flooring sets the boundary: 950 gives 1000 / 100 = 10, while 949 gives 999 /
  // 100, floored to 9. NaN, 12.5 and undefined are not whole paise and fall back to ₹0.
  it.each([
    [950, '₹10'],
    [949, '₹9'],
    [0, '₹0'],
    [50, '₹1'],
    [49, '₹0'],
    [14900, '₹149'],
    [1234567850, '₹12345679'],
    [Number.NaN, '₹0'],
    [12.5, '₹0'],
    [undefined, '₹0'],
  ])('%p paise shows %s', (paise, shown) => {
    expect(wholeRupees(paise)).toBe(shown);
  });

  // Expecting ₹0 and not ₹10 pins that numeric text is not converted to a number on the way in.
  it('shows an amount sent as text as ₹0, once decoded', () => {
    expect(wholeRupees(subscriptionCharge.parse({ amount: '950', status: 'paid' }).amount)).toBe(
      '₹0',
    );
  });
});

describe('riderBenefits', () => {
  // Percentages and caps share the same rounding: 249 gives floor(299 / 100) = 2, and 2550 paise
  // gives 2600 / 100 = 26.
  it.each([
    [
      'every field, in order',
      { discountBps: 1500, maxDiscountPerRide: 4000, monthlySavingsCap: 30000 },
      ['15% off every ride', 'Up to ₹40 off per ride', 'Save up to ₹300 per cycle'],
    ],
    ['2.5 % rounds up', { discountBps: 250 }, ['3% off every ride']],
    ['2.49 % rounds down', { discountBps: 249 }, ['2% off every ride']],
    ['a cap in whole rupees, halves up', { maxDiscountPerRide: 2550 }, ['Up to ₹26 off per ride']],
    ['zeros say nothing', { discountBps: 0, maxDiscountPerRide: 0, monthlySavingsCap: 0 }, []],
    ['no discount fields', {}, []],
  ])('%s', (_case, plan, lines) => {
    // The lines are compared as an array, so their order counts too.
    expect(riderBenefits(plan).map((line) => i18n._(line))).toEqual(lines);
  });
});

// The unreadable rows expect the empty text, which also requires the decoder to accept null, a
// number and a missing value without throwing.
describe('the pass date', () => {
  // Noon UTC is the same calendar day in every time zone from UTC−11 to UTC+11.
  it.each([
    ['2026-03-05T12:00:00.000Z', '5 Mar 2026'],
    ['2026-12-25T12:00:00.000Z', '25 Dec 2026'],
    ['2026-09-05T12:00:00.000Z', '5 Sep 2026'],
    ['2028-02-29T12:00:00.000Z', '29 Feb 2028'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [1767225600000, ''],
  ])('%p shows %p', (value, shown) => {
    // Read as a charge's cycle start arrives: decoded first.
    expect(passDate(subscriptionCharge.parse({ cycleStart: value }).cycleStart)).toBe(shown);
  });
});

describe('the price line and charge status', () => {
  // Only 'weekly' is matched by name, so 'yearly' lands on the month wording.
  it.each([
    ['weekly', '₹49/week'],
    ['monthly', '₹49/month'],
    ['yearly', '₹49/month'],
  ])('a %s plan', (billingCycle, shown) => {
    expect(i18n._(pricePer({ price: 4900, billingCycle }))).toBe(shown);
  });

  // A missing status and a number both end as an empty label in the muted tone.
  it.each([
    ['paid', { label: 'Paid', tone: 'success' }],
    ['failed', { label: 'Failed', tone: 'danger' }],
    ['refunded', { label: 'Refunded', tone: 'muted' }],
    [undefined, { label: '', tone: 'muted' }],
    [7, { label: '', tone: 'muted' }],
  ])('%p', (status, shown) => {
    expect(chargeStatus(subscriptionCharge.parse({ status }).status)).toEqual(shown);
  });
});

describe('the plan lines in Hindi and Bengali', () => {
  // The language is state shared by the whole test file, so it goes back to English after each
  // case.
  afterEach(() => i18n.loadAndActivate({ locale: 'en', messages: english }));

  it.each([
    ['hi', hindi, '₹49/हफ़्ता', ['हर राइड पर 15% की छूट', 'हर राइड पर ₹40 तक की छूट']],
    ['bn', bengali, '₹49/সপ্তাহ', ['প্রতিটি রাইডে 15% ছাড়', 'প্রতি রাইডে ₹40 পর্যন্ত ছাড়']],
  ])('%s', (locale, messages, price, benefits) => {
    // The language must be active before the lines are translated. The descriptors carry no
    // language of their own, and the wording is picked when `i18n._` runs.
    i18n.loadAndActivate({ locale, messages });
    expect(i18n._(pricePer({ price: 4900, billingCycle: 'weekly' }))).toBe(price);
    const plan = { discountBps: 1500, maxDiscountPerRide: 4000 };
    expect(riderBenefits(plan).map((line) => i18n._(line))).toEqual(benefits);
  });
});
