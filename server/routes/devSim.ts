import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../http/envelope';
import { validate } from '../http/validate';
import type { Sandbox } from '../sandbox';
import { MAX_SPEED, MIN_SPEED } from '../sim/clock';
import { OUTCOMES } from '../sim/simulator';
import { devGuard } from './dev';

const clockChange = z.object({
  speed: z.number().min(MIN_SPEED).max(MAX_SPEED).optional(),
  paused: z.boolean().optional(),
  /** Ride time in ms to run at once, on a clock that then stays paused. */
  step: z.number().int().min(1).max(3_600_000).optional(),
});

/**
 * Leaving out `rideId` is allowed; `setOutcome` then receives undefined as its second argument.
 */
const outcomeChange = z.object({
  outcome: z.enum(OUTCOMES),
  rideId: z.string().min(1).max(64).optional(),
});

const rideParam = z.object({ rideId: z.string().min(1).max(64) });

// Any text may be tried; only the ride's own unspent code moves it on.
const advanceBody = z.object({ code: z.string().max(16).optional() });

/** The simulated captains' controls, beside the other dev routes and behind the same guard. */
export function devSimRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', devGuard(ctx));

    app.post('/sim/clock', async (request) => {
      const change = validate(clockChange, request.body, 'body');
      return ok(ctx.sim.setClock(change));
    });

    app.post('/sim/outcome', async (request) => {
      const { outcome, rideId } = validate(outcomeChange, request.body, 'body');
      ctx.sim.setOutcome(outcome, rideId);
      return ok({ outcome });
    });

    app.get('/sim/rides', async () => ok({ items: ctx.sim.rides(), ended: ctx.sim.endedRides() }));

    // The ride comes from the path and the code from the body, so a failed check names `params` or
    // `body` accordingly.
    app.post('/rides/:rideId/advance', async (request) => {
      const { rideId } = validate(rideParam, request.params, 'params');
      const { code } = validate(advanceBody, request.body, 'body');
      return ok({ status: ctx.sim.advance(rideId, code) });
    });
  };
}
