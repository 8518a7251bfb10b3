/*
 * Lets a signed-in rider order a JSON copy of their account data and serves that copy through a
 * signed link. The request builds the data, stores it under an id, signs a URL for that id and
 * puts a mail with the link in the outbox. The download is a separate plugin, so the sign-in hook
 * added in the first one does not apply to it and the link alone decides.
 */
import type { FastifyInstance } from 'fastify';

import { requireRider, riderOf } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { AppError } from '../http/errors';
import { limiter } from '../http/rateLimits';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { getUser, toMe } from '../services/accounts';
import { riderDataExport } from '../services/dataExport';
import {
  EXPORT_PATH,
  exportLinkValid,
  readExport,
  signedExportUrl,
  storeExport,
} from '../services/exportStore';
import { requestLanguage } from '../i18n/language';
import { say } from '../i18n/say';
import { addToOutbox } from '../services/outbox';

export function privacyRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));
    // Fastify runs the plugin's `preHandler` hook before the route's own, so the rider is already
    // known when the limiter builds its key from `riderOf`.
    const perRider = limiter(
      app,
      ctx,
      ctx.settings.limits.exportsPerRider,
      (request) => `rider:${riderOf(request).userId}`,
    );

    app.post('/privacy/export', { preHandler: perRider }, async (request) => {
      const rider = riderOf(request);
      const me = toMe(getUser(ctx, rider.userId));
      // Checked before anything is stored: a rider without an address gets a 400 and no new export
      // is written.
      if (!me.email) {
        throw new AppError(400, 'EXPORT_NO_EMAIL', 'Add an email address to your profile first.');
      }
      const exportId = storeExport(
        ctx,
        rider.userId,
        JSON.stringify(riderDataExport(ctx, rider), null, 2),
      );
      const url = signedExportUrl(ctx, exportId);
      const language = requestLanguage(ctx, request);
      // The 24 hours in the text are wording only. Expiry is enforced through `exportLinkValid`,
      // so the two have to change together.
      addToOutbox(ctx, {
        kind: 'data-export',
        to: me.email,
        subject: say(language, 'Your Velto data export'),
        body: say(language, {
          key: 'Here is a copy of the data your Velto account holds, as one JSON file. The link works for 24 hours, until you ask for a newer export:\n\n{url}',
          values: { url },
        }),
        fields: { userId: rider.userId, exportId, url },
      });
      return ok({ requestedAt: iso(ctx.now()), email: me.email });
    });
  };
}

/** The download of an export, opened from the mail by a browser: no bearer, a signed link. */
export function exportDocumentRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.get(`${EXPORT_PATH}/:exportId`, async (request, reply) => {
      const { exportId } = request.params as { exportId: string };
      // Query values may be missing or repeated, so they stay `unknown` and are left to
      // `exportLinkValid` to judge.
      const { expires, signature } = request.query as Record<string, unknown>;
      // The link is checked before the store is read, so only the holder of a valid link can learn
      // that an export is gone.
      if (!exportLinkValid(ctx, exportId, expires, signature)) {
        return reply
          .code(403)
          .send(failure('EXPORT_LINK_INVALID', 'This export link is not valid or has expired.'));
      }
      const json = readExport(ctx, exportId);
      if (json === undefined) {
        return reply
          .code(404)
          .send(failure('EXPORT_NOT_FOUND', 'This export was replaced by a newer one or erased.'));
      }
      // The browser saves the file instead of showing it, keeps to the declared type, and
      // `no-store` tells caches not to hold on to personal data.
      return reply
        .header('content-type', 'application/json; charset=utf-8')
        .header('content-disposition', 'attachment; filename="velto-data-export.json"')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .send(json);
    });
  };
}
