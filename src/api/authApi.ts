import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decode, decoder } from '#/api/decoder';
import type { ApiMeta } from '#/api/baseQueryWithReauth';
import type {
  OtpRequestResult,
  VerifyOtpResult,
  OtpRequest,
  OtpVerification,
} from '#/contract/identity';
import { advanceSessionEpoch } from '#/api/session/sessionEpoch';
import { setTokens } from '#/api/session/credentials';
import { endSession } from '#/api/session/endSession';
import { setOnboardingPending, setUser } from '#/state/authSlice';
import { log } from '#/platform/log';
import { getLastDeviceToken } from '#/platform/push';

/**
 * Request bodies are built field by field with this value, so a `role` carried in by the argument
 * is not sent.
 */
const ROLE = 'user';

export const authApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    requestOtp: build.mutation<OtpRequestResult, OtpRequest>({
      query: ({ phone, email }) => ({
        url: '/auth/otp/request',
        method: 'POST',
        body: { phone, email, role: ROLE },
      }),
      rawResponseSchema: decoder('otpRequestResult'),
    }),
    resendOtp: build.mutation<unknown, OtpRequest>({
      query: ({ phone, email }) => ({
        url: '/auth/otp/resend',
        method: 'POST',
        body: { phone, email, role: ROLE },
      }),
    }),
    verifyOtp: build.mutation<VerifyOtpResult, OtpVerification>({
      // The token pair is handed to the start handler through the request's meta, so it
      // never sits in the request cache (or in what the screens are given).
      async queryFn({ phone, code }, _api, _extra, baseQuery) {
        const result = await baseQuery({
          url: '/auth/otp/verify',
          method: 'POST',
          body: { phone, code, role: ROLE },
        });
        if (result.error) return { error: result.error, meta: result.meta };
        const tokens = await decode('signInTokens', result.data);
        if (tokens.issues) {
          // Reported as a failure: a success here would leave the rider on sign-in with no word.
          return {
            error: { status: 'CUSTOM_ERROR' as const, error: 'The sign-in answer holds no tokens' },
          };
        }
        const meta: ApiMeta = { ...result.meta, tokenPair: tokens.value };
        // Decoded next by the schema, which keeps only the members callers read: the tokens
        // never reach the cache.
        return { data: result.data as VerifyOtpResult, meta };
      },
      responseSchema: decoder('verifyOtpResult'),
      async onQueryStarted(_arg, { dispatch, queryFulfilled }) {
        let verified: { data: VerifyOtpResult; meta: ApiMeta | undefined };
        try {
          verified = await queryFulfilled;
        } catch {
          // A refused or unanswered code opens no session; the sign-in screen shows why.
          return;
        }
        const pair = verified.meta?.tokenPair;
        if (!pair) return;
        advanceSessionEpoch();
        try {
          await setTokens(pair.accessToken, pair.refreshToken);
        } catch (error) {
          // Without stored tokens every request would fail; stay on sign-in.
          log.warn('Tokens could not be stored after sign-in', { error });
          return;
        }
        if (verified.data.isNewAccount) dispatch(setOnboardingPending(true));
        dispatch(setUser(verified.data.account));
      },
    }),
    logoutUser: build.mutation<{ success: true }, void>({
      async queryFn(_arg, _api, _extra, baseQuery) {
        const deviceToken = getLastDeviceToken();
        if (deviceToken) {
          await baseQuery({
            url: apiPath`/notifications/device-tokens/${deviceToken}`,
            method: 'DELETE',
          });
        }
        const result = await baseQuery({ url: '/auth/logout', method: 'POST' });
        if (result.error) return { error: result.error, meta: result.meta };
        return { data: { success: true } };
      },
      // Signs out locally whatever the server said, offline included.
      async onQueryStarted(_arg, { dispatch, queryFulfilled }) {
        try {
          await queryFulfilled;
        } catch {
          // Handled by the caller; the local sign-out goes ahead.
        }
        await endSession(dispatch);
      },
    }),
  }),
});

export const {
  useRequestOtpMutation,
  useResendOtpMutation,
  useVerifyOtpMutation,
  useLogoutUserMutation,
} = authApi;
