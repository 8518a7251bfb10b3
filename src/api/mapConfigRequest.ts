import { env } from '#/config/env';
import { log } from '#/platform/log';

/**
 * GET "/geo/map-config" with no authorisation: the tile source is public, and a map must draw
 * before or without a session. Gives the parsed body of a 2xx answer, or null on any failure.
 */
export async function requestMapConfig(timeoutMs: number): Promise<{ body: unknown } | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${env.API_URL}${env.API_PREFIX}/geo/map-config`, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    return { body: JSON.parse(await response.text()) };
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
