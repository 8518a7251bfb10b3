import type { FastifyInstance } from 'fastify';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { getUser, toMe } from '../services/accounts';
import { riderDataExport } from '../services/dataExport';
import { addToOutbox } from '../services/outbox';

export function privacyRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.post('/privacy/export', async (request) => {
      const rider = riderOf(request);
      const me = toMe(getUser(ctx, rider.userId));
      if (!me.email) {
        throw new AppError(400, 'EXPORT_NO_EMAIL', 'Add an email address to your profile first.');
      }
      const data = riderDataExport(ctx, rider);
      addToOutbox(ctx, {
        kind: 'data-export',
        to: me.email,
        subject: 'Your Velto data export',
        body: `Here is a copy of the data your Velto account holds.\n\n${JSON.stringify(data, null, 2)}`,
        fields: { userId: rider.userId },
      });
      return ok({ requestedAt: iso(ctx.now()), email: me.email });
    });
  };
}
