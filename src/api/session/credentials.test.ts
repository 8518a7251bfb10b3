/*
 * Checks the order in which the token pair is stored and deleted, and what reads and failures give
 * the caller, against a secure store mocked with a Map. Each mocked write and delete logs its
 * start and its end, so the log shows whether one had finished before the next began.
 */
import { clearTokens, getAccessToken, getRefreshToken, setTokens } from '#/api/session/credentials';
import * as secureStore from '#/platform/secureStore';

jest.mock('#/platform/secureStore', () => {
  const items = new Map<string, string>();
  const calls: string[] = [];
  return {
    calls,
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      calls.push(`set ${key} start`);
      // Gives up a turn between start and end: were the two writes run side by side, the second
      // start would be logged before the first end.
      await Promise.resolve();
      items.set(key, value);
      calls.push(`set ${key} end`);
    }),
    deleteItem: jest.fn(async (key: string) => {
      calls.push(`delete ${key} start`);
      await Promise.resolve();
      items.delete(key);
      calls.push(`delete ${key} end`);
    }),
  };
});

const mocked = secureStore as unknown as { calls: string[]; items: Map<string, string> };

beforeEach(() => {
  // Emptied in place, because the mock's functions hold on to these same two objects.
  mocked.calls.length = 0;
  mocked.items.clear();
});

describe('credential store', () => {
  it('reads null when nothing is stored', async () => {
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });

  it('writes the access token before starting on the refresh token', async () => {
    await setTokens('access-1', 'refresh-1');
    expect(mocked.calls).toEqual([
      'set norvan.accessToken start',
      'set norvan.accessToken end',
      'set norvan.refreshToken start',
      'set norvan.refreshToken end',
    ]);
    expect(await getAccessToken()).toBe('access-1');
    expect(await getRefreshToken()).toBe('refresh-1');
  });

  it('deletes the pair in the same order, after which both reads give null', async () => {
    await setTokens('a', 'r');
    // Drops the four entries logged by `setTokens`, leaving the deletions alone to compare.
    mocked.calls.length = 0;
    await clearTokens();
    expect(mocked.calls).toEqual([
      'delete norvan.accessToken start',
      'delete norvan.accessToken end',
      'delete norvan.refreshToken start',
      'delete norvan.refreshToken end',
    ]);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });

  it('passes storage errors to the caller unchanged', async () => {
    const failure = new Error('keystore locked');
    // Fails one read only; `toBe` then demands the very same error object, not a wrapped one.
    jest.mocked(secureStore.getItem).mockRejectedValueOnce(failure);
    await expect(getAccessToken()).rejects.toBe(failure);
  });
});
