import { env } from '#/config/env';

/**
 * Sends the app's requests and its realtime channel to `origin` (a local test server). Needs the
 * writable env: jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv()).
 */
export function pointAppAt(origin: string): void {
  (env as { API_URL: string }).API_URL = origin;
}
