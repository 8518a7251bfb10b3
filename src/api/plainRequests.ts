import type { StandardSchemaV1 } from '@standard-schema/spec';

import { REQUEST_TIMEOUT_MS } from '#/api/baseQueryWithReauth';
import { envelopeData } from '#/api/envelope';
import { queryString } from '#/api/queryString';
import { requestLanguage } from '#/api/requestLanguage';
import { issuePaths } from '#/api/schemaIssues';
import { getAccessToken } from '#/api/session/credentials';
import { env } from '#/config/env';
import { log } from '#/platform/log';

/**
 * A request outside the cache, for lookups with a fallback of their own (place search, geocoding,
 * routes). Gives the payload decoded with `schema` (one from `decoder`), or null on any failure
 * (an answer the schema cannot read among them, with one warning); never renews, never signs
 * out, never throws.
 */
export function apiGet<T>(
  path: string,
  schema: StandardSchemaV1<unknown, T>,
  params?: Record<string, unknown>,
): Promise<T | null> {
  const query = params ? queryString(params) : '';
  return plainRequest('GET', query ? `${path}?${query}` : path, schema);
}

/** Like `apiGet`, with a JSON body. */
export function apiPost<T>(
  path: string,
  schema: StandardSchemaV1<unknown, T>,
  body?: unknown,
): Promise<T | null> {
  return plainRequest('POST', path, schema, body);
}

async function decode<T>(
  path: string,
  schema: StandardSchemaV1<unknown, T>,
  data: unknown,
): Promise<T | null> {
  const read = await schema['~standard'].validate(data);
  if (!read.issues) return read.value;
  // The path without its query: that may hold what the rider typed.
  log.warn('A server answer could not be read', { path, at: issuePaths(read.issues) });
  return null;
}

async function plainRequest<T>(
  method: string,
  path: string,
  schema: StandardSchemaV1<unknown, T>,
  body?: unknown,
): Promise<T | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': requestLanguage(),
    };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const token = await getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(env.API_URL + env.API_PREFIX + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    const payload = envelopeData(JSON.parse(await response.text()));
    return payload ? await decode(path.split('?')[0], schema, payload.data) : null;
  } catch (error) {
    // Every caller has a fallback of its own for a lookup that did not come back. The trace
    // leaves out the query, which holds what the rider typed, and the error's text, which can
    // quote the answer.
    log.info('A lookup did not come back', {
      method,
      path: path.split('?')[0],
      failure: (error as { name?: unknown } | null)?.name,
    });
    return null;
  } finally {
    clearTimeout(timer);
  }
}
