import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../auth/caller.js';
import type { Deps } from '../context.js';
import { texts } from '../errors.js';
import { packedBody } from '../rawBody.js';
import { copiesToDrop } from '../storage/retention.js';
import type { DiaryCopy } from '../storage/types.js';
import { memberText } from './jsonMember.js';
import { deviceText, parseBody } from './validate.js';

const pack = (text: string) => promisify(gzip)(text, { level: 1 });
const unpack = promisify(gunzip);

/** A diary snapshot: an object of tables, each a list of rows. */
const snapshot = z.record(z.string().max(64), z.array(z.unknown()));

const putBody = z.object({
  baseVersion: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  data: snapshot,
  device: z.unknown().optional(),
});

/**
 * A copy is the upload's JSON text as it arrived, compressed: a large diary is then neither serialised
 * again nor parsed on the way in. Reading one, which happens far less often, takes its `data` member.
 */
async function answerWithCopy(fields: Record<string, unknown>, copy: DiaryCopy): Promise<string> {
  const upload = (await unpack(copy.data)).toString('utf8');
  const data = memberText(upload, 'data') ?? 'null';
  return `{"data":${data},${JSON.stringify(fields).slice(1)}`;
}

export function diaryRoutes(app: FastifyInstance, deps: Deps): void {
  const { storage } = deps;

  app.get('/api/diary', async (request, reply) => {
    const caller = await requireCaller(deps, request);
    const copy = await storage.latestDiary(caller.userId);
    reply.type('application/json; charset=utf-8');
    if (!copy) return JSON.stringify({ version: 0 });
    return answerWithCopy({ version: copy.version }, copy);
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
      const data = await (packedBody(request) ?? pack(JSON.stringify(body)));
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
      return answerWithCopy(
        {
          error: texts.diaryStale,
          version: current.version,
          updatedAt: new Date(current.updatedAt).toISOString(),
          ...(current.device ? { device: current.device } : {}),
        },
        current,
      );
    },
  );
}
