/*
 * Adds the rating endpoints to the shared API: a mutation that posts a rider's stars for a ride,
 * and two queries whose answers are decoded before they reach the cache. No cache tags are
 * declared here, so posting a rating does not itself refetch either query.
 */
import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type { RatingSummary, RideRating } from '#/contract/rating';

export type { RatingSummary, RideRating };

export type RateRideArgs = { rideId: string; stars: number; comment?: string };

export const ratingApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    rateRide: build.mutation<unknown, RateRideArgs>({
      // The comment goes as typed; only an empty one is left out.
      query: ({ rideId, stars, comment }) => ({
        url: apiPath`/ratings/rides/${rideId}/rate`,
        method: 'POST',
        body: comment ? { stars, comment } : { stars },
      }),
    }),
    getRideRating: build.query<RideRating, string>({
      query: (rideId) => apiPath`/ratings/rides/${rideId}/rating`,
      rawResponseSchema: decoder('rideRating'),
    }),
    myRating: build.query<RatingSummary, void>({
      // Takes no argument, so callers share one cache entry.
      query: () => '/ratings/me/rating',
      rawResponseSchema: decoder('ratingSummary'),
    }),
  }),
});

export const { useRateRideMutation, useGetRideRatingQuery, useMyRatingQuery } = ratingApi;
