import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../auth/caller.js';
import type { Deps } from '../context.js';
import { HttpError, texts } from '../errors.js';

/** UTC "YYYY-MM-DD HH:MM:SS". */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function sessionRoutes(app: FastifyInstance, deps: Deps): void {
  app.post('/api/auth/logout', async (request) => {
    const caller = await requireCaller(deps, request);
    await deps.storage.deleteSession(caller.userId, caller.session.id);
    return {};
  });

  app.get('/api/sessions', async (request) => {
    const caller = await requireCaller(deps, request);
    const sessions = await deps.storage.listSessions(caller.userId);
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

  app.delete<{ Params: { id: string } }>('/api/sessions/:id', async (request) => {
    const caller = await requireCaller(deps, request);
    if (!(await deps.storage.deleteSession(caller.userId, request.params.id))) {
      throw new HttpError(404, texts.sessionNotFound);
    }
    return {};
  });

  app.get('/api/me', async (request) => {
    const caller = await requireCaller(deps, request);
    return { user: { id: caller.userId, email: caller.email } };
  });

  app.delete('/api/me', async (request) => {
    const caller = await requireCaller(deps, request);
    if (caller.session.via) throw new HttpError(403, texts.clientCannotDelete);
    await deps.storage.deleteUser(caller.userId);
    return {};
  });
}
