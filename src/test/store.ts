import type { Storage } from 'redux-persist';

import { createAppStore } from '#/app/store';

/**
 * A fresh store as the app builds it, waiting for its storage without a timer: the start-up
 * timer would outlive a test and hold its worker open.
 */
export function createTestStore(storage?: Storage) {
  return createAppStore(storage, { persistTimeoutMs: 0 });
}
