import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQueryWithReauth } from '#/api/baseQueryWithReauth';
import { issuePaths } from '#/api/schemaIssues';
import { log } from '#/platform/log';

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

/** The error an endpoint gives when the server's answer cannot be read with its schema. */
export const UNREADABLE_ANSWER = 'UNREADABLE_ANSWER';

/**
 * The one request cache. Endpoint groups add themselves with `injectEndpoints`. An entry that
 * holds data is shown without a request; screens refetch on focus or pull themselves, so no
 * automatic refetching is turned on here.
 *
 * Each endpoint decodes its answer with the contract's schema (`rawResponseSchema`), which
 * fills the defaults the screens show for a missing or odd member. An answer that cannot be read
 * at all becomes the endpoint's error, so the screen shows its error state, and leaves one
 * warning in the log.
 */
export const baseApi = createApi({
  reducerPath: 'api',
  baseQuery: baseQueryWithReauth,
  tagTypes: TAG_TYPES,
  endpoints: () => ({}),
  onSchemaFailure: (error, info) => {
    log.warn('A server answer could not be read', {
      endpoint: info.endpoint,
      schema: error.schemaName,
      at: issuePaths(error.issues),
    });
  },
  catchSchemaFailure: () => ({ status: 'CUSTOM_ERROR' as const, error: UNREADABLE_ANSWER }),
});
