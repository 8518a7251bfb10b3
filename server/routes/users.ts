/*
 * Serves the signed-in rider's own record: profile, e-mail confirmation, emergency contacts, saved
 * places, preferences and referrals. Each request passes the rider check first; a body or id is
 * then validated by a schema declared here, and the user id comes from the sign-in, never from the
 * input. Saved places are read and written here in SQL, while the rest goes through the account,
 * e-mail and referral services. A changed e-mail address takes two requests, one to ask for it and
 * one to confirm the mailed code.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { SavedPlace } from '#/contract/identity';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { emailAddress, personName, showable } from '../http/fields';
import { limiter } from '../http/rateLimits';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { getUser, toMe, updateUser, type UserChanges } from '../services/accounts';
import { CODE_LENGTH } from '../services/codes';
import { newId } from '../services/crypto';
import { confirmEmailChange, movesAddress, requestEmailChange } from '../services/emailChange';
import { isAcceptablePhotoUrl } from '../services/images';
import { applyReferral, referralSummary } from '../services/referrals';

/**
 * Used for both the limit and its error message, so the two cannot drift apart.
 */
export const MAX_EMERGENCY_CONTACTS = 3;

/**
 * Takes `ctx` because "in the past" is measured by the sandbox's clock. The text is checked first,
 * then turned into a Date, range-checked and written back in one form: 1990-08-15T00:00:00+05:30
 * becomes 1990-08-14T18:30:00.000Z, and a plain 1990-08-15 becomes midnight UTC.
 */
const dateOfBirth = (ctx: Sandbox) =>
  z
    .string()
    .trim()
    .refine(
      (text) =>
        z.iso.datetime({ offset: true }).safeParse(text).success ||
        z.iso.date().safeParse(text).success,
      'Use an ISO 8601 date, e.g. 1990-08-14T18:30:00.000Z',
    )
    .transform((text) => new Date(text))
    .refine(
      (date) => date.getUTCFullYear() >= 1900 && date.getTime() <= ctx.now(),
      'Enter a date of birth in the past',
    )
    .transform((date) => date.toISOString());

/**
 * Every member is optional: one left out stays undefined, which the PATCH handler reads as "leave
 * it alone".
 */
function profileChanges(ctx: Sandbox) {
  return z.object({
    name: personName('Enter your name').optional(),
    email: emailAddress.optional(),
    gender: z.enum(['male', 'female', 'other', 'undisclosed']).optional(),
    dob: dateOfBirth(ctx).optional(),
    photoUrl: z
      .string()
      .trim()
      .max(2048)
      .refine(
        (url) => isAcceptablePhotoUrl(ctx, url),
        'Use an https address or one from the upload service',
      )
      .optional(),
  });
}

const emergencyContact = z.object({
  name: personName('Enter the contact’s name'),
  phone: z
    .string()
    .trim()
    .regex(/^\+?\d{6,15}$/, 'Enter a phone number of 6 to 15 digits, optionally starting with +'),
  // A blank field means no address, as leaving it out does.
  email: z.preprocess(
    (value) => (typeof value === 'string' && value.trim() === '' ? undefined : value),
    emailAddress.optional(),
  ),
});

/**
 * There is no lower limit, so an empty array is valid and clears the list.
 */
const contactList = z.object({
  contacts: z
    .array(emergencyContact)
    .max(
      MAX_EMERGENCY_CONTACTS,
      `You can save at most ${MAX_EMERGENCY_CONTACTS} emergency contacts`,
    ),
});

/**
 * Both ends are included, and z.number() refuses numeric strings such as "87.3".
 */
const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);

/**
 * Trimming comes before the length checks, so a label of blanks counts as empty. showable()
 * supplies the arguments for refine, hence the spread.
 */
const newPlace = z.object({
  label: z
    .string()
    .trim()
    .min(1, 'Enter a label')
    .max(60)
    .refine(...showable('label')),
  address: z
    .string()
    .trim()
    .min(1, 'Enter an address')
    .max(300)
    .refine(...showable('address')),
  lat: latitude,
  lng: longitude,
});

const placeId = z.object({ id: z.string().min(1).max(64) });

/**
 * An empty object would change nothing, so the closing refine refuses it.
 */
const preferenceChanges = z
  .object({
    theme: z.enum(['light', 'dark']).optional(),
    // All three channels every time: a partial record filled in here would save a channel the
    // rider's screen showed off as on.
    notif: z.object({ push: z.boolean(), sms: z.boolean(), email: z.boolean() }).optional(),
  })
  .refine((p) => p.theme !== undefined || p.notif !== undefined, 'Send theme or notif');

/**
 * Checks only the length after trimming; whether the code exists is for applyReferral to decide.
 */
const referralCode = z.object({ code: z.string().trim().min(3, 'Enter a referral code').max(20) });

type PlaceRow = { id: string; label: string; address: string; lat: number; lng: number };

/**
 * The rows come from SELECT *, so members are copied by name. This keeps user_id and created_at
 * out of the answer and renames id to _id.
 */
const toPlace = (row: PlaceRow): SavedPlace => ({
  _id: row.id,
  label: row.label,
  address: row.address,
  lat: row.lat,
  lng: row.lng,
});

/**
 * The backslash is doubled because the pattern is built from a string. A CODE_LENGTH of 6 would
 * give ^\d{6}$.
 */
const emailCode = z.object({
  code: z
    .string()
    .trim()
    .regex(new RegExp(`^\\d{${CODE_LENGTH}}$`), `Enter the ${CODE_LENGTH}-digit code`),
});

/**
 * The profile schema depends on `ctx`, so it is built once here and not on each request.
 */
export function userRoutes(ctx: Sandbox) {
  const changesSchema = profileChanges(ctx);

  return async (app: FastifyInstance) => {
    // Runs ahead of every handler registered below, which is why they can call riderOf without a
    // check of their own.
    app.addHook('preHandler', requireRider(ctx));
    // Counted only when a save really moves the address: every profile save sends it.
    const emailChanges = limiter(
      app,
      ctx,
      ctx.settings.limits.emailChangesPerRider,
      (request) => `rider:${riderOf(request).userId}`,
    );

    app.get('/users/me', async (request) => ok(toMe(getUser(ctx, riderOf(request).userId))));

    // The steps run in a fixed order: validate, count the address change, ask for its
    // confirmation, then save the other fields. An error in an earlier step leaves the profile
    // unsaved.
    app.patch('/users/me', async (request) => {
      const body = validate(changesSchema, request.body, 'body');
      const { userId } = riderOf(request);
      const user = getUser(ctx, userId);
      // A new address waits for its code; the rest of the save applies at once.
      const moving = body.email !== undefined && movesAddress(user, body.email);
      // Awaited before anything is requested or written, so a limiter that throws stops the whole
      // save.
      if (moving) await emailChanges(request);
      // Collects only the members that were sent; the checks compare with undefined, and photoUrl
      // changes to its stored name, photo_url.
      const changes: UserChanges = {};
      if (body.name !== undefined) changes.name = body.name;
      // An address that counts as unmoved is saved directly. A moving one is left out, so the
      // stored address stays in force until the code is confirmed.
      if (body.email !== undefined && !moving) changes.email = body.email;
      if (body.gender !== undefined) changes.gender = body.gender;
      if (body.dob !== undefined) changes.dob = body.dob;
      if (body.photoUrl !== undefined) changes.photo_url = body.photoUrl;
      // The cast holds because `moving` is true only when body.email is defined.
      const change = moving ? requestEmailChange(ctx, user, body.email as string) : undefined;
      // While a change is waiting, this still carries the old address; the new one is reported
      // beside it as emailChange.
      const me = toMe(updateUser(ctx, userId, changes));
      return ok(
        change
          ? { ...me, emailChange: { email: change.email, expiresAt: iso(change.expiresAt) } }
          : me,
      );
    });

    app.post('/users/me/email/confirm', async (request) => {
      const { code } = validate(emailCode, request.body, 'body');
      return ok(toMe(confirmEmailChange(ctx, riderOf(request).userId, code)));
    });

    app.put('/users/me/emergency-contacts', async (request) => {
      const { contacts } = validate(contactList, request.body, 'body');
      // An empty e-mail means none; keep the stored list free of blank members.
      const cleaned = contacts.map(({ email, ...rest }) => (email ? { ...rest, email } : rest));
      // Overwrites the stored list as a whole, so contacts missing from the request are dropped.
      const user = updateUser(ctx, riderOf(request).userId, { emergency_contacts: cleaned });
      return ok({ emergencyContacts: toMe(user).emergencyContacts });
    });

    app.get('/users/me/saved-places', async (request) => {
      // rowid settles the order of places with the same created_at, which keeps the list stable
      // between reads.
      const rows = ctx.db
        .prepare('SELECT * FROM saved_places WHERE user_id = ? ORDER BY created_at, rowid')
        .all(riderOf(request).userId) as PlaceRow[];
      return ok({ items: rows.map(toPlace) });
    });

    app.post('/users/me/saved-places', async (request, reply) => {
      const place = validate(newPlace, request.body, 'body');
      const id = newId();
      ctx.db
        .prepare(
          `INSERT INTO saved_places (id, user_id, label, address, lat, lng, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          riderOf(request).userId,
          place.label,
          place.address,
          place.lat,
          place.lng,
          ctx.now(),
        );
      reply.code(201);
      // Built from the validated input, so the answer shows the trimmed label and address that
      // were stored.
      return ok(toPlace({ id, ...place }));
    });

    app.delete('/users/me/saved-places/:id', async (request) => {
      const { id } = validate(placeId, request.params, 'params');
      // The owner is part of the condition, so another rider's place matches no row and ends in
      // the same 404 as an unknown id.
      const { changes } = ctx.db
        .prepare('DELETE FROM saved_places WHERE id = ? AND user_id = ?')
        .run(id, riderOf(request).userId);
      if (!changes) throw notFound('That saved place no longer exists.');
      return ok({ deleted: true });
    });

    app.patch('/users/me/preferences', async (request) => {
      const changes = validate(preferenceChanges, request.body, 'body');
      const rider = riderOf(request);
      const current = toMe(getUser(ctx, rider.userId)).preferences;
      // Sent parts replace saved ones whole: a request with only a theme keeps the channels, and
      // one with channels replaces all three. No await separates the read from the write, so
      // another request in this process cannot slip in between.
      const preferences = {
        ...current,
        ...(changes.theme ? { theme: changes.theme } : {}),
        ...(changes.notif ? { notif: changes.notif } : {}),
      };
      updateUser(ctx, rider.userId, { preferences });
      return ok({ preferences });
    });

    app.get('/users/me/referrals', async (request) =>
      ok(referralSummary(ctx, riderOf(request).userId)),
    );

    app.post('/users/me/referrals/apply', async (request) => {
      const { code } = validate(referralCode, request.body, 'body');
      return ok(applyReferral(ctx, riderOf(request).userId, code));
    });
  };
}
