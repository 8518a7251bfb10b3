/*
 * Lets a signed-in rider rate a ride, read a ride's rating and see a summary of their own. One
 * hook checks the rider before the handlers run, and the handlers take the user id from that
 * sign-in rather than from the path or body; storing and reading are left to the ratings service.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { showable } from '../http/fields';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { MAX_COMMENT_LENGTH, rateRide, rideRating, riderRatingSummary } from '../services/ratings';

const ratingBody = z.object({
  stars: z.number('Send stars as a number').int('Give whole stars').min(1).max(5),
  // Kept as typed: spaces and all are the rider's words.
  comment: z
    .string()
    .max(MAX_COMMENT_LENGTH, `Keep the comment to ${MAX_COMMENT_LENGTH} characters or fewer`)
    .refine(...showable('comment', 'many'))
    .optional(),
});

const rideIdOf = (request: FastifyRequest) => (request.params as { rideId: string }).rideId;

export function ratingRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // Has to cover the routes below: their handlers call riderOf with no check of their own.
    app.addHook('preHandler', requireRider(ctx));

    app.post('/ratings/rides/:rideId/rate', async (request) => {
      const body = validate(ratingBody, request.body, 'body');
      rateRide(ctx, riderOf(request).userId, rideIdOf(request), body);
      return ok({ rated: true });
    });

    app.get('/ratings/rides/:rideId/rating', async (request) => {
      return ok(rideRating(ctx, riderOf(request).userId, rideIdOf(request)));
    });

    app.get('/ratings/me/rating', async (request) => {
      return ok(riderRatingSummary(ctx, riderOf(request).userId));
    });
  };
}
