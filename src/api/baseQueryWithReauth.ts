import {
  fetchBaseQuery,
  type BaseQueryApi,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
  type FetchBaseQueryMeta,
} from '@reduxjs/toolkit/query';

import { envelopeData, unwrapEnvelope, type ErrorBody } from '#/api/envelope';
import { queryString } from '#/api/queryString';
import { requestLanguage } from '#/api/requestLanguage';
import { sessionEpoch } from '#/api/session/sessionEpoch';
import { refreshSocketAuth } from '#/api/socket';
import { getAccessToken, getRefreshToken, setTokens } from '#/api/session/credentials';
import { endSession } from '#/api/session/endSession';
import { env } from '#/config/env';
import { log } from '#/platform/log';

export const REQUEST_TIMEOUT_MS = 20000;

export type TokenPair = { accessToken: string; refreshToken: string };

/** A request as endpoints describe it: a path, or {url, method, params, body, timeout}. */
export type ApiRequest = string | FetchArgs;

/** `tokenPair` travels beside a sign-in payload so that the tokens never enter the cache. */
export type ApiMeta = Partial<FetchBaseQueryMeta> & { tokenPair?: TokenPair };

type ExtraOptions = { accessToken?: string | null };

const rawBaseQuery = fetchBaseQuery({
  paramsSerializer: queryString,
  timeout: REQUEST_TIMEOUT_MS,
  prepareHeaders: (headers, { extraOptions }) => {
    const token = (extraOptions as ExtraOptions | undefined)?.accessToken;
    if (token) headers.set('Authorization', `Bearer ${token}`);
    headers.set('Accept-Language', requestLanguage());
    return headers;
  },
});

async function readToken(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    log.warn('Secure storage could not be read; going on without a token', { error });
    return null;
  }
}

/** Sends one request with the access token stored right now; reports which token it used. */
async function send(request: ApiRequest, api: BaseQueryApi) {
  const args = typeof request === 'string' ? { url: request } : request;
  const accessToken = await readToken(getAccessToken);
  const url = env.API_URL + env.API_PREFIX + args.url;
  const result = await rawBaseQuery({ ...args, url }, api, { accessToken });
  return { result, accessToken };
}

function isTokenExpired(error: FetchBaseQueryError | undefined): boolean {
  return (
    error?.status === 401 &&
    (error.data as Partial<ErrorBody> | null)?.error?.code === 'AUTH_TOKEN_EXPIRED'
  );
}

function tokenPairOf(body: unknown): TokenPair | null {
  const payload = envelopeData(body);
  if (!payload) return null;
  const { accessToken, refreshToken } = (payload.data ?? {}) as Partial<TokenPair>;
  if (typeof accessToken !== 'string' || !accessToken) return null;
  if (typeof refreshToken !== 'string' || !refreshToken) return null;
  return { accessToken, refreshToken };
}

type RenewalOutcome = 'renewed' | 'failed' | 'stale';

// Requests that meet an expired token together share one renewal: the server rotates the
// refresh token, so a second refresh with the same token would be refused and sign the rider out.
let renewal: { epoch: number; outcome: Promise<RenewalOutcome> } | null = null;

async function renew(api: BaseQueryApi, epoch: number): Promise<RenewalOutcome> {
  const refreshToken = await readToken(getRefreshToken);
  if (sessionEpoch() !== epoch) return 'stale';
  if (!refreshToken) {
    await endSession(api.dispatch, epoch);
    return 'failed';
  }
  // Not tied to the first request's signal: aborting that request must not abort the renewal
  // that the others wait for.
  const detached = { ...api, signal: new AbortController().signal };
  const { result } = await send(
    { url: '/auth/refresh', method: 'POST', body: { refreshToken } },
    detached,
  );
  if (sessionEpoch() !== epoch) return 'stale';
  const pair = tokenPairOf(result.data);
  if (!pair) {
    log.warn('Token renewal refused; the session ends', { status: result.error?.status });
    await endSession(api.dispatch, epoch);
    return 'failed';
  }
  try {
    await setTokens(pair.accessToken, pair.refreshToken);
  } catch (error) {
    log.warn('Renewed tokens could not be stored; the session ends', { error });
    if (sessionEpoch() !== epoch) return 'stale';
    await endSession(api.dispatch, epoch);
    return 'failed';
  }
  if (sessionEpoch() !== epoch) return 'stale';
  refreshSocketAuth();
  return 'renewed';
}

async function renewAfterExpiry(
  api: BaseQueryApi,
  epoch: number,
  usedToken: string | null,
): Promise<RenewalOutcome> {
  if (sessionEpoch() !== epoch) return 'stale';
  // A request that was answered after another one's renewal finished just repeats.
  const current = await readToken(getAccessToken);
  if (sessionEpoch() !== epoch) return 'stale';
  if (current && current !== usedToken) return 'renewed';
  if (renewal?.epoch !== epoch) {
    const outcome = renew(api, epoch);
    const entry = { epoch, outcome };
    renewal = entry;
    void outcome.finally(() => {
      if (renewal === entry) renewal = null;
    });
  }
  return renewal.outcome;
}

/**
 * The request function of every endpoint. Adds the bearer token (read afresh each time), renews
 * the token pair once when the server reports it expired and repeats the request, and removes
 * the envelope. A renewal that finishes after the session it began in has ended changes nothing
 * and leaves the caller with the first 401.
 */
export const baseQueryWithReauth: BaseQueryFn<
  ApiRequest,
  unknown,
  FetchBaseQueryError,
  object,
  ApiMeta
> = async (request, api) => {
  const epoch = sessionEpoch();
  const first = await send(request, api);
  if (!isTokenExpired(first.result.error)) return unwrapEnvelope(first.result);
  if ((await renewAfterExpiry(api, epoch, first.accessToken)) !== 'renewed') {
    return unwrapEnvelope(first.result);
  }
  const repeat = await send(request, api);
  return unwrapEnvelope(repeat.result);
};
