import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import {
  sosAlert,
  type SosAlert,
  ticketList,
  type TicketList,
  type NewTicket,
} from '#/contract/support';

export type {
  NewTicket,
  SosAlert,
  SupportTicket,
  TicketList,
  TicketMessage,
} from '#/contract/support';

/** An SOS: where the rider is, and the ride when it is raised from one. */
export type SosRequest = { rideId?: string; lng: number; lat: number };

export const supportApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listTickets: build.query<TicketList, void>({
      query: () => '/support/tickets',
      rawResponseSchema: ticketList,
      providesTags: ['Support'],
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
      rawResponseSchema: sosAlert,
    }),
  }),
});

export const {
  useListTicketsQuery,
  useCreateTicketMutation,
  useAddTicketMessageMutation,
  useReopenTicketMutation,
  useRaiseSosMutation,
} = supportApi;
