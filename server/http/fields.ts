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
