import { promisify } from 'node:util';
import { gunzip, gzip, constants as zlib } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../auth/caller.js';
import type { Deps } from '../context.js';
import { texts } from '../errors.js';
import { copiesToDrop } from '../storage/retention.js';
import type { DiaryCopy } from '../storage/types.js';
import { deviceText, parseBody } from './validate.js';

const pack = promisify(gzip);
const unpack = promisify(gunzip);

/** A diary snapshot: an object of tables, each a list of rows. */
const snapshot = z.record(z.string().max(64), z.array(z.unknown()));

const putBody = z.object({
  baseVersion: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  data: snapshot,
  device: z.unknown().optional(),
});

/** The copy's JSON text is spliced into the answer as it was stored, without parsing it again. */
async function copyJson(copy: DiaryCopy): Promise<string> {
  return (await unpack(copy.data)).toString('utf8');
}

export function diaryRoutes(app: FastifyInstance, deps: Deps): void {
  const { storage } = deps;

  app.get('/api/diary', async (request, reply) => {
    const caller = await requireCaller(deps, request);
    const copy = await storage.latestDiary(caller.userId);
    reply.type('application/json; charset=utf-8');
    if (!copy) return JSON.stringify({ version: 0 });
    return `{"data":${await copyJson(copy)},"version":${copy.version}}`;
  });

  app.get('/api/diary/version', async (request) => {
    const caller = await requireCaller(deps, request);
    const head = await storage.diaryHead(caller.userId);
    return { version: head?.version ?? 0 };
  });

  app.put(
    '/api/diary',
    { bodyLimit: Math.round(deps.config.diaryLimitMb * 1024 * 1024) },
    async (request, reply) => {
      const caller = await requireCaller(deps, request);
      const body = parseBody(putBody, request.body);
      const now = deps.now();
      const data = await pack(JSON.stringify(body.data), { level: 4, strategy: zlib.Z_DEFAULT_STRATEGY });
      const result = await storage.putDiary(
        caller.userId,
        body.baseVersion,
        { data, device: deviceText(body.device), now },
        (copies) => copiesToDrop(copies, now),
      );
      if (result.stored) return { version: result.version };
      const current = result.current;
      reply.code(409).type('application/json; charset=utf-8');
      if (!current) return JSON.stringify({ error: texts.diaryStale, version: 0 });
      const meta = JSON.stringify({
        error: texts.diaryStale,
        version: current.version,
        updatedAt: new Date(current.updatedAt).toISOString(),
        ...(current.device ? { device: current.device } : {}),
      });
      return `{"data":${await copyJson(current)},${meta.slice(1)}`;
    },
  );
}
