import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { newId } from './crypto';

export type WalletStatus = 'active' | 'frozen';
export type EntryDirection = 'credit' | 'debit';
export type EntryType = 'top_up' | 'ride_payment' | 'subscription' | 'adjustment';

export type Wallet = { balance: number; status: WalletStatus };

export type WalletEntry = {
  _id: string;
  direction: EntryDirection;
  type: EntryType;
  amount: number;
  balanceAfter: number;
  reference: string;
  createdAt: string;
};

type EntryRow = {
  id: string;
  direction: EntryDirection;
  type: EntryType;
  amount: number;
  balance_after: number;
  reference: string;
  created_at: number;
};

const toEntry = (row: EntryRow): WalletEntry => ({
  _id: row.id,
  direction: row.direction,
  type: row.type,
  amount: row.amount,
  balanceAfter: row.balance_after,
  reference: row.reference,
  createdAt: iso(row.created_at),
});

export const TRANSACTION_LIST_LIMIT = 200;

/** A rider who never had a movement has an empty, active wallet without a row. */
export function getWallet(ctx: Pick<Sandbox, 'db'>, userId: string): Wallet {
  const row = ctx.db
    .prepare('SELECT balance, status FROM wallets WHERE user_id = ?')
    .get(userId) as Wallet | undefined;
  return row ?? { balance: 0, status: 'active' };
}

export function listEntries(
  ctx: Pick<Sandbox, 'db'>,
  userId: string,
  limit = TRANSACTION_LIST_LIMIT,
): WalletEntry[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, direction, type, amount, balance_after, reference, created_at
       FROM wallet_entries WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(userId, limit) as EntryRow[];
  return rows.map(toEntry);
}

export type Movement = {
  userId: string;
  direction: EntryDirection;
  type: EntryType;
  /** Paise, above 0. */
  amount: number;
  /** What the movement is for (an order, a ride, a pass); one movement per rider, type and reference. */
  reference: string;
};

export type MovementResult =
  | { ok: true; entry: WalletEntry; applied: boolean }
  | { ok: false; reason: 'insufficient' | 'frozen' };

function ensureWallet(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string): void {
  ctx.db
    .prepare(
      "INSERT INTO wallets (user_id, balance, status, updated_at) VALUES (?, 0, 'active', ?) ON CONFLICT DO NOTHING",
    )
    .run(userId, ctx.now());
}

/**
 * Credits or debits a wallet once per (rider, type, reference). A movement already made answers
 * its first entry with `applied: false` and changes nothing. The entry and the balance are
 * written together; run it inside the caller's transaction when the movement belongs to a wider
 * change (a ride ending, a pass renewing), and it commits or rolls back with it.
 *
 * A debit is refused (nothing written) when it would take the balance below 0 or the wallet is
 * frozen; a frozen wallet still takes credits, since that money has already been paid.
 */
export function moveMoney(ctx: Pick<Sandbox, 'db' | 'now'>, movement: Movement): MovementResult {
  if (!Number.isSafeInteger(movement.amount) || movement.amount <= 0) {
    throw new Error(`A wallet movement is a whole number of paise above 0, got ${movement.amount}`);
  }
  return ctx.db.transaction((): MovementResult => {
    const earlier = ctx.db
      .prepare(
        `SELECT id, direction, type, amount, balance_after, reference, created_at
         FROM wallet_entries WHERE user_id = ? AND type = ? AND reference = ?`,
      )
      .get(movement.userId, movement.type, movement.reference) as EntryRow | undefined;
    if (earlier) return { ok: true, entry: toEntry(earlier), applied: false };

    ensureWallet(ctx, movement.userId);
    const now = ctx.now();
    const credit = movement.direction === 'credit';
    // The condition is the guard: a debit that does not fit changes no row.
    const changed = ctx.db
      .prepare(
        `UPDATE wallets SET balance = balance + ?, updated_at = ?
         WHERE user_id = ? ${credit ? '' : "AND status = 'active' AND balance >= ?"}
         RETURNING balance`,
      )
      .get(
        credit ? movement.amount : -movement.amount,
        now,
        movement.userId,
        ...(credit ? [] : [movement.amount]),
      ) as { balance: number } | undefined;
    if (!changed) {
      return {
        ok: false,
        reason: getWallet(ctx, movement.userId).status === 'frozen' ? 'frozen' : 'insufficient',
      };
    }
    const row: EntryRow = {
      id: newId(),
      direction: movement.direction,
      type: movement.type,
      amount: movement.amount,
      balance_after: changed.balance,
      reference: movement.reference,
      created_at: now,
    };
    ctx.db
      .prepare(
        `INSERT INTO wallet_entries (id, user_id, direction, type, amount, balance_after, reference, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        movement.userId,
        row.direction,
        row.type,
        row.amount,
        row.balance_after,
        row.reference,
        row.created_at,
      );
    return { ok: true, entry: toEntry(row), applied: true };
  })();
}

export function setWalletStatus(
  ctx: Pick<Sandbox, 'db' | 'now'>,
  userId: string,
  status: WalletStatus,
): Wallet {
  ensureWallet(ctx, userId);
  ctx.db
    .prepare('UPDATE wallets SET status = ?, updated_at = ? WHERE user_id = ?')
    .run(status, ctx.now(), userId);
  return getWallet(ctx, userId);
}
