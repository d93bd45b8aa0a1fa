import type { Writable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { codeHasher } from './auth/secrets.js';
import { createTokens } from './auth/tokens.js';
import type { Config } from './config.js';
import type { Deps } from './context.js';
import { HttpError, texts } from './errors.js';
import type { Mailer } from './mail/mailer.js';
import { startPacking } from './rawBody.js';
import { authRoutes } from './routes/auth.js';
import { diaryRoutes } from './routes/diary.js';
import { ideaRoutes } from './routes/ideas.js';
import { sessionRoutes } from './routes/sessions.js';
import { contentSecurityPolicy, corsForPhoneApp, redactUrl, securityHeaders } from './security.js';
import { serveApp } from './staticApp.js';
import type { Storage } from './storage/types.js';

export interface AppOptions {
  /** The clock; tests move it to let codes and sessions expire. */
  now?: () => number;
  /** Where log lines go instead of standard output. */
  logStream?: Writable;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, texts.badRequest);
  }
}

function failureAnswer(error: FastifyError | HttpError, diaryLimitMb: number, url: string) {
  if (error instanceof HttpError)
    return { status: error.status, body: { error: error.message, ...error.extra } };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        body: { error: url.startsWith('/api/diary') ? texts.diaryTooLarge(diaryLimitMb) : texts.tooLarge },
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { error: texts.notJson } };
    default: {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return { status, body: { error: texts.badRequest } };
      return { status: 500, body: { error: texts.internal } };
    }
  }
}

export async function buildApp(
  config: Config,
  storage: Storage,
  mailer: Mailer,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: {
        req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
      },
    },
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (() => {
            const hops = config.trustProxy;
            return (_address: string, hop: number) => hop < hops;
          })()
        : config.trustProxy,
    bodyLimit: 1024 * 1024,
  });
  const deps: Deps = {
    config,
    storage,
    mailer,
    tokens: createTokens(config.tokenSecret),
    hashCode: codeHasher(config.tokenSecret),
    now: options.now ?? Date.now,
  };

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      const buffer = body as Buffer;
      if (request.method === 'PUT' && request.url === '/api/diary') startPacking(request, buffer);
      done(null, parseJson(buffer.toString('utf8')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const answer = failureAnswer(error, config.diaryLimitMb, request.url);
    if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(answer.status).send(answer.body);
  });

  let pagePolicy = contentSecurityPolicy([]);
  securityHeaders(app, () => pagePolicy);
  corsForPhoneApp(app, config.corsOrigins);

  app.get('/api/health', async () => ({ ok: true }));
  authRoutes(app, deps);
  sessionRoutes(app, deps);
  diaryRoutes(app, deps);
  ideaRoutes(app, deps);

  pagePolicy = contentSecurityPolicy(await serveApp(app, config.appDist));
  return app;
}
