import type { DiaryVersion } from '@kalvor/contract';
import {
  advanceBase,
  changesSince,
  type DiaryRead,
  type DiarySnapshot,
  dropPendingUpload,
  notePendingUpload,
  type PendingUpload,
  pendingUpload,
  readRows,
  rememberBase,
  type SyncBase,
} from '../../store';
import type { DiaryServer } from './diaryServer';
import { statusOf } from './status';

// Uploads under a key of their own: noted before they leave, sent again until answered.

/**
 * What an exchange has learnt of its server: one that knows only whole diaries (it answers a change
 * upload with 404 or 405, and cannot read a compressed body) gets whole, plain uploads from then on.
 */
export interface ServerKnowledge {
  wholeOnly: boolean;
}

/**
 * A change upload or a compressed body refused for what it is (a server of the older kind answers
 * 400, 404, 405 or 415; so would one that found fault with the changes): the whole diary goes instead.
 */
export const REFUSED_FORM = new Set([400, 404, 405, 415, 501]);

/** A key no other upload of any device has: the server answers its repeat with the version it made. */
function newUploadKey(): string {
  return crypto.randomUUID();
}

/** The server's 409: its version, and its whole copy when the upload was a whole one. */
interface Refusal {
  version: number;
  data?: DiarySnapshot;
}

export function refusal(error: unknown): Refusal | undefined {
  if (statusOf(error) !== 409) return undefined;
  const body = (error as { body?: unknown }).body;
  if (!body || typeof body !== 'object') return undefined;
  const { version, data } = body as { version?: unknown; data?: unknown };
  if (typeof version !== 'number') return undefined;
  return data && typeof data === 'object' ? { version, data: data as DiarySnapshot } : { version };
}

/** Sends one noted upload; the base moves on when the server answers that it stored it (now or before). */
async function sendPending(
  server: DiaryServer,
  learnt: ServerKnowledge,
  upload: Omit<PendingUpload, 'key'>,
): Promise<DiaryVersion> {
  if (upload.changes) {
    const answer = await server.patchDiary(upload.baseVersion, upload.changes.changes, upload.uploadKey);
    await advanceBase(answer.version, upload.changes);
    return answer;
  }
  const text = upload.whole ?? '';
  let answer: DiaryVersion;
  try {
    answer = await server.putDiary(upload.baseVersion, text, !learnt.wholeOnly, upload.uploadKey);
  } catch (error) {
    if (learnt.wholeOnly || !REFUSED_FORM.has(statusOf(error) ?? 0)) throw error;
    learnt.wholeOnly = true;
    answer = await server.putDiary(upload.baseVersion, text, false, upload.uploadKey);
  }
  await rememberBase(answer.version, readRows(JSON.parse(text) as DiarySnapshot));
  return answer;
}

/**
 * Uploads `read` on top of version `on`: the rows changed since the base when the base is of that
 * version, else the whole diary. The upload is noted first with its key, and sent again with that
 * key until it is answered.
 */
export async function upload(
  server: DiaryServer,
  learnt: ServerKnowledge,
  read: DiaryRead,
  on: number,
  base: SyncBase | undefined,
): Promise<DiaryVersion> {
  if (!learnt.wholeOnly && base && base.version === on) {
    const changes = changesSince(base.rows, read);
    const noted = { uploadKey: newUploadKey(), baseVersion: on, changes };
    await notePendingUpload(noted);
    try {
      return await sendPending(server, learnt, noted);
    } catch (error) {
      if (!REFUSED_FORM.has(statusOf(error) ?? 0)) throw error;
      // Refused for its form: it was not stored, and the whole diary goes instead.
      learnt.wholeOnly = true;
    }
  }
  const noted = { uploadKey: newUploadKey(), baseVersion: on, whole: read.text };
  await notePendingUpload(noted);
  return sendPending(server, learnt, noted);
}

/**
 * Settles an upload whose answer was never seen, by sending it again under its key: stored (now or
 * before), the base moves on to the version it made; refused, it never arrived and is dropped.
 */
export async function settlePending(
  server: DiaryServer,
  learnt: ServerKnowledge,
): Promise<DiaryVersion | undefined> {
  const pending = await pendingUpload();
  if (!pending) return undefined;
  try {
    return await sendPending(server, learnt, pending);
  } catch (error) {
    if (statusOf(error) !== 409 && !REFUSED_FORM.has(statusOf(error) ?? 0)) throw error;
    await dropPendingUpload();
    return undefined;
  }
}
