import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import type { DiaryConflict, ServerDiary } from '@kalvor/contract';
import type { FastifyInstance } from 'fastify';
import { Failure, JsonText, route } from '../api/route.js';
import { callerOf } from '../auth/guard.js';
import { DiaryUploadBody } from '../body/readBody.js';
import type { Deps } from '../context.js';
import { HttpError, texts } from '../errors.js';
import { copiesToDrop } from '../storage/retention.js';
import { AccountGoneError, type DiaryCopy } from '../storage/types.js';
import { memberText } from './jsonMember.js';
import { deviceText } from './validate.js';

const unpack = promisify(gunzip);

/**
 * A copy is the upload's JSON text as it arrived, compressed: a large diary is then neither serialised
 * again nor parsed on the way in. Answering one, which happens far less often, takes its `data` member.
 */
async function withCopy<T extends { data?: unknown }>(
  fields: Omit<T, 'data'>,
  copy: DiaryCopy,
): Promise<JsonText<T>> {
  const upload = (await unpack(copy.data)).toString('utf8');
  const data = memberText(upload, 'data') ?? 'null';
  return new JsonText(`{"data":${data},${JSON.stringify(fields).slice(1)}`);
}

export function diaryRoutes(app: FastifyInstance, deps: Deps): void {
  const { storage } = deps;

  route(app, 'GET /api/diary', {}, async (request) => {
    const caller = callerOf(request);
    const copy = await storage.latestDiary(caller.userId);
    if (!copy) return { version: 0 };
    return withCopy<ServerDiary>({ version: copy.version }, copy);
  });

  route(app, 'GET /api/diary/version', {}, async (request) => {
    const caller = callerOf(request);
    const head = await storage.diaryHead(caller.userId);
    return { version: head?.version ?? 0 };
  });

  route(
    app,
    'PUT /api/diary',
    { diaryUpload: true, bodyLimit: Math.round(deps.config.diaryLimitMb * 1024 * 1024) },
    async (request) => {
      const caller = callerOf(request);
      const upload = request.body;
      if (!(upload instanceof DiaryUploadBody)) throw new HttpError(400, texts.badRequest);
      const now = deps.now();
      const result = await storage.putDiary(
        caller.userId,
        upload.baseVersion,
        { data: upload.packed, device: deviceText(upload.device), now },
        (copies) => copiesToDrop(copies, now),
      );
      if (result.outcome === 'stored') return { version: result.version };
      if (result.outcome === 'gone') throw new AccountGoneError();
      const current = result.current;
      if (!current) return new Failure(409, { error: texts.diaryStale, version: 0 });
      return new Failure(
        409,
        await withCopy<DiaryConflict>(
          {
            error: texts.diaryStale,
            version: current.version,
            updatedAt: new Date(current.updatedAt).toISOString(),
            ...(current.device ? { device: current.device } : {}),
          },
          current,
        ),
      );
    },
  );
}
