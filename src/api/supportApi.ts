import { baseApi } from '#/api/baseApi';

/** An SOS: where the rider is, and the ride when it is raised from one. */
export type SosRequest = { rideId?: string; lng: number; lat: number };

export type SosAlert = { alertId: string; createdAt: string };

export const supportApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    raiseSos: build.mutation<SosAlert, SosRequest>({
      query: ({ rideId, lng, lat }) => ({
        url: '/support/safety/sos',
        method: 'POST',
        body: rideId ? { rideId, lng, lat } : { lng, lat },
      }),
    }),
  }),
});

export const { useRaiseSosMutation } = supportApi;
