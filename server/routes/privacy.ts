import type { FastifyInstance } from 'fastify';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { AppError } from '../http/errors';
import { iso, type Sandbox } from '../sandbox';
import { getUser, toMe } from '../services/accounts';
import { addToOutbox } from '../services/outbox';
import { listSessions } from '../services/sessions';

export function privacyRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.post('/privacy/export', async (request) => {
      const rider = riderOf(request);
      const me = toMe(getUser(ctx, rider.userId));
      if (!me.email) {
        throw new AppError(400, 'EXPORT_NO_EMAIL', 'Add an email address to your profile first.');
      }
      const savedPlaces = ctx.db
        .prepare('SELECT label, address, lat, lng FROM saved_places WHERE user_id = ?')
        .all(rider.userId);
      const data = { profile: me, savedPlaces, sessions: listSessions(ctx, rider) };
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
