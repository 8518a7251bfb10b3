import type { Sandbox } from '../sandbox';
import { getUser } from './accounts';
import { eraseExports } from './exportStore';
import { removeRiderImages } from './images';
import { revokeSession } from './sessions';

/**
 * Carries out a deletion whose grace period is over: every session ends (its sockets dropped),
 * the rider's personal records are erased and the account row is kept without a personal field,
 * for the money records that point at it (rides as charged, wallet movements, invoices, passes):
 * those are kept for tax. The number is free again, so a sign-in with it starts a new account.
 */
export function eraseAccount(ctx: Sandbox, userId: string): void {
  const user = getUser(ctx, userId);
  const sessions = ctx.db
    .prepare('SELECT id FROM sessions WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
  const run = (sql: string, ...values: unknown[]) => ctx.db.prepare(sql).run(...values);
  ctx.db.transaction(() => {
    for (const id of sessions) revokeSession(ctx, id);
    for (const table of [
      'saved_places',
      'device_tokens',
      'email_changes',
      'notifications',
      'sos_alerts',
      'chat_messages',
      'support_tickets',
      'ride_ratings',
      'rider_ratings',
      'upload_signatures',
      'fare_estimates',
    ]) {
      // Table names from the fixed list above, never from a request.
      run(`DELETE FROM ${table} WHERE user_id = ?`, userId);
    }
    run('DELETE FROM sign_in_codes WHERE phone = ?', user.phone);
    run('DELETE FROM sign_in_events WHERE phone = ?', user.phone);
    run(`DELETE FROM ride_codes WHERE ride_id IN (SELECT id FROM rides WHERE user_id = ?)`, userId);
    run(
      `DELETE FROM captain_positions WHERE ride_id IN (SELECT id FROM rides WHERE user_id = ?)`,
      userId,
    );
    // Where the rider went, and the parcel's names and numbers, are not needed for the tax record.
    run(
      `UPDATE rides SET pickup_address = '', pickup_lat = 0, pickup_lng = 0, drop_address = '',
         drop_lat = 0, drop_lng = 0, parcel = NULL WHERE user_id = ?`,
      userId,
    );
    run(
      `UPDATE users SET phone = ?, email = NULL, name = NULL, gender = NULL, dob = NULL,
         photo_url = NULL, emergency_contacts = '[]', preferences = '{}', reward_points = 0,
         deletion_scheduled_at = NULL, deleted_at = ?, updated_at = ? WHERE id = ?`,
      `deleted:${userId}`,
      ctx.now(),
      ctx.now(),
      userId,
    );
    removeRiderImages(ctx, userId);
    eraseExports(ctx, userId);
  })();
}

/** Every deletion whose date has come, carried out now. Cheap when none is due. */
export function carryOutDueDeletions(ctx: Sandbox): number {
  const due = ctx.db
    .prepare(
      `SELECT id FROM users WHERE deletion_scheduled_at IS NOT NULL
       AND deletion_scheduled_at <= ? AND deleted_at IS NULL`,
    )
    .pluck()
    .all(ctx.now()) as string[];
  for (const id of due) eraseAccount(ctx, id);
  return due.length;
}
