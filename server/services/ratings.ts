import { createHash } from 'node:crypto';

import { FINISHED_STATUSES } from '#/contract/ride';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { riderRideRow, toRide } from './rideRecords';

export const MAX_COMMENT_LENGTH = 500;

export type RideRating = { stars: number | null; comment?: string };
export type RatingSummary = { avgStars: number; ratingCount: number };

const notFinished = () =>
  new AppError(409, 'RIDE_NOT_FINISHED', 'You can rate a ride once it has finished.');
const alreadyRated = () => new AppError(409, 'ALREADY_RATED', 'You have already rated this ride.');

/**
 * The rider's stars for their own finished ride, kept once. The ride's captain takes the stars
 * into the rating riders are shown from then on.
 */
export function rateRide(
  ctx: Sandbox,
  userId: string,
  rideId: string,
  rating: { stars: number; comment?: string },
): void {
  ctx.db.transaction(() => {
    const ride = toRide(riderRideRow(ctx, rideId, userId));
    if (!FINISHED_STATUSES.includes(ride.status)) throw notFinished();
    const written = ctx.db
      .prepare(
        `INSERT INTO ride_ratings (ride_id, user_id, captain_phone, stars, comment, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (ride_id) DO NOTHING`,
      )
      .run(
        rideId,
        userId,
        ride.captain?.phone ?? null,
        rating.stars,
        rating.comment ?? null,
        ctx.now(),
      );
    if (written.changes === 0) throw alreadyRated();
    const captain = ctx.sim.captains().find((c) => c.profile.phone === ride.captain?.phone);
    if (captain) {
      const count = captain.profile.ratingCount ?? 0;
      const total = (captain.profile.rating ?? 0) * count + rating.stars;
      captain.profile.rating = Math.round((total / (count + 1)) * 10) / 10;
      captain.profile.ratingCount = count + 1;
    }
  })();
}

/** The rider's rating of their own ride; `stars` null while there is none. */
export function rideRating(ctx: Sandbox, userId: string, rideId: string): RideRating {
  riderRideRow(ctx, rideId, userId);
  const row = ctx.db
    .prepare('SELECT stars, comment FROM ride_ratings WHERE ride_id = ?')
    .get(rideId) as { stars: number; comment: string | null } | undefined;
  if (!row) return { stars: null };
  return row.comment === null ? { stars: row.stars } : { stars: row.stars, comment: row.comment };
}

/** Four or five stars, the same for the same ride, so a test can tell what was given. */
export function simulatedCaptainStars(rideId: string): number {
  return createHash('sha256').update(rideId).digest()[0] % 2 === 0 ? 5 : 4;
}

/** The simulated captain's rating of the rider, run inside the ride's finishing transition. */
export function captainRatesRider(ctx: Sandbox, rideId: string): void {
  ctx.db
    .prepare(
      `INSERT INTO rider_ratings (ride_id, user_id, stars, created_at)
       SELECT id, user_id, ?, ? FROM rides WHERE id = ? ON CONFLICT (ride_id) DO NOTHING`,
    )
    .run(simulatedCaptainStars(rideId), ctx.now(), rideId);
}

/** What captains have given the rider; a rider never rated has 0 and 0. */
export function riderRatingSummary(ctx: Sandbox, userId: string): RatingSummary {
  const row = ctx.db
    .prepare('SELECT avg(stars) AS avg, count(*) AS count FROM rider_ratings WHERE user_id = ?')
    .get(userId) as { avg: number | null; count: number };
  return { avgStars: row.avg ?? 0, ratingCount: row.count };
}
