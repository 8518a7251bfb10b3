/*
 * Serves the chat between a rider and the other side of a ride: reading messages, sending text or
 * images, the peer and the quick replies. Every route here needs a signed-in rider. The message
 * routes look the ride up for that rider before validating anything, and sending also passes a
 * limiter kept per rider and ride. A new message is handed to the simulator, which plays the
 * answering side.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireRider, riderOf } from '../http/auth';
import { ok } from '../http/envelope';
import { limiter } from '../http/rateLimits';
import { showable } from '../http/fields';
import { validate } from '../http/validate';
import { requestLanguage } from '../i18n/language';
import type { Sandbox } from '../sandbox';
import {
  chatPeer,
  listMessages,
  quickReplies,
  sendRiderMessage,
  type NewChatMessage,
} from '../services/chat';
import { isAcceptablePhotoUrl } from '../services/images';
import { riderRideRow } from '../services/rideRecords';

export const MAX_MESSAGE_LENGTH = 1000;

/** A message's text: kept as typed, spaces and all, but never blank. */
export const messageText = z
  .string('Send the message text as text')
  .min(1, 'Write a message')
  .max(MAX_MESSAGE_LENGTH, `Keep a message to ${MAX_MESSAGE_LENGTH} characters or fewer`)
  .refine((body) => body.trim() !== '', 'Write a message')
  .refine(...showable('message', 'many'));

const clientId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{1,64}$/, 'clientId is up to 64 letters, digits, "_" or "-"')
  .optional();

const position = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});

/**
 * A function and not a constant because the photo address check needs the sandbox context;
 * chatRoutes builds the schema once and reuses it for each message.
 */
function newMessage(ctx: Sandbox) {
  return z.discriminatedUnion(
    'type',
    [
      z.object({ type: z.literal('text'), body: messageText, clientId }),
      z.object({
        type: z.literal('image'),
        mediaKey: z
          .string()
          .max(2048)
          .refine(
            (url) => isAcceptablePhotoUrl(ctx, url),
            'Use an https address or one from the upload service',
          ),
        location: position.nullable().optional(),
        clientId,
      }),
    ],
    'type must be "text" or "image"',
  );
}

/**
 * The time is turned into epoch milliseconds with its offset applied: 1970-01-01T05:31:00+05:30
 * becomes 60000.
 */
const messagesQuery = z.object({
  after: z.iso
    .datetime({ offset: true, message: 'after must be an ISO 8601 date-time' })
    .transform((text) => Date.parse(text))
    .optional(),
});

const rideIdOf = (request: FastifyRequest) => (request.params as { rideId: string }).rideId;

export function chatRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));
    const message = newMessage(ctx);
    // Keyed by rider and ride together, so a busy chat on one ride leaves the allowance of another
    // untouched.
    const perRide = limiter(
      app,
      ctx,
      ctx.settings.limits.chatPerRide,
      (request) => `${riderOf(request).userId}:${rideIdOf(request)}`,
    );

    app.get('/chat/rides/:rideId/messages', async (request) => {
      const { userId } = riderOf(request);
      const rideId = rideIdOf(request);
      // Someone else's ride reads as missing before anything about the request is judged.
      riderRideRow(ctx, rideId, userId);
      const { after } = validate(messagesQuery, request.query, 'query');
      return ok({ items: listMessages(ctx, userId, rideId, after) });
    });

    app.post('/chat/rides/:rideId/messages', async (request) => {
      const { userId } = riderOf(request);
      const rideId = rideIdOf(request);
      riderRideRow(ctx, rideId, userId);
      // Called by hand instead of as a preHandler so that it runs after the ride lookup. It also
      // comes before validation, so a malformed message counts towards the limit.
      await perRide(request);
      const parsed = validate(message, request.body, 'body');
      // Rebuilt field by field for each type; an image sent without a location gets null here, not
      // undefined.
      const content: NewChatMessage =
        parsed.type === 'text'
          ? { type: 'text', body: parsed.body, clientId: parsed.clientId }
          : {
              type: 'image',
              mediaKey: parsed.mediaKey,
              location: parsed.location ?? null,
              clientId: parsed.clientId,
            };
      const sent = sendRiderMessage(ctx, userId, rideId, content);
      // Only a fresh send is answered, so one that is not gets its message back without setting
      // off a second reply.
      if (sent.fresh) ctx.sim.answerRider(rideId, content);
      return ok(sent.message);
    });

    app.get('/chat/rides/:rideId/peer', async (request) => {
      return ok(chatPeer(ctx, riderOf(request).userId, rideIdOf(request)));
    });

    // Falls back to the language the account last used when the header names none, and to English
    // when it names only others.
    app.get('/chat/quick-replies', async (request) =>
      ok({ items: quickReplies(requestLanguage(ctx, request)) }),
    );
  };
}
