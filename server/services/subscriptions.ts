import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { newId } from './crypto';
import { amountsFromTotal, issueInvoice } from './invoices';
import { moveMoney } from './ledger';
import { GST_PERCENT, type PassBenefit } from './pricing';
import { walletFrozen } from './topups';

export type BillingCycle = 'weekly' | 'monthly';

/** Money in whole paise; `discountBps` in hundredths of a per cent. */
export type Plan = {
  _id: string;
  name: string;
  price: number;
  billingCycle: BillingCycle;
  description?: string;
  discountBps?: number;
  maxDiscountPerRide?: number;
  /** The most a pass gives off rides in one billing cycle, whatever its length. */
  monthlySavingsCap?: number;
};

/** The passes on sale. A fixed catalogue, so a dev reset never loses it. */
export const PLANS: readonly Plan[] = [
  {
    _id: 'plan_weekly',
    name: 'Weekly Pass',
    price: 4900,
    billingCycle: 'weekly',
    description: 'Seven days of savings, renewed every week.',
    discountBps: 1000,
    maxDiscountPerRide: 2500,
  },
  {
    _id: 'plan_monthly',
    name: 'Monthly Pass',
    price: 14900,
    billingCycle: 'monthly',
    description: 'Our best value for daily riders.',
    discountBps: 1500,
    maxDiscountPerRide: 4000,
    monthlySavingsCap: 30000,
  },
];

export type PassStatus = 'active' | 'trialing' | 'past_due' | 'canceled';

const IN_FORCE: readonly PassStatus[] = ['active', 'trialing'];

export type Pass = {
  _id: string;
  planId: string;
  status: PassStatus;
  cancelAt: string | null;
  currentCycleStart: string;
  currentCycleEnd: string;
  discountUsed: number;
  createdAt: string;
};

export type ChargeStatus = 'paid' | 'failed';

export type Charge = {
  _id: string;
  subscriptionId: string;
  amount: number;
  cycleStart: string;
  cycleEnd: string;
  status: ChargeStatus;
  createdAt: string;
};

type PassRow = {
  id: string;
  user_id: string;
  plan_id: string;
  status: PassStatus;
  anchor_at: number;
  cycle_index: number;
  cycle_start: number;
  cycle_end: number;
  cancel_at: number | null;
  discount_used: number;
  created_at: number;
  ended_at: number | null;
};

type ChargeRow = {
  id: string;
  subscription_id: string;
  amount: number;
  cycle_start: number;
  cycle_end: number;
  status: ChargeStatus;
  created_at: number;
};

const toPass = (row: PassRow): Pass => ({
  _id: row.id,
  planId: row.plan_id,
  status: row.status,
  cancelAt: row.cancel_at === null ? null : iso(row.cancel_at),
  currentCycleStart: iso(row.cycle_start),
  currentCycleEnd: iso(row.cycle_end),
  discountUsed: row.discount_used,
  createdAt: iso(row.created_at),
});

const toCharge = (row: ChargeRow): Charge => ({
  _id: row.id,
  subscriptionId: row.subscription_id,
  amount: row.amount,
  cycleStart: iso(row.cycle_start),
  cycleEnd: iso(row.cycle_end),
  status: row.status,
  createdAt: iso(row.created_at),
});

export const planNotFound = () => new AppError(404, 'PLAN_NOT_FOUND', 'That pass is not on offer.');
export const subscriptionNotFound = () =>
  new AppError(404, 'SUBSCRIPTION_NOT_FOUND', 'You have no pass.');
export const subscriptionActive = () =>
  new AppError(409, 'SUBSCRIPTION_ACTIVE', 'You already have an active pass.');

export const walletShortForPass = () =>
  new AppError(
    409,
    'WALLET_INSUFFICIENT_BALANCE',
    'Not enough wallet balance for this pass. Top up your wallet and try again.',
  );

export const planOf = (planId: string) => PLANS.find((plan) => plan._id === planId);

const DAY_MS = 24 * 60 * 60_000;

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/**
 * The end of the `count`th cycle from `anchor`. Weekly cycles are 7 days. Monthly ones are UTC
 * calendar months counted from the anchor itself, its day clamped to each month's length, so a
 * pass from 31 January renews on 29 February (2028) and then on 31 March, never drifting.
 */
export function cycleBoundary(anchor: number, cycle: BillingCycle, count: number): number {
  if (cycle === 'weekly') return anchor + count * 7 * DAY_MS;
  const start = new Date(anchor);
  const months = start.getUTCMonth() + count;
  const year = start.getUTCFullYear() + Math.floor(months / 12);
  const month = ((months % 12) + 12) % 12;
  const day = Math.min(start.getUTCDate(), daysInMonth(year, month));
  const timeOfDay =
    anchor - Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate());
  return Date.UTC(year, month, day) + timeOfDay;
}

/** The rider's pass that is not over (in force or past due), without settling it. */
function currentRow(ctx: Pick<Sandbox, 'db'>, userId: string): PassRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM subscriptions WHERE user_id = ? AND status <> 'canceled'")
    .get(userId) as PassRow | undefined;
}

/** Charges a cycle once: the wallet entry and the charge row are keyed by the pass and cycle. */
function chargeCycle(
  ctx: Pick<Sandbox, 'db' | 'now'>,
  pass: Pick<PassRow, 'id' | 'user_id'>,
  plan: Plan,
  cycleStart: number,
  cycleEnd: number,
): ChargeStatus {
  const moved = moveMoney(ctx, {
    userId: pass.user_id,
    direction: 'debit',
    type: 'subscription',
    amount: plan.price,
    reference: `pass_${pass.id}_${cycleStart}`,
  });
  const status: ChargeStatus = moved.ok ? 'paid' : 'failed';
  const written = ctx.db
    .prepare(
      `INSERT INTO subscription_charges (id, subscription_id, user_id, amount, cycle_start,
         cycle_end, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (subscription_id, cycle_start) DO NOTHING`,
    )
    .run(newId(), pass.id, pass.user_id, plan.price, cycleStart, cycleEnd, status, ctx.now());
  if (status === 'paid' && written.changes === 1) {
    issueInvoice(ctx, {
      userId: pass.user_id,
      type: 'subscription',
      subscriptionId: pass.id,
      amounts: amountsFromTotal(plan.price, GST_PERCENT),
    });
  }
  return status;
}

// A clock moved years ahead still ends: past this many renewals at once the rest wait a read.
const MAX_RENEWALS_PER_READ = 520;

/**
 * Renews the rider's pass for every cycle whose end the sandbox clock has passed: a cancelled
 * pass ends, the others are charged from the wallet (each cycle once) with a fresh allowance, or
 * fall "past_due" when the wallet cannot pay. Runs in its own transaction, or the caller's.
 */
export function settlePass(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string): PassRow | undefined {
  return ctx.db.transaction(() => {
    const row = currentRow(ctx, userId);
    if (!row) return undefined;
    const now = ctx.now();
    const plan = planOf(row.plan_id);
    let pass = row;
    for (let i = 0; i < MAX_RENEWALS_PER_READ; i += 1) {
      if (!IN_FORCE.includes(pass.status) || now < pass.cycle_end) break;
      if (pass.cancel_at !== null || !plan) {
        ctx.db
          .prepare("UPDATE subscriptions SET status = 'canceled', ended_at = ? WHERE id = ?")
          .run(pass.cycle_end, pass.id);
        return undefined;
      }
      const nextIndex = pass.cycle_index + 1;
      const start = pass.cycle_end;
      const end = cycleBoundary(pass.anchor_at, plan.billingCycle, nextIndex);
      if (chargeCycle(ctx, pass, plan, start, end) === 'failed') {
        ctx.db.prepare("UPDATE subscriptions SET status = 'past_due' WHERE id = ?").run(pass.id);
      } else {
        ctx.db
          .prepare(
            `UPDATE subscriptions SET cycle_index = ?, cycle_start = ?, cycle_end = ?,
               discount_used = 0 WHERE id = ?`,
          )
          .run(nextIndex, start, end, pass.id);
      }
      pass = ctx.db.prepare('SELECT * FROM subscriptions WHERE id = ?').get(pass.id) as PassRow;
    }
    return pass;
  })();
}

/** The rider's pass as it stands now: in force, cancelled but running, or past due; else null. */
export function mySubscription(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string): Pass | null {
  const row = settlePass(ctx, userId);
  return row ? toPass(row) : null;
}

export const CHARGE_LIST_LIMIT = 200;

export function myCharges(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string): Charge[] {
  settlePass(ctx, userId);
  const rows = ctx.db
    .prepare(
      `SELECT id, subscription_id, amount, cycle_start, cycle_end, status, created_at
       FROM subscription_charges WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(userId, CHARGE_LIST_LIMIT) as ChargeRow[];
  return rows.map(toCharge);
}

/**
 * Buys a pass from the wallet. The debit, the paid charge, the invoice and the pass are written
 * together or not at all; a past-due pass gives way to the new one.
 */
export function subscribe(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string, planId: string): Pass {
  const plan = planOf(planId);
  if (!plan) throw planNotFound();
  // Settled on its own first: a refusal below must not roll back a renewal that fell due.
  settlePass(ctx, userId);
  return ctx.db.transaction(() => {
    const current = settlePass(ctx, userId);
    if (current && IN_FORCE.includes(current.status)) throw subscriptionActive();
    const now = ctx.now();
    if (current) {
      ctx.db
        .prepare("UPDATE subscriptions SET status = 'canceled', ended_at = ? WHERE id = ?")
        .run(now, current.id);
    }
    const row: PassRow = {
      id: newId(),
      user_id: userId,
      plan_id: plan._id,
      status: 'active',
      anchor_at: now,
      cycle_index: 1,
      cycle_start: now,
      cycle_end: cycleBoundary(now, plan.billingCycle, 1),
      cancel_at: null,
      discount_used: 0,
      created_at: now,
      ended_at: null,
    };
    ctx.db
      .prepare(
        `INSERT INTO subscriptions (id, user_id, plan_id, status, anchor_at, cycle_index,
           cycle_start, cycle_end, cancel_at, discount_used, created_at, ended_at)
         VALUES (@id, @user_id, @plan_id, @status, @anchor_at, @cycle_index, @cycle_start,
           @cycle_end, @cancel_at, @discount_used, @created_at, @ended_at)`,
      )
      .run(row);
    const moved = moveMoney(ctx, {
      userId,
      direction: 'debit',
      type: 'subscription',
      amount: plan.price,
      reference: `pass_${row.id}_${row.cycle_start}`,
    });
    // Thrown inside the transaction: the pass row and the past-due pass's end roll back with it.
    if (!moved.ok) throw moved.reason === 'frozen' ? walletFrozen() : walletShortForPass();
    ctx.db
      .prepare(
        `INSERT INTO subscription_charges (id, subscription_id, user_id, amount, cycle_start,
           cycle_end, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'paid', ?)`,
      )
      .run(newId(), row.id, userId, plan.price, row.cycle_start, row.cycle_end, now);
    issueInvoice(ctx, {
      userId,
      type: 'subscription',
      subscriptionId: row.id,
      amounts: amountsFromTotal(plan.price, GST_PERCENT),
    });
    return toPass(row);
  })();
}

/** The pass stops renewing at the end of its cycle; a past-due pass, owing a cycle, ends now. */
export function cancelSubscription(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string): Pass | null {
  settlePass(ctx, userId);
  return ctx.db.transaction(() => {
    const current = settlePass(ctx, userId);
    if (!current) throw subscriptionNotFound();
    if (!IN_FORCE.includes(current.status)) {
      ctx.db
        .prepare("UPDATE subscriptions SET status = 'canceled', ended_at = ? WHERE id = ?")
        .run(ctx.now(), current.id);
      return null;
    }
    ctx.db
      .prepare('UPDATE subscriptions SET cancel_at = coalesce(cancel_at, cycle_end) WHERE id = ?')
      .run(current.id);
    return toPass(
      ctx.db.prepare('SELECT * FROM subscriptions WHERE id = ?').get(current.id) as PassRow,
    );
  })();
}

/**
 * Ends the current cycle of the rider's pass now and settles it, as if its end had come: a
 * cancelled pass ends, any other renews or falls past due. Null when the pass is over.
 */
export function endCycleNow(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string): Pass | null {
  settlePass(ctx, userId);
  return ctx.db.transaction(() => {
    const current = settlePass(ctx, userId);
    if (!current) throw subscriptionNotFound();
    const now = ctx.now();
    if (IN_FORCE.includes(current.status)) {
      // The chain of cycles starts again from now, so the next one is a whole cycle long.
      ctx.db
        .prepare(
          `UPDATE subscriptions SET anchor_at = ?, cycle_index = 0, cycle_end = ?,
             cancel_at = CASE WHEN cancel_at IS NULL THEN NULL ELSE ? END WHERE id = ?`,
        )
        .run(now, now, now, current.id);
    }
    return mySubscription(ctx, userId);
  })();
}

/** The rider's pass in force and what it takes off a ride priced now, or null. */
export function passInForce(
  ctx: Pick<Sandbox, 'db' | 'now'>,
  userId: string,
): { subscriptionId: string; benefit: PassBenefit } | null {
  const pass = settlePass(ctx, userId);
  if (!pass || !IN_FORCE.includes(pass.status)) return null;
  const plan = planOf(pass.plan_id);
  if (!plan?.discountBps) return null;
  return {
    subscriptionId: pass.id,
    benefit: {
      discountBps: plan.discountBps,
      maxPerRide: plan.maxDiscountPerRide,
      leftThisCycle:
        plan.monthlySavingsCap === undefined
          ? undefined
          : Math.max(0, plan.monthlySavingsCap - pass.discount_used),
    },
  };
}

export function passBenefit(ctx: Pick<Sandbox, 'db' | 'now'>, userId: string): PassBenefit | null {
  return passInForce(ctx, userId)?.benefit ?? null;
}

/**
 * A ride's end counts its pass share against the pass that gave it, once (keyed by the ride). The
 * share was agreed at booking and the rider was shown it, so it holds even when the pass has
 * ended or renewed since: the fare is never figured again here. Only one ride is open at a time
 * and each booking is checked against what is left, so the count stays within the cycle's cap.
 */
export function usePassDiscount(ctx: Pick<Sandbox, 'db' | 'now'>, rideId: string): void {
  ctx.db.transaction(() => {
    const counted = ctx.db
      .prepare(
        `INSERT INTO subscription_discounts (ride_id, subscription_id, amount, created_at)
         SELECT id, subscription_id, pass_discount, ? FROM rides
         WHERE id = ? AND pass_discount > 0 AND subscription_id IS NOT NULL
         ON CONFLICT (ride_id) DO NOTHING
         RETURNING subscription_id, amount`,
      )
      .get(ctx.now(), rideId) as { subscription_id: string; amount: number } | undefined;
    if (!counted) return;
    ctx.db
      .prepare('UPDATE subscriptions SET discount_used = discount_used + ? WHERE id = ?')
      .run(counted.amount, counted.subscription_id);
  })();
}

/** Every pass the rider has had, ended ones too, newest first: for the data export. */
export function allPasses(ctx: Pick<Sandbox, 'db'>, userId: string): Pass[] {
  const rows = ctx.db
    .prepare('SELECT * FROM subscriptions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as PassRow[];
  return rows.map(toPass);
}

/** Every charge of the rider's passes, newest first: for the data export. */
export function allCharges(ctx: Pick<Sandbox, 'db'>, userId: string): Charge[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, subscription_id, amount, cycle_start, cycle_end, status, created_at
       FROM subscription_charges WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(userId) as ChargeRow[];
  return rows.map(toCharge);
}
