import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { getWallet, moveMoney } from './ledger';
import { walletFrozen } from './topups';

export const walletShort = () =>
  new AppError(
    409,
    'WALLET_INSUFFICIENT_BALANCE',
    'Not enough wallet balance for this ride. Top up or pay by cash.',
  );

/** A wallet booking needs a wallet in use that covers the fare now; nothing is taken yet. */
export function checkWalletCovers(ctx: Pick<Sandbox, 'db'>, userId: string, total: number): void {
  const wallet = getWallet(ctx, userId);
  if (wallet.status === 'frozen') throw walletFrozen();
  if (wallet.balance < total) throw walletShort();
}

/**
 * Takes a wallet ride's fare once it has ended paid, keyed by the ride so a second report of the
 * end takes nothing more. A wallet frozen or spent since the booking is never taken below 0: the
 * rider pays the captain in cash instead, and the ride says so.
 */
export function chargeRideWallet(ctx: Pick<Sandbox, 'db' | 'now'>, rideId: string): void {
  const ride = ctx.db
    .prepare('SELECT user_id, total, payment_method FROM rides WHERE id = ?')
    .get(rideId) as { user_id: string; total: number; payment_method: string } | undefined;
  if (!ride || ride.payment_method !== 'wallet' || ride.total === 0) return;
  const moved = moveMoney(ctx, {
    userId: ride.user_id,
    direction: 'debit',
    type: 'ride_payment',
    amount: ride.total,
    reference: rideId,
  });
  if (!moved.ok) {
    ctx.db.prepare("UPDATE rides SET payment_method = 'cash' WHERE id = ?").run(rideId);
  }
}
