/*
 * Serves a signed-in rider's subscription over HTTP: plans, current state, charges, subscribing
 * and cancelling. Handlers keep nothing themselves; they take the user id from the request's
 * session and pass it with ctx to the subscription service, so a rider can't name another account.
 * A second plugin, for development, ends a billing cycle for a rider picked by phone or id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { mobileNumber } from '../http/fields';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { findUserByPhone } from '../services/accounts';
import {
  cancelSubscription,
  endCycleNow,
  myCharges,
  mySubscription,
  PLANS,
  subscribe,
} from '../services/subscriptions';
import { devGuard } from './dev';

/**
 * Trimming comes before the length checks, so a planId of three spaces becomes empty and is
 * refused with "Send a planId".
 */
const subscribeBody = z.object({
  planId: z.string('Send planId as text').trim().min(1, 'Send a planId').max(64),
});

export function subscriptionRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.get('/subscriptions/plans', async () => ok({ items: PLANS }));

    app.get('/subscriptions/me', async (request) =>
      ok(mySubscription(ctx, riderOf(request).userId)),
    );

    app.get('/subscriptions/me/charges', async (request) =>
      ok({ items: myCharges(ctx, riderOf(request).userId) }),
    );

    app.post('/subscriptions/subscribe', async (request) => {
      const { planId } = validate(subscribeBody, request.body, 'body');
      return ok(subscribe(ctx, riderOf(request).userId, planId));
    });

    app.post('/subscriptions/me/cancel', async (request) =>
      ok(cancelSubscription(ctx, riderOf(request).userId)),
    );
  };
}

const riderBody = z
  .object({ phone: mobileNumber.optional(), userId: z.string().min(1).max(64).optional() })
  .refine((q) => q.phone !== undefined || q.userId !== undefined, {
    message: 'Send phone or userId',
    path: ['phone'],
  });

/** The billing clock's hand for journeys and manual testing, behind the dev guard. */
export function devSubscriptionRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // onRequest runs before Fastify parses the body, so a call the guard turns away never reaches
    // validation.
    app.addHook('onRequest', devGuard(ctx));

    app.post('/riders/subscription/end-cycle', async (request) => {
      const { phone, userId } = validate(riderBody, request.body, 'body');
      // userId wins when both are sent, and the phone is then not looked up. A phone with no
      // account leaves id undefined, which the next line turns into a 404.
      const id = userId ?? (phone ? findUserByPhone(ctx, phone)?.id : undefined);
      if (!id) throw notFound('No rider with that phone or id.');
      return ok({ subscription: endCycleNow(ctx, id) });
    });
  };
}
