/*
 * Gathers a rider's records into one object keyed by section name. The export walks a fixed table
 * of sections and hands each reader the same context and rider. Several readers pass straight
 * through to other services' list functions, while rides, ratings and chat messages are queried
 * and reshaped here from database rows. The shared transaction matters because the sections refer
 * to each other by ride id.
 */
import type { RideTimeline } from '#/contract/ride';

import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { getUser, toMe } from './accounts';
import { listInvoices } from './invoices';
import { listEntries } from './ledger';
import { listNotifications } from './notifications';
import { toRide, type RideRow } from './rideRecords';
import { listSessions, type Rider } from './sessions';
import { listSosAlerts } from './sos';
import { allCharges, allPasses } from './subscriptions';
import { listTickets } from './tickets';

// An export holds everything, not a screen's page of it.
const ALL = -1;

/**
 * The result is unknown because sections differ in shape and are only placed in the export. A
 * reader has to return its finished value: a promise would be stored as it is, and its later work
 * would fall outside the transaction.
 */
type Section = { name: string; read: (ctx: Sandbox, rider: Rider) => unknown };

/**
 * Uses two queries and joins them in memory, so the number of queries does not grow with the
 * number of rides.
 */
function ridesWithTimelines(ctx: Sandbox, { userId }: Rider) {
  const rows = ctx.db
    .prepare('SELECT * FROM rides WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as RideRow[];
  // Events are matched to the rider through their ride. Events with the same time fall back to
  // rowid for a stable order.
  const events = ctx.db
    .prepare(
      `SELECT e.id, e.ride_id, e.to_status, e.at FROM ride_events e
       JOIN rides r ON r.id = e.ride_id WHERE r.user_id = ? ORDER BY e.at, e.rowid`,
    )
    .all(userId) as { id: string; ride_id: string; to_status: string; at: number }[];
  // Rows arrive in time order across all rides, so pushing keeps each list oldest first: A at 10,
  // B at 11, A at 12 gives A two events, 10 then 12, and B one.
  const timelines = new Map<string, RideTimeline['events']>();
  for (const event of events) {
    const list = timelines.get(event.ride_id) ?? [];
    list.push({
      _id: event.id,
      to: event.to_status as RideTimeline['events'][number]['to'],
      at: iso(event.at),
    });
    timelines.set(event.ride_id, list);
  }
  // A ride without events gets an empty list, not a missing field.
  return rows.map((row) => ({ ...toRide(row), timeline: timelines.get(row.id) ?? [] }));
}

function ratings(ctx: Sandbox, { userId }: Rider) {
  const given = ctx.db
    .prepare(
      `SELECT ride_id, stars, comment, created_at FROM ride_ratings
       WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(userId) as {
    ride_id: string;
    stars: number;
    comment: string | null;
    created_at: number;
  }[];
  // In this table user_id is the rider being rated, not the one rating.
  const received = ctx.db
    .prepare(
      `SELECT ride_id, stars, created_at FROM rider_ratings
       WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(userId) as { ride_id: string; stars: number; created_at: number }[];
  return {
    givenToCaptains: given.map((row) => ({
      rideId: row.ride_id,
      stars: row.stars,
      ...(row.comment !== null ? { comment: row.comment } : {}),
      createdAt: iso(row.created_at),
    })),
    fromCaptains: received.map((row) => ({
      rideId: row.ride_id,
      stars: row.stars,
      createdAt: iso(row.created_at),
    })),
  };
}

function chatMessages(ctx: Sandbox, { userId }: Rider) {
  // Oldest first, so a conversation reads in order, unlike rides and ratings, which start with the
  // newest.
  const rows = ctx.db
    .prepare(
      `SELECT id, ride_id, sender_type, type, body, media_key, lat, lng, created_at
       FROM chat_messages WHERE user_id = ? ORDER BY created_at, rowid`,
    )
    .all(userId) as {
    id: string;
    ride_id: string;
    sender_type: string;
    type: string;
    body: string | null;
    media_key: string | null;
    lat: number | null;
    lng: number | null;
    created_at: number;
  }[];
  // Null columns are left out of the entry. The tests compare with null, so an empty body or a
  // coordinate of 0 is kept, and a location needs both coordinates.
  return rows.map((row) => ({
    _id: row.id,
    rideId: row.ride_id,
    senderType: row.sender_type,
    type: row.type,
    ...(row.body !== null ? { body: row.body } : {}),
    ...(row.media_key !== null ? { mediaKey: row.media_key } : {}),
    ...(row.lat !== null && row.lng !== null ? { location: { lat: row.lat, lng: row.lng } } : {}),
    createdAt: iso(row.created_at),
  }));
}

/**
 * What a data export holds, one section per kind of record, each read for the asking rider
 * only. A new kind of record is one more entry here.
 */
export const EXPORT_SECTIONS: readonly Section[] = [
  { name: 'profile', read: (ctx, rider) => toMe(getUser(ctx, rider.userId)) },
  {
    name: 'savedPlaces',
    read: (ctx, rider) =>
      ctx.db
        .prepare('SELECT label, address, lat, lng FROM saved_places WHERE user_id = ?')
        .all(rider.userId),
  },
  { name: 'sessions', read: listSessions },
  { name: 'rides', read: ridesWithTimelines },
  { name: 'walletTransactions', read: (ctx, rider) => listEntries(ctx, rider.userId, ALL) },
  { name: 'invoices', read: (ctx, rider) => listInvoices(ctx, rider.userId, ALL) },
  { name: 'notifications', read: (ctx, rider) => listNotifications(ctx, rider.userId, ALL) },
  { name: 'sosAlerts', read: (ctx, rider) => listSosAlerts(ctx, rider.userId, ALL) },
  { name: 'ratings', read: ratings },
  { name: 'chatMessages', read: chatMessages },
  { name: 'passes', read: (ctx, rider) => allPasses(ctx, rider.userId) },
  { name: 'passCharges', read: (ctx, rider) => allCharges(ctx, rider.userId) },
  { name: 'supportTickets', read: (ctx, rider) => listTickets(ctx, rider.userId) },
];

/** Every record the rider's account holds, read in one transaction so the sections agree. */
export function riderDataExport(ctx: Sandbox, rider: Rider): Record<string, unknown> {
  // A reader that throws fails the whole export, so no partial one is returned. Section names must
  // be unique, since a repeated name would overwrite the earlier section.
  return ctx.db.transaction(() =>
    Object.fromEntries(EXPORT_SECTIONS.map(({ name, read }) => [name, read(ctx, rider)])),
  )();
}
