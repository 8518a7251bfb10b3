/*
 * Hands a signed-in rider an upload signature for a profile photo or a chat image, tied to the
 * rider's user id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { limiter } from '../http/rateLimits';
import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { uploadSignature } from '../services/images';

const signatureRequest = z.object({ purpose: z.enum(['profile/photo', 'chat']) });

export function uploadRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    // Counts requests under a key per rider, not per address. Fastify runs route-level preHandlers
    // after the plugin's hook, so requireRider has already run when riderOf is called for the key.
    const perRider = limiter(app, ctx, ctx.settings.limits.uploadsPerRider, (request) => {
      return `rider:${riderOf(request).userId}`;
    });

    app.post('/uploads/signature', { preHandler: perRider }, async (request) => {
      const { purpose } = validate(signatureRequest, request.body, 'body');
      return ok(uploadSignature(ctx, purpose, riderOf(request).userId));
    });
  };
}
