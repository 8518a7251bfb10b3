import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { apiErrorCode, apiErrorMessage, isOffline, isTimeout } from '#/api/apiError';
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type { FareEstimateList } from '#/contract/fare';
import type { Place, ServiceLine } from '#/contract/places';
import { i18n } from '#/ui/i18n/i18n';

export type FareEstimateRequest = {
  serviceLine: ServiceLine;
  pickup: Place;
  drop: Place;
  /** Trimmed and in capitals; left out entirely when no coupon is being applied. */
  couponCode?: string;
};

export const UNREACHABLE_TEXT = msg`Can't reach the server. Check your connection.`;

const FAILURE_TEXTS: Record<string, MessageDescriptor> = {
  GEO_NOT_SERVICEABLE: msg`This pickup location isn’t serviceable yet.`,
  FARE_NO_CONFIG: msg`No pricing is configured for this area yet.`,
};

/** What the booking screen says when an estimate fails, in the rider's language at the time. */
export function fareFailureText(error: unknown): string {
  if (isOffline(error) || isTimeout(error)) return i18n._(UNREACHABLE_TEXT);
  const code = apiErrorCode(error);
  if (code && Object.hasOwn(FAILURE_TEXTS, code)) return i18n._(FAILURE_TEXTS[code]);
  return apiErrorMessage(error) ?? i18n._(msg`No fares available for this route.`);
}

/** The estimate asked for; the coupon member only when there is a code. */
function estimateBody({ serviceLine, pickup, drop, couponCode }: FareEstimateRequest) {
  const place = ({ lat, lng, address }: Place): Place => ({ lat, lng, address });
  return {
    serviceLine,
    pickup: place(pickup),
    drop: place(drop),
    ...(couponCode ? { couponCode } : {}),
  };
}

export const fareApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    // A mutation: each call prices afresh, and the screen follows only its latest call.
    estimate: build.mutation<FareEstimateList, FareEstimateRequest>({
      query: (request) => ({ url: '/fares/estimate', method: 'POST', body: estimateBody(request) }),
      rawResponseSchema: decoder('fareEstimateList'),
    }),
  }),
});

export const { useEstimateMutation } = fareApi;
