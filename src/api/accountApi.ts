/*
 * Adds the device-session, account-deletion, referral and legal-text requests to the shared
 * `baseApi` and exports the hooks generated for them. Answers given a `rawResponseSchema` are
 * decoded before they reach the cache, so screens read the decoded shape. The 'Me' tag links the
 * referral summary to the mutations that make it stale.
 */
import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type {
  AccountDeletionResult,
  LegalText,
  LogoutAllResult,
  ReferralApplyResult,
  ReferralSummary,
  SessionList,
  LegalType,
} from '#/contract/account';

// The requests only the account and explore screens make. They join the request cache when one
// of those screens first loads, so their decoders stay out of the start-up download.
export const accountApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getSessions: build.query<SessionList, void>({
      query: () => '/auth/sessions',
      rawResponseSchema: decoder('sessionList'),
    }),
    logoutAllDevices: build.mutation<LogoutAllResult, void>({
      query: () => ({ url: '/auth/logout-all', method: 'POST' }),
      rawResponseSchema: decoder('logoutAllResult'),
    }),
    requestAccountDeletion: build.mutation<AccountDeletionResult, Record<string, unknown>>({
      query: (body) => ({ url: '/auth/account/deletion-request', method: 'POST', body }),
      rawResponseSchema: decoder('accountDeletionResult'),
    }),
    cancelAccountDeletion: build.mutation<unknown, void>({
      // With no schema the answer passes through undecoded, hence the `unknown` result type.
      // Invalidating 'Me' refetches the subscribed queries that provide it, `getReferrals` among
      // them.
      query: () => ({ url: '/auth/account/deletion-cancel', method: 'POST' }),
      invalidatesTags: ['Me'],
    }),
    getReferrals: build.query<ReferralSummary, void>({
      query: () => '/users/me/referrals',
      rawResponseSchema: decoder('referralSummary'),
      providesTags: ['Me'],
    }),
    applyReferral: build.mutation<ReferralApplyResult, string>({
      query: (code) => ({ url: '/users/me/referrals/apply', method: 'POST', body: { code } }),
      rawResponseSchema: decoder('referralApplyResult'),
      invalidatesTags: ['Me'],
    }),
    getLegal: build.query<LegalText, LegalType>({
      // `apiPath` escapes the type and throws when it is empty, "." or "..", so such a value fails
      // before a request is sent.
      query: (type) => apiPath`/legal/${type}`,
      rawResponseSchema: decoder('legalText'),
    }),
  }),
});

export const {
  useGetSessionsQuery,
  useLogoutAllDevicesMutation,
  useRequestAccountDeletionMutation,
  useCancelAccountDeletionMutation,
  useGetReferralsQuery,
  useApplyReferralMutation,
  useGetLegalQuery,
} = accountApi;
