import { original, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import {
  MY_SENDER_TYPE,
  type ChatLocation,
  type ChatMessage,
  type ChatMessageList,
  type ChatMessageType,
  type ImageMessageRequest,
  type PeerProfile,
  type QuickReplies,
  type TextMessageRequest,
} from '#/contract/chat';
import { isLatLngInRange } from '#/contract/ride';
import { getSocket, onSocketReauthenticated } from '#/api/socket';
import { log } from '#/platform/log';

export {
  MY_SENDER_TYPE,
  type ChatLocation,
  type ChatMessage,
  type ChatMessageList,
  type ChatMessageStatus,
  type ChatMessageType,
  type ChatWireMessage,
  type CreatedChatMessage,
  type PeerProfile,
  type PeerVehicle,
  type QuickReplies,
} from '#/contract/chat';

/** How long a join waits for the server's acknowledgement before the catch-up runs anyway. */
export const JOIN_ACK_WAIT_MS = 3000;

type Dispatch = ThunkDispatch<any, any, UnknownAction>;

export type MessagesSinceArgs = { rideId: string; after: string };
export type SendMessageArgs = { rideId: string; body: string; clientId: string };
export type SendImageMessageArgs = {
  rideId: string;
  mediaKey: string;
  location: ChatLocation | null;
  clientId: string;
  localUri: string;
};

/**
 * A fresh client id: "c_", the time in base 36, "_", and up to six base-36 digits of a random
 * fraction. It ties a provisional message to the server's copy of it.
 */
export function genId(): string {
  return `c_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
}

// ---- Wire conversions: only these members are copied, whatever else a record carries.

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function messageType(value: unknown): ChatMessageType | null {
  return value === 'text' || value === 'image' ? value : null;
}

/** A position that can be put on a map, or null: anything else never leaves this file. */
function locationOf(value: unknown): ChatLocation | null {
  if (value === null || typeof value !== 'object') return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return isLatLngInRange(lat, lng) ? { lat: lat as number, lng: lng as number } : null;
}

function converted(record: unknown, idMember: 'id' | '_id'): ChatMessage | null {
  if (record === null || typeof record !== 'object') return null;
  const member = record as Record<string, unknown>;
  const id = text(member[idMember]);
  const createdAt = text(member.createdAt);
  const type = messageType(member.type);
  if (!id || !createdAt || !type) return null;
  return {
    _id: id,
    senderId: text(member.senderId) ?? '',
    senderType: text(member.senderType) ?? '',
    type,
    body: text(member.body),
    mediaKey: text(member.mediaKey),
    location: locationOf(member.location),
    createdAt,
    deliveredAt: text(member.deliveredAt),
    status: 'sent',
  };
}

/**
 * A wire message (a list's or an event's) as the cache holds it, or null when it is not one.
 * `clientId` is always present as a member, empty or not, so a merge by id takes its value.
 */
export function fromWire(wire: unknown): ChatMessage | null {
  const message = converted(wire, 'id');
  if (!message) return null;
  return { ...message, clientId: text((wire as { clientId?: unknown }).clientId) || undefined };
}

/** A send's answer as the cache holds it, without a client id: the sender adds its own. */
export function fromCreated(created: unknown): ChatMessage | null {
  return converted(created, '_id');
}

function listOf(answer: unknown): ChatMessageList {
  const items = (answer as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return { items: [] };
  return { items: items.map(fromWire).filter((message) => message !== null) };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The captain as the chat shows them: members of the wrong kind read as missing. */
export function peerOf(answer: unknown): PeerProfile {
  const peer = (answer ?? {}) as Record<string, unknown>;
  const rating = peer.rating;
  const count = peer.ratingCount;
  const vehicle = peer.vehicle as Record<string, unknown> | null | undefined;
  const photoUrl = optionalText(peer.photoUrl);
  const phone = optionalText(peer.phone);
  return {
    name: text(peer.name) ?? '',
    ...(photoUrl ? { photoUrl } : {}),
    // A rating of 0 is still a rating ("0.0"); only a missing one reads as none.
    rating: typeof rating === 'number' && Number.isFinite(rating) && rating >= 0 ? rating : null,
    ratingCount: typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0,
    ...(phone ? { phone } : {}),
    ...(vehicle && typeof vehicle === 'object'
      ? {
          vehicle: {
            plateNumber: optionalText(vehicle.plateNumber),
            color: optionalText(vehicle.color),
            model: optionalText(vehicle.model),
          },
        }
      : {}),
  };
}

function repliesOf(answer: unknown): QuickReplies {
  const items = (answer as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return { items: [] };
  return { items: items.filter((item): item is string => typeof item === 'string' && item !== '') };
}

// ---- The merge.

/** Epoch milliseconds of an ISO time; a time that does not parse sorts after every other. */
function timeOf(iso: string): number {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? Infinity : ms;
}

function byCreatedAt(a: ChatMessage, b: ChatMessage): number {
  const ta = timeOf(a.createdAt);
  const tb = timeOf(b.createdAt);
  // "…00Z" and "…00.500Z" or an offset misorder as texts; the text only breaks a tie.
  if (ta !== tb) return ta < tb ? -1 : 1;
  return a.createdAt.localeCompare(b.createdAt);
}

/**
 * `items` with `message` merged in, as a new list: the message with the same `_id` is replaced
 * at its place, keeping only the members the new one lacks altogether (a provisional photo's
 * `localUri`); else the one with the same client id is replaced at its place; else the message
 * is added and the list sorted by time.
 */
export function upsert(items: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const next = [...items];
  const sameId = next.findIndex((held) => held._id === message._id);
  if (sameId !== -1) {
    next[sameId] = { ...next[sameId], ...message };
    return next;
  }
  const clientId = message.clientId;
  if (clientId) {
    const sameClient = next.findIndex((held) => held.clientId === clientId);
    if (sameClient !== -1) {
      next[sameClient] = { ...message, clientId };
      return next;
    }
  }
  next.push(message);
  return next.sort(byCreatedAt);
}

/**
 * Settles a send that succeeded: the server's copy takes the provisional message's place, and an
 * echo already merged under the same `_id` (one that came without its client id) goes, so one
 * copy is left. Without the provisional message (the list was not loaded at the send) the copy
 * is merged like any other.
 */
export function settleSent(items: readonly ChatMessage[], created: ChatMessage): ChatMessage[] {
  const clientId = created.clientId;
  const at = clientId ? items.findIndex((held) => held.clientId === clientId) : -1;
  if (at === -1) return upsert(items, created);
  const next = [...items];
  next[at] = created;
  return next.filter((held, index) => index === at || held._id !== created._id);
}

/** Marks the send as failed, unless the server's copy has already confirmed it. */
export function markFailed(items: readonly ChatMessage[], clientId: string): ChatMessage[] {
  return items.map((held) =>
    held.clientId === clientId && held.status === 'sending' ? { ...held, status: 'failed' } : held,
  );
}

/**
 * The newest time the server has given, for a catch-up's `after`: provisional and failed
 * messages carry the phone's clock, and the server never had them. Empty with none.
 */
export function latestSentAt(items: readonly ChatMessage[]): string {
  let latest: ChatMessage | null = null;
  for (const held of items) {
    if (held.status !== 'sent' || Number.isNaN(Date.parse(held.createdAt))) continue;
    if (!latest || byCreatedAt(held, latest) > 0) latest = held;
  }
  return latest?.createdAt ?? '';
}

/**
 * Runs a list change inside a cache update, writing back only the places it changed: the cache
 * copies every value a patch carries, so rewriting the whole list would give every message a new
 * identity and draw every row again.
 */
function rewrite(
  draft: ChatMessageList,
  change: (items: readonly ChatMessage[]) => ChatMessage[],
): void {
  const held = original(draft)?.items ?? [];
  const next = change(held);
  for (let index = 0; index < next.length; index += 1) {
    if (held[index] !== next[index]) draft.items[index] = next[index];
  }
  if (draft.items.length > next.length) draft.items.splice(next.length);
}

// ---- The live sync.

// How many chats have a live sync now. An event that names no ride belongs to the one chat
// when there is exactly one; with two it could be either, and merging it into both would show
// a message in a chat it was never sent to.
let liveChatSyncs = 0;

type ChatLifecycle = {
  cacheDataLoaded: Promise<unknown>;
  cacheEntryRemoved: Promise<void>;
  getCacheEntry: () => { data?: ChatMessageList };
  updateCachedData: (recipe: (draft: ChatMessageList) => void) => unknown;
};

/** The ride an event names: null when it names none, undefined when it is not a chat event. */
function eventRideId(payload: unknown): string | null | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const rideId = (payload as { rideId?: unknown }).rideId;
  if (rideId === undefined || rideId === null || rideId === '') return null;
  return typeof rideId === 'string' ? rideId : undefined;
}

/**
 * Keeps a ride's cached messages current from the list's first load until the cache drops it:
 * joins the ride's room, merges its "chat:message" events, and after each join that the server
 * acknowledges (the first one, after a lost connection, after a reopening with a renewed token)
 * fetches what came since the newest message held. Failures end it silently.
 */
async function followChat(rideId: string, lifecycle: ChatLifecycle, dispatch: Dispatch) {
  const removals: (() => void)[] = [];
  let counted = false;
  let ended = false;
  try {
    await lifecycle.cacheDataLoaded;
    const socket = getSocket();

    const merge = (messages: ChatMessage[]) => {
      if (ended || messages.length === 0) return;
      lifecycle.updateCachedData((draft) =>
        rewrite(draft, (items) => messages.reduce(upsert, [...items])),
      );
    };

    // While the channel is down the rider's own sends still settle over HTTP, with server times
    // newer than what the room missed meanwhile; catching up from them would skip those. The
    // catch-up starts from what was held when the channel went down, until one succeeds.
    let heldAtDrop: string | null = null;
    const onDisconnect = () => {
      heldAtDrop ??= latestSentAt(lifecycle.getCacheEntry().data?.items ?? []);
    };

    const catchUp = async () => {
      const after = heldAtDrop ?? latestSentAt(lifecycle.getCacheEntry().data?.items ?? []);
      const request = dispatch(
        chatApi.endpoints.messagesSince.initiate(
          { rideId, after },
          { subscribe: false, forceRefetch: true },
        ),
      );
      try {
        const answer = await request.unwrap();
        merge(answer.items);
        heldAtDrop = null;
      } catch (error) {
        // The next reconnection tries again from the then newest message.
        log.info('Chat catch-up after a reconnection failed', { rideId, error });
      } finally {
        request.unsubscribe();
      }
    };

    // A room is only joined on a live connection, so the wait for its answer starts there: a
    // join sent while the transport reopens (the manager's "reconnect" comes before the socket
    // is back) waits for the socket's own "connect".
    let joinOnConnect = false;
    const join = () => {
      if (ended) return;
      if (!socket.connected) {
        joinOnConnect = true;
        return;
      }
      joinOnConnect = false;
      // Fetched only once the server has put the socket in the room, or after a short wait
      // without an answer: a message sent in between would be in neither.
      socket.timeout(JOIN_ACK_WAIT_MS).emit('ride:join', { rideId }, () => {
        if (!ended) void catchUp();
      });
    };
    const onConnect = () => {
      if (joinOnConnect) join();
    };

    const onMessage = (payload: unknown) => {
      try {
        const named = eventRideId(payload);
        if (named === undefined) return;
        if (named === null ? liveChatSyncs !== 1 : named !== rideId) return;
        const message = fromWire(payload);
        if (message) merge([message]);
      } catch (error) {
        // A bad event must not stop the channel's other listeners.
        log.warn('A chat event could not be applied', { rideId, error });
      }
    };

    socket.on('chat:message', onMessage);
    removals.push(() => socket.off('chat:message', onMessage));
    socket.on('connect', onConnect);
    removals.push(() => socket.off('connect', onConnect));
    socket.on('disconnect', onDisconnect);
    removals.push(() => socket.off('disconnect', onDisconnect));
    socket.io.on('reconnect', join);
    removals.push(() => socket.io.off('reconnect', join));
    removals.push(onSocketReauthenticated(join));
    liveChatSyncs += 1;
    counted = true;
    // Messages sent between the list's load and the join are fetched by this join's catch-up.
    join();

    await lifecycle.cacheEntryRemoved;
  } catch {
    // Dropped before its first load, or the channel failed: nothing more to do.
  } finally {
    ended = true;
    if (counted) liveChatSyncs -= 1;
    for (const remove of removals) {
      try {
        remove();
      } catch {
        // Each listener is taken off on its own.
      }
    }
  }
}

// ---- Optimistic sends.

type SendLifecycle = {
  dispatch: Dispatch;
  queryFulfilled: Promise<{ data: ChatMessage }>;
};

async function sendOptimistically(
  rideId: string,
  provisional: ChatMessage,
  { dispatch, queryFulfilled }: SendLifecycle,
): Promise<void> {
  const clientId = provisional.clientId!;
  const change = (recipe: (items: readonly ChatMessage[]) => ChatMessage[]) =>
    dispatch(
      chatApi.util.updateQueryData('getMessages', rideId, (draft) => rewrite(draft, recipe)),
    );
  change((items) => upsert(items, provisional));
  try {
    const { data } = await queryFulfilled;
    change((items) => settleSent(items, { ...data, clientId }));
  } catch {
    change((items) => markFailed(items, clientId));
  }
}

function provisionalMessage(
  clientId: string,
  content: Pick<ChatMessage, 'type' | 'body' | 'mediaKey' | 'location'> & { localUri?: string },
): ChatMessage {
  return {
    _id: clientId,
    clientId,
    senderId: '',
    senderType: MY_SENDER_TYPE,
    createdAt: new Date().toISOString(),
    deliveredAt: null,
    status: 'sending',
    ...content,
  };
}

function createdMessage(answer: unknown): ChatMessage {
  const message = fromCreated(answer);
  if (!message) throw new Error('The server answered the send without a message');
  return message;
}

export const chatApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getMessages: build.query<ChatMessageList, string>({
      query: (rideId) => apiPath`/chat/rides/${rideId}/messages`,
      transformResponse: listOf,
      providesTags: (_result, _error, rideId) => [{ type: 'Chat', id: rideId }],
      onCacheEntryAdded: (
        rideId,
        { cacheDataLoaded, cacheEntryRemoved, getCacheEntry, updateCachedData, dispatch },
      ) =>
        followChat(
          rideId,
          { cacheDataLoaded, cacheEntryRemoved, getCacheEntry, updateCachedData },
          dispatch,
        ),
    }),
    messagesSince: build.query<ChatMessageList, MessagesSinceArgs>({
      query: ({ rideId, after }) => {
        const path = apiPath`/chat/rides/${rideId}/messages`;
        return after ? `${path}?after=${encodeURIComponent(after)}` : path;
      },
      transformResponse: listOf,
    }),
    sendMessage: build.mutation<ChatMessage, SendMessageArgs>({
      query: ({ rideId, body, clientId }) => ({
        url: apiPath`/chat/rides/${rideId}/messages`,
        method: 'POST',
        body: { type: 'text', body, clientId } satisfies TextMessageRequest,
      }),
      transformResponse: createdMessage,
      onQueryStarted: ({ rideId, body, clientId }, lifecycle) =>
        sendOptimistically(
          rideId,
          provisionalMessage(clientId, { type: 'text', body, mediaKey: null, location: null }),
          lifecycle,
        ),
    }),
    sendImageMessage: build.mutation<ChatMessage, SendImageMessageArgs>({
      query: ({ rideId, mediaKey, location, clientId }) => ({
        url: apiPath`/chat/rides/${rideId}/messages`,
        method: 'POST',
        body: {
          type: 'image',
          mediaKey,
          location: location ?? null,
          clientId,
        } satisfies ImageMessageRequest,
      }),
      transformResponse: createdMessage,
      onQueryStarted: ({ rideId, mediaKey, location, clientId, localUri }, lifecycle) =>
        sendOptimistically(
          rideId,
          provisionalMessage(clientId, {
            type: 'image',
            body: null,
            mediaKey,
            location: locationOf(location),
            localUri,
          }),
          lifecycle,
        ),
    }),
    getPeer: build.query<PeerProfile, string>({
      query: (rideId) => apiPath`/chat/rides/${rideId}/peer`,
      transformResponse: peerOf,
      providesTags: (_result, _error, rideId) => [{ type: 'ChatPeer', id: rideId }],
    }),
    quickReplies: build.query<QuickReplies, void>({
      query: () => '/chat/quick-replies',
      transformResponse: repliesOf,
    }),
  }),
});

export const {
  useGetMessagesQuery,
  useMessagesSinceQuery,
  useSendMessageMutation,
  useSendImageMessageMutation,
  useGetPeerQuery,
  useQuickRepliesQuery,
} = chatApi;
