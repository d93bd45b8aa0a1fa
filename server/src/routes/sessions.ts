/*
 * Registers the routes by which a signed-in caller sees and ends sessions and reads or deletes the
 * account. Each handler takes the caller from the request and passes that user id to storage, so a
 * call reaches only the caller's own data. Refusals are thrown as HttpError.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../api/route.js';
import { callerOf } from '../auth/guard.js';
import type { Deps } from '../context.js';
import { HttpError, texts } from '../errors.js';
import { isServerToken } from './validate.js';

/** UTC "YYYY-MM-DD HH:MM:SS". */
export function utcText(ms: number): string {
  // The first 19 characters end at the seconds: 2024-01-02T03:04:05.678Z becomes "2024-01-02
  // 03:04:05". A NaN time throws a RangeError.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function sessionRoutes(app: FastifyInstance, deps: Deps): void {
  route(app, 'POST /api/auth/logout', {}, async (request) => {
    const caller = callerOf(request);
    await deps.storage.deleteSession(caller.userId, caller.session.id);
    return {};
  });

  route(app, 'GET /api/sessions', {}, async (request) => {
    const caller = callerOf(request);
    const sessions = await deps.storage.listSessions(caller.userId);
    // Splitting the list puts the current session first and keeps the others in storage order.
    const own = sessions.filter((s) => s.id === caller.session.id);
    const others = sessions.filter((s) => s.id !== caller.session.id);
    return {
      sessions: [...own, ...others].map((s) => ({
        id: s.id,
        device: s.device,
        via: s.via,
        current: s.id === caller.session.id,
        lastSeenAt: utcText(s.lastSeenAt),
      })),
    };
  });

  route(app, 'DELETE /api/sessions/:id', {}, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    // A malformed id stops here without a storage call, and gets the same 404 as one that matches
    // no session of this user.
    if (!isServerToken(id, 64) || !(await deps.storage.deleteSession(caller.userId, id))) {
      throw new HttpError(404, texts.sessionNotFound);
    }
    return {};
  });

  route(app, 'GET /api/me', {}, async (request) => {
    const caller = callerOf(request);
    // A session made before blocks of row ids is handed one now.
    const idBlock =
      caller.session.idBlock ?? (await deps.storage.idBlockOf(caller.userId, caller.session.id));
    if (idBlock === undefined) throw new HttpError(401, texts.sessionEnded);
    return { user: { id: caller.userId, email: caller.email }, idBlock };
  });

  route(app, 'DELETE /api/me', {}, async (request) => {
    const caller = callerOf(request);
    if (caller.session.via) throw new HttpError(403, texts.clientCannotDelete);
    await deps.storage.deleteUser(caller.userId);
    return {};
  });
}
