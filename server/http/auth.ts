/*
 * Turns a request's bearer token into a known rider. The handler from requireRider authenticates
 * the token, throws a 401 AppError if that fails, and otherwise leaves the rider on the request.
 * riderOf reads it from there, so the handler must have run first.
 */
import type { FastifyRequest } from 'fastify';

import { rememberLanguage, statedLanguage } from '../i18n/language';
import type { Sandbox } from '../sandbox';
import { authenticate, type Rider } from '../services/sessions';
import { AppError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    rider?: Rider;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The token may hold no blanks, and a header of another shape yields undefined just as a missing
  // one does.
  const match = header?.match(/^Bearer\s+(\S+)$/i);
  return match?.[1];
}

/** A preHandler that admits only requests with a live access token. */
export function requireRider(ctx: Sandbox) {
  return async (request: FastifyRequest) => {
    const result = authenticate(ctx, bearerToken(request));
    if (!result.ok) throw new AppError(401, result.code, result.message);
    request.rider = { userId: result.userId, sessionId: result.sessionId };
    rememberLanguage(ctx, result.userId, statedLanguage(request));
  };
}

/** The signed-in rider of a request that passed requireRider. */
export function riderOf(request: FastifyRequest): Rider {
  if (!request.rider) throw new Error('riderOf used on a route without requireRider');
  return request.rider;
}
