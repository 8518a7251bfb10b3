import type { ReferralSummary } from '#/contract/account';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { getUser, type UserRow } from './accounts';

/** What the code's owner earns per friend, and what the friend earns for entering it. */
export const PER_REFERRAL_POINTS = 50;
export const WELCOME_POINTS = 50;

export function referralSummary(ctx: Sandbox, userId: string): ReferralSummary {
  const me = getUser(ctx, userId);
  const friends = ctx.db
    .prepare('SELECT name, referred_at FROM users WHERE referred_by = ? ORDER BY referred_at DESC')
    .all(userId) as Pick<UserRow, 'name' | 'referred_at'>[];
  return {
    code: me.referral_code,
    rewardPoints: me.reward_points,
    perReferralPoints: PER_REFERRAL_POINTS,
    referredCount: friends.length,
    referrals: friends.map((f) => ({
      name: f.name?.trim() || 'A new rider',
      joinedAt: iso(f.referred_at ?? 0),
    })),
  };
}

/**
 * Whether `owner` joined, directly or down a chain of friends, through `userId`'s code: points
 * for a circle would be earned by nobody new. The chain has no loops, since this check keeps it so.
 */
function referredThrough(ctx: Sandbox, owner: UserRow, userId: string): boolean {
  const parentOf = ctx.db.prepare('SELECT referred_by FROM users WHERE id = ?').pluck();
  let current: string | null = owner.referred_by;
  for (let step = 0; current !== null && step < 10_000; step += 1) {
    if (current === userId) return true;
    current = (parentOf.get(current) as string | null | undefined) ?? null;
  }
  return false;
}

/** Applies a friend's code once per rider; both sides get points. */
export function applyReferral(ctx: Sandbox, userId: string, rawCode: string): { awarded: number } {
  const code = rawCode.trim().toUpperCase();
  return ctx.db.transaction(() => {
    const me = getUser(ctx, userId);
    if (me.referred_by !== null) {
      throw new AppError(409, 'REFERRAL_ALREADY_APPLIED', 'You’ve already used a referral code.');
    }
    const owner = ctx.db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as
      UserRow | undefined;
    if (!owner) {
      throw new AppError(404, 'REFERRAL_NOT_FOUND', 'That referral code doesn’t exist.');
    }
    if (owner.id === me.id) {
      throw new AppError(400, 'REFERRAL_OWN_CODE', 'You can’t use your own referral code.');
    }
    if (referredThrough(ctx, owner, me.id)) {
      throw new AppError(
        409,
        'REFERRAL_CIRCLE',
        'You can’t use the code of a friend who joined through your invitation.',
      );
    }
    const now = ctx.now();
    ctx.db
      .prepare(
        `UPDATE users SET referred_by = ?, referred_at = ?, reward_points = reward_points + ?,
         updated_at = ? WHERE id = ?`,
      )
      .run(owner.id, now, WELCOME_POINTS, now, me.id);
    ctx.db
      .prepare('UPDATE users SET reward_points = reward_points + ?, updated_at = ? WHERE id = ?')
      .run(PER_REFERRAL_POINTS, now, owner.id);
    return { awarded: WELCOME_POINTS };
  })();
}
