/*
 * Lets a developer post a chat message as a ride's captain. The loopback guard runs first, then
 * path and body are validated, the ride's row is looked up, and the chat service is asked to send;
 * the stored answer comes back in the usual envelope.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { captainNotAssigned, sendCaptainMessage } from '../services/chat';
import { rideNotFound } from '../services/rideRecords';
import { messageText } from './chat';
import { devGuard } from './dev';

const rideParam = z.object({ rideId: z.string().min(1).max(64) });
const captainLine = z.object({ body: messageText });

/** The captain's side of a ride's chat, by hand, behind the dev guard. */
export function devChatRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', devGuard(ctx));

    app.post('/rides/:rideId/captain-message', async (request) => {
      const { rideId } = validate(rideParam, request.params, 'params');
      const { body } = validate(captainLine, request.body, 'body');
      const exists = ctx.db.prepare('SELECT 1 FROM rides WHERE id = ?').get(rideId);
      if (!exists) throw rideNotFound();
      const message = sendCaptainMessage(ctx, rideId, body);
      // The ride is known to exist here, so an empty result is answered as a 409 conflict,
      // distinct from the unknown ride above.
      if (!message) throw captainNotAssigned(409);
      return ok({ message });
    });
  };
}
