import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider } from '../http/auth';
import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { uploadSignature } from '../services/images';

const signatureRequest = z.object({ purpose: z.enum(['profile/photo', 'chat']) });

export function uploadRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.post('/uploads/signature', async (request) => {
      const { purpose } = validate(signatureRequest, request.body, 'body');
      return ok(uploadSignature(ctx, purpose));
    });
  };
}
