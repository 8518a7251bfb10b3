/*
 * Serves sign-in by one-time code, token refresh, the session list, logout and scheduled account
 * deletion. Handlers validate the body where they take one, leave the work to the services and
 * wrap the answer with ok. Sign-in and refresh routes are limited per address, while the others
 * run requireRider first, which riderOf in their handlers depends on. Deletion is only a date
 * written on the user here; cancelling clears it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { emailAddress, mobileNumber, riderRole, showable } from '../http/fields';
import { limitedBy, limiter } from '../http/rateLimits';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { createUser, findUserByPhone, getUser, toMe, updateUser } from '../services/accounts';
import { statedLanguage } from '../i18n/language';
import {
  CODE_LENGTH,
  RESEND_COOLDOWN_MS,
  sendSignInCode,
  verifySignInCode,
} from '../services/codes';
import {
  createSession,
  listSessions,
  refreshSession,
  revokeOtherSessions,
  revokeSession,
} from '../services/sessions';

export const DELETION_GRACE_DAYS = 30;
const DAY_MS = 86_400_000;

const codeRequest = z.object({ phone: mobileNumber, email: emailAddress, role: riderRole });

/**
 * The code is trimmed before the pattern is tested, so spaces pasted around it do no harm. Pattern
 * and message both follow CODE_LENGTH.
 */
const codeVerification = z.object({
  phone: mobileNumber,
  code: z
    .string()
    .trim()
    .regex(new RegExp(`^\\d{${CODE_LENGTH}}$`), `Enter the ${CODE_LENGTH}-digit code`),
  role: riderRole,
});

const refreshRequest = z.object({ refreshToken: z.string().min(1).max(200) });

const deletionRequest = z.object({
  reason: z
    .string()
    .max(500)
    .refine(...showable('reason', 'many'))
    .optional(),
});

/** What the signed-in devices list calls the client, from the only hint a request carries. */
function devicePlatform(request: FastifyRequest): string {
  const agent = request.headers['user-agent'] ?? '';
  // Order matters: browsers on Android and iPhone also send "Mozilla", so the platform tests must
  // come before the web one or phones would be listed as web.
  if (/android|okhttp/i.test(agent)) return 'android';
  if (/iphone|ipad|darwin|cfnetwork/i.test(agent)) return 'ios';
  if (/mozilla/i.test(agent)) return 'web';
  return 'other';
}

export function authRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    const signedIn = { preHandler: requireRider(ctx) };

    const { limits } = ctx.settings;
    // One limiter serves the request, resend and verify routes, so the three draw on the same
    // allowance for an address.
    const perAddress = limiter(app, ctx, limits.signInPerAddress, (r) => `ip:${r.ip}`);
    // The per-number and per-mailbox counts live with the codes: they count only what was
    // sent or tried, so naming someone's number or address costs its owner nothing.
    const signingIn = { preHandler: limitedBy(perAddress) };
    // Refreshing has a limiter and a limit of its own, so renewing tokens does not use up an
    // address's sign-in attempts.
    const refreshing = {
      preHandler: limitedBy(limiter(app, ctx, limits.refreshPerAddress, (r) => `ip:${r.ip}`)),
    };

    // Shared by the first request and the resend, which differ only in the flag handed to
    // sendSignInCode. The language is undefined when the header names none the sandbox writes in.
    const send = (request: FastifyRequest, resend: boolean) => {
      const { phone, email } = validate(codeRequest, request.body, 'body');
      const { code, expiresAt } = sendSignInCode(
        ctx,
        { phone, email, resend, language: statedLanguage(request) },
        { address: request.ip },
      );
      // The code itself is added to the answer only under the dev setting; otherwise the spread
      // adds no devCode key at all.
      return ok({
        sent: true,
        expiresAt: iso(expiresAt),
        resendAfterS: RESEND_COOLDOWN_MS / 1000,
        ...(ctx.settings.dev ? { devCode: code } : {}),
      });
    };

    app.post('/auth/otp/request', signingIn, async (request) => send(request, false));
    app.post('/auth/otp/resend', signingIn, async (request) => send(request, true));

    app.post('/auth/otp/verify', signingIn, async (request) => {
      const { phone, code } = validate(codeVerification, request.body, 'body');
      // The body carries no email, so a new account takes the address that verifySignInCode
      // returns. This runs before the account lookup, so no user is created ahead of the check.
      const { email } = verifySignInCode(ctx, phone, code, { address: request.ip });
      const existing = findUserByPhone(ctx, phone);
      const user = existing ?? createUser(ctx, phone, email);
      const tokens = createSession(ctx, user.id, devicePlatform(request));
      return ok({ ...tokens, isNewAccount: !existing, account: toMe(user) });
    });

    app.post('/auth/refresh', refreshing, async (request) => {
      const { refreshToken } = validate(refreshRequest, request.body, 'body');
      return ok(refreshSession(ctx, refreshToken));
    });

    app.post('/auth/logout', signedIn, async (request) => {
      revokeSession(ctx, riderOf(request).sessionId);
      return ok({ loggedOut: true });
    });

    app.get('/auth/sessions', signedIn, async (request) =>
      ok({ items: listSessions(ctx, riderOf(request)) }),
    );

    app.post('/auth/logout-all', signedIn, async (request) =>
      ok({ revokedCount: revokeOtherSessions(ctx, riderOf(request)) }),
    );

    app.post('/auth/account/deletion-request', signedIn, async (request) => {
      validate(deletionRequest, request.body, 'body');
      const rider = riderOf(request);
      const user = getUser(ctx, rider.userId);
      // Asking again keeps the first date, so the grace period cannot be stretched or cut.
      const now = ctx.now();
      const scheduled = user.deletion_scheduled_at ?? now + DELETION_GRACE_DAYS * DAY_MS;
      updateUser(ctx, rider.userId, { deletion_scheduled_at: scheduled });
      // Part days round up: asked again 12 and a half days in, 17.5 days remain and graceDays is
      // 18. A date already past gives 0, not a negative number.
      return ok({
        scheduledDeletionAt: iso(scheduled),
        graceDays: Math.max(0, Math.ceil((scheduled - now) / DAY_MS)),
      });
    });

    app.post('/auth/account/deletion-cancel', signedIn, async (request) => {
      // Null also lets a later request start a full new period, since the deletion route falls
      // back to a fresh date only when none is stored.
      updateUser(ctx, riderOf(request).userId, { deletion_scheduled_at: null });
      return ok({ scheduledDeletionAt: null });
    });
  };
}
