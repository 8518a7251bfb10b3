import { randomBytes } from 'node:crypto';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { hmac, sameDigest } from './crypto';
import { getWallet, moveMoney } from './ledger';

/** Paise: ₹1 up to ₹1,00,000 per top-up. */
export const MIN_TOPUP = 100;
export const MAX_TOPUP = 10_000_000;

export const ORDER_LIFE_MS = 30 * 60_000;

export type OrderState = 'created' | 'captured' | 'cancelled';

export type TopupOrder = {
  id: string;
  user_id: string;
  amount: number;
  state: OrderState;
  payment_id: string | null;
  created_at: number;
  expires_at: number;
  closed_at: number | null;
};

// The order id names the checkout page, which takes no bearer: it must not be guessable.
const newOrderId = () => `order_${randomBytes(18).toString('base64url')}`;
const newPaymentId = () => `pay_${randomBytes(18).toString('base64url')}`;

export const walletFrozen = () =>
  new AppError(403, 'WALLET_FROZEN', 'Your wallet is frozen. Contact support to use it again.');

export function createOrder(ctx: Sandbox, userId: string, amount: number): { orderId: string } {
  if (getWallet(ctx, userId).status === 'frozen') throw walletFrozen();
  const id = newOrderId();
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO topup_orders (id, user_id, amount, state, created_at, expires_at)
       VALUES (?, ?, ?, 'created', ?, ?)`,
    )
    .run(id, userId, amount, now, now + ORDER_LIFE_MS);
  return { orderId: id };
}

export function findOrder(ctx: Pick<Sandbox, 'db'>, orderId: string): TopupOrder | undefined {
  return ctx.db.prepare('SELECT * FROM topup_orders WHERE id = ?').get(orderId) as
    TopupOrder | undefined;
}

/** Why the checkout page cannot take a payment for the order, or null when it can. */
export function closedReason(
  ctx: Pick<Sandbox, 'now'>,
  order: TopupOrder | undefined,
): 'unknown' | 'expired' | 'paid' | 'cancelled' | null {
  if (!order) return 'unknown';
  if (order.state === 'captured') return 'paid';
  if (order.state === 'cancelled') return 'cancelled';
  if (ctx.now() >= order.expires_at) return 'expired';
  return null;
}

/** The provider's scheme: HMAC-SHA256 of `orderId|paymentId`, hex. */
export function paymentSignature(
  ctx: Pick<Sandbox, 'secrets'>,
  orderId: string,
  paymentId: string,
) {
  return hmac(ctx.secrets.paymentSecret, `${orderId}|${paymentId}`);
}

/**
 * Marks an open order paid. Gives the signed result, or null when the order was closed in the
 * meantime (a second press of "Pay" in another tab).
 */
export function captureOrder(
  ctx: Sandbox,
  orderId: string,
): { paymentId: string; signature: string } | null {
  const paymentId = newPaymentId();
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      `UPDATE topup_orders SET state = 'captured', payment_id = ?, closed_at = ?
       WHERE id = ? AND state = 'created' AND expires_at > ?`,
    )
    .run(paymentId, now, orderId, now);
  if (result.changes === 0) return null;
  return { paymentId, signature: paymentSignature(ctx, orderId, paymentId) };
}

export function cancelOrder(ctx: Sandbox, orderId: string): boolean {
  const now = ctx.now();
  const result = ctx.db
    .prepare(
      `UPDATE topup_orders SET state = 'cancelled', closed_at = ?
       WHERE id = ? AND state = 'created' AND expires_at > ?`,
    )
    .run(now, orderId, now);
  return result.changes === 1;
}

const orderNotFound = () =>
  new AppError(404, 'TOPUP_ORDER_NOT_FOUND', 'That top-up order was not found.');

const verificationFailed = () =>
  new AppError(400, 'PAYMENT_VERIFICATION_FAILED', 'The payment could not be verified.');

function creditOrder(ctx: Sandbox, order: TopupOrder): number {
  const moved = moveMoney(ctx, {
    userId: order.user_id,
    direction: 'credit',
    type: 'top_up',
    amount: order.amount,
    reference: order.id,
  });
  // Credits are never refused; anything else is a broken invariant.
  if (!moved.ok) throw new Error(`top-up credit refused: ${moved.reason}`);
  return moved.entry.balanceAfter;
}

export type Verification = { orderId: string; paymentId: string; signature: string };

/**
 * Credits a paid order once, with the order's own amount. Repeats answer the balance after that
 * one credit. Captured money is credited whatever the order's age.
 */
export function verifyTopup(ctx: Sandbox, userId: string, claim: Verification): number {
  return ctx.db.transaction(() => {
    const order = findOrder(ctx, claim.orderId);
    if (!order || order.user_id !== userId) throw orderNotFound();
    if (order.state === 'cancelled') {
      throw new AppError(409, 'TOPUP_ORDER_CLOSED', 'This top-up was cancelled.');
    }
    const expected = paymentSignature(ctx, claim.orderId, claim.paymentId);
    if (!sameDigest(expected, claim.signature)) throw verificationFailed();
    if (order.state !== 'captured' || order.payment_id !== claim.paymentId) {
      throw verificationFailed();
    }
    return creditOrder(ctx, order);
  })();
}

/**
 * Credits the rider's paid orders that were never verified (the app closed before it could
 * say so). Stands in for the provider's own notice to the server.
 */
export function settleCapturedOrders(ctx: Sandbox, userId: string): void {
  const pending = ctx.db
    .prepare(
      `SELECT * FROM topup_orders o WHERE o.user_id = ? AND o.state = 'captured'
         AND NOT EXISTS (SELECT 1 FROM wallet_entries e
           WHERE e.user_id = o.user_id AND e.type = 'top_up' AND e.reference = o.id)
       ORDER BY o.closed_at`,
    )
    .all(userId) as TopupOrder[];
  if (pending.length === 0) return;
  ctx.db.transaction(() => {
    for (const order of pending) creditOrder(ctx, order);
  })();
}
