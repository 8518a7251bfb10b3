import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { loadTown } from './city/loadTown';
import { openDatabase } from './db/database';
import { failure } from './http/envelope';
import { AppError, routeNotFound } from './http/errors';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './http/jsonDepth';
import { registerRateLimits } from './http/rateLimits';
import { requestLanguage } from './i18n/language';
import { say } from './i18n/say';
import { attachRealtime } from './realtime';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { checkoutRoutes } from './routes/checkout';
import { DEV_PREFIX, devRoutes } from './routes/dev';
import { devChatRoutes } from './routes/devChat';
import { devSafetyRoutes } from './routes/devSafety';
import { devSimRoutes } from './routes/devSim';
import { deviceRoutes } from './routes/devices';
import { fareRoutes } from './routes/fares';
import { geoRoutes } from './routes/geo';
import { invoiceDocumentRoutes, invoiceRoutes } from './routes/invoices';
import { legalRoutes } from './routes/legal';
import { mediaRoutes } from './routes/media';
import { notificationRoutes } from './routes/notifications';
import { exportDocumentRoutes, privacyRoutes } from './routes/privacy';
import { ratingRoutes } from './routes/ratings';
import { rideRoutes } from './routes/rides';
import { devSubscriptionRoutes, subscriptionRoutes } from './routes/subscriptions';
import { supportRoutes } from './routes/support';
import { tileRoutes } from './routes/tiles';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { vendorRoutes } from './routes/vendor';
import { walletRoutes } from './routes/wallet';
import type { Sandbox } from './sandbox';
import { carryOutDueDeletions } from './services/accountDeletion';
import { Pricing } from './services/pricing';
import { loadSecrets, type Secrets } from './services/secrets';
import type { Settings } from './settings';
import { realClock, type SimClock } from './sim/clock';
import { Simulator } from './sim/simulator';

/**
 * Used to mount the routes and, in the onSend hook, to recognise their answers.
 */
export const API_PREFIX = '/api/v1';

/**
 * Gives app.sandbox its type only; the value is put there by app.decorate in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox;
  }
}

export type BuildOptions = {
  settings: Settings;
  /** Given by tests so nothing is written to the data folder. */
  secrets?: Secrets;
  /**
   * The clock for the services, Date.now when absent. It is separate from simClock, which paces
   * the simulated rides.
   */
  now?: () => number;
  /** false silences the log; a stream receives it instead of stdout. */
  logger?: false | { write(line: string): void };
  /** Ride time for the simulated captains; the real clock at the configured speed when absent. */
  simClock?: SimClock;
};

/**
 * Request lines in the log lose their query (signatures, return links, contact details), any
 * push token and any checkout order id in the path: the order id alone opens its payment page.
 */
export function loggedUrl(url: string): string {
  // The query goes first, then the one path segment after each marker:
  // /api/v1/device-tokens/abc?x=1 is logged as /api/v1/device-tokens/[redacted]. Whatever follows
  // the next slash stays readable.
  return url
    .split('?')[0]
    .replace(/(\/device-tokens\/)[^/]+/, '$1[redacted]')
    .replace(/(\/payments\/checkout\/)[^/]+/, '$1[redacted]');
}

/**
 * The server has no address until it listens, so the configured host and port fill in before that.
 * Afterwards the real port wins, which matters when port 0 lets the system choose one.
 */
function listeningOrigin(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address() as AddressInfo | null;
  const port = address?.port ?? settings.port;
  const host = address?.address ?? settings.host;
  // A wildcard address says where the server listens, not where a client can reach it, so loopback
  // takes its place.
  if (host === '0.0.0.0' || host === '::') return `http://127.0.0.1:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The sandbox: REST under /api/v1, Socket.IO on the same server, and the local stand-ins. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            ...(options.logger ? { stream: options.logger } : {}),
            serializers: {
              req: (req) => ({ method: req.method, url: loggedUrl(req.url) }),
            },
          },
  });

  const db = openDatabase(settings.dbPath);
  const base = {
    settings,
    secrets: options.secrets ?? loadSecrets(settings.dataDir, process.env),
    db,
    now: options.now ?? Date.now,
    publicUrl: () => settings.publicUrl ?? listeningOrigin(app, settings),
    pricing: new Pricing(),
    town: loadTown(),
  };
  // Realtime and the simulator both work on the whole context, so it is completed in place
  // before anything reads it.
  const ctx = { ...base } as unknown as Sandbox;
  ctx.realtime = attachRealtime(app.server, ctx);
  ctx.sim = new Simulator(
    ctx,
    options.simClock ?? realClock({ speed: settings.sim.speed, tickMs: settings.sim.tickMs }),
    { captains: settings.sim.captains, onError: (error) => app.log.error(error) },
  );
  app.decorate('sandbox', ctx);
  // A scheduled deletion happens when its date comes: checked before each request, on the
  // sandbox's own clock, and once a minute for a sandbox nobody is calling.
  const deletions = setInterval(() => carryOutDueDeletions(ctx), 60_000);
  deletions.unref();
  app.addHook('onRequest', async () => {
    carryOutDueDeletions(ctx);
  });
  app.addHook('onReady', async () => ctx.sim.start());
  app.addHook('preClose', async () => {
    clearInterval(deletions);
    ctx.sim.stop();
    ctx.realtime.close();
  });
  app.addHook('onClose', async () => db.close());

  // Bodiless POSTs (logout, deletion-cancel) may still say they are JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      done(
        new AppError(400, 'VALIDATION_ERROR', {
          key: 'body: Nest the JSON at most {depth} levels deep.',
          values: { depth: MAX_JSON_DEPTH },
        }),
        undefined,
      );
    } else parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const language = requestLanguage(ctx, request);
    if (error instanceof AppError) {
      if (error.retryAfterS !== undefined) {
        reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterS))));
      }
      return reply.code(error.statusCode).send(failure(error.code, error.messageIn(language)));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .code(415)
        .send(failure('UNSUPPORTED_MEDIA_TYPE', say(language, 'Send the body as JSON.')));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .code(413)
        .send(failure('PAYLOAD_TOO_LARGE', say(language, 'The request body is too large.')));
    }
    const status = error.statusCode ?? 500;
    if (status < 500) {
      const badJson = error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP_');
      return reply
        .code(status)
        .send(
          badJson
            ? failure('VALIDATION_ERROR', say(language, 'body: The body is not valid JSON.'))
            : failure('BAD_REQUEST', error.message),
        );
    }
    request.log.error(error);
    return reply
      .code(500)
      .send(
        failure('INTERNAL_ERROR', say(language, 'Something went wrong on our side. Try again.')),
      );
  });

  // API answers hold tokens and riders' records: no cache keeps them, and no browser guesses
  // their type. Routes that set their own caching (the checkout page) keep it.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`) && !request.url.startsWith(`${DEV_PREFIX}/`)) {
      return;
    }
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });

  app.setNotFoundHandler((request, reply) => {
    const error = routeNotFound(request.method, request.url);
    return reply
      .code(404)
      .send(failure(error.code, error.messageIn(requestLanguage(ctx, request))));
  });

  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
    maxAge: 600,
  });

  await registerRateLimits(app, ctx);
  // Text goes out compressed as the service's CDN sends it (the map library, the tiles, JSON),
  // so that the bytes the app is measured against are the ones a rider pays.
  await app.register(compress, { encodings: ['br', 'gzip'] });

  for (const routes of [
    authRoutes(ctx),
    userRoutes(ctx),
    legalRoutes(),
    privacyRoutes(ctx),
    uploadRoutes(ctx),
    deviceRoutes(ctx),
    notificationRoutes(ctx),
    geoRoutes(ctx),
    fareRoutes(ctx),
    rideRoutes(ctx),
    walletRoutes(ctx),
    checkoutRoutes(ctx),
    invoiceRoutes(ctx),
    ratingRoutes(ctx),
    chatRoutes(ctx),
    supportRoutes(ctx),
    subscriptionRoutes(ctx),
  ]) {
    await app.register(routes, { prefix: API_PREFIX });
  }
  await app.register(mediaRoutes(ctx));
  await app.register(invoiceDocumentRoutes(ctx));
  await app.register(exportDocumentRoutes(ctx));
  await app.register(vendorRoutes());
  await app.register(tileRoutes());
  if (settings.dev) {
    await app.register(devRoutes(ctx), { prefix: DEV_PREFIX });
    await app.register(devSimRoutes(ctx), { prefix: DEV_PREFIX });
    await app.register(devSafetyRoutes(ctx), { prefix: DEV_PREFIX });
    await app.register(devChatRoutes(ctx), { prefix: DEV_PREFIX });
    await app.register(devSubscriptionRoutes(ctx), { prefix: DEV_PREFIX });
  }

  return app;
}
