import { latestSentAt, rewrite, upsert } from '#/api/chatMerge';
import { decode } from '#/api/decoder';
import { issuePaths } from '#/api/schemaIssues';
import { getSocket } from '#/api/socket';
import { socketListeners } from '#/api/socketListeners';
import { fromWire, type ChatMessage, type ChatMessageList } from '#/contract/chatMessages';
import { log } from '#/platform/log';

/** How long a join waits for the server's acknowledgement before the catch-up runs anyway. */
export const JOIN_ACK_WAIT_MS = 3000;

// How many chats have a live sync now. An event that names no ride belongs to the one chat
// when there is exactly one; with two it could be either, and merging it into both would show
// a message in a chat it was never sent to.
let liveChatSyncs = 0;

export type ChatLifecycle = {
  cacheDataLoaded: Promise<unknown>;
  cacheEntryRemoved: Promise<void>;
  getCacheEntry: () => { data?: ChatMessageList };
  updateCachedData: (recipe: (draft: ChatMessageList) => void) => unknown;
};

/** The ride's messages at or after `after` (all of them when it is empty), asked of the server. */
export type FetchSince = (after: string) => Promise<ChatMessage[]>;

/**
 * Keeps a ride's cached messages current from the list's first load until the cache drops it:
 * joins the ride's room, merges its "chat:message" events, and after each join that the server
 * acknowledges (the first one, after a lost connection, after a reopening with a renewed token)
 * fetches what came since the newest message held. Failures end it silently.
 */
export async function followChat(
  rideId: string,
  lifecycle: ChatLifecycle,
  fetchSince: FetchSince,
): Promise<void> {
  const listeners = socketListeners();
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
      try {
        merge(await fetchSince(after));
        heldAtDrop = null;
      } catch (error) {
        // The next reconnection tries again from the then newest message.
        log.info('Chat catch-up after a reconnection failed', { rideId, error });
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

    // Events keep their order: each waits for the same schemas.
    const onMessage = async (payload: unknown) => {
      try {
        const event = await decode('chatMessageEvent', payload);
        if (event.issues) {
          log.warn('A chat event could not be read', { at: issuePaths(event.issues) });
          return;
        }
        const named = event.value.rideId || null;
        if (named === null ? liveChatSyncs !== 1 : named !== rideId) return;
        merge([fromWire(event.value)]);
      } catch (error) {
        // A failed merge, or schemas that could not be fetched, must not stop the channel's
        // other listeners.
        log.warn('A chat event could not be applied', { rideId, error });
      }
    };

    listeners.on(socket, 'chat:message', onMessage);
    listeners.on(socket, 'connect', onConnect);
    listeners.on(socket, 'disconnect', onDisconnect);
    listeners.onReconnect(socket, join);
    listeners.onReauthenticated(join);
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
    listeners.removeAll();
  }
}
