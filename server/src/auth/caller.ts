import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { HttpError, texts } from '../errors.js';
import type { LiveSession, Storage } from '../storage/types.js';
import { bearerToken, type Tokens } from './tokens.js';

/** What finding the caller reads: handed down by the app's routes, which hold all of it. */
export interface CallerDeps {
  config: Pick<Config, 'sessionIdleDays'>;
  storage: Storage;
  tokens: Tokens;
  now: () => number;
}

export interface Caller {
  userId: number;
  email: string;
  session: LiveSession;
}

const DAY = 86_400_000;
/** Seen-marks are written at most once a minute per session, so polling stays read-only. */
const TOUCH_EVERY = 60_000;

/** An event to count for the caller in the same look-up, keyed by the caller's account. */
export type CallerHit = (userId: number) => { key: string; windowMs: number };

async function findCaller(
  deps: CallerDeps,
  request: FastifyRequest,
  hit?: CallerHit,
): Promise<Caller | 'none' | 'ended'> {
  const withHead = request.routeOptions.config.withHead === true;
  const token = bearerToken(request.headers.authorization);
  if (!token) return 'none';
  const claims = await deps.tokens.verify(token);
  if (!claims?.sid) return 'ended';
  const now = deps.now();
  const session = await deps.storage.liveSession(claims.sid, claims.userId, {
    now,
    idleSince: now - deps.config.sessionIdleDays * DAY,
    touchBefore: now - TOUCH_EVERY,
    ...(withHead ? { withHead } : {}),
    ...(hit ? { hit: hit(claims.userId) } : {}),
  });
  if (!session) return 'ended';
  return { userId: claims.userId, email: claims.email, session };
}

/** The signed-in caller whose session still lives; 401 otherwise. */
export async function requireCaller(
  deps: CallerDeps,
  request: FastifyRequest,
  hit?: CallerHit,
): Promise<Caller> {
  const caller = await findCaller(deps, request, hit);
  if (caller === 'none') throw new HttpError(401, texts.signInNeeded);
  if (caller === 'ended') throw new HttpError(401, texts.sessionEnded);
  return caller;
}

/** The caller when a live session is presented; anyone else is treated as a guest. */
export async function optionalCaller(deps: CallerDeps, request: FastifyRequest): Promise<Caller | undefined> {
  const caller = await findCaller(deps, request);
  return typeof caller === 'string' ? undefined : caller;
}
