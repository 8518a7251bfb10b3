/*
 * Lists the signed-in rider's notifications and marks one of them read. Both routes run behind the
 * rider check and take the user id from the request's session, so the service receives the owner
 * together with the notification id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { listNotifications, markNotificationRead } from '../services/notifications';

/**
 * Empty ids and ids over 64 characters are refused before any lookup.
 */
const notificationParam = z.object({ id: z.string().min(1).max(64) });

/** The rider's inbox. */
export function notificationRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.get('/notifications', async (request) =>
      ok({ items: listNotifications(ctx, riderOf(request).userId) }),
    );

    app.post('/notifications/:id/read', async (request) => {
      const { id } = validate(notificationParam, request.params, 'params');
      return ok(markNotificationRead(ctx, riderOf(request).userId, id));
    });
  };
}
