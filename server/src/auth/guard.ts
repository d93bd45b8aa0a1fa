import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { HttpError, texts } from '../errors.js';
import { type Caller, type CallerDeps, requireCaller } from './caller.js';
import { enforce } from './rateLimits.js';
import { bearerToken, type TokenClaims } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller of a route open to live sessions, set before the body is read. */
    caller: Caller | null;
    /** The claims of a route open to tokens of the older form. */
    olderToken: TokenClaims | null;
  }
}

/**
 * Every route under /api/ is private unless its declaration says otherwise: the token is checked
 * as soon as the request's head has arrived, so a caller without one is answered 401 before a byte
 * of its body is read.
 */
/** What the guard reads: the caller's check, and the upload limit it counts before a body is read. */
export type GuardDeps = CallerDeps & { config: Pick<Config, 'limits'> };

export function guardApi(app: FastifyInstance, deps: GuardDeps): void {
  app.decorateRequest('caller', null);
  app.decorateRequest('olderToken', null);
  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    // Read once: each reading of the route's options builds them anew. The route's own path decides,
    // not the address as sent, which may spell it otherwise (%61pi).
    const { url, config } = request.routeOptions;
    if (!url?.startsWith('/api/')) return;
    const access = config.access ?? 'session';
    if (access === 'public') return;
    if (access === 'session') {
      // Uploads are counted before their bodies are read, so a flood costs no reading; on PostgreSQL
      // in the same statement as the session's check.
      const upload = config.diaryUpload !== undefined;
      const limit = deps.config.limits.uploadsPerUser;
      const key = (userId: number) => `upload:user:${userId}`;
      const caller = await requireCaller(
        deps,
        request,
        upload ? (userId) => ({ key: key(userId), windowMs: limit.windowMs }) : undefined,
      );
      request.caller = caller;
      if (!upload) return;
      const { hits } = caller.session;
      if (hits === undefined)
        await enforce(deps.storage, [{ key: key(caller.userId), limit }], deps.now(), texts.tooManyUploads);
      else if (hits > limit.max) throw new HttpError(429, texts.tooManyUploads);
      return;
    }
    const token = bearerToken(request.headers.authorization);
    const claims = token ? await deps.tokens.verify(token) : undefined;
    if (!claims) throw new HttpError(401, texts.sessionEnded);
    request.olderToken = claims;
  });
}

/** The caller that the guard let through. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, texts.signInNeeded);
  return request.caller;
}

export function olderTokenOf(request: FastifyRequest): TokenClaims {
  if (!request.olderToken) throw new HttpError(401, texts.sessionEnded);
  return request.olderToken;
}
