/*
 * Serves one of two fixed legal texts; the path parameter must match the enum before it is used as
 * a key, so other names fail validation.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import { LEGAL_DOCUMENTS } from '../services/legal';

const legalType = z.object({ type: z.enum(['tnc', 'privacy']) });

/** Public texts: readable before sign-in too. */
export function legalRoutes() {
  return async (app: FastifyInstance) => {
    app.get('/legal/:type', async (request) => {
      const { type } = validate(legalType, request.params, 'params');
      return ok(LEGAL_DOCUMENTS[type]);
    });
  };
}
