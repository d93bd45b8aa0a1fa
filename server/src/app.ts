/*
 * Builds the HTTP server without starting to listen. A body passes through the JSON parser set
 * here, which reads it either as a diary upload or as an ordinary body, depending on the matched
 * route's settings. Whatever a hook, the parser or a handler throws ends in one error handler,
 * which turns it into a status and a JSON error text. The guard and the route groups share one set
 * of dependencies, so a single clock and token checker serve them all.
 */
import type { Writable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { route } from './api/route.js';
import { guardApi } from './auth/guard.js';
import { codeHasher } from './auth/secrets.js';
import { createTokens } from './auth/tokens.js';
import { readDiaryUpload, readJsonBody } from './body/readBody.js';
import type { Config } from './config.js';
import type { Deps } from './context.js';
import { HttpError, texts } from './errors.js';
import { cutSlowBodies } from './http/slowBodies.js';
import { batchedLines } from './log/batchedLines.js';
import { OneJsonLinePerRequest, readableLines, ShortRequestLines } from './log/readableConsole.js';
import type { Mailer } from './mail/mailer.js';
import { authRoutes } from './routes/auth.js';
import { diaryRoutes } from './routes/diary.js';
import { ideaRoutes } from './routes/ideas.js';
import { sessionRoutes } from './routes/sessions.js';
import { contentSecurityPolicy, corsForPhoneApp, redactUrl, securityHeaders } from './security.js';
import { serveApp } from './staticApp.js';
import { AccountGoneError, IdBlocksUsedUpError, type Storage } from './storage/types.js';

export interface AppOptions {
  /** The clock; tests move it to let codes and sessions expire. */
  now?: () => number;
  /** Where log lines go instead of standard output. */
  logStream?: Writable;
}

/** Every body but an authenticated diary upload. */
const ORDINARY_BODY_LIMIT = 1024 * 1024;

/**
 * Framework errors get a text of our own instead of their message. Other 4xx errors keep their
 * status, while an error with no status, or one outside 400–499, is answered 500: a 503 from the
 * framework goes out as 500. `extra` is spread last, so a field named `error` in it would replace
 * the message.
 */
function failureAnswer(error: FastifyError | HttpError | AccountGoneError | IdBlocksUsedUpError) {
  if (error instanceof HttpError)
    return { status: error.status, body: { error: error.message, ...error.extra } };
  if (error instanceof AccountGoneError) return { status: 401, body: { error: texts.sessionEnded } };
  if (error instanceof IdBlocksUsedUpError) return { status: 403, body: { error: texts.idBlocksUsedUp } };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, body: { error: texts.tooLarge } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { error: texts.notJson } };
    default: {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return { status, body: { error: texts.badRequest } };
      return { status: 500, body: { error: texts.internal } };
    }
  }
}

/**
 * Batching applies only to standard output in JSON form; a stream passed in gets its lines
 * directly, so a test can read them without waiting for a batch.
 */
function logger(config: Config, stream: Writable | undefined) {
  const out = stream ?? process.stdout;
  return {
    level: config.logLevel,
    stream: config.readableConsole ? readableLines(out) : stream ? out : batchedLines(out),
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req: (req: { method: string; url: string; ip: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

export async function buildApp(
  config: Config,
  storage: Storage,
  mailer: Mailer,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  // A numeric `trustProxy` counts the proxies in front: hop 0 is the connecting socket, so with 1
  // only that peer is believed and `request.ip` is the last forwarded address. Node looks for
  // overdue connections only at the checking interval, a quarter of the headers timeout held
  // between 50 ms and 5 s: 2000 gives 500, 60000 gives 5000.
  const app = Fastify({
    logger: logger(config, options.logStream),
    logController: config.readableConsole ? new ShortRequestLines() : new OneJsonLinePerRequest(),
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (() => {
            const hops = config.trustProxy;
            return (_address: string, hop: number) => hop < hops;
          })()
        : config.trustProxy,
    bodyLimit: ORDINARY_BODY_LIMIT,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(50, config.headersTimeoutMs / 4)),
    },
  });
  app.server.maxConnections = config.maxConnections;
  const deps: Deps = {
    config,
    storage,
    mailer,
    tokens: createTokens(config.tokenSecret),
    hashCode: codeHasher(config.tokenSecret),
    now: options.now ?? Date.now,
  };

  // Dropping the built-in parsers leaves JSON as the one accepted type; a body of another type is
  // answered 415.
  app.removeAllContentTypeParsers();
  // Without `parseAs` the payload is the raw stream, so Fastify does not gather it first, and the
  // limit must be passed on for the readers to enforce. `route` in here is the matched route's
  // config, hiding the imported function.
  app.addContentTypeParser('application/json', (request, payload, done) => {
    const { config: route, bodyLimit } = request.routeOptions;
    const diary = route.diaryUpload;
    const limits = {
      limit: bodyLimit,
      tooLarge: diary ? texts.diaryTooLarge(config.diaryLimitMb) : texts.tooLarge,
    };
    const reading = diary
      ? readDiaryUpload(payload, request.headers, limits, diary, config.diaryBounds)
      : readJsonBody(payload, request.headers, limits);
    // Both outcomes go to one `then`, so an exception from the first `done` cannot call `done` a
    // second time.
    reading.then(
      (body) => done(null, body),
      (error: Error) => done(error, undefined),
    );
  });
  app.setErrorHandler(
    (error: FastifyError | HttpError | AccountGoneError | IdBlocksUsedUpError, request, reply) => {
      const answer = failureAnswer(error);
      if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
      return reply.code(answer.status).send(answer.body);
    },
  );

  // Handed over as a function because the final policy exists only once `serveApp` has finished;
  // passing the value itself would fix the empty first one for good.
  let pagePolicy = contentSecurityPolicy([]);
  securityHeaders(app, () => pagePolicy, config.publicOrigin.startsWith('https:'));
  cutSlowBodies(app, config.slowBodyMs);
  corsForPhoneApp(app, config.corsOrigins);
  guardApi(app, deps);

  route(app, 'GET /api/health', { access: 'public' }, async () => ({ ok: true }));
  authRoutes(app, deps);
  sessionRoutes(app, deps);
  diaryRoutes(app, deps);
  ideaRoutes(app, deps);

  pagePolicy = contentSecurityPolicy(await serveApp(app, config.appDist));
  return app;
}
