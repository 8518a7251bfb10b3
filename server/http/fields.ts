import { z } from 'zod';

/** Ten digits without the country code, as the app holds mobile numbers. */
export const mobileNumber = z
  .string()
  .trim()
  .regex(/^[6-9]\d{9}$/, 'Enter a valid 10-digit mobile number');

export const emailAddress = z.string().trim().max(254).pipe(z.email('Enter a valid email address'));

export const riderRole = z.literal('user', 'role must be "user"');

/** A pickup or a drop as the app sends it: latitude first, with the address it shows. */
export const place = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  address: z.string().trim().max(200, 'Keep the address to 200 characters or fewer'),
});

// Control characters, and the marks that reorder text on screen: a name with a right-to-left
// override can pose as another when shown to a captain or in an invoice.
const HIDDEN_OR_REORDERING = /[\p{Cc}\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/u;

/** A person's name as riders type it: trimmed, not blank, and shown as it is stored. */
export const personName = (blank: string, maxLength = 80) =>
  z
    .string()
    .trim()
    .min(1, blank)
    .max(maxLength, `Keep the name to ${maxLength} characters or fewer`)
    .refine((text) => !HIDDEN_OR_REORDERING.test(text), 'Use letters and spaces only in a name');
