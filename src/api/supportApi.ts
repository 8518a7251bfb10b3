import { baseApi } from '#/api/baseApi';

export type SosRequest = { lat: number; lng: number; rideId?: string };

export type SosAlert = { alertId?: string; createdAt?: string };

/** Every path under "/support" lives here, for the safety alert and the tickets alike. */
export const supportApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    raiseSos: build.mutation<SosAlert, SosRequest>({
      query: ({ lat, lng, rideId }) => ({
        url: '/support/safety/sos',
        method: 'POST',
        body: rideId === undefined ? { lng, lat } : { rideId, lng, lat },
      }),
    }),
  }),
});

export const { useRaiseSosMutation } = supportApi;
