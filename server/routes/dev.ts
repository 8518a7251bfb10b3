import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { resetDatabase } from '../db/database';
import { ok } from '../http/envelope';
import { AppError, notFound, routeNotFound } from '../http/errors';
import { mobileNumber } from '../http/fields';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { findUserByPhone } from '../services/accounts';
import { newId } from '../services/crypto';
import {
  amountsFromTotal,
  INVOICE_STATUSES,
  INVOICE_TYPES,
  invoiceToCorrect,
  issueInvoice,
} from '../services/invoices';
import { removeImageFiles } from '../services/images';
import { removeExportFiles } from '../services/exportStore';
import { setInvoiceDelivery } from '../services/invoiceMail';
import { getWallet, moveMoney, setWalletStatus } from '../services/ledger';
import { addNotification } from '../services/notifications';
import { listOutbox } from '../services/outbox';
import { PAST_RIDE_STATUSES, PAST_RIDES_MAX, seedPastRides } from '../services/pastRides';
import { GST_PERCENT, MAX_SURGE, NO_SURGE, SERVICE_LINES } from '../services/pricing';
import { expireAccessTokens } from '../services/sessions';
import { sendDevMap } from './devMap';

export const DEV_PREFIX = '/dev';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The socket's own address: a forwarded-for header could be written by anyone. */
export function fromLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

// A page that rebinds its own name to 127.0.0.1 still sends that name as the Host.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * The dev routes answer this machine's tools, never a web page open in its browser: the socket
 * must be loopback, the Host a loopback name, any Origin one of the app's, and a POST must say
 * it is JSON, which a page cannot send elsewhere without asking first (a bodiless text/plain
 * POST needs no such question).
 */
export function devGuard(ctx: Sandbox) {
  return async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    const allowed =
      fromLoopback(request) &&
      LOOPBACK_HOST.test(request.headers.host ?? '') &&
      (origin === undefined || ctx.settings.appOrigins.includes(origin));
    if (!allowed) throw routeNotFound(request.method, request.url);
    if (request.method === 'POST') {
      const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') {
        throw new AppError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the body as JSON.');
      }
    }
  };
}

const outboxQuery = z.object({
  to: z.string().trim().max(254).optional(),
  kind: z.string().trim().max(40).optional(),
  limit: z.coerce.number().int().min(1).max(200).default(20),
});

const riderQuery = z
  .object({ phone: mobileNumber.optional(), userId: z.string().min(1).max(64).optional() })
  .refine((q) => q.phone !== undefined || q.userId !== undefined, {
    message: 'Send phone or userId',
    path: ['phone'],
  });

const emission = z.object({
  // Names of the form "ride:status": never one of Socket.IO's own reserved events.
  event: z.string().regex(/^[a-z]+(:[a-z_]+)+$/, 'Use an event name like "ride:status"'),
  payload: z.record(z.string(), z.unknown()).default({}),
});

const pricingChange = z.object({
  serviceLine: z.enum(SERVICE_LINES),
  available: z.boolean().optional(),
  // Below 100 would be a discount dressed as surge; far above it is a typo.
  surgeMultiplier: z.number().int().min(NO_SURGE).max(MAX_SURGE).optional(),
});

const walletChange = z.object({
  // Paise; at most ₹10,00,000 in one go, which no test needs more than.
  credit: z.number().int().min(1).max(100_000_000).optional(),
  status: z.enum(['active', 'frozen']).optional(),
});

const seededInvoice = z.object({
  type: z.enum(INVOICE_TYPES),
  total: z.number().int().min(0).max(100_000_000),
  status: z.enum(INVOICE_STATUSES).optional(),
  pdf: z.boolean().optional(),
  /** A credit note's invoice; the rider's latest one when left out. */
  corrects: z.string().min(1).max(64).optional(),
});

const pastRides = z.object({
  count: z.number().int().min(1).max(PAST_RIDES_MAX),
  statuses: z.array(z.enum(PAST_RIDE_STATUSES)).min(1).max(50).optional(),
  days: z.number().int().min(1).max(3650).default(180),
  riderStars: z.array(z.number().int().min(1).max(5)).min(1).max(50).optional(),
});

// An inbox entry as any sender might write it: the body is free text, JSON text included.
const seededNotification = z.object({
  title: z.string().min(1).max(120),
  body: z.string().max(2000),
  payload: z
    .record(z.string(), z.unknown())
    .refine((payload) => JSON.stringify(payload).length <= 4000, 'At most 4,000 characters as JSON')
    .optional(),
  createdAt: z.iso.datetime({ offset: true }).optional(),
});

const invoiceDelivery = z.object({ deliver: z.boolean() });

const rideParam = z.object({ rideId: z.string().min(1).max(64) });

// Long enough to outlast a poll or two, short enough that a forgotten hold ends on its own.
const connectionHold = z.object({ holdMs: z.number().int().min(0).max(60_000).optional() });

/**
 * Controls for browser journeys and manual testing. Registered only in dev mode, and every
 * request from elsewhere than this machine is answered as if the route did not exist.
 */
export function devRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', devGuard(ctx));

    app.get('/outbox', async (request) => {
      const filter = validate(outboxQuery, request.query, 'query');
      return ok({ items: listOutbox(ctx, filter) });
    });

    const riderOf = (body: unknown): string => {
      const { phone, userId } = validate(riderQuery, body, 'body');
      const id = userId ?? (phone ? findUserByPhone(ctx, phone)?.id : undefined);
      if (!id) throw notFound('No rider with that phone or id.');
      return id;
    };

    app.post('/riders/expire-tokens', async (request) => {
      return ok({ expiredCount: expireAccessTokens(ctx, riderOf(request.body)) });
    });

    /** For records that hang on the rider's row: an unknown id is told, not a failed write. */
    const existingRiderOf = (body: unknown): string => {
      const id = riderOf(body);
      if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) {
        throw notFound('No rider with that phone or id.');
      }
      return id;
    };

    app.post('/riders/wallet', async (request) => {
      const userId = existingRiderOf(request.body);
      const { credit, status } = validate(walletChange, request.body, 'body');
      ctx.db.transaction(() => {
        if (credit !== undefined) {
          moveMoney(ctx, {
            userId,
            direction: 'credit',
            type: 'adjustment',
            amount: credit,
            reference: `dev_${newId()}`,
          });
        }
        if (status !== undefined) setWalletStatus(ctx, userId, status);
      })();
      return ok(getWallet(ctx, userId));
    });

    app.post('/riders/invoices', async (request) => {
      const userId = existingRiderOf(request.body);
      const { type, total, status, pdf, corrects } = validate(seededInvoice, request.body, 'body');
      const invoice = issueInvoice(ctx, {
        userId,
        type,
        amounts: amountsFromTotal(total, GST_PERCENT),
        status,
        pdfReady: pdf,
        correctsInvoiceId:
          type === 'credit_note' ? invoiceToCorrect(ctx, userId, corrects).id : undefined,
      });
      return ok({ invoice });
    });

    app.post('/riders/past-rides', async (request) => {
      const userId = existingRiderOf(request.body);
      const { count, statuses, days, riderStars } = validate(pastRides, request.body, 'body');
      const rideIds = seedPastRides(ctx, { userId, count, statuses, days, riderStars });
      return ok({ created: rideIds.length, rideIds });
    });

    app.post('/riders/notifications', async (request) => {
      const userId = existingRiderOf(request.body);
      const { createdAt, ...entry } = validate(seededNotification, request.body, 'body');
      const notification = addNotification(ctx, userId, {
        ...entry,
        ...(createdAt !== undefined ? { createdAt: Date.parse(createdAt) } : {}),
      });
      return ok({ notification });
    });

    app.post('/invoices/email-delivery', async (request) => {
      const { deliver } = validate(invoiceDelivery, request.body, 'body');
      setInvoiceDelivery(ctx, deliver);
      return ok({ deliver });
    });

    app.post('/riders/drop-connections', async (request) => {
      const { holdMs } = validate(connectionHold, request.body, 'body');
      return ok({
        droppedCount: ctx.realtime.dropRiderConnections(riderOf(request.body), holdMs),
      });
    });

    app.post('/rides/:rideId/emit', async (request) => {
      const { rideId } = validate(rideParam, request.params, 'params');
      const { event, payload } = validate(emission, request.body, 'body');
      return ok({ delivered: await ctx.realtime.emitToRide(rideId, event, payload) });
    });

    app.post('/pricing', async (request) => {
      const { serviceLine, ...change } = validate(pricingChange, request.body, 'body');
      return ok(ctx.pricing.update(serviceLine, change));
    });

    app.get('/map', async (_request, reply) => sendDevMap(reply));

    app.post('/reset', async () => {
      resetDatabase(ctx.db);
      removeImageFiles(ctx);
      removeExportFiles(ctx);
      ctx.pricing.reset();
      setInvoiceDelivery(ctx, true);
      ctx.sim.reset();
      ctx.realtime.disconnectAll();
      return ok({ reset: true });
    });
  };
}
