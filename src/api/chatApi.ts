/*
 * Adds the chat endpoints of a ride to the shared API and keeps its cached message list in step
 * with what the user sends. Both send mutations put a provisional message into the getMessages
 * entry first, then replace it with the server's copy or mark it failed, with the client id as the
 * link between the two. While a getMessages entry lives, followChat looks after it and can call
 * back for the messages after a given time. Every endpoint decodes its raw answer with a schema,
 * so an unreadable one becomes an error and not cached data.
 */
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decode, decoder } from '#/api/decoder';
import { markFailed, rewrite, settleSent, upsert } from '#/api/chatMerge';
import { followChat } from '#/api/followChat';
import type {
  ChatLocation,
  ChatMessage,
  ChatMessageList,
  ImageMessageRequest,
  PeerProfile,
  QuickReplies,
  TextMessageRequest,
} from '#/contract/chat';
import type { Language } from '#/contract/language';
import { MY_SENDER_TYPE } from '#/contract/chatMessages';

export { MY_SENDER_TYPE };
export type {
  ChatLocation,
  ChatMessage,
  ChatMessageList,
  ChatMessageStatus,
  ChatMessageType,
  ChatWireMessage,
  CreatedChatMessage,
  PeerProfile,
  PeerVehicle,
  QuickReplies,
} from '#/contract/chat';

type Dispatch = ThunkDispatch<any, any, UnknownAction>;

/**
 * An empty after asks for the list without a lower bound.
 */
export type MessagesSinceArgs = { rideId: string; after: string };
export type SendMessageArgs = { rideId: string; body: string; clientId: string };
export type SendImageMessageArgs = {
  rideId: string;
  mediaKey: string;
  location: ChatLocation | null;
  clientId: string;
  /**
   * Stays on the device: it goes into the provisional message and is left out of the request body.
   */
  localUri: string;
};

/**
 * A fresh client id: "c_", the time in base 36, "_", and up to six base-36 digits of a random
 * fraction. It ties a provisional message to the server's copy of it.
 */
export function genId(): string {
  // slice(2, 8) skips the leading "0." of the fraction: 0.5 gives "0.i" and so the suffix "i",
  // which is why the suffix can be shorter than six digits.
  return `c_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
}

type SendLifecycle = {
  dispatch: Dispatch;
  queryFulfilled: Promise<{ data: ChatMessage }>;
};

/**
 * Shows the message at once and corrects it when the request settles. It doesn't rethrow a
 * failure: the message's failed status records it here, and the mutation's own result still
 * carries the error to whoever dispatched it.
 */
async function sendOptimistically(
  rideId: string,
  provisional: ChatMessage,
  { dispatch, queryFulfilled }: SendLifecycle,
): Promise<void> {
  // provisionalMessage sets the client id on every message it builds, which is what the assertion
  // relies on.
  const clientId = provisional.clientId!;
  // Edits the cached list of this ride only. When no getMessages entry exists for it,
  // updateQueryData changes nothing and the send goes on unseen.
  const change = (recipe: (items: readonly ChatMessage[]) => ChatMessage[]) =>
    dispatch(
      chatApi.util.updateQueryData('getMessages', rideId, (draft) => rewrite(draft, recipe)),
    );
  // Must come before the wait below, since settling and failing both look for this message.
  // Sending again with the same client id replaces the earlier bubble in its place and adds no
  // second one.
  change((items) => upsert(items, provisional));
  try {
    const { data } = await queryFulfilled;
    // Our client id is written over the answer's, so the match with the provisional message holds
    // even if the server leaves it out.
    change((items) => settleSent(items, { ...data, clientId }));
  } catch {
    // Changes a message only while it is still sending; one already confirmed under this client id
    // stays as it is.
    change((items) => markFailed(items, clientId));
  }
}

/**
 * The client id doubles as _id until the server's copy brings the real one. createdAt comes from
 * the phone's clock, so it must not be taken for a server time.
 */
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

/** The device's own fix, checked like the server's: the bubble puts it on a map. */
async function mapLocation(location: ChatLocation | null): Promise<ChatLocation | null> {
  try {
    const read = await decode('chatLocation', location);
    return read.issues ? null : read.value;
  } catch {
    // Without the schemas the bubble shows no map; the photo is sent all the same.
    return null;
  }
}

/** A one-off catch-up, always from the server, released as soon as it has answered. */
async function messagesSince(dispatch: Dispatch, args: MessagesSinceArgs): Promise<ChatMessage[]> {
  // forceRefetch bypasses a cached answer to the same arguments, and subscribe: false keeps this
  // call from holding the entry in the cache.
  const request = dispatch(
    chatApi.endpoints.messagesSince.initiate(args, { subscribe: false, forceRefetch: true }),
  );
  try {
    // unwrap throws on a failed request, so the caller gets a rejection and can't mistake a
    // failure for an empty list.
    return (await request.unwrap()).items;
  } finally {
    request.unsubscribe();
  }
}

/**
 * Injection extends baseApi itself, so these endpoints share its cache, and resetting baseApi's
 * state clears the chat entries too.
 */
export const chatApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getMessages: build.query<ChatMessageList, string>({
      query: (rideId) => apiPath`/chat/rides/${rideId}/messages`,
      rawResponseSchema: decoder('messageListAnswer'),
      providesTags: (_result, _error, rideId) => [{ type: 'Chat', id: rideId }],
      // Runs once for each new cache entry, not for each component that reads it. followChat gets
      // the entry's lifecycle and a fetch function already bound to this ride.
      onCacheEntryAdded: (
        rideId,
        { cacheDataLoaded, cacheEntryRemoved, getCacheEntry, updateCachedData, dispatch },
      ) =>
        followChat(
          rideId,
          { cacheDataLoaded, cacheEntryRemoved, getCacheEntry, updateCachedData },
          (after) => messagesSince(dispatch, { rideId, after }),
        ),
    }),
    messagesSince: build.query<ChatMessageList, MessagesSinceArgs>({
      query: ({ rideId, after }) => {
        const path = apiPath`/chat/rides/${rideId}/messages`;
        // Encoding matters for times with an offset: a bare "+" in "+05:30" would commonly be read
        // as a space in a query string.
        return after ? `${path}?after=${encodeURIComponent(after)}` : path;
      },
      rawResponseSchema: decoder('messageListAnswer'),
    }),
    sendMessage: build.mutation<ChatMessage, SendMessageArgs>({
      query: ({ rideId, body, clientId }) => ({
        url: apiPath`/chat/rides/${rideId}/messages`,
        method: 'POST',
        body: { type: 'text', body, clientId } satisfies TextMessageRequest,
      }),
      rawResponseSchema: decoder('sentMessageAnswer'),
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
      rawResponseSchema: decoder('sentMessageAnswer'),
      // The location check is awaited before the bubble is added, so an image appears slightly
      // later than a text would. mapLocation turns its failures into null, so the bubble always
      // follows. The request body takes the location as given; only the bubble uses the checked
      // one.
      onQueryStarted: async ({ rideId, mediaKey, location, clientId, localUri }, lifecycle) =>
        sendOptimistically(
          rideId,
          provisionalMessage(clientId, {
            type: 'image',
            body: null,
            mediaKey,
            location: await mapLocation(location),
            localUri,
          }),
          lifecycle,
        ),
    }),
    getPeer: build.query<PeerProfile, string>({
      query: (rideId) => apiPath`/chat/rides/${rideId}/peer`,
      rawResponseSchema: decoder('peerProfile'),
      providesTags: (_result, _error, rideId) => [{ type: 'ChatPeer', id: rideId }],
    }),
    // The texts are the server's, in the language each request asks in (its Accept-Language):
    // keyed by that language, a change of language is another entry, fetched in the new one,
    // and never shows the chips of the one before.
    quickReplies: build.query<QuickReplies, Language>({
      query: () => '/chat/quick-replies',
      rawResponseSchema: decoder('quickReplies'),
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
