/*
 * Serves the signed-in rider's wallet: balance, transactions and the two steps of a top-up.
 * Handlers take the user id from the authenticated request, not from the body, and leave the money
 * work to the ledger and top-up services. A top-up starts with an order and ends when the
 * payment's ids and signature are posted for verification.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { getWallet, listEntries } from '../services/ledger';
import {
  createOrder,
  MAX_TOPUP,
  MIN_TOPUP,
  settleCapturedOrders,
  verifyTopup,
} from '../services/topups';

const amountRule = `Send the amount in paise as a whole number from ${MIN_TOPUP} to ${MAX_TOPUP}`;

const orderBody = z.object({
  amount: z
    .number(amountRule)
    .int(amountRule)
    .min(MIN_TOPUP, amountRule)
    .max(MAX_TOPUP, amountRule),
});

/**
 * Trimming runs before the length checks, so a string of spaces fails min(1).
 */
const reference = z.string().trim().min(1).max(200);

const verifyBody = z.object({
  razorpayOrderId: reference,
  razorpayPaymentId: reference,
  razorpaySignature: reference,
});

export function walletRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // Runs before the handlers below, which rely on it when they call riderOf.
    app.addHook('preHandler', requireRider(ctx));

    app.get('/wallet', async (request) => {
      const { userId } = riderOf(request);
      // Settling comes before the read, so whatever it credits is already in this answer.
      settleCapturedOrders(ctx, userId);
      return ok(getWallet(ctx, userId));
    });

    app.get('/wallet/transactions', async (request) => {
      const { userId } = riderOf(request);
      settleCapturedOrders(ctx, userId);
      return ok({ items: listEntries(ctx, userId) });
    });

    app.post('/wallet/topup/order', async (request) => {
      const { amount } = validate(orderBody, request.body, 'body');
      return ok(createOrder(ctx, riderOf(request).userId, amount));
    });

    app.post('/wallet/topup/verify', async (request) => {
      const body = validate(verifyBody, request.body, 'body');
      const balanceAfter = verifyTopup(ctx, riderOf(request).userId, {
        orderId: body.razorpayOrderId,
        paymentId: body.razorpayPaymentId,
        signature: body.razorpaySignature,
      });
      return ok({ balanceAfter });
    });
  };
}
