import { randomInt } from 'node:crypto';

import { AppError, waitText } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { findUserByPhone } from './accounts';
import { hmac, sameDigest } from './crypto';
import { addToOutbox } from './outbox';

export const CODE_LENGTH = 6;
export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_COOLDOWN_MS = 30_000;
export const MAX_WRONG_TRIES = 5;
/** The rolling window of the per-number budgets (codes sent, wrong codes tried). */
export const BUDGET_WINDOW_MS = 60 * 60_000;

type PendingCode = {
  phone: string;
  email: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
};

function pendingCode(ctx: Sandbox, phone: string): PendingCode | undefined {
  return ctx.db.prepare('SELECT * FROM sign_in_codes WHERE phone = ?').get(phone) as
    PendingCode | undefined;
}

type EventKind = 'sent' | 'wrong';

/**
 * How much of a number's hourly budget of one kind is spent, and when its oldest entry leaves
 * the window. Entries already out of it are dropped on the way.
 */
function budgetUsed(ctx: Sandbox, phone: string, kind: EventKind) {
  const since = ctx.now() - BUDGET_WINDOW_MS;
  ctx.db.prepare('DELETE FROM sign_in_events WHERE phone = ? AND at <= ?').run(phone, since);
  const row = ctx.db
    .prepare(
      'SELECT count(*) AS used, min(at) AS oldest FROM sign_in_events WHERE phone = ? AND kind = ?',
    )
    .get(phone, kind) as { used: number; oldest: number | null };
  return {
    used: row.used,
    retryAfterS: ((row.oldest ?? ctx.now()) + BUDGET_WINDOW_MS - ctx.now()) / 1000,
  };
}

function recordEvent(ctx: Sandbox, phone: string, kind: EventKind): void {
  ctx.db
    .prepare('INSERT INTO sign_in_events (phone, kind, at) VALUES (?, ?, ?)')
    .run(phone, kind, ctx.now());
}

function overBudget(what: string, retryAfterS: number): AppError {
  return new AppError(
    429,
    'OTP_TOO_MANY_ATTEMPTS',
    `${what} for this number. Try again in ${waitText(retryAfterS)}.`,
    retryAfterS,
  );
}

function hashCode(ctx: Sandbox, phone: string, code: string): string {
  return hmac(ctx.secrets.codeKey, `${phone}:${code}`);
}

/**
 * Mails a new code (replacing any earlier one) and gives it back for dev mode. A number that
 * already has an account only gets codes at that account's address; anything else would let
 * whoever knows a number sign in as its owner.
 */
export function sendSignInCode(
  ctx: Sandbox,
  request: { phone: string; email: string; resend: boolean },
): { code: string; expiresAt: number } {
  const { phone, email } = request;
  const account = findUserByPhone(ctx, phone);
  if (account?.email && account.email.toLowerCase() !== email.toLowerCase()) {
    throw new AppError(
      409,
      'OTP_EMAIL_MISMATCH',
      'This mobile number is linked to a different email address. Use the email on your account.',
    );
  }
  const now = ctx.now();
  const previous = pendingCode(ctx, phone);
  if (request.resend && !previous) {
    throw new AppError(400, 'OTP_NOT_REQUESTED', 'Ask for a code first.');
  }
  // Replacing a fresh code sent elsewhere would hand a new number to whoever asked second.
  if (
    !account &&
    previous &&
    previous.expires_at > now &&
    previous.email.toLowerCase() !== email.toLowerCase()
  ) {
    throw new AppError(
      409,
      'OTP_PENDING',
      `A code for this number was just sent to another email address. Try again in ${waitText((previous.expires_at - now) / 1000)}.`,
      (previous.expires_at - now) / 1000,
    );
  }
  if (previous && now - previous.sent_at < RESEND_COOLDOWN_MS) {
    const waitS = Math.ceil((RESEND_COOLDOWN_MS - (now - previous.sent_at)) / 1000);
    throw new AppError(
      429,
      'OTP_COOLDOWN',
      `Please wait ${waitS} s before asking for another code.`,
    );
  }
  const { limits } = ctx.settings;
  if (!limits.exempt) {
    const sent = budgetUsed(ctx, phone, 'sent');
    if (sent.used >= limits.codesPerHour) throw overBudget('Too many codes', sent.retryAfterS);
  }
  const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
  const expiresAt = now + CODE_TTL_MS;
  ctx.db.transaction(() => {
    recordEvent(ctx, phone, 'sent');
    ctx.db
      .prepare(
        `INSERT INTO sign_in_codes (phone, email, code_hash, sent_at, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET email = excluded.email, code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
      )
      .run(phone, email, hashCode(ctx, phone, code), now, expiresAt);
    // The outbox stands in for mail that has left; outside dev mode it must not be a store of
    // working codes for whoever can read the database.
    const shown = ctx.settings.dev ? code : '••••••';
    addToOutbox(ctx, {
      kind: 'otp',
      to: email,
      subject: ctx.settings.dev ? `${code} is your Velto sign-in code` : 'Your Velto sign-in code',
      body:
        `Your Velto sign-in code is ${shown}.\n\n` +
        `It works for 10 minutes. If you did not ask for it, you can ignore this email.`,
      fields: ctx.settings.dev ? { code, phone } : { phone },
    });
  })();
  return { code, expiresAt };
}

/** Uses up the pending code of a number; gives the address it was sent to. */
export function verifySignInCode(ctx: Sandbox, phone: string, code: string): { email: string } {
  const pending = pendingCode(ctx, phone);
  if (!pending) {
    throw new AppError(
      400,
      'OTP_NOT_FOUND',
      'No code is waiting for this number. Ask for a new one.',
    );
  }
  const tooMany = () =>
    new AppError(429, 'OTP_TOO_MANY_ATTEMPTS', 'Too many wrong tries. Ask for a new code.');
  const { limits } = ctx.settings;
  const wrongBudget = () => {
    if (limits.exempt) return;
    const wrong = budgetUsed(ctx, phone, 'wrong');
    if (wrong.used >= limits.wrongCodesPerHour) {
      throw overBudget('Too many wrong codes', wrong.retryAfterS);
    }
  };
  // Checked before the code itself, so a guess past the budget learns nothing, right or wrong.
  wrongBudget();
  if (pending.failed_attempts >= MAX_WRONG_TRIES) throw tooMany();
  if (pending.expires_at <= ctx.now()) {
    throw new AppError(400, 'OTP_EXPIRED', 'This code has expired. Ask for a new one.');
  }
  if (!sameDigest(pending.code_hash, hashCode(ctx, phone, code))) {
    const failed = pending.failed_attempts + 1;
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE sign_in_codes SET failed_attempts = ? WHERE phone = ?')
        .run(failed, phone);
      recordEvent(ctx, phone, 'wrong');
    })();
    wrongBudget();
    if (failed >= MAX_WRONG_TRIES) throw tooMany();
    const left = MAX_WRONG_TRIES - failed;
    throw new AppError(
      400,
      'OTP_INVALID',
      `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
    );
  }
  ctx.db.prepare('DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
  return { email: pending.email };
}
