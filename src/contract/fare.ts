// Fare estimates as the booking screen reads them. Only the booking flow prices trips, so these
// decoders load with it rather than at start-up.
import * as z from 'zod/mini';

import { optionalWhole, readableItems, requiredText, textOr } from '#/contract/fields';

/** One priced option; every amount is whole paise. One without its id or total cannot be booked. */
const fareEstimate = z.object({
  breakdownId: requiredText(),
  vehicleCategory: textOr(),
  total: z.int(),
  /** Missing or not a number reads as 0: the option then shows no minutes. */
  durationS: z.catch(z.number(), 0),
  /** The multiplier times 100: 100 is no surge, which is also what a missing one reads as. */
  surgeMultiplier: z.catch(z.number(), 100),
  /** The coupon's saving on this option alone. */
  discountTotal: optionalWhole(),
  /** The pass's share, beside the coupon's. */
  passDiscount: optionalWhole(),
});
export type FareEstimate = z.infer<typeof fareEstimate>;

/** In the server's order; a list that is missing reads as no options. */
export const fareEstimateList = z.object({ estimates: readableItems(fareEstimate) });
export type FareEstimateList = z.infer<typeof fareEstimateList>;
