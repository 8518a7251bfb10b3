// Personal details as the profile and the onboarding wizard edit them. The date of birth is typed
// as DD/MM/YYYY and stored as the instant of that local midnight.

import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { i18n } from '#/ui/i18n/i18n';
import { formatLongDate } from '#/ui/i18n/locale';

/** A gender as the server stores it. */
export type Gender = 'male' | 'female' | 'other' | 'undisclosed';

// The label is worded each time it is read, so the forms show it in the rider's language.
const option = (value: Gender, label: MessageDescriptor) => ({
  value,
  get label() {
    return i18n._(label);
  },
});

export const GENDER_OPTIONS: { readonly label: string; value: Gender }[] = [
  option('male', msg`Male`),
  option('female', msg`Female`),
  option('other', msg`Other`),
  option('undisclosed', msg`Prefer not to say`),
];

/** A gender as the forms hold it: one of the options, or empty while none is chosen. */
export type GenderValue = Gender | '';

/** A stored gender, or empty when the value is not one of the options. */
export function knownGender(value: unknown): GenderValue {
  return GENDER_OPTIONS.find((option) => option.value === value)?.value ?? '';
}

/** The label of a stored gender, or empty when the value is not one of the options. */
export function genderLabel(value: unknown): string {
  return GENDER_OPTIONS.find((option) => option.value === value)?.label ?? '';
}

/** Masks the date field as the rider types: digits only, at most eight, slashes put in. */
export function maskDob(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length > 4) return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
  if (digits.length > 2) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return digits;
}

const TYPED_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The typed date as an ISO instant (local midnight, in UTC), or null when it is incomplete, does
 * not exist (31/04), lies in the future or is not after 1900.
 */
export function dobToIso(text: string, now: Date = new Date()): string | null {
  const match = TYPED_DATE.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls impossible days over into the next month, and reads years
  // below 100 as 19xx; either shows up as a mismatch here.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  if (year <= 1900 || date.getTime() > now.getTime()) return null;
  return date.toISOString();
}

/** A stored date back in the typed DD/MM/YYYY form; empty when absent or unreadable. */
export function isoToInput(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A stored date as it is shown, "Aug 15, 1990"; empty when absent or unreadable. */
export function isoToDisplay(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return formatLongDate(date);
}
