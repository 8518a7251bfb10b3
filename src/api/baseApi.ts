import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQueryWithReauth } from '#/api/baseQueryWithReauth';

export const TAG_TYPES = [
  'Me',
  'Ride',
  'Wallet',
  'Invoice',
  'Subscription',
  'Captain',
  'Support',
  'Notification',
  'SavedPlace',
  'Chat',
  'ChatPeer',
] as const;

/**
 * The one request cache. Endpoint groups add themselves with `injectEndpoints`. An entry that
 * holds data is shown without a request; screens refetch on focus or pull themselves, so no
 * automatic refetching is turned on here.
 */
export const baseApi = createApi({
  reducerPath: 'api',
  baseQuery: baseQueryWithReauth,
  tagTypes: TAG_TYPES,
  endpoints: () => ({}),
});
