// Ratings as the app reads them: the rider's own rating of a ride, and what captains gave the rider.
import * as z from 'zod/mini';

import { optionalNumber, optionalWhole, textOr } from '#/contract/fields';
import { STAR_COUNT } from '#/contract/rideRules';

export { STAR_COUNT };

/** The rider's rating of one ride; `stars` is 0 while unrated, and for anything but 1 to 5 stars. */
export const rideRating = z.object({
  stars: z.catch(z.int().check(z.gte(1), z.lte(STAR_COUNT)), 0),
  comment: textOr(),
});
export type RideRating = z.infer<typeof rideRating>;

/** What captains have given the rider; a member that is not a number reads as none. */
export const ratingSummary = z.object({
  avgStars: optionalNumber(),
  ratingCount: optionalWhole(),
});
export type RatingSummary = z.infer<typeof ratingSummary>;
