import { baseApi } from '#/api/baseApi';
import { decoder, type Decoded } from '#/api/decoder';
import { queryString } from '#/api/queryString';
import type { LatLng } from '#/contract/places';

/** A position rounded to 4 decimal places (about 11 m), the grain serviceability is asked at. */
export function roundSpot({ lat, lng }: LatLng): LatLng {
  return { lat: round4(lat), lng: round4(lng) };
}

function round4(value: number): number {
  return Math.round(value * 1e4) / 1e4;
}

export const geoApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    // Keyed by the rounded spot, so two spots a few metres apart share one answer.
    serviceability: build.query<boolean, LatLng>({
      query: (spot) => `/geo/serviceability?${queryString(roundSpot(spot))}`,
      serializeQueryArgs: ({ endpointName, queryArgs }) => {
        const { lat, lng } = roundSpot(queryArgs);
        return `${endpointName}(${lat},${lng})`;
      },
      rawResponseSchema: decoder('serviceabilityAnswer'),
      transformResponse: (answer: Decoded<'serviceabilityAnswer'>) => answer.serviceable,
    }),
    vehicleCategories: build.query<unknown, Record<string, string | number | boolean> | void>({
      query: (params) => {
        const query = params ? queryString(params) : '';
        return query ? `/geo/vehicle-categories?${query}` : '/geo/vehicle-categories';
      },
    }),
  }),
});

export const { useServiceabilityQuery, useLazyServiceabilityQuery, useVehicleCategoriesQuery } =
  geoApi;
