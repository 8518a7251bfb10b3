import type { SignedInDevice } from '#/contract/account';

import type { MessageKey } from '../i18n/say';
import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { newId, newToken, seal, sha256, unseal } from './crypto';

export type TokenPair = { accessToken: string; refreshToken: string; accessTokenExpiresAt: string };

export type Rider = { userId: string; sessionId: string };

export type Authentication =
  | ({ ok: true } & Rider)
  | {
      ok: false;
      code: 'AUTH_REQUIRED' | 'AUTH_TOKEN_INVALID' | 'AUTH_TOKEN_EXPIRED';
      message: MessageKey;
    };

const REFUSALS = {
  AUTH_REQUIRED: 'Sign in to continue.',
  AUTH_TOKEN_INVALID: 'Your session has ended. Sign in again.',
  AUTH_TOKEN_EXPIRED: 'Your session has expired.',
} as const;

function refused(code: keyof typeof REFUSALS): Authentication {
  return { ok: false, code, message: REFUSALS[code] };
}

// An ended session's token reads as expired, so the app renews, meets the refused refresh and
// signs the device out; "invalid" would leave it holding tabs whose every load fails.
const ENDED: Authentication = {
  ok: false,
  code: 'AUTH_TOKEN_EXPIRED',
  message: 'Your session has ended. Sign in again.',
};

function issuePair(ctx: Sandbox, sessionId: string): TokenPair {
  const now = ctx.now();
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  const accessExpiresAt = now + ctx.settings.accessTtlS * 1000;
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(accessToken), sessionId, accessExpiresAt);
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(refreshToken), sessionId, now + ctx.settings.refreshTtlS * 1000);
  return { accessToken, refreshToken, accessTokenExpiresAt: iso(accessExpiresAt) };
}

export function createSession(ctx: Sandbox, userId: string, platform: string): TokenPair {
  const now = ctx.now();
  const sessionId = newId();
  return ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO sessions (id, user_id, platform, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sessionId, userId, platform, now, now);
    return issuePair(ctx, sessionId);
  })();
}

/**
 * Checks a bearer access token. A token nobody issued is invalid; one of an ended session (logged
 * out, logged out elsewhere, or ended for a reused refresh token) answers as expired.
 */
export function authenticate(
  ctx: Pick<Sandbox, 'db' | 'now'>,
  token: string | undefined,
): Authentication {
  if (!token) return refused('AUTH_REQUIRED');
  const row = ctx.db
    .prepare(
      `SELECT t.expires_at, s.id AS session_id, s.user_id, s.revoked_at
       FROM access_tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.token_hash = ?`,
    )
    .get(sha256(token)) as
    | { expires_at: number; session_id: string; user_id: string; revoked_at: number | null }
    | undefined;
  if (!row) return refused('AUTH_TOKEN_INVALID');
  if (row.revoked_at !== null) return ENDED;
  const now = ctx.now();
  if (row.expires_at <= now) return refused('AUTH_TOKEN_EXPIRED');
  ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.session_id);
  return { ok: true, userId: row.user_id, sessionId: row.session_id };
}

/**
 * How long after rotation the old refresh token still renews: two tabs renewing at once, or a
 * retry after a lost reply, present it twice without anything having been copied.
 */
export const REFRESH_GRACE_MS = 20_000;

/**
 * Rotates the pair. Each refresh token works once: presenting a used one after the grace window
 * means it was copied, so the whole session is ended and every token of it stops working.
 * Inside the window the answer is the pair that rotation already issued, so a copy presented
 * there gains nothing the rightful holder did not already get.
 */
export function refreshSession(ctx: Sandbox, refreshToken: string): TokenPair {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT r.token_hash, r.expires_at, r.used_at, r.successor, s.id AS session_id, s.revoked_at
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
       WHERE r.token_hash = ?`,
    )
    .get(sha256(refreshToken)) as
    | {
        token_hash: string;
        expires_at: number;
        used_at: number | null;
        successor: string | null;
        session_id: string;
        revoked_at: number | null;
      }
    | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= now) {
    throw new AppError(401, 'AUTH_REFRESH_INVALID', 'Your session has ended. Sign in again.');
  }
  if (row.used_at !== null && now - row.used_at <= REFRESH_GRACE_MS) {
    const issued = row.successor === null ? undefined : unseal(refreshToken, row.successor);
    if (issued !== undefined) {
      ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.session_id);
      return JSON.parse(issued) as TokenPair;
    }
  }
  if (row.used_at !== null) {
    revokeSession(ctx, row.session_id);
    throw new AppError(
      401,
      'AUTH_REFRESH_REUSED',
      'This sign-in was used on another device, so it has been ended. Sign in again.',
    );
  }
  return ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.session_id);
    const pair = issuePair(ctx, row.session_id);
    ctx.db
      .prepare('UPDATE refresh_tokens SET used_at = ?, successor = ? WHERE token_hash = ?')
      .run(now, seal(refreshToken, JSON.stringify(pair)), row.token_hash);
    return pair;
  })();
}

/** Ends a session: its tokens stop working and its sockets are dropped. */
export function revokeSession(ctx: Sandbox, sessionId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(ctx.now(), sessionId);
  ctx.realtime.disconnectSession(sessionId);
}

/** Ends every other session of the rider; the one asking stays signed in. */
export function revokeOtherSessions(ctx: Sandbox, rider: Rider): number {
  const others = ctx.db
    .prepare('SELECT id FROM sessions WHERE user_id = ? AND id != ? AND revoked_at IS NULL')
    .pluck()
    .all(rider.userId, rider.sessionId) as string[];
  for (const id of others) revokeSession(ctx, id);
  return others.length;
}

export function listSessions(ctx: Sandbox, rider: Rider): SignedInDevice[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, platform, created_at, last_used_at FROM sessions
       WHERE user_id = ? AND revoked_at IS NULL ORDER BY last_used_at DESC, created_at DESC`,
    )
    .all(rider.userId) as {
    id: string;
    platform: string;
    created_at: number;
    last_used_at: number;
  }[];
  return rows
    .map((row) => ({
      _id: row.id,
      device: { platform: row.platform },
      current: row.id === rider.sessionId,
      lastUsedAt: iso(row.last_used_at),
      createdAt: iso(row.created_at),
    }))
    .sort((a, b) => Number(b.current) - Number(a.current));
}

/** Makes every access token of the rider expired now (a dev control). */
export function expireAccessTokens(ctx: Sandbox, userId: string): number {
  return ctx.db
    .prepare(
      `UPDATE access_tokens SET expires_at = ?
       WHERE expires_at > ? AND session_id IN (SELECT id FROM sessions WHERE user_id = ?)`,
    )
    .run(ctx.now() - 1, ctx.now(), userId).changes;
}
