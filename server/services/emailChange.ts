/*
 * Moves an account to a new email address in two steps, with one email_changes row per user
 * holding the state between them. The request stores a keyed hash of a random code and queues the
 * messages; the confirmation checks that a row exists, is unexpired and matches, in that order,
 * before updating the user. Success, expiry and the last allowed wrong try all delete the row,
 * after which a new request is needed.
 */
import { randomInt } from 'node:crypto';

import { AppError, triesLeft } from '../http/errors';
import { lastLanguage } from '../i18n/language';
import { say } from '../i18n/say';
import type { Sandbox } from '../sandbox';
import { getUser, updateUser, type UserRow } from './accounts';
import { CODE_LENGTH, MAX_WRONG_TRIES } from './codes';
import { hmac, sameDigest } from './crypto';
import { addToOutbox } from './outbox';

/**
 * Equal to 600,000 ms. The email text states the ten minutes in words, so the two must change
 * together.
 */
export const EMAIL_CHANGE_TTL_MS = 10 * 60_000;

type PendingChange = {
  user_id: string;
  email: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  /**
   * Counts wrong codes for the current request only; a new request sets it back to 0.
   */
  failed_attempts: number;
};

export type EmailChange = { email: string; expiresAt: number };

/**
 * The purpose prefix and user id are part of the hashed text, so a digest matches only this
 * account's email change. The key matters because a short numeric code could be found from a plain
 * hash by trying every value. Changing the key makes pending codes stop matching.
 */
const hashCode = (ctx: Sandbox, userId: string, code: string) =>
  hmac(ctx.secrets.codeKey, `email-change:${userId}:${code}`);

function pendingChange(ctx: Sandbox, userId: string): PendingChange | undefined {
  return ctx.db.prepare('SELECT * FROM email_changes WHERE user_id = ?').get(userId) as
    PendingChange | undefined;
}

/** Whether saving `email` would move the account's sign-in address. */
export function movesAddress(user: UserRow, email: string): boolean {
  // An account with no address has nothing to move, and a change of capitals alone does not count.
  return user.email !== null && user.email.toLowerCase() !== email.toLowerCase();
}

/**
 * Starts moving the account to a new address: a code goes to that address, and a notice to the
 * current one. Nothing changes until the code comes back, so a stolen access token alone cannot
 * send sign-in codes elsewhere; the owner keeps receiving them at the address they had. A new
 * request replaces the pending one; the per-rider limit bounds how many codes go out.
 */
export function requestEmailChange(ctx: Sandbox, user: UserRow, email: string): EmailChange {
  const now = ctx.now();
  const language = lastLanguage(ctx, user.id);
  // The upper bound is exclusive, so the number never has too many digits. Padding keeps leading
  // zeros: with a length of 6, 42 becomes 000042. The code is hashed as text, so those zeros
  // count.
  const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
  const expiresAt = now + EMAIL_CHANGE_TTL_MS;
  const dev = ctx.settings.dev;
  // The pending row and the queued messages are committed together, so a failure while queuing
  // leaves the earlier request, if there was one, in place.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO email_changes (user_id, email, code_hash, sent_at, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
      )
      .run(user.id, email, hashCode(ctx, user.id, code), now, expiresAt);
    addToOutbox(ctx, {
      kind: 'otp',
      to: email,
      subject: dev
        ? say(language, { key: '{code} confirms your new Velto email', values: { code } })
        : say(language, 'Confirm your new Velto email'),
      body: say(language, {
        key: 'Enter {code} in the Velto app to use this address for your account.\n\nIt works for 10 minutes. If you did not ask for it, you can ignore this email.',
        values: { code: dev ? code : '••••••' },
      }),
      fields: { purpose: 'email-change', ...(dev ? { code } : {}) },
    });
    // An account without a current address has nowhere to send the notice.
    if (user.email) {
      addToOutbox(ctx, {
        kind: 'notice',
        to: user.email,
        subject: say(language, 'Someone asked to change your Velto email'),
        body: say(language, {
          key: 'A request was made to move your Velto account to {email}. Sign-in codes keep coming to this address unless the code sent there is entered. If this was not you, open Security in the app and log out all devices.',
          values: { email },
        }),
        fields: { purpose: 'email-change-requested', newEmail: email },
      });
    }
  })();
  return { email, expiresAt };
}

/** Takes the code sent to the new address; the account moves there only when it matches. */
export function confirmEmailChange(ctx: Sandbox, userId: string, code: string): UserRow {
  const pending = pendingChange(ctx, userId);
  const language = lastLanguage(ctx, userId);
  if (!pending) {
    throw new AppError(
      400,
      'EMAIL_CHANGE_NOT_FOUND',
      'No email change is waiting. Save the new address again.',
    );
  }
  // On the expiry and last-try paths this runs before the throw and outside any transaction opened
  // here, so the deletion stands although the call fails. A caller that wrapped this function in
  // its own transaction would roll it back.
  const drop = () => ctx.db.prepare('DELETE FROM email_changes WHERE user_id = ?').run(userId);
  // The expiry moment itself is too late: a code requested at 0 works at 599,999 ms and is refused
  // at 600,000.
  if (pending.expires_at <= ctx.now()) {
    drop();
    throw new AppError(
      400,
      'EMAIL_CHANGE_EXPIRED',
      'This code has expired. Save the new address again for another.',
    );
  }
  if (!sameDigest(pending.code_hash, hashCode(ctx, userId, code))) {
    // If the limit were 5, the fourth wrong code would store 4 and report 1 left, and the fifth
    // would delete the row, so even the right code would then be refused.
    const failed = pending.failed_attempts + 1;
    if (failed >= MAX_WRONG_TRIES) {
      drop();
      throw new AppError(
        429,
        'EMAIL_CHANGE_TOO_MANY_ATTEMPTS',
        'Too many wrong tries. Save the new address again for another code.',
      );
    }
    ctx.db
      .prepare('UPDATE email_changes SET failed_attempts = ? WHERE user_id = ?')
      .run(failed, userId);
    const left = MAX_WRONG_TRIES - failed;
    throw new AppError(400, 'EMAIL_CHANGE_CODE_INVALID', triesLeft(left));
  }
  // Read before the update, because the notice below must go to the address being replaced.
  const before = getUser(ctx, userId);
  return ctx.db.transaction(() => {
    // Deleting the row makes the code single use. If updateUser throws, the rollback restores the
    // row and the address stays as it was.
    drop();
    const user = updateUser(ctx, userId, { email: pending.email });
    if (before.email) {
      addToOutbox(ctx, {
        kind: 'notice',
        to: before.email,
        subject: say(language, 'Your Velto email was changed'),
        body: say(language, {
          key: 'Your Velto account now uses {email}; sign-in codes go there from now on. If this was not you, contact support from the Help Center.',
          values: { email: pending.email },
        }),
        fields: { purpose: 'email-changed', newEmail: pending.email },
      });
    }
    return user;
  })();
}
