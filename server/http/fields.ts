import { z } from 'zod';

/** Ten digits without the country code, as the app holds mobile numbers. */
export const mobileNumber = z
  .string()
  .trim()
  .regex(/^[6-9]\d{9}$/, 'Enter a valid 10-digit mobile number');

export const emailAddress = z.string().trim().max(254).pipe(z.email('Enter a valid email address'));

export const riderRole = z.literal('user', 'role must be "user"');

/**
 * Characters no rider-written text keeps: control characters, the format characters that hide
 * or reorder text (direction marks, overrides and isolates, zero-width spaces, a byte-order mark,
 * tag characters), the line and paragraph separators, and half of a surrogate pair. An address
 * with a right-to-left override reads differently on an invoice than it was typed; a hidden
 * character lets one name pose as another. The joiners U+200C and U+200D stay: emoji sequences
 * and the Indian scripts need them. Variation selectors (U+FE0F) are marks, not format
 * characters, so they stay too.
 */
const UNSHOWABLE = /(?![\u200C\u200D])[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;
/** The same, where the rider may break lines: a line feed or a tab is the rider's layout. */
const UNSHOWABLE_IN_LINES = /(?![\u200C\u200D\n\t])[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/** Whether `text` holds only what the screens, the PDFs and the texts can show as typed. */
export function isShowable(text: string, lines: 'one' | 'many' = 'one'): boolean {
  return !(lines === 'one' ? UNSHOWABLE : UNSHOWABLE_IN_LINES).test(text);
}

/** The rule every rider-written field passes, with a message naming the field. */
export const showable = (name: string, lines: 'one' | 'many' = 'one') =>
  [
    (text: string) => isShowable(text, lines),
    `Remove the hidden or control characters from the ${name}`,
  ] as const;

/** A pickup or a drop as the app sends it: latitude first, with the address it shows. */
export const place = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  address: z
    .string()
    .trim()
    .max(200, 'Keep the address to 200 characters or fewer')
    .refine(...showable('address')),
});

/** A person's name as riders type it: trimmed, not blank, and shown as it is stored. */
export const personName = (blank: string, maxLength = 80) =>
  z
    .string()
    .trim()
    .min(1, blank)
    .max(maxLength, `Keep the name to ${maxLength} characters or fewer`)
    .refine((text) => isShowable(text), 'Use letters and spaces only in a name');

/** Rider-written text of a form: trimmed, then counted in characters as a person sees them. */
export const riderText = (name: string, max: number, lines: 'one' | 'many') =>
  z
    .string(`Send ${name} as text`)
    .refine(...showable(name, lines))
    .transform((text) => text.trim())
    .refine((text) => text.length > 0, `Write a ${name}`)
    .refine(
      (text) => Array.from(text).length <= max,
      `Keep the ${name} to ${max} characters or fewer`,
    );
