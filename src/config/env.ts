import { IS_DEV_BUILD } from '#/config/buildKind';
import { allowsPlainHttp } from '#/config/loopback';

export { IS_DEV_BUILD };

/**
 * Build-time configuration. Values come from EXPO_PUBLIC_* variables, which Expo inlines into
 * the bundle when it is built; the defaults point at the local sandbox for development.
 */

const DEV_API_URL = 'http://127.0.0.1:4010';

/**
 * Strips a trailing slash and, in release builds, refuses an origin that is not https. Plain
 * http is allowed there only on this machine's loopback, where the exported build is tested
 * against the sandbox; no traffic leaves the device that way.
 */
export function checkApiUrl(raw: string, isDevBuild: boolean): string {
  const url = raw.trim().replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`API_URL is not a valid address: ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (allowsPlainHttp(parsed, isDevBuild)) return url;
  throw new Error('API_URL must use https in a release build');
}

export const env = {
  API_URL: checkApiUrl(process.env.EXPO_PUBLIC_API_URL || DEV_API_URL, IS_DEV_BUILD),
  API_PREFIX: '/api/v1',
  DEFAULT_REGION: { lat: 22.3302, lng: 87.3237 },
  /** The public web map a shared trip links to; "/maps?q=lat,lng" is added to it. */
  MAP_LINK_URL: (process.env.EXPO_PUBLIC_MAP_LINK_URL || 'https://www.google.com').replace(
    /\/+$/,
    '',
  ),
} as const;

/** The app's deep-link scheme; must match "scheme" in app.json. */
export const APP_SCHEME = process.env.EXPO_PUBLIC_APP_SCHEME || 'velto';
