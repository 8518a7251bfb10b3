import { i18n } from '#/ui/i18n/i18n';

/**
 * Hindi and Bengali with Latin digits: plain "bn-IN" writes Bengali digits, and codes, plates
 * and amounts must read the same to a captain whatever language the rider chose.
 */
const INDIAN_LOCALES: Readonly<Record<string, string>> = {
  hi: 'hi-IN-u-nu-latn',
  bn: 'bn-IN-u-nu-latn',
};

/** The Intl locale of the active language, or none for English, which keeps its own forms. */
function indianLocale(): string | undefined {
  return Object.hasOwn(INDIAN_LOCALES, i18n.locale) ? INDIAN_LOCALES[i18n.locale] : undefined;
}

/**
 * Makes `language` the one the app speaks. Its messages' own numbers (a plural's "#") are written
 * with the same Latin digits as every other figure on screen.
 */
export function activateLanguage(language: string): void {
  const locale = Object.hasOwn(INDIAN_LOCALES, language) ? INDIAN_LOCALES[language] : undefined;
  i18n.activate(language, locale ? [locale] : undefined);
}

// Lists format hundreds of dates; a formatter is costly to make, so each is made once.
const formatters = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, format);
  }
  return format;
}

const DAY_MONTH_YEAR = { day: 'numeric', month: 'short', year: 'numeric' } as const;
const HOUR_MINUTE = { hour: 'numeric', minute: '2-digit' } as const;

/**
 * An amount in paise as rupees for display: "₹5" for 500, "₹2.45" for 245, "₹1.50" for 150,
 * "₹-5" for -500; in Hindi and Bengali with Indian grouping, "₹1,50,000.50". An absent amount
 * shows "₹0", and so does anything that is not a finite number, so that no screen ever shows
 * "₹NaN".
 */
export function formatINR(paise?: number | null): string {
  if (typeof paise !== 'number' || !Number.isFinite(paise)) return '₹0';
  const rupees = paise / 100;
  const locale = indianLocale();
  if (locale) {
    const decimals = Number.isInteger(rupees) ? 0 : 2;
    const grouped = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    return `₹${grouped.format(rupees)}`;
  }
  if (Number.isInteger(rupees)) return `₹${rupees}`;
  return `₹${rupees.toFixed(2)}`;
}

/** A date in the device's short form in English ("1/4/2027"); "4 जन॰ 2027" in Hindi. */
export function formatDate(date: Date): string {
  const locale = indianLocale();
  return locale ? dateFormat(locale, DAY_MONTH_YEAR).format(date) : date.toLocaleDateString();
}

/** A date and time in the device's form in English; "4 जन॰ 2027, 10:42 pm" in Hindi. */
export function formatDateTime(date: Date): string {
  const locale = indianLocale();
  return locale
    ? dateFormat(locale, { ...DAY_MONTH_YEAR, ...HOUR_MINUTE }).format(date)
    : date.toLocaleString();
}

/** "Jan 4" in English, "4 जन॰" in Hindi, with the year when `withYear`. */
export function formatDayMonth(date: Date, withYear = false): string {
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'short',
    ...(withYear ? { year: 'numeric' } : {}),
  };
  const locale = indianLocale();
  return locale
    ? dateFormat(locale, options).format(date)
    : date.toLocaleDateString(undefined, options);
}

/** "Mar 5" in English whatever the device's language; "5 मार्च" in Hindi. */
export function formatCardDate(date: Date): string {
  const locale = indianLocale();
  return locale
    ? dateFormat(locale, { day: 'numeric', month: 'short' }).format(date)
    : dateFormat('en-US', { month: 'short', day: 'numeric' }).format(date);
}

/** "Mar 5, 2026" in English whatever the device's language; "5 मार्च 2026" in Hindi. */
export function formatLongDate(date: Date): string {
  const locale = indianLocale();
  return locale
    ? dateFormat(locale, DAY_MONTH_YEAR).format(date)
    : dateFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(date);
}

/** "5 Mar 2026" in English whatever the device's language; "5 मार्च 2026" in Hindi. */
export function formatDayMonthYear(date: Date): string {
  const locale = indianLocale();
  if (locale) return dateFormat(locale, DAY_MONTH_YEAR).format(date);
  // The day comes first, yet en-GB would spell September "Sept": only the month is en-US's.
  const month = dateFormat('en-US', { month: 'short' }).format(date);
  return `${date.getDate()} ${month} ${date.getFullYear()}`;
}

/** "09:05 PM" in English; the time as Hindi or Bengali write it otherwise ("9:05 pm"). */
export function formatTime(date: Date): string {
  const locale = indianLocale();
  return locale
    ? dateFormat(locale, HOUR_MINUTE).format(date)
    : dateFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true }).format(date);
}

/**
 * "12:05 AM", "3:40 PM" in English: written by hand, since locales disagree on the twelve-hour
 * form and some drop it altogether. Hindi and Bengali take their own locale's time.
 */
export function formatClockTime(date: Date): string {
  const locale = indianLocale();
  if (locale) return dateFormat(locale, HOUR_MINUTE).format(date);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
