import { IS_DEV_BUILD } from '#/config/buildKind';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Whether a host name is this device's own loopback address. Plain http to it never leaves the
 * device, which is how an exported build is run against the local sandbox.
 */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

/**
 * Whether `url` may be reached over plain http: any address in a development build, only this
 * device's loopback in a release build. False for anything that is not an http address, https
 * included, so callers check https first.
 */
export function allowsPlainHttp(url: string | URL, isDevBuild: boolean = IS_DEV_BUILD): boolean {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    // What does not parse is no http address, so it is not let through.
    return false;
  }
  return parsed.protocol === 'http:' && (isDevBuild || isLoopbackHost(parsed.hostname));
}

/**
 * `address` when it may be fetched or opened as a remote web address: https, or plain http where
 * `allowsPlainHttp` lets it through. Null for every other scheme (`javascript:`, `file:`,
 * `intent:` …) and for anything that is not an absolute address.
 */
export function remoteWebAddress(
  address: string | null | undefined,
  isDevBuild: boolean = IS_DEV_BUILD,
): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Relative paths and free text are not remote web addresses.
    return null;
  }
  if (url.protocol === 'https:' || allowsPlainHttp(url, isDevBuild)) return address;
  return null;
}
