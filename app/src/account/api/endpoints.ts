import type {
  AnswerOf,
  ApiRoute,
  BodyOf,
  DiaryChanges,
  DiaryChangesSince,
  DiaryCopyInfo,
  DiaryPatch,
  DiaryVersion,
  Idea,
  IdeaList,
  ModerationStatus,
  PendingIdea,
  ServerSession,
  SignedIn,
  Upgraded,
} from '@kalvor/contract';
import { gzipText } from '../../platform/compression';
import type { DiarySnapshot } from '../../store';
import { deviceLabel } from '../registry';
import { ApiError, apiRequest, type RequestOptions, uploadTimeoutMs } from './request';

export type { DiaryCopyInfo, Idea, IdeaList, PendingIdea, ServerSession, SignedIn };

/** The server's diary copy, as the app's own snapshot type. */
export type ServerDiary = AnswerOf<'GET /api/diary', DiarySnapshot>;

/** A whole diary on its way down: as long as a large upload may take. */
const DIARY_DOWNLOAD_TIMEOUT_MS = 180_000;

interface CallOptions<R extends ApiRoute> {
  /** The `:id` (or `:version`) of the path, percent-encoded here. */
  id?: string | number;
  query?: Record<string, string | number>;
  body?: BodyOf<R, DiarySnapshot>;
  /** A body already written as JSON text (a whole diary is not serialised twice). */
  text?: string;
  /** Send the body compressed, where the platform can. */
  gzip?: boolean;
  /** Another account's token, or `null` for none; the current account's by default. */
  token?: string | null;
  timeoutMs?: number;
}

/**
 * One call of the API as the shared declaration names it: the method and path of `route`, its
 * body, and its answer in the declared shape.
 */
export async function call<R extends ApiRoute>(
  route: R,
  options: CallOptions<R> = {},
): Promise<AnswerOf<R, DiarySnapshot>> {
  const [method, pattern] = route.split(' ') as [NonNullable<RequestOptions['method']>, string];
  const bare =
    options.id === undefined ? pattern : pattern.replace(/:\w+/, encodeURIComponent(String(options.id)));
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([name, value]) => [name, String(value)]))}`
    : '';
  const path = `${bare}${query}`;
  const text = options.text ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const request: RequestOptions = { method };
  if (options.timeoutMs !== undefined) request.timeoutMs = options.timeoutMs;
  if (text !== undefined) {
    const packed = options.gzip ? await gzipText(text) : undefined;
    request.body = packed ?? text;
    if (packed) request.headers = { 'content-encoding': 'gzip' };
    // An upload is given the time its size needs on a slow link.
    if (text.length > 64_000) request.timeoutMs ??= uploadTimeoutMs((packed ?? text).length);
  }
  return options.token === undefined ? apiRequest(path, request) : apiRequest(path, request, options.token);
}

export async function requestCode(email: string): Promise<void> {
  await call('POST /api/auth/magic', { body: { email } });
}

/** Consumes a code (`email` and `code`) or a link `token`; the current account's token rides along. */
export function consumeSignIn(
  fields: { email: string; code: string } | { token: string },
): Promise<SignedIn> {
  return call('POST /api/auth/magic/consume', { body: { ...fields, device: deviceLabel() } });
}

export function upgradeToken(oldToken: string): Promise<Upgraded> {
  return call('POST /api/auth/upgrade', { body: { device: deviceLabel() }, token: oldToken });
}

export async function logout(token?: string): Promise<void> {
  await call('POST /api/auth/logout', token === undefined ? { text: '{}' } : { text: '{}', token });
}

export async function listSessions(): Promise<ServerSession[]> {
  return (await call('GET /api/sessions')).sessions;
}

export async function endSession(id: string): Promise<void> {
  await call('DELETE /api/sessions/:id', { id });
}

/** Checks the session; answers the id block the server gave it. */
export async function checkAccount(): Promise<{ idBlock?: number }> {
  const { idBlock } = await call('GET /api/me');
  return typeof idBlock === 'number' ? { idBlock } : {};
}

export async function deleteAccount(): Promise<void> {
  await call('DELETE /api/me');
}

export function getDiary(token?: string): Promise<ServerDiary> {
  const options = { timeoutMs: DIARY_DOWNLOAD_TIMEOUT_MS };
  return call('GET /api/diary', token === undefined ? options : { ...options, token });
}

export function getDiaryVersion(token?: string): Promise<DiaryVersion> {
  return call('GET /api/diary/version', token === undefined ? {} : { token });
}

/** The rows that turn the copy at `since` into the server's current one; 410 when it keeps `since` no more. */
export function getDiaryChanges(since: number, token?: string): Promise<DiaryChangesSince> {
  const options = { query: { since }, timeoutMs: DIARY_DOWNLOAD_TIMEOUT_MS };
  return call('GET /api/diary/changes', token === undefined ? options : { ...options, token });
}

/** The copies the server keeps of the diary, newest first. */
export async function listDiaryCopies(): Promise<DiaryCopyInfo[]> {
  return (await call('GET /api/diary/copies')).copies;
}

/** One kept copy, whole; nothing when the server keeps it no more. */
export async function getDiaryCopy(version: number, token?: string): Promise<DiarySnapshot | undefined> {
  const options = { id: version, timeoutMs: DIARY_DOWNLOAD_TIMEOUT_MS };
  try {
    return (
      await call('GET /api/diary/copies/:version', token === undefined ? options : { ...options, token })
    ).data;
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return undefined;
    throw error;
  }
}

/**
 * Uploads the whole diary, given as a snapshot or as its JSON text (sent as it is, so a large diary is
 * not serialised twice). A 409 `ApiError` carries the server's copy as its body. A worker, which has
 * no device store, gives the device label and the token itself.
 */
export function putDiary(
  baseVersion: number,
  data: DiarySnapshot | string,
  { device = deviceLabel(), token, gzip = false, uploadKey }: UploadOptions = {},
): Promise<DiaryVersion> {
  const dataText = typeof data === 'string' ? data : JSON.stringify(data);
  const key = uploadKey === undefined ? '' : `,"uploadKey":${JSON.stringify(uploadKey)}`;
  const text = `{"baseVersion":${JSON.stringify(baseVersion)},"data":${dataText},"device":${JSON.stringify(device)}${key}}`;
  return call('PUT /api/diary', token === undefined ? { text, gzip } : { text, gzip, token });
}

/** How an upload goes: the device label and token of a worker, which has no device store, and compression. */
export interface UploadOptions {
  device?: string;
  token?: string;
  gzip?: boolean;
  /** Made once per upload: a repeat is answered with the version the first made. */
  uploadKey?: string;
}

/** Sends only the rows changed since `baseVersion`, compressed; a 409 carries no copy (the changes since are read instead). */
export function patchDiary(
  baseVersion: number,
  changes: DiaryChanges,
  { device = deviceLabel(), token, uploadKey }: UploadOptions = {},
): Promise<DiaryVersion> {
  const body: DiaryPatch = { baseVersion, changes, device, brief: true };
  if (uploadKey !== undefined) body.uploadKey = uploadKey;
  return call('PATCH /api/diary', token === undefined ? { body, gzip: true } : { body, gzip: true, token });
}

export function listIdeas(): Promise<IdeaList> {
  return call('GET /api/ideas');
}

export async function pendingIdeas(): Promise<PendingIdea[]> {
  return (await call('GET /api/ideas/pending')).ideas;
}

export async function proposeIdea(text: string): Promise<void> {
  await call('POST /api/ideas', { body: { text } });
}

/** The path id is sent as it is: idea ids are numbers. */
export function voteIdea(id: number): Promise<{ votes: number; mine: boolean }> {
  return call('POST /api/ideas/:id/vote', { id });
}

export async function setIdeaStatus(id: number, status: ModerationStatus): Promise<void> {
  await call('POST /api/ideas/:id/status', { id, body: { status } });
}
