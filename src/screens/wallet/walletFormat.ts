import { formatDate, formatDateTime } from '#/ui/i18n/locale';

const MINUS = '\u2212';

/**
 * Paise as "₹1.50": a rupees part and a two-digit paise part taken from the integer, never from a
 * division that could round. Anything that is not a whole number of paise shows "₹0.00".
 */
export function formatWalletAmount(paise: number | null | undefined): string {
  if (paise === null || paise === undefined || !Number.isSafeInteger(paise)) return '₹0.00';
  const size = Math.abs(paise);
  const rupees = Math.floor(size / 100);
  const rest = String(size % 100).padStart(2, '0');
  return `${paise < 0 ? MINUS : ''}₹${rupees}.${rest}`;
}

/** An entry's amount with its sign: "+₹1.50" for a credit, "−₹2.50" (U+2212) for anything else. */
export function signedEntryAmount(paise: number | undefined, credit: boolean): string {
  return `${credit ? '+' : MINUS}${formatWalletAmount(Math.abs(paise ?? 0))}`;
}

/** "ride_payment" as shown: "Ride Payment". */
export function entryTypeLabel(type: string | undefined): string {
  return spokenEntryType(type).replace(
    /(^|\s)(\S)/g,
    (_, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/** "ride_payment" as read aloud: "ride payment", with the letters as sent. */
export function spokenEntryType(type: string | undefined): string {
  return (type ?? '').replace(/_/g, ' ');
}

/** A date-time in the device's local form; nothing for a text that is not a date. */
export function localDateTime(text: string | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : formatDateTime(date);
}

/** A date in the device's local form; nothing for a text that is not a date. */
export function localDate(text: string | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date);
}
