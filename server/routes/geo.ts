import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireRider } from '../http/auth';
import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { autocomplete, reverseGeocode } from '../services/geocoder';

/** A query-string number: "" and "abc" are refused rather than read as 0 or NaN. */
const coordinate = (min: number, max: number) =>
  z
    .string()
    .trim()
    .min(1, 'Required')
    .transform(Number)
    .pipe(z.number(`Expected a number from ${min} to ${max}`).min(min).max(max));

const latitude = coordinate(-90, 90);
const longitude = coordinate(-180, 180);

const reverseQuery = z.object({ lat: latitude, lng: longitude });

const autocompleteQuery = z
  .object({ q: z.string().max(200), lat: latitude.optional(), lng: longitude.optional() })
  .refine((query) => (query.lat === undefined) === (query.lng === undefined), {
    message: 'Send lat and lng together',
    path: ['lng'],
  });

export function geoRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // The map asks for its tiles before anyone signs in.
    app.get('/geo/map-config', async () => ok(ctx.settings.tiles));

    const signedIn = { preHandler: requireRider(ctx) };

    app.get('/geo/reverse-geocode', signedIn, async (request) => {
      const point = validate(reverseQuery, request.query, 'query');
      return ok({ ...reverseGeocode(point), location: point });
    });

    app.get('/geo/autocomplete', signedIn, async (request) => {
      const { q, lat, lng } = validate(autocompleteQuery, request.query, 'query');
      const bias = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      return ok({ items: autocomplete(q, bias) });
    });
  };
}
