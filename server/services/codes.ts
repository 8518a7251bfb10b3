import { randomInt } from 'node:crypto';

import { AppError, triesLeft, waitText } from '../http/errors';
import { type Language, lastLanguage } from '../i18n/language';
import { say } from '../i18n/say';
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
  /** Set on a code sent past a spent budget: only this address may try it. */
  bound_address: string | null;
};

function pendingCode(ctx: Sandbox, phone: string): PendingCode | undefined {
  return ctx.db.prepare('SELECT * FROM sign_in_codes WHERE phone = ?').get(phone) as
    PendingCode | undefined;
}

type EventKind = 'sent' | 'wrong';

/** Where a sign-in call came from: the client's address. */
export type Caller = { address: string };

/**
 * How much of a number's budget is spent within `windowMs` (of one kind, or of both), and when
 * its oldest entry leaves the window. Entries older than any window are dropped on the way.
 */
function budgetUsed(ctx: Sandbox, phone: string, kinds: EventKind[], windowMs = BUDGET_WINDOW_MS) {
  const now = ctx.now();
  ctx.db
    .prepare('DELETE FROM sign_in_events WHERE phone = ? AND at <= ?')
    .run(phone, now - Math.max(BUDGET_WINDOW_MS, windowMs));
  const row = ctx.db
    .prepare(
      `SELECT count(*) AS used, min(at) AS oldest FROM sign_in_events
       WHERE phone = ? AND at > ? AND kind IN (SELECT value FROM json_each(?))`,
    )
    .get(phone, now - windowMs, JSON.stringify(kinds)) as { used: number; oldest: number | null };
  return { used: row.used, retryAfterS: ((row.oldest ?? now) + windowMs - now) / 1000 };
}

function recordEvent(ctx: Sandbox, phone: string, kind: EventKind, caller: Caller): void {
  ctx.db
    .prepare('INSERT INTO sign_in_events (phone, kind, at, address) VALUES (?, ?, ?, ?)')
    .run(phone, kind, ctx.now(), caller.address);
}

type OverBudget =
  | 'Too many codes for this number. Try again in {wait}.'
  | 'Too many wrong codes for this number. Try again in {wait}.';

function overBudget(key: OverBudget, retryAfterS: number): AppError {
  return new AppError(
    429,
    'OTP_TOO_MANY_ATTEMPTS',
    { key, values: { wait: waitText(retryAfterS) } },
    retryAfterS,
  );
}

function rateLimited(retryAfterS: number): AppError {
  return new AppError(
    429,
    'RATE_LIMITED',
    {
      key: 'Too many requests. Please try again in {wait}.',
      values: { wait: waitText(retryAfterS) },
    },
    retryAfterS,
  );
}

/**
 * The per-number budgets. Each counts only what costs the number's owner something, codes
 * mailed and wrong codes tried against a pending one, never a request that named the number
 * and was refused: a stranger who can only name a number cannot spend its budget.
 */
function spentBudget(ctx: Sandbox, phone: string, kinds: EventKind[]): AppError | undefined {
  const { limits } = ctx.settings;
  if (limits.exempt) return undefined;
  const both = budgetUsed(ctx, phone, ['sent', 'wrong'], limits.signInPerPhone.windowS * 1000);
  if (both.used >= limits.signInPerPhone.max) return rateLimited(both.retryAfterS);
  if (kinds.includes('sent')) {
    const sent = budgetUsed(ctx, phone, ['sent']);
    if (sent.used >= limits.codesPerHour)
      return overBudget('Too many codes for this number. Try again in {wait}.', sent.retryAfterS);
  }
  if (kinds.includes('wrong')) {
    const wrong = budgetUsed(ctx, phone, ['wrong']);
    if (wrong.used >= limits.wrongCodesPerHour) {
      return overBudget(
        'Too many wrong codes for this number. Try again in {wait}.',
        wrong.retryAfterS,
      );
    }
  }
  return undefined;
}

/**
 * Whether a number whose budget is spent may still have one code mailed, bound to the asking
 * address: that address tried no wrong code for the number within the hour, and the lock
 * cooldown has passed since the number's last code. So strangers can hold a number back for at
 * most one cooldown at a time, while the guesses they get stay bounded by the code's own tries.
 */
function mayUnlock(ctx: Sandbox, phone: string, caller: Caller): boolean {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT
         (SELECT count(*) FROM sign_in_events
          WHERE phone = @phone AND kind = 'wrong' AND address = @address AND at > @hourAgo) AS wrong,
         (SELECT max(at) FROM sign_in_events WHERE phone = @phone AND kind = 'sent') AS lastSent`,
    )
    .get({ phone, address: caller.address, hourAgo: now - BUDGET_WINDOW_MS }) as {
    wrong: number;
    lastSent: number | null;
  };
  const cooldownMs = ctx.settings.limits.signInLockCooldownS * 1000;
  return row.wrong === 0 && (row.lastSent === null || now - row.lastSent >= cooldownMs);
}

/** Codes mailed to one address within the window, whatever the numbers. */
function codesMailedTo(ctx: Sandbox, email: string): AppError | undefined {
  const { limits } = ctx.settings;
  if (limits.exempt) return undefined;
  const windowMs = limits.codesPerEmail.windowS * 1000;
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT count(*) AS used, min(created_at) AS oldest FROM outbox
       WHERE kind = 'otp' AND lower(to_address) = lower(?) AND created_at > ?`,
    )
    .get(email, now - windowMs) as { used: number; oldest: number | null };
  if (row.used < limits.codesPerEmail.max) return undefined;
  return rateLimited(((row.oldest ?? now) + windowMs - now) / 1000);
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
  request: { phone: string; email: string; resend: boolean; language?: Language },
  caller: Caller,
): { code: string; expiresAt: number } {
  const { phone, email } = request;
  const account = findUserByPhone(ctx, phone);
  const language = request.language ?? (account ? lastLanguage(ctx, account.id) : 'en');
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
      {
        key: 'A code for this number was just sent to another email address. Try again in {wait}.',
        values: { wait: waitText((previous.expires_at - now) / 1000) },
      },
      (previous.expires_at - now) / 1000,
    );
  }
  // A code sent past a spent budget is its asker's way in; nobody else's request displaces it.
  if (
    previous?.bound_address &&
    previous.bound_address !== caller.address &&
    previous.expires_at > now
  ) {
    throw new AppError(
      409,
      'OTP_PENDING',
      {
        key: 'A code for this number is waiting to be entered. Try again in {wait}.',
        values: { wait: waitText((previous.expires_at - now) / 1000) },
      },
      (previous.expires_at - now) / 1000,
    );
  }
  if (previous && now - previous.sent_at < RESEND_COOLDOWN_MS) {
    const waitS = Math.ceil((RESEND_COOLDOWN_MS - (now - previous.sent_at)) / 1000);
    throw new AppError(429, 'OTP_COOLDOWN', {
      key: 'Please wait {seconds} s before asking for another code.',
      values: { seconds: waitS },
    });
  }
  const mailbox = codesMailedTo(ctx, email);
  if (mailbox) throw mailbox;
  // A spent wrong-code budget alone still lets a code go out, as before; it just cannot be
  // tried until the budget lifts, unless it is sent bound to a clean address.
  let boundAddress: string | null = null;
  const spent = spentBudget(ctx, phone, ['sent', 'wrong']);
  if (spent) {
    if (mayUnlock(ctx, phone, caller)) boundAddress = caller.address;
    else if (spentBudget(ctx, phone, ['sent'])) throw spent;
  }
  const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
  const expiresAt = now + CODE_TTL_MS;
  ctx.db.transaction(() => {
    recordEvent(ctx, phone, 'sent', caller);
    ctx.db
      .prepare(
        `INSERT INTO sign_in_codes
           (phone, email, code_hash, sent_at, expires_at, failed_attempts, bound_address)
         VALUES (?, ?, ?, ?, ?, 0, ?)
         ON CONFLICT (phone) DO UPDATE SET email = excluded.email, code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0,
           bound_address = excluded.bound_address`,
      )
      .run(phone, email, hashCode(ctx, phone, code), now, expiresAt, boundAddress);
    // The outbox stands in for mail that has left; outside dev mode it must not be a store of
    // working codes for whoever can read the database.
    const shown = ctx.settings.dev ? code : '••••••';
    addToOutbox(ctx, {
      kind: 'otp',
      to: email,
      subject: ctx.settings.dev
        ? say(language, { key: '{code} is your Velto sign-in code', values: { code } })
        : say(language, 'Your Velto sign-in code'),
      body: say(language, {
        key: 'Your Velto sign-in code is {code}.\n\nIt works for 10 minutes. If you did not ask for it, you can ignore this email.',
        values: { code: shown },
      }),
      fields: ctx.settings.dev ? { code, phone } : { phone },
    });
  })();
  return { code, expiresAt };
}

/**
 * Uses up the pending code of a number; gives the address it was sent to. A call with no code
 * to try costs the number nothing: only the caller's address counts it.
 */
export function verifySignInCode(
  ctx: Sandbox,
  phone: string,
  code: string,
  caller: Caller,
): { email: string } {
  const pending = pendingCode(ctx, phone);
  const bound = pending?.bound_address ?? null;
  if (!pending || (bound !== null && bound !== caller.address)) {
    throw new AppError(
      400,
      'OTP_NOT_FOUND',
      'No code is waiting for this number. Ask for a new one.',
    );
  }
  const tooMany = () =>
    new AppError(429, 'OTP_TOO_MANY_ATTEMPTS', 'Too many wrong tries. Ask for a new code.');
  // A bound code was sent because the number's budget was spent; its own tries limit it.
  const budget = () => (bound === null ? spentBudget(ctx, phone, ['wrong']) : undefined);
  // Checked before the code itself, so a guess past the budget learns nothing, right or wrong.
  const before = budget();
  if (before) throw before;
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
      recordEvent(ctx, phone, 'wrong', caller);
    })();
    const after = budget();
    if (after && after.code === 'OTP_TOO_MANY_ATTEMPTS') throw after;
    if (failed >= MAX_WRONG_TRIES) throw tooMany();
    const left = MAX_WRONG_TRIES - failed;
    throw new AppError(400, 'OTP_INVALID', triesLeft(left));
  }
  ctx.db.prepare('DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
  return { email: pending.email };
}
