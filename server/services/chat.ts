import type {
  ChatLocation,
  ChatWireMessage,
  CreatedChatMessage,
  PeerProfile,
} from '#/contract/chat';
import type { RideCaptain } from '#/contract/ride';

import { AppError } from '../http/errors';
import type { Language } from '../i18n/language';
import { type MessageKey, say } from '../i18n/say';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { newId, sha256 } from './crypto';
import { riderRideRow, type RideRow } from './rideRecords';

type MessageRow = {
  id: string;
  ride_id: string;
  user_id: string;
  client_id: string | null;
  sender_id: string;
  sender_type: 'user' | 'captain';
  type: 'text' | 'image';
  body: string | null;
  media_key: string | null;
  lat: number | null;
  lng: number | null;
  created_at: number;
  delivered_at: number | null;
};

export type NewChatMessage =
  | { type: 'text'; body: string; clientId?: string }
  | { type: 'image'; mediaKey: string; location: ChatLocation | null; clientId?: string };

export const captainNotAssigned = (status: 404 | 409) =>
  new AppError(
    status,
    'CAPTAIN_NOT_ASSIGNED',
    status === 409
      ? 'Your captain is not assigned yet. You can chat once one accepts the ride.'
      : 'No captain has been assigned to this ride yet.',
  );

function wireOf(row: MessageRow): ChatWireMessage {
  return {
    id: row.id,
    ...(row.client_id !== null ? { clientId: row.client_id } : {}),
    senderId: row.sender_id,
    senderType: row.sender_type,
    type: row.type,
    body: row.body,
    mediaKey: row.media_key,
    location: row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null,
    createdAt: iso(row.created_at),
    deliveredAt: row.delivered_at !== null ? iso(row.delivered_at) : null,
  };
}

function createdOf(row: MessageRow): CreatedChatMessage {
  const { id, ...rest } = wireOf(row);
  return { _id: id, ...rest };
}

/** The captain's sender id: the same on every ride, with no phone number to read in it. */
function captainSenderId(captain: RideCaptain): string {
  return `cap_${sha256(captain.phone).slice(0, 16)}`;
}

function captainOf(row: RideRow): RideCaptain | null {
  return row.captain ? (JSON.parse(row.captain) as RideCaptain) : null;
}

/** A ride's messages oldest first; with `after`, those at or after that time. */
export function listMessages(
  ctx: Sandbox,
  userId: string,
  rideId: string,
  after?: number,
): ChatWireMessage[] {
  riderRideRow(ctx, rideId, userId);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM chat_messages WHERE ride_id = ? AND created_at >= ?
       ORDER BY created_at, rowid`,
    )
    .all(rideId, after ?? 0) as MessageRow[];
  return rows.map(wireOf);
}

function rowByClientId(ctx: Sandbox, rideId: string, clientId: string): MessageRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM chat_messages WHERE ride_id = ? AND client_id = ?')
    .get(rideId, clientId) as MessageRow | undefined;
}

function insert(ctx: Sandbox, row: MessageRow): void {
  ctx.db
    .prepare(
      `INSERT INTO chat_messages (id, ride_id, user_id, client_id, sender_id, sender_type, type,
         body, media_key, lat, lng, created_at, delivered_at)
       VALUES (@id, @ride_id, @user_id, @client_id, @sender_id, @sender_type, @type,
         @body, @media_key, @lat, @lng, @created_at, @delivered_at)`,
    )
    .run(row);
}

function emit(ctx: Sandbox, row: MessageRow): void {
  // The rider's own sockets are in the room too: the app merges its echo.
  ctx.realtime.sendToRide(row.ride_id, 'chat:message', { ...wireOf(row), rideId: row.ride_id });
}

export type RiderSend = { message: CreatedChatMessage; fresh: boolean };

/**
 * Stores the rider's message and sends it to the ride's room. The same client id again for the
 * ride stores nothing and gives the message first stored with it. A ride without a captain yet
 * has nobody to talk to.
 */
export function sendRiderMessage(
  ctx: Sandbox,
  userId: string,
  rideId: string,
  message: NewChatMessage,
): RiderSend {
  const ride = riderRideRow(ctx, rideId, userId);
  if (!ride.captain) throw captainNotAssigned(409);
  const clientId = message.clientId ?? null;
  const repeated = () => {
    const held = clientId !== null ? rowByClientId(ctx, rideId, clientId) : undefined;
    return held ? { message: createdOf(held), fresh: false } : null;
  };
  const earlier = repeated();
  if (earlier) return earlier;
  // The rate limit slows a flood; this bounds what one ride's chat, and its list, can hold.
  const written = ctx.db
    .prepare("SELECT count(*) FROM chat_messages WHERE ride_id = ? AND sender_type = 'user'")
    .pluck()
    .get(rideId) as number;
  if (written >= ctx.settings.limits.chatMaxPerRide) {
    throw new AppError(409, 'CHAT_FULL', 'This chat is full. Call your captain instead.');
  }

  const row: MessageRow = {
    id: newId(),
    ride_id: rideId,
    user_id: userId,
    client_id: clientId,
    sender_id: userId,
    sender_type: 'user',
    type: message.type,
    body: message.type === 'text' ? message.body : null,
    media_key: message.type === 'image' ? message.mediaKey : null,
    lat: message.type === 'image' ? (message.location?.lat ?? null) : null,
    lng: message.type === 'image' ? (message.location?.lng ?? null) : null,
    created_at: ctx.now(),
    delivered_at: null,
  };
  try {
    insert(ctx, row);
  } catch (error) {
    // Another send with this client id won the race: answer with its message.
    const raced = (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && repeated();
    if (raced) return raced;
    throw error;
  }
  emit(ctx, row);
  return { message: createdOf(row), fresh: true };
}

/**
 * The ride's captain says `body` now: stored and sent to the ride's room. Gives the message, or
 * null when the ride has gone or has no captain.
 */
export function sendCaptainMessage(
  ctx: Sandbox,
  rideId: string,
  body: string,
): ChatWireMessage | null {
  const ride = ctx.db.prepare('SELECT * FROM rides WHERE id = ?').get(rideId) as
    RideRow | undefined;
  const captain = ride ? captainOf(ride) : null;
  if (!ride || !captain) return null;
  const row: MessageRow = {
    id: newId(),
    ride_id: rideId,
    user_id: ride.user_id,
    client_id: null,
    sender_id: captainSenderId(captain),
    sender_type: 'captain',
    type: 'text',
    body,
    media_key: null,
    lat: null,
    lng: null,
    created_at: ctx.now(),
    delivered_at: null,
  };
  insert(ctx, row);
  emit(ctx, row);
  return wireOf(row);
}

/** The ride's captain as the chat shows them. */
export function chatPeer(ctx: Sandbox, userId: string, rideId: string): PeerProfile {
  const captain = captainOf(riderRideRow(ctx, rideId, userId));
  if (!captain) throw captainNotAssigned(404);
  const rating = typeof captain.rating === 'number' && captain.rating > 0 ? captain.rating : null;
  return {
    name: captain.name,
    ...(captain.photoUrl ? { photoUrl: captain.photoUrl } : {}),
    rating,
    ratingCount: captain.ratingCount ?? 0,
    phone: captain.phone,
    ...(captain.vehicle
      ? {
          vehicle: {
            plateNumber: captain.vehicle.plateNumber,
            color: captain.vehicle.color,
            model: captain.vehicle.model,
          },
        }
      : {}),
  };
}

export const QUICK_REPLIES = [
  'I’m at the pickup point',
  'Please come to the main gate',
  'I’ll be there in 2 minutes',
  'Please call me when you arrive',
  'Okay, thank you!',
] as const satisfies readonly MessageKey[];

/** The quick replies as a rider reading `language` sends them. */
export function quickReplies(language: Language): string[] {
  return QUICK_REPLIES.map((reply) => say(language, reply));
}
