/*
 * Builds a Fastify plugin with three dev routes: one lists a rider's SOS alerts, the other two
 * change a support ticket's status or add a reply to it. The handlers validate their input, pass
 * it with the shared sandbox to the account, SOS and ticket services, and wrap the result in the
 * common envelope. They keep no state of their own.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { mobileNumber } from '../http/fields';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { findUserByPhone } from '../services/accounts';
import { listSosAlerts } from '../services/sos';
import { addSupportReply, setTicketStatus, TICKET_STATUSES } from '../services/tickets';
import { messageBody, ticketIdOf } from './support';
import { devGuard } from './dev';

/**
 * Either field will do, but not neither. That failure is reported against phone, since it belongs
 * to no single field.
 */
const riderQuery = z
  .object({ phone: mobileNumber.optional(), userId: z.string().min(1).max(64).optional() })
  .refine((q) => q.phone !== undefined || q.userId !== undefined, {
    message: 'Send phone or userId',
    path: ['phone'],
  });

const statusBody = z.object({ status: z.enum(TICKET_STATUSES) });

/** What the safety and support teams would have seen and done, beside the other dev routes and behind the same guard. */
export function devSafetyRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // Added inside the plugin, so it covers the routes below. onRequest runs before the body is
    // parsed, so a refused request never gets that far.
    app.addHook('onRequest', devGuard(ctx));

    app.get('/sos-alerts', async (request) => {
      const { phone, userId } = validate(riderQuery, request.query, 'query');
      // userId wins when both are sent, and is passed on without a lookup here. Only a phone is
      // resolved to an account, so the 404 below means a phone that matched nobody.
      const id = userId ?? (phone ? findUserByPhone(ctx, phone)?.id : undefined);
      if (!id) throw notFound('No rider with that phone or id.');
      return ok({ items: listSosAlerts(ctx, id) });
    });

    // The support team's hands: move a ticket along, or answer in it.
    app.post('/support/tickets/:ticketId/status', async (request) => {
      const ticketId = ticketIdOf(request);
      const { status } = validate(statusBody, request.body, 'body');
      return ok({ ticket: setTicketStatus(ctx, ticketId, status) });
    });

    app.post('/support/tickets/:ticketId/messages', async (request) => {
      const ticketId = ticketIdOf(request);
      const { body } = validate(messageBody, request.body, 'body');
      return ok({ ticket: addSupportReply(ctx, ticketId, body) });
    });
  };
}
