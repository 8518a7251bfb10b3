import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';

const pushToken = z.string().trim().min(1, 'Required').max(4096);

const registration = z.object({
  fcmToken: pushToken,
  platform: z.enum(['android', 'ios', 'web']),
});

const tokenParam = z.object({ token: pushToken });

/** Push tokens of the rider's devices. */
export function deviceRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.post('/notifications/device-tokens', async (request) => {
      const { fcmToken, platform } = validate(registration, request.body, 'body');
      const userId = riderOf(request).userId;
      // A phone passed to another rider keeps its token, and its last owner cannot sign out
      // from it any more: the newest sign-in owns it, the old row goes, and the move is logged
      // (the riders' ids, never the token) so that it is not silent.
      const holder = ctx.db
        .prepare('SELECT user_id FROM device_tokens WHERE token = ?')
        .pluck()
        .get(fcmToken) as string | undefined;
      if (holder !== undefined && holder !== userId) {
        request.log.warn(
          { fromUserId: holder, toUserId: userId },
          'push token moved to another rider',
        );
      }
      ctx.db
        .prepare(
          `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
             platform = excluded.platform, updated_at = excluded.updated_at`,
        )
        .run(fcmToken, userId, platform, ctx.now());
      return ok({ registered: true });
    });

    // Removing a token that is already gone succeeds: sign-out sends this without knowing.
    app.delete('/notifications/device-tokens/:token', async (request) => {
      const { token } = validate(tokenParam, request.params, 'params');
      const { changes } = ctx.db
        .prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?')
        .run(token, riderOf(request).userId);
      return ok({ removed: changes > 0 });
    });
  };
}
