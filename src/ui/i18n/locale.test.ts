/*
 * Pins down how dates, times and rupee amounts read in English, Hindi and Bengali. The tables hold
 * one input with its expected text per language, and the suite runs them once for each language
 * after activating its real catalogue. The formatters take no language argument: they follow the
 * shared i18n object, so each test has to set the language first and English is restored
 * afterwards. The last tests cover switching languages, counts inside messages and a locale
 * without forms of its own.
 */
import { messages as english } from '#/locales/en/messages.po';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { i18n } from '#/ui/i18n/i18n';
import { plural } from '@lingui/core/macro';

import {
  activateLanguage,
  formatCardDate,
  formatClockTime,
  formatDate,
  formatDateTime,
  formatDayMonth,
  formatDayMonthYear,
  formatINR,
  formatLongDate,
  formatTime,
} from '#/ui/i18n/locale';

const CATALOGUES = { en: english, hi: hindi, bn: bengali } as const;
type Lang = keyof typeof CATALOGUES;

/**
 * Loads and activates in one step on the shared i18n, bypassing activateLanguage, which is tested
 * separately below.
 */
function speak(locale: Lang) {
  i18n.loadAndActivate({ locale, messages: CATALOGUES[locale] });
}

// The i18n object outlives each test, so a language left active would leak into the next one.
afterEach(() => speak('en'));

// Local times, so the table reads the same in every time zone.
const evening = new Date(2027, 0, 4, 22, 42);
/**
 * Months count from 0, so this is 5 March at 09:05. The one-digit day and hour show which formats
 * pad: formatTime gives "09:05 AM" in English, formatClockTime "9:05 AM".
 */
const morning = new Date(2026, 2, 5, 9, 5);
/**
 * Five past midnight must read 12:05, not 0:05, on a twelve-hour clock.
 */
const pastMidnight = new Date(2026, 7, 15, 0, 5);

// English rows are what each screen showed before Hindi and Bengali came; the device's own
// forms are those of the test machine's en-US.
const DATES: [string, (date: Date) => string, Date, Record<Lang, string>][] = [
  ['formatDate', formatDate, evening, { en: '1/4/2027', hi: '4 जन॰ 2027', bn: '4 জানু, 2027' }],
  [
    'formatDateTime',
    formatDateTime,
    evening,
    { en: '1/4/2027, 10:42:00 PM', hi: '4 जन॰ 2027, 10:42 pm', bn: '4 জানু, 2027, 10:42 PM' },
  ],
  [
    'formatDayMonth',
    (d) => formatDayMonth(d),
    morning,
    { en: 'Mar 5', hi: '5 मार्च', bn: '5 মার্চ' },
  ],
  [
    'formatDayMonth with the year',
    (d) => formatDayMonth(d, true),
    evening,
    { en: 'Jan 4, 2027', hi: '4 जन॰ 2027', bn: '4 জানু, 2027' },
  ],
  ['formatCardDate', formatCardDate, morning, { en: 'Mar 5', hi: '5 मार्च', bn: '5 মার্চ' }],
  [
    'formatLongDate',
    formatLongDate,
    morning,
    { en: 'Mar 5, 2026', hi: '5 मार्च 2026', bn: '5 মার্চ, 2026' },
  ],
  [
    'formatDayMonthYear',
    formatDayMonthYear,
    morning,
    { en: '5 Mar 2026', hi: '5 मार्च 2026', bn: '5 মার্চ, 2026' },
  ],
  [
    'formatDayMonthYear in September, which en-GB spells "Sept"',
    formatDayMonthYear,
    new Date(2026, 8, 5),
    { en: '5 Sep 2026', hi: '5 सित॰ 2026', bn: '5 সেপ্টেঃ, 2026' },
  ],
  ['formatTime', formatTime, morning, { en: '09:05 AM', hi: '9:05 am', bn: '9:05 AM' }],
  [
    'formatTime after noon',
    formatTime,
    evening,
    { en: '10:42 PM', hi: '10:42 pm', bn: '10:42 PM' },
  ],
  ['formatClockTime', formatClockTime, morning, { en: '9:05 AM', hi: '9:05 am', bn: '9:05 AM' }],
  [
    'formatClockTime past midnight',
    formatClockTime,
    pastMidnight,
    { en: '12:05 AM', hi: '12:05 am', bn: '12:05 AM' },
  ],
];

/**
 * Amounts are in paise: 15,000,050 / 100 is 150000.50 rupees. English shows no grouping, while
 * Hindi and Bengali group as 1,50,000.50, three digits and then twos. Whole rupees drop the
 * decimals, so 500 gives ₹5, but 150 keeps both and gives ₹1.50. The minus sign follows the ₹, and
 * absent or non-finite amounts give ₹0.
 */
const MONEY: [string, number | null | undefined, Record<Lang, string>][] = [
  ['a lakh and a half', 15_000_050, { en: '₹150000.50', hi: '₹1,50,000.50', bn: '₹1,50,000.50' }],
  ['a crore', 1_000_000_000, { en: '₹10000000', hi: '₹1,00,00,000', bn: '₹1,00,00,000' }],
  ['a thousand', 100_000, { en: '₹1000', hi: '₹1,000', bn: '₹1,000' }],
  ['whole rupees', 500, { en: '₹5', hi: '₹5', bn: '₹5' }],
  ['a trailing zero', 150, { en: '₹1.50', hi: '₹1.50', bn: '₹1.50' }],
  ['one paisa', 1, { en: '₹0.01', hi: '₹0.01', bn: '₹0.01' }],
  ['a refund', -123_456_789, { en: '₹-1234567.89', hi: '₹-12,34,567.89', bn: '₹-12,34,567.89' }],
  ['NaN', NaN, { en: '₹0', hi: '₹0', bn: '₹0' }],
  ['Infinity', Infinity, { en: '₹0', hi: '₹0', bn: '₹0' }],
  ['absent', undefined, { en: '₹0', hi: '₹0', bn: '₹0' }],
  ['null', null, { en: '₹0', hi: '₹0', bn: '₹0' }],
];

const LANGS: Lang[] = ['en', 'hi', 'bn'];

// Devanagari and Bengali digits: a captain reading "৪" for "4" is the fault this guards.
const NATIVE_DIGITS = /[\u0966-\u096f\u09e6-\u09ef]/;

// Hooks nest, so speak(lang) runs before each test in this block and the file's afterEach returns
// to English after it.
describe.each(LANGS)('in %s', (lang) => {
  beforeEach(() => speak(lang));

  it.each(DATES)('%s', (_name, format, date, shown) => {
    const text = format(date);
    expect(text).toBe(shown[lang]);
    // The expected texts already use Latin digits. This second check also catches a native digit
    // that was pasted into the table by mistake.
    expect(text).not.toMatch(NATIVE_DIGITS);
  });

  it.each(MONEY)('money: %s', (_name, paise, shown) => {
    const text = formatINR(paise);
    expect(text).toBe(shown[lang]);
    expect(text).not.toMatch(NATIVE_DIGITS);
  });

  it('shows ₹0 for an amount that is not a number at all', () => {
    // The cast gets past the parameter type to imitate bad data at run time. Even '245', which
    // could be converted, gives ₹0, so the formatter must not coerce.
    for (const value of ['245', {}, true]) {
      expect(formatINR(value as unknown as number)).toBe('₹0');
    }
  });
});

// One date is formatted in four successive languages within a single test. A formatter cached
// without regard to the language would repeat the earlier text, and the return to English checks
// that the first form comes back.
it('follows a language change at once, with no formatter left in the old language', () => {
  expect(formatLongDate(morning)).toBe('Mar 5, 2026');
  speak('hi');
  expect(formatLongDate(morning)).toBe('5 मार्च 2026');
  speak('bn');
  expect(formatLongDate(morning)).toBe('5 মার্চ, 2026');
  speak('en');
  expect(formatLongDate(morning)).toBe('Mar 5, 2026');
});

it.each([
  ['hi', '3 rides'],
  ['bn', '3 rides'],
  ['en', '3 rides'],
] as const)("writes a message's own count in Latin digits in %s", (lang, shown) => {
  // Only loads the catalogue; activateLanguage then has to make it the active one. Without the
  // load, activating Hindi or Bengali would find no messages.
  i18n.load(lang, CATALOGUES[lang]);
  activateLanguage(lang);
  const count = 3;
  // Not in a catalogue: the English text stands in, and its "#" is formatted in the language.
  expect(i18n._(plural(count, { one: '# ride', other: '# rides' }))).toBe(shown);
});

it('keeps English forms for a language it has no forms for', () => {
  i18n.loadAndActivate({ locale: 'pseudo', messages: {} });
  expect(formatINR(15_000_050)).toBe('₹150000.50');
  expect(formatTime(morning)).toBe('09:05 AM');
});
