import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Sandbox } from '../sandbox';
import type { Limit } from '../settings';
import { AppError, waitText } from './errors';

type Count = { current: number; ttl: number };

/**
 * The limiter's counts kept on the sandbox's wall clock rather than the process's, so a window
 * passes when that clock says so (tests move it by hand). Fixed windows, as the plugin's own
 * memory store keeps them.
 */
function clockStore(now: () => number) {
  return class ClockStore {
    private readonly windows = new Map<string, { count: number; startedAt: number }>();

    incr(
      key: string,
      callback: (error: Error | null, result?: Count) => void,
      timeWindow = 60_000,
    ): void {
      const at = now();
      let window = this.windows.get(key);
      if (!window || window.startedAt + timeWindow <= at) {
        if (this.windows.size >= 50_000) this.dropEnded(at, timeWindow);
        window = { count: 0, startedAt: at };
        this.windows.set(key, window);
      }
      window.count += 1;
      callback(null, { current: window.count, ttl: window.startedAt + timeWindow - at });
    }

    /** A flood of fresh keys must not grow memory without end. */
    private dropEnded(at: number, timeWindow: number): void {
      for (const [key, window] of this.windows) {
        if (window.startedAt + timeWindow <= at) this.windows.delete(key);
      }
      if (this.windows.size >= 50_000) this.windows.clear();
    }

    child(): ClockStore {
      return new ClockStore();
    }
  };
}

export async function registerRateLimits(app: FastifyInstance, ctx: Sandbox): Promise<void> {
  if (ctx.settings.limits.exempt) {
    app.log.warn('SANDBOX_RATE_LIMIT_EXEMPT is on: no rate limit or sign-in budget applies');
    return;
  }
  await app.register(rateLimit, { global: false, store: clockStore(ctx.now) });
}

/** Runs before a handler; refuses with 429 RATE_LIMITED once its key is over the limit. */
export type Limiter = (request: FastifyRequest) => Promise<void>;

/**
 * A limit on one route group. `keyOf` names what is counted (an address, a number, a rider);
 * no key means nothing to count, and the handler's own checks refuse such a request.
 */
export function limiter(
  app: FastifyInstance,
  ctx: Sandbox,
  limit: Limit,
  keyOf: (request: FastifyRequest) => string | undefined,
): Limiter {
  if (ctx.settings.limits.exempt) return async () => undefined;
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowS * 1000,
    keyGenerator: (request) => keyOf(request) ?? '',
  });
  return async (request) => {
    if (keyOf(request) === undefined) return;
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    throw new AppError(
      429,
      'RATE_LIMITED',
      {
        key: 'Too many requests. Please try again in {wait}.',
        values: { wait: waitText(result.ttlInSeconds) },
      },
      result.ttlInSeconds,
    );
  };
}

/** Several limits in turn, as one preHandler. */
export function limitedBy(...limiters: Limiter[]) {
  return async (request: FastifyRequest) => {
    for (const check of limiters) await check(request);
  };
}
