import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { raiseSos } from '../services/sos';

const sosBody = z.object({
  lat: z.number('Send lat as a number').min(-90).max(90),
  lng: z.number('Send lng as a number').min(-180).max(180),
  rideId: z.string().trim().min(1).max(64).optional(),
});

export function supportRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.post('/support/safety/sos', async (request) => {
      const body = validate(sosBody, request.body, 'body');
      return ok(raiseSos(ctx, riderOf(request).userId, body));
    });
  };
}
