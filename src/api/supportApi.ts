import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import { getSocket, onSocketReauthenticated } from '#/api/socket';
import type { SosAlert, TicketList, NewTicket } from '#/contract/support';

export type {
  NewTicket,
  SosAlert,
  SupportTicket,
  TicketList,
  TicketMessage,
} from '#/contract/support';

/** An SOS: where the rider is, and the ride when it is raised from one. */
export type SosRequest = { rideId?: string; lng: number; lat: number };

/**
 * While held, keeps every open ticket view current through the realtime channel: the team's
 * reply ("ticket:message") refetches the ticket list, and so does a connection that comes back,
 * since replies sent while it was down were not heard. Holding it opens the channel.
 */
async function followTicketReplies(
  lifecycle: { cacheDataLoaded: Promise<unknown>; cacheEntryRemoved: Promise<void> },
  refetchTickets: () => void,
): Promise<void> {
  const removals: (() => void)[] = [];
  try {
    await lifecycle.cacheDataLoaded;
    const socket = getSocket();
    socket.on('ticket:message', refetchTickets);
    removals.push(() => socket.off('ticket:message', refetchTickets));
    socket.io.on('reconnect', refetchTickets);
    removals.push(() => socket.io.off('reconnect', refetchTickets));
    removals.push(onSocketReauthenticated(refetchTickets));
    await lifecycle.cacheEntryRemoved;
  } catch {
    // Dropped before it started, or no channel: the thread still changes after each send.
  } finally {
    for (const remove of removals) {
      try {
        remove();
      } catch {
        // Each listener is taken off on its own.
      }
    }
  }
}

export const supportApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listTickets: build.query<TicketList, void>({
      query: () => '/support/tickets',
      rawResponseSchema: decoder('ticketList'),
      providesTags: ['Support'],
    }),
    // Asks the server nothing: its cache entry is the subscription to the team's replies.
    followTicketReplies: build.query<null, void>({
      queryFn: () => ({ data: null }),
      keepUnusedDataFor: 0,
      onCacheEntryAdded: (_, { cacheDataLoaded, cacheEntryRemoved, dispatch }) =>
        followTicketReplies({ cacheDataLoaded, cacheEntryRemoved }, () =>
          dispatch(baseApi.util.invalidateTags(['Support'])),
        ),
    }),
    createTicket: build.mutation<unknown, NewTicket>({
      query: ({ category, subject, description }) => ({
        url: '/support/tickets',
        method: 'POST',
        body: { category, subject, description },
      }),
      invalidatesTags: ['Support'],
    }),
    addTicketMessage: build.mutation<unknown, { ticketId: string; body: string }>({
      query: ({ ticketId, body }) => ({
        url: apiPath`/support/tickets/${ticketId}/messages`,
        method: 'POST',
        body: { body },
      }),
      invalidatesTags: ['Support'],
    }),
    reopenTicket: build.mutation<unknown, string>({
      query: (ticketId) => ({ url: apiPath`/support/tickets/${ticketId}/reopen`, method: 'POST' }),
      invalidatesTags: ['Support'],
    }),
    raiseSos: build.mutation<SosAlert, SosRequest>({
      query: ({ rideId, lng, lat }) => ({
        url: '/support/safety/sos',
        method: 'POST',
        body: rideId ? { rideId, lng, lat } : { lng, lat },
      }),
      rawResponseSchema: decoder('sosAlert'),
    }),
  }),
});

export const {
  useListTicketsQuery,
  useFollowTicketRepliesQuery,
  useCreateTicketMutation,
  useAddTicketMessageMutation,
  useReopenTicketMutation,
  useRaiseSosMutation,
} = supportApi;
