import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

/** A successful server answer. */
export type Envelope<T> = { success: true; data: T };

/** The body of a failed server answer. `code` is a fixed upper-case identifier. */
export type ErrorBody = { success?: false; error: { code: string; message: string } };

/** `{data}` of a body that says `success: true`; null for anything else, refusals included. */
export function envelopeData(body: unknown): { data: unknown } | null {
  if (body === null || typeof body !== 'object') return null;
  const envelope = body as { success?: unknown; data?: unknown };
  return envelope.success === true ? { data: envelope.data } : null;
}

type RequestResult<M> =
  | { data: unknown; error?: undefined; meta?: M }
  | { error: FetchBaseQueryError; data?: undefined; meta?: M };

/**
 * Takes the payload out of {success: true, data}. A 2xx body that says `success: false` becomes
 * an error record with the HTTP status, so that a refusal is never taken for a payload. Errors
 * and bodies without a `success` member pass unchanged.
 */
export function unwrapEnvelope<M extends { response?: Response }>(
  result: RequestResult<M>,
): RequestResult<M> {
  if (result.error) return result;
  const body = result.data;
  if (body === null || typeof body !== 'object' || !('success' in body)) return result;
  const payload = envelopeData(body);
  if (payload) return { data: payload.data, meta: result.meta };
  if (body.success === false) {
    return {
      error: { status: result.meta?.response?.status ?? 200, data: body },
      meta: result.meta,
    };
  }
  return result;
}
