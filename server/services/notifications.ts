/*
 * Stores a rider's inbox in the notifications table and reads it back in the contract's shape.
 * Entries arrive either as free-form messages or from ride status changes, and only the latter are
 * deduplicated. Reads and the mark-as-read step filter by user id, so a rider reaches only their
 * own entries.
 */
import type { InboxNotification, NotificationRead } from '#/contract/notification';
import type { RideStatus } from '#/contract/ride';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { newId } from './crypto';

/** The inbox answers the newest entries only. */
export const INBOX_LIMIT = 100;

/** The statuses the app has a card for; the others (requested, searching) are not news. */
export const NOTIFIED_STATUSES: readonly RideStatus[] = [
  'no_captain_found',
  'expired',
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
  'completed',
  'delivered',
  'cancelled_by_rider',
  'cancelled_by_captain',
  'cancelled_by_admin',
];

export const RIDE_STATUS_TITLE = 'ride.status_changed';

/**
 * Covers the columns that toNotification needs. The table also has ride_id and ride_status, which
 * SELECT * returns but this type leaves out.
 */
type Row = {
  id: string;
  user_id: string;
  title: string;
  body: string;
  payload: string | null;
  read_at: number | null;
  created_at: number;
};

export const notificationNotFound = () =>
  new AppError(404, 'NOTIFICATION_NOT_FOUND', 'That notification was not found.');

/**
 * Null columns become absent keys, not null values, so an unread entry has no readAt at all. A
 * payload that is not valid JSON throws here, and in a list that fails the whole call.
 */
function toNotification(row: Row): InboxNotification {
  return {
    _id: row.id,
    title: row.title,
    body: row.body,
    ...(row.payload !== null
      ? { payload: JSON.parse(row.payload) as Record<string, unknown> }
      : {}),
    ...(row.read_at !== null ? { readAt: iso(row.read_at) } : {}),
    createdAt: iso(row.created_at),
  };
}

export type NewNotification = {
  title: string;
  body: string;
  payload?: Record<string, unknown>;
  /** Epoch milliseconds; now when missing. */
  createdAt?: number;
};

/**
 * Each call adds an entry, even with identical content, because ride_id stays unset and the unique
 * key on ride and status does not apply.
 */
export function addNotification(
  ctx: Sandbox,
  userId: string,
  entry: NewNotification,
): InboxNotification {
  const id = `ntf_${newId()}`;
  ctx.db
    .prepare(
      `INSERT INTO notifications (id, user_id, title, body, payload, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      userId,
      entry.title,
      entry.body,
      entry.payload !== undefined ? JSON.stringify(entry.payload) : null,
      entry.createdAt ?? ctx.now(),
    );
  // Reading the row back returns what a later listing would show, with the payload already through
  // its JSON round trip.
  return toNotification(ctx.db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as Row);
}

/**
 * The inbox entry for a ride entering a status, run inside the ride's transition. The ride and
 * status key it, so a status reported again writes nothing more.
 */
export function notifyRideStatus(ctx: Sandbox, rideId: string, status: RideStatus): void {
  if (!NOTIFIED_STATUSES.includes(status)) return;
  const ride = ctx.db.prepare('SELECT user_id, code FROM rides WHERE id = ?').get(rideId) as
    { user_id: string; code: string } | undefined;
  // An unknown ride is skipped silently, so it does not abort the surrounding transition.
  if (!ride) return;
  const details = JSON.stringify({ rideId, status, code: ride.code });
  // If a ride reports 'completed' twice, the second insert does nothing, and the first entry keeps
  // its created_at and read_at. The same holds when a ride returns to a status after passing
  // through others. Body and payload carry the same JSON.
  ctx.db
    .prepare(
      `INSERT INTO notifications (id, user_id, title, body, payload, ride_id, ride_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (ride_id, ride_status) WHERE ride_id IS NOT NULL DO NOTHING`,
    )
    .run(
      `ntf_${newId()}`,
      ride.user_id,
      RIDE_STATUS_TITLE,
      details,
      details,
      rideId,
      status,
      ctx.now(),
    );
}

/** The rider's newest entries, newest first. */
export function listNotifications(
  ctx: Sandbox,
  userId: string,
  limit = INBOX_LIMIT,
): InboxNotification[] {
  // The rowid settles ties: of two entries with the same created_at, the one inserted later comes
  // first.
  const rows = ctx.db
    .prepare(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
    )
    .all(userId, limit) as Row[];
  return rows.map(toNotification);
}

/** Marks the rider's own entry read; a repeat keeps the first time. */
export function markNotificationRead(
  ctx: Sandbox,
  userId: string,
  notificationId: string,
): NotificationRead {
  // For an entry read at 1000 and marked again at 5000, read_at IS NULL matches no row, so 1000
  // stays.
  ctx.db
    .prepare(
      'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
    )
    .run(ctx.now(), notificationId, userId);
  // The update cannot tell an already read entry from a missing one; this select can. Its read_at
  // is non-null because the update has just filled any null.
  const row = ctx.db
    .prepare('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?')
    .get(notificationId, userId) as { read_at: number } | undefined;
  if (!row) throw notificationNotFound();
  return { _id: notificationId, readAt: iso(row.read_at) };
}
