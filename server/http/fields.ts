import { z } from 'zod';

/** Ten digits without the country code, as the app holds mobile numbers. */
export const mobileNumber = z
  .string()
  .trim()
  .regex(/^[6-9]\d{9}$/, 'Enter a valid 10-digit mobile number');

export const emailAddress = z.string().trim().max(254).pipe(z.email('Enter a valid email address'));

export const riderRole = z.literal('user', 'role must be "user"');
