/*
 * Keeps the access and refresh tokens in the platform's secure store under two fixed keys and
 * holds no copy here, so a read asks the store each time.
 */
import * as secureStore from '#/platform/secureStore';

const ACCESS_TOKEN_KEY = 'norvan.accessToken';
const REFRESH_TOKEN_KEY = 'norvan.refreshToken';

/** Writes the pair in order: the refresh token only after the access token is stored. */
export async function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
  await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
}

export function getAccessToken(): Promise<string | null> {
  return secureStore.getItem(ACCESS_TOKEN_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return secureStore.getItem(REFRESH_TOKEN_KEY);
}

/**
 * A failed deletion rejects to the caller; `endSession` logs it and carries on.
 */
export async function clearTokens(): Promise<void> {
  await secureStore.deleteItem(ACCESS_TOKEN_KEY);
  await secureStore.deleteItem(REFRESH_TOKEN_KEY);
}
