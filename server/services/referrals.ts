import type { ReferralSummary } from '#/api/identityTypes';

import { AppError } from '../http/errors';
import { iso, type Sandbox } from '../sandbox';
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
