/*
 * Sets up the idea board's routes: a public list, proposals and votes by signed-in callers, and a
 * pending list and status changes kept to owners. A handler works out who is calling, checks the
 * path id or the body, and only then has storage read or change ideas. Ownership comes from the
 * configured addresses, not from storage.
 */
import type { IdeaStatusChange } from '@kalvor/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { route } from '../api/route.js';
import { optionalCaller } from '../auth/caller.js';
import { callerOf } from '../auth/guard.js';
import { enforce } from '../auth/rateLimits.js';
import type { Deps } from '../context.js';
import { HttpError, texts } from '../errors.js';
import { ideaText, parseBody, pathId } from './validate.js';

const proposal = z.object({ text: z.string() });
const statusBody: z.ZodType<IdeaStatusChange> = z.object({
  status: z.enum(['approved', 'rejected', 'done']),
});

export function ideaRoutes(app: FastifyInstance, deps: Deps): void {
  const { storage, config } = deps;
  // Only the caller's address is lower-cased here, so the entries of ownerEmails must already be
  // lower case to match.
  const isOwner = (email: string) => config.ownerEmails.includes(email.toLowerCase());

  function requireOwner(request: FastifyRequest) {
    const caller = callerOf(request);
    if (!isOwner(caller.email)) throw new HttpError(403, texts.ownerOnly);
    return caller;
  }

  // Guests may read the board; only the vote marks need an account.
  route(app, 'GET /api/ideas', { access: 'public' }, async (request) => {
    const caller = await optionalCaller(deps, request);
    const ideas = await storage.publicIdeas(caller?.userId);
    return { ideas, owner: caller ? isOwner(caller.email) : false };
  });

  route(app, 'GET /api/ideas/pending', {}, async (request) => {
    requireOwner(request);
    const ideas = await storage.pendingIdeas();
    // An idea with no email is answered without that key, not with a null or empty one.
    return { ideas: ideas.map(({ id, text, email }) => (email ? { id, text, email } : { id, text })) };
  });

  route(app, 'POST /api/ideas', {}, async (request) => {
    const caller = callerOf(request);
    // Runs before enforce, so a text refused with a 400 never reaches the per-user limit.
    const text = ideaText(parseBody(proposal, request.body, texts.ideaTooShort).text);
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

  route(app, 'POST /api/ideas/:id/vote', {}, async (request) => {
    const caller = callerOf(request);
    // A malformed id such as "0" or "abc" and an id that storage doesn't find end in the same 404.
    const result = await storage.toggleVote(pathId(request.params.id, texts.ideaNotFound), caller.userId);
    if (!result) throw new HttpError(404, texts.ideaNotFound);
    return result;
  });

  route(app, 'POST /api/ideas/:id/status', {}, async (request) => {
    // Checked before the id and the body, so a caller who is not an owner gets 403 whatever they
    // sent.
    requireOwner(request);
    const id = pathId(request.params.id, texts.ideaNotFound);
    const { status } = parseBody(statusBody, request.body, texts.badStatus);
    if (!(await storage.setIdeaStatus(id, status))) throw new HttpError(404, texts.ideaNotFound);
    return {};
  });
}
