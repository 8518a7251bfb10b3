/*
 * Registers the rider-facing support routes: raising an SOS, and listing, opening, answering and
 * reopening tickets. A hook authenticates the rider before any handler runs, and limiters keyed by
 * that rider hold back repeated posts. Handlers check the input, then pass the rider's id and the
 * checked values to the SOS and ticket services, whose results go back in the common envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { riderText } from '../http/fields';
import { limiter } from '../http/rateLimits';
import { validate } from '../http/validate';
import { requestLanguage } from '../i18n/language';
import type { Sandbox } from '../sandbox';
import { raiseSos } from '../services/sos';
import {
  addRiderMessage,
  createTicket,
  listTickets,
  reopenTicket,
  TICKET_CATEGORIES,
  ticketNotFound,
} from '../services/tickets';

/**
 * The ride is optional, but a blank rideId is refused and not treated as absent: it is trimmed
 * first and then fails the minimum length.
 */
const sosBody = z.object({
  lat: z.number('Send lat as a number').min(-90).max(90),
  lng: z.number('Send lng as a number').min(-180).max(180),
  rideId: z.string().trim().min(1).max(64).optional(),
});

export const SUBJECT_MAX = 120;
export const TEXT_MAX = 4000;

const newTicketBody = z.object({
  category: z.enum(TICKET_CATEGORIES, `Send category as one of ${TICKET_CATEGORIES.join(', ')}`),
  subject: riderText('subject', SUBJECT_MAX, 'one'),
  description: riderText('description', TEXT_MAX, 'many'),
});

/**
 * The field is called body, so a request looks like a body whose own key is body; the text limit
 * is the one used for a ticket's description.
 */
export const messageBody = z.object({ body: riderText('message', TEXT_MAX, 'many') });

/** A path id that cannot be a ticket's answers like a missing ticket. */
export function ticketIdOf(request: FastifyRequest): string {
  // An absent parameter becomes an empty string, so it falls under the same length check.
  const id = (request.params as { ticketId?: string }).ticketId ?? '';
  if (id.length < 1 || id.length > 64) throw ticketNotFound();
  return id;
}

export function supportRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // Runs before the preHandlers set on single routes, so the limiters below can already ask
    // riderOf for the rider's id.
    app.addHook('preHandler', requireRider(ctx));
    const { limits } = ctx.settings;
    const riderKey = (request: FastifyRequest) => `rider:${riderOf(request).userId}`;
    // Counts per rider and ride, so alarms for one ride do not use up another's allowance. Rider
    // u1 on ride r7 gets the key rider:u1:r7; without a ride the key ends in a dash.
    const sosPerRide = limiter(app, ctx, limits.sosPerRide, (request) => {
      const rideId = (request.body as { rideId?: unknown } | undefined)?.rideId;
      return `${riderKey(request)}:${typeof rideId === 'string' ? rideId : '-'}`;
    });
    const newTickets = { preHandler: limiter(app, ctx, limits.ticketsPerRider, riderKey) };
    const ticketMessages = {
      preHandler: limiter(app, ctx, limits.ticketMessagesPerRider, riderKey),
    };

    app.post('/support/safety/sos', async (request) => {
      // Validation comes before the limiter, so a malformed SOS is refused without using up the
      // allowance for a correct one. The ticket routes work the other way round: their limiter is
      // a preHandler and runs before the body is checked.
      const body = validate(sosBody, request.body, 'body');
      await sosPerRide(request);
      return ok(raiseSos(ctx, riderOf(request).userId, body));
    });

    app.get('/support/tickets', async (request) => {
      return ok({ items: listTickets(ctx, riderOf(request).userId) });
    });

    app.post('/support/tickets', newTickets, async (request) => {
      const body = validate(newTicketBody, request.body, 'body');
      return ok(createTicket(ctx, riderOf(request).userId, body, requestLanguage(ctx, request)));
    });

    app.post('/support/tickets/:ticketId/messages', ticketMessages, async (request) => {
      const ticketId = ticketIdOf(request);
      const { body } = validate(messageBody, request.body, 'body');
      return ok(addRiderMessage(ctx, riderOf(request).userId, ticketId, body));
    });

    app.post('/support/tickets/:ticketId/reopen', async (request) => {
      return ok(reopenTicket(ctx, riderOf(request).userId, ticketIdOf(request)));
    });
  };
}
