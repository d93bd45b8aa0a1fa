import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { optionalCaller, requireCaller } from '../auth/caller.js';
import { enforce } from '../auth/rateLimits.js';
import type { Deps } from '../context.js';
import { HttpError, texts } from '../errors.js';
import { parseBody, pathId } from './validate.js';

const proposal = z.object({ text: z.string() });
const statusBody = z.object({ status: z.enum(['approved', 'rejected', 'done']) });

export function ideaRoutes(app: FastifyInstance, deps: Deps): void {
  const { storage, config } = deps;
  const isOwner = (email: string) => config.ownerEmails.includes(email.toLowerCase());

  async function requireOwner(request: Parameters<typeof requireCaller>[1]) {
    const caller = await requireCaller(deps, request);
    if (!isOwner(caller.email)) throw new HttpError(403, texts.ownerOnly);
    return caller;
  }

  // Guests may read the board; only the vote marks need an account.
  app.get('/api/ideas', async (request) => {
    const caller = await optionalCaller(deps, request);
    const ideas = await storage.publicIdeas(caller?.userId);
    return { ideas, owner: caller ? isOwner(caller.email) : false };
  });

  app.get('/api/ideas/pending', async (request) => {
    await requireOwner(request);
    const ideas = await storage.pendingIdeas();
    return { ideas: ideas.map(({ id, text, email }) => (email ? { id, text, email } : { id, text })) };
  });

  app.post('/api/ideas', async (request) => {
    const caller = await requireCaller(deps, request);
    const text = parseBody(proposal, request.body, texts.ideaTooShort).text.trim();
    if ([...text].length < 5) throw new HttpError(400, texts.ideaTooShort);
    if ([...text].length > 1000) throw new HttpError(400, texts.ideaTooLong);
    const now = deps.now();
    await enforce(
      storage,
      [{ key: `ideas:user:${caller.userId}`, limit: config.limits.ideasPerUser }],
      now,
      texts.tooManyIdeas,
    );
    const id = await storage.addIdea(text, caller.userId, now);
    return { id };
  });

  app.post<{ Params: { id: string } }>('/api/ideas/:id/vote', async (request) => {
    const caller = await requireCaller(deps, request);
    const result = await storage.toggleVote(pathId(request.params.id, texts.ideaNotFound), caller.userId);
    if (!result) throw new HttpError(404, texts.ideaNotFound);
    return result;
  });

  app.post<{ Params: { id: string } }>('/api/ideas/:id/status', async (request) => {
    await requireOwner(request);
    const id = pathId(request.params.id, texts.ideaNotFound);
    const { status } = parseBody(statusBody, request.body, texts.badStatus);
    if (!(await storage.setIdeaStatus(id, status))) throw new HttpError(404, texts.ideaNotFound);
    return {};
  });
}
