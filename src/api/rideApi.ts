import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decode, decoder, type Decoded, type DecoderName } from '#/api/decoder';
import { queryString } from '#/api/queryString';
import type { LatLng } from '#/contract/places';
import type {
  ActiveRide,
  BookedRide,
  BookingRequest,
  CancelRideRequest,
  CaptainLocation,
  EmailInvoiceRequest,
  EmailInvoiceResult,
  Ride,
  RideList,
  RideOtp,
  RideTimeline,
} from '#/contract/ride';
import { FINISHED_STATUSES } from '#/contract/rideRules';
import { getSocket } from '#/api/socket';
import { socketListeners } from '#/api/socketListeners';
import { log } from '#/platform/log';

/** How long a join waits for the server's acknowledgement before it refetches anyway. */
export const REJOIN_ACK_WAIT_MS = 3000;

// The lifecycle handlers' dispatch: the store's state type is not this file's to know.
type Dispatch = ThunkDispatch<any, any, UnknownAction>;

// Sent in this member order; the coupon and the parcel only when the booking has them.
function bookingBody(request: BookingRequest): BookingRequest {
  const { serviceLine, vehicleCategory, pickup, drop, fareEstimateId, paymentMethod } = request;
  return {
    serviceLine,
    vehicleCategory,
    pickup,
    drop,
    fareEstimateId,
    paymentMethod,
    ...(request.couponCode ? { couponCode: request.couponCode } : {}),
    ...(request.parcel ? { parcel: request.parcel } : {}),
  };
}

/**
 * True when a ride booked on the wallet is seen ending between two answers: the server has then
 * debited the wallet and issued the invoice. The ride may come back as cash (a wallet that could
 * not pay), so either answer naming the wallet counts. A ride first seen already ended is not an
 * end seen here.
 */
export function walletRideEnded(before: Ride | undefined, after: Ride): boolean {
  if (!before || FINISHED_STATUSES.includes(before.status)) return false;
  if (!FINISHED_STATUSES.includes(after.status)) return false;
  return before.paymentMethod === 'wallet' || after.paymentMethod === 'wallet';
}

// The handlers' getState is typed loosely; the cache selector wants the store's own shape.
type RideSelector = ReturnType<typeof rideApi.endpoints.getRide.select>;

/**
 * An event read with its schema, or null when it cannot be read: then it concerns no ride.
 * Events keep their order, as each waits for the same schemas.
 */
async function decoded<N extends DecoderName>(
  name: N,
  payload: unknown,
): Promise<Decoded<N> | null> {
  const read = await decode(name, payload);
  return read.issues ? null : read.value;
}

// How many rides have a live sync right now. A position that names no ride belongs to the one
// ride when there is exactly one; with two it could be either, and moving both captains to the
// same spot would put one of them where it is not.
let liveSyncCount = 0;

/** Moves the cached captain position of a ride, only when a screen already holds one. */
function moveCaptain(dispatch: Dispatch, rideId: string, position: LatLng): void {
  const next: CaptainLocation = { ...position, updatedAt: new Date().toISOString() };
  dispatch(
    rideApi.util.updateQueryData('getCaptainLocation', rideId, (held) => (held ? next : held)),
  );
}

/**
 * Keeps one `getRide` entry current through the realtime channel, from its first load until
 * the cache drops it: joins the ride's room, refetches the ride data on its status events, moves
 * the cached captain on its position events, and joins again (then refetches) after a lost
 * connection comes back or the channel reopens with a renewed token. Failures end it silently;
 * the screens' polling carries on.
 */
async function followRide(
  rideId: string,
  lifecycle: { cacheDataLoaded: Promise<unknown>; cacheEntryRemoved: Promise<void> },
  dispatch: Dispatch,
): Promise<void> {
  const listeners = socketListeners();
  let counted = false;
  let ended = false;
  try {
    await lifecycle.cacheDataLoaded;
    const socket = getSocket();
    const refetchRides = () => dispatch(baseApi.util.invalidateTags(['Ride']));
    // Joins the room, then fetches what changed before the join was in (or after a short wait
    // without an answer): events reach only a joined room, so a change between the first fetch
    // and the join, or while a lost connection had the room forgotten, would wait for the poll.
    // Socket.IO holds what is sent before the connection opens and sends it once it does.
    const join = () => {
      socket.timeout(REJOIN_ACK_WAIT_MS).emit('ride:join', { rideId }, () => {
        if (!ended) refetchRides();
      });
    };
    join();

    const concernsThisRide = (event: { rideId: string | null } | null, alone: boolean) =>
      event !== null && (event.rideId === rideId || (event.rideId === null && alone));

    const onStatus = async (payload: unknown) => {
      try {
        const event = await decoded('rideStatusEvent', payload);
        if (!ended && concernsThisRide(event, true)) refetchRides();
      } catch (error) {
        // The schemas could not be fetched; the screens' polling carries on.
        log.warn('A ride status event could not be read', { rideId, error });
      }
    };
    const onLocation = async (payload: unknown) => {
      try {
        const event = await decoded('rideLocationEvent', payload);
        if (ended || !concernsThisRide(event, liveSyncCount === 1)) return;
        if (event?.location) moveCaptain(dispatch, rideId, event.location);
      } catch (error) {
        // A bad event must not stop the channel's other listeners.
        log.warn('A captain position event could not be applied', { rideId, error });
      }
    };
    listeners.on(socket, 'ride:status', onStatus);
    listeners.on(socket, 'ride:location', onLocation);
    listeners.onReconnect(socket, join);
    listeners.onReauthenticated(join);
    liveSyncCount += 1;
    counted = true;

    await lifecycle.cacheEntryRemoved;
  } catch {
    // Dropped before its first load, or the channel failed: nothing more to do.
  } finally {
    ended = true;
    if (counted) liveSyncCount -= 1;
    listeners.removeAll();
  }
}

export const rideApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    book: build.mutation<BookedRide, BookingRequest>({
      query: (request) => ({ url: '/rides', method: 'POST', body: bookingBody(request) }),
      rawResponseSchema: decoder('bookedRide'),
      invalidatesTags: ['Ride'],
    }),
    requestDispatch: build.mutation<unknown, string>({
      query: (rideId) => ({ url: apiPath`/rides/${rideId}/dispatch`, method: 'POST' }),
      invalidatesTags: ['Ride'],
    }),
    getRide: build.query<Ride, string>({
      query: (rideId) => apiPath`/rides/${rideId}`,
      rawResponseSchema: decoder('ride'),
      providesTags: ['Ride'],
      onQueryStarted: async (rideId, { dispatch, getState, queryFulfilled }) => {
        const before = rideApi.endpoints.getRide.select(rideId)(
          getState() as Parameters<RideSelector>[0],
        ).data;
        try {
          const { data } = await queryFulfilled;
          if (walletRideEnded(before, data)) {
            dispatch(baseApi.util.invalidateTags(['Wallet', 'Invoice']));
          }
        } catch {
          // A failed fetch changes nothing the rider has seen.
        }
      },
      onCacheEntryAdded: (rideId, { cacheDataLoaded, cacheEntryRemoved, dispatch }) =>
        followRide(rideId, { cacheDataLoaded, cacheEntryRemoved }, dispatch),
    }),
    getActiveRide: build.query<ActiveRide, void>({
      query: () => '/rides/active',
      rawResponseSchema: decoder('activeRide'),
      providesTags: ['Ride'],
    }),
    getCaptainLocation: build.query<CaptainLocation, string>({
      query: (rideId) => apiPath`/rides/${rideId}/captain-location`,
      rawResponseSchema: decoder('captainLocation'),
    }),
    getStartOtp: build.query<RideOtp, string>({
      query: (rideId) => apiPath`/rides/${rideId}/otp`,
      rawResponseSchema: decoder('rideOtp'),
    }),
    cancelRide: build.mutation<unknown, CancelRideRequest>({
      query: ({ id, reason }) => ({
        url: apiPath`/rides/${id}/cancel`,
        method: 'POST',
        body: { reason },
      }),
      invalidatesTags: ['Ride'],
    }),
    emailInvoice: build.mutation<EmailInvoiceResult, EmailInvoiceRequest>({
      query: ({ id, email }) => ({
        url: apiPath`/rides/${id}/email-invoice`,
        method: 'POST',
        body: email ? { email } : {},
      }),
      rawResponseSchema: decoder('emailInvoiceResult'),
    }),
    getRideTimeline: build.query<RideTimeline, string>({
      query: (rideId) => apiPath`/rides/${rideId}/timeline`,
      rawResponseSchema: decoder('rideTimeline'),
      providesTags: ['Ride'],
    }),
    listRides: build.query<RideList, Record<string, string | number | boolean> | void>({
      query: (params) => {
        const query = params ? queryString(params) : '';
        return query ? `/rides?${query}` : '/rides';
      },
      rawResponseSchema: decoder('rideList'),
      providesTags: ['Ride'],
    }),
  }),
});

export const {
  useBookMutation,
  useRequestDispatchMutation,
  useGetRideQuery,
  useGetActiveRideQuery,
  useGetCaptainLocationQuery,
  useGetStartOtpQuery,
  useCancelRideMutation,
  useEmailInvoiceMutation,
  useGetRideTimelineQuery,
  useListRidesQuery,
} = rideApi;
