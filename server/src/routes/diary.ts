/*
 * Serves the diary as numbered copies: reading the current or an older one, polling its version,
 * fetching changes since a version, and storing uploads. PUT and PATCH share one function, store;
 * their route options tell whether the body is a whole diary or changes. Storage decides the
 * outcome of an upload, and store turns it into an answer, adding the current copy when the base
 * was stale. Diary text from storage is joined to the answers through withData or JsonText.
 */
import type { DiaryConflict, DiaryCopyInfo } from '@kalvor/contract';
import type { FastifyInstance } from 'fastify';
import { Failure, JsonText, type RouteRequest, route } from '../api/route.js';
import { callerOf } from '../auth/guard.js';
import { DiaryUploadBody } from '../body/readBody.js';
import { uploadSize } from '../body/staged.js';
import type { Deps } from '../context.js';
import { LARGE_WORK_ROWS, largeWorkDone } from '../diary/release.js';
import { HttpError, texts } from '../errors.js';
import { AccountGoneError, type DiaryCopyMeta } from '../storage/types.js';
import { copyInfo, withData } from './diaryAnswers.js';
import { deviceText, pathId } from './validate.js';

/** The version asked for by `?since=`: a whole number, or 400. */
function sinceOf(request: RouteRequest<'GET /api/diary/changes'>): number {
  const since = request.query.since;
  // A repeated parameter arrives as a list, hence the type check. The pattern takes "0" and "42"
  // but refuses "", "-1", "1.5" and "007".
  if (typeof since !== 'string' || !/^(0|[1-9]\d{0,15})$/.test(since)) {
    throw new HttpError(400, texts.badRequest);
  }
  return Number(since);
}

/** A refusal of an upload, naming the current copy (version 0 without one). */
function conflict(current: DiaryCopyMeta | undefined): DiaryConflict {
  // Version 0 tells the app that the account has no copy, so there is no time or device to name.
  if (!current) return { error: texts.diaryStale, version: 0 };
  return {
    error: texts.diaryStale,
    version: current.version,
    updatedAt: new Date(current.updatedAt).toISOString(),
    ...(current.device ? { device: current.device } : {}),
  };
}

export function diaryRoutes(app: FastifyInstance, deps: Deps): void {
  const { storage } = deps;
  // The setting is in megabytes and may be a fraction: 8 gives 8,388,608 bytes and 0.5 gives
  // 524,288.
  const uploadLimit = Math.round(deps.config.diaryLimitMb * 1024 * 1024);

  /**
   * The answer to an upload: its new version (or the version that an upload under its key made), or
   * 409 with the current copy (a brief one without it).
   */
  async function store(request: RouteRequest<'PUT /api/diary' | 'PATCH /api/diary'>) {
    const caller = callerOf(request);
    const body = request.body;
    if (!(body instanceof DiaryUploadBody)) throw new HttpError(400, texts.badRequest);
    const { upload } = body;
    let result: Awaited<ReturnType<typeof storage.storeDiary>>;
    // From here on the body must be released on every path, including a refused key or device
    // label and a failure in storage. storeDiary is awaited inside the block, so the release comes
    // after it has finished with the stored fields.
    try {
      if (upload.badUploadKey) throw new HttpError(400, texts.badUploadKey);
      const device = deviceText(upload.device);
      const stored = await body.storedFields();
      result = await storage.storeDiary(caller.userId, upload, stored, {
        device,
        now: deps.now(),
        quotaBytes: deps.config.diaryQuotaBytes,
      });
    } finally {
      body.release();
    }
    if (uploadSize(upload) >= LARGE_WORK_ROWS) largeWorkDone();
    switch (result.outcome) {
      case 'stored':
      // A repeated upload key answers like a first success, so an app that lost the first answer
      // can send the upload again and learn its version.
      case 'repeat':
        return { version: result.version, serverTime: deps.now() };
      case 'gone':
        throw new AccountGoneError();
      case 'keepWithoutRow':
        throw new HttpError(400, texts.keepWithoutRow);
      case 'packedBase':
        // The copy predates rows; the app then sends the whole diary, which replaces it.
        throw new HttpError(405, texts.badRequest);
      case 'overQuota':
        // Dividing by a tenth of a megabyte, rounding and dividing by 10 gives one decimal:
        // 20,971,520 bytes read as 20, and 1,600,000 as 1.5.
        throw new HttpError(413, texts.diaryQuota(Math.round(deps.config.diaryQuotaBytes / 104_857.6) / 10));
      case 'stale':
        // Only a stale base leaves the switch; every other outcome has returned or thrown.
        break;
    }
    // A brief refusal names the current version only; the device reads what changed since its own.
    if (upload.brief) return new Failure(409, conflict(await storage.diaryHead(caller.userId)));
    // Read after the refusal, so it may be newer than the copy that caused it. Version and data
    // come from the same read and therefore fit together.
    const current = await storage.latestDiaryText(caller.userId);
    if (!current) return new Failure(409, conflict(undefined));
    return new Failure(409, withData<DiaryConflict>(conflict(current), current.data));
  }

  route(app, 'GET /api/diary', {}, async (request) => {
    const copy = await storage.latestDiaryText(callerOf(request).userId);
    if (!copy) return { version: 0 };
    return withData({ version: copy.version }, copy.data);
  });

  // The poll of every device: on PostgreSQL the caller's check reads the version in the same statement.
  route(app, 'GET /api/diary/version', { withHead: true }, async (request) => {
    const { userId, session } = callerOf(request);
    // A headVersion of 0 is used as it is, because ?? passes over only null and undefined. Without
    // one the head is read from storage, and an account without copies answers 0.
    const version = session.headVersion ?? (await storage.diaryHead(userId))?.version ?? 0;
    return { version, serverTime: deps.now() };
  });

  route(app, 'PUT /api/diary', { diaryUpload: 'whole', bodyLimit: uploadLimit }, store);
  route(app, 'PATCH /api/diary', { diaryUpload: 'changes', bodyLimit: uploadLimit }, store);

  route(app, 'GET /api/diary/changes', {}, async (request) => {
    const since = sinceOf(request);
    const changed = await storage.changesText(callerOf(request).userId, since);
    // A version the account has not reached is a bad request, while one whose changes can no
    // longer be told answers 410.
    if (changed.outcome === 'ahead') throw new HttpError(400, texts.versionAhead);
    if (changed.outcome === 'notKept') throw new HttpError(410, texts.versionNotKept);
    if (changed.rows >= LARGE_WORK_ROWS) largeWorkDone();
    return new JsonText(changed.text);
  });

  route(app, 'GET /api/diary/copies', {}, async (request) => {
    const userId = callerOf(request).userId;
    const entries = await storage.diaryCopies(userId);
    const copies: DiaryCopyInfo[] = [];
    // Each entry is awaited before the next starts, which keeps the order of storage and works on
    // one copy at a time.
    for (const entry of entries) copies.push(await copyInfo(deps, userId, entry));
    return { copies };
  });

  route(app, 'GET /api/diary/copies/:version', {}, async (request) => {
    // A malformed version gets the same text as a copy that is not kept.
    const version = pathId(request.params.version, texts.copyNotKept);
    const copy = await storage.diaryCopyText(callerOf(request).userId, version);
    if (!copy) throw new HttpError(404, texts.copyNotKept);
    return withData({ version }, copy.data);
  });
}
