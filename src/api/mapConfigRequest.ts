import { decode } from '#/api/decoder';
import { requestLanguage } from '#/api/requestLanguage';
import { issuePaths } from '#/api/schemaIssues';
import { env } from '#/config/env';
import type { TileSourceAnswer } from '#/contract/geo';
import { log } from '#/platform/log';

/**
 * GET "/geo/map-config" with no authorisation: the tile source is public, and a map must draw
 * before or without a session. Gives the decoded tile source of a 2xx answer, or null on any
 * failure (an answer that cannot be read among them, with one warning).
 */
export async function requestMapConfig(timeoutMs: number): Promise<TileSourceAnswer | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${env.API_URL}${env.API_PREFIX}/geo/map-config`, {
      headers: { Accept: 'application/json', 'Accept-Language': requestLanguage() },
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    const read = await decode('mapConfigAnswer', JSON.parse(await response.text()));
    if (!read.issues) return read.value;
    log.warn('A server answer could not be read', {
      path: '/geo/map-config',
      at: issuePaths(read.issues),
    });
    return null;
  } catch (error) {
    // The caller falls back to the standard tiles. A parse error's text would quote the answer.
    log.info('Map configuration could not be fetched', {
      failure: (error as { name?: unknown } | null)?.name,
    });
    return null;
  } finally {
    clearTimeout(timer);
  }
}
