import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { encodePath } from '../city/loadTown';
import { MAX_TILE_ZOOM } from '../city/tileRenderer';
import { travelSeconds } from '../city/travelSpeeds';
import { requireRider } from '../http/auth';
import { ok } from '../http/envelope';
import { AppError } from '../http/errors';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { autocomplete, reverseGeocode } from '../services/geocoder';
import { categoriesOf, SERVICE_LINES, VEHICLE_CATEGORIES } from '../services/pricing';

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

/** Points in a body, longitude first as the app sends them. */
const bodyPoint = z.object({
  lng: z.number().min(-180).max(180),
  lat: z.number().min(-90).max(90),
});

/** Enough for any trip the app plans; more would let one request walk the whole graph many times. */
export const MAX_ROUTE_STOPS = 8;

const routeBody = z.object({
  origin: bodyPoint,
  destination: bodyPoint,
  stops: z.array(bodyPoint).max(MAX_ROUTE_STOPS, `At most ${MAX_ROUTE_STOPS} stops`).optional(),
  /** Whose speeds the duration is for; a category the town does not know goes at a bike's. */
  vehicleCategory: z.string().min(1).max(40).optional(),
});

const categoriesQuery = z.object({ serviceLine: z.enum(SERVICE_LINES).optional() });

/** The sandbox's own tiles unless SANDBOX_TILE_URL names another source. */
function mapConfig(ctx: Sandbox) {
  const { url, attribution, maxZoom } = ctx.settings.tiles;
  if (url) return { url, attribution, maxZoom };
  return {
    // The version in the address lets the map keep each tile for good (see tileRoutes).
    url: `${ctx.publicUrl()}/tiles/{z}/{x}/{y}.svg?v=${encodeURIComponent(ctx.town.version)}`,
    attribution,
    maxZoom: Math.min(maxZoom, MAX_TILE_ZOOM),
  };
}

/**
 * The two bounds must be both present or both absent. Sending `lat` alone makes the comparison
 * false against true and fails, with the error placed on `lng`.
 */
const autocompleteQuery = z
  .object({ q: z.string().max(200), lat: latitude.optional(), lng: longitude.optional() })
  .refine((query) => (query.lat === undefined) === (query.lng === undefined), {
    message: 'Send lat and lng together',
    path: ['lng'],
  });

export function geoRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // The map asks for its tiles before anyone signs in.
    app.get('/geo/map-config', async () => ok(mapConfig(ctx)));

    const signedIn = { preHandler: requireRider(ctx) };

    app.get('/geo/reverse-geocode', signedIn, async (request) => {
      const point = validate(reverseQuery, request.query, 'query');
      return ok({ ...reverseGeocode(point, ctx.town.nearestStreetName(point)), location: point });
    });

    app.get('/geo/autocomplete', signedIn, async (request) => {
      const { q, lat, lng } = validate(autocompleteQuery, request.query, 'query');
      const bias = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      return ok({ items: autocomplete(q, bias) });
    });

    app.post('/geo/route', signedIn, async (request) => {
      const body = validate(routeBody, request.body, 'body');
      const { origin, destination, stops = [], vehicleCategory } = body;
      const plan = ctx.town.route([origin, ...stops, destination]);
      if (!plan) {
        throw new AppError(422, 'ROUTE_NOT_FOUND', 'No road route was found between these points.');
      }
      return ok({
        polyline: encodePath(plan.path),
        distanceM: plan.distanceM,
        durationS: travelSeconds(plan.spans, vehicleCategory, ctx.now()),
      });
    });

    app.get('/geo/serviceability', signedIn, async (request) => {
      const point = validate(reverseQuery, request.query, 'query');
      return ok({ serviceable: ctx.town.isServiceable(point) });
    });

    app.get('/geo/vehicle-categories', signedIn, async (request) => {
      const { serviceLine } = validate(categoriesQuery, request.query, 'query');
      const lines = serviceLine ? [serviceLine] : SERVICE_LINES;
      const items = VEHICLE_CATEGORIES.map((vehicleCategory) => ({
        vehicleCategory,
        serviceLines: lines.filter((line) => categoriesOf(line).includes(vehicleCategory)),
      })).filter((item) => item.serviceLines.length > 0);
      return ok({ items });
    });
  };
}
