import { env } from '#/app/env';

/**
 * Sends the app's requests and its realtime channel to `origin` (a local test server). Needs the
 * writable env: jest.mock('#/app/env', () => jest.requireActual('#/test/mockModules').writableEnv()).
 */
export function pointAppAt(origin: string): void {
  (env as { API_URL: string }).API_URL = origin;
}
