/*
 * Prices a trip for a signed-in rider. The body is checked first, then `estimateFares` gets it
 * along with the user id of the authenticated request, so a caller cannot ask in another rider's
 * name.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { place } from '../http/fields';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { estimateFares } from '../services/fareEstimates';
import { SERVICE_LINES } from '../services/pricing';

/**
 * Trimming comes before the length check, so a code of blanks fails, and " save10 " becomes
 * "SAVE10".
 */
export const couponCode = z.string().trim().min(1).max(40).toUpperCase();

const estimateBody = z.object({
  serviceLine: z.enum(SERVICE_LINES),
  pickup: place,
  drop: place,
  couponCode: couponCode.optional(),
});

export function fareRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.post('/fares/estimate', { preHandler: requireRider(ctx) }, async (request) => {
      const body = validate(estimateBody, request.body, 'body');
      return ok({ estimates: estimateFares(ctx, riderOf(request).userId, body) });
    });
  };
}
