import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { mobileNumber } from '../http/fields';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { findUserByPhone } from '../services/accounts';
import { listSosAlerts } from '../services/sos';
import { devGuard } from './dev';

const riderQuery = z
  .object({ phone: mobileNumber.optional(), userId: z.string().min(1).max(64).optional() })
  .refine((q) => q.phone !== undefined || q.userId !== undefined, {
    message: 'Send phone or userId',
    path: ['phone'],
  });

/** What the safety team would have seen, beside the other dev routes and behind the same guard. */
export function devSafetyRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', devGuard(ctx));

    app.get('/sos-alerts', async (request) => {
      const { phone, userId } = validate(riderQuery, request.query, 'query');
      const id = userId ?? (phone ? findUserByPhone(ctx, phone)?.id : undefined);
      if (!id) throw notFound('No rider with that phone or id.');
      return ok({ items: listSosAlerts(ctx, id) });
    });
  };
}
