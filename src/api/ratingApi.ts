import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';

/** The rider's rating of one ride; `stars` missing, null or 0 while unrated. */
export type RideRating = { stars?: number | null; comment?: string | null };

/** What captains have given the rider. */
export type RatingSummary = { avgStars?: number; ratingCount?: number };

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
    }),
    myRating: build.query<RatingSummary, void>({
      query: () => '/ratings/me/rating',
    }),
  }),
});

export const { useRateRideMutation, useGetRideRatingQuery, useMyRatingQuery } = ratingApi;
