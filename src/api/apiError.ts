import type { ErrorBody } from '#/api/envelope';

/** What a query's `error` or a failed unwrap holds: an error record, or anything else. */
type ApiError = unknown;

function errorBody(error: ApiError): Partial<ErrorBody['error']> | undefined {
  if (error === null || typeof error !== 'object' || !('status' in error)) return undefined;
  const data = (error as { data?: unknown }).data as Partial<ErrorBody> | null | undefined;
  return data && typeof data === 'object' ? data.error : undefined;
}

/** No answer arrived: screens show their offline wording. */
export function isOffline(error: ApiError): boolean {
  return (error as { status?: unknown } | null)?.status === 'FETCH_ERROR';
}

/** The transport gave up waiting. */
export function isTimeout(error: ApiError): boolean {
  return (error as { status?: unknown } | null)?.status === 'TIMEOUT_ERROR';
}

/** The server's fixed error code, such as "GEO_NOT_SERVICEABLE". */
export function apiErrorCode(error: ApiError): string | undefined {
  const code = errorBody(error)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The server's sentence for the rider, when it sent one. */
export function apiErrorMessage(error: ApiError): string | undefined {
  const message = errorBody(error)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
