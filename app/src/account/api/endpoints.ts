import type { DiarySnapshot } from '../../store';
import { deviceLabel } from '../registry';
import { apiRequest, uploadTimeoutMs } from './request';

/** A whole diary on its way down: as long as a large upload may take. */
const DIARY_DOWNLOAD_TIMEOUT_MS = 180_000;

export interface SignedIn {
  token: string;
  user: { id: number; email: string };
}

export interface ServerSession {
  id: string;
  device?: string | null;
  via?: string | null;
  current: boolean;
  /** UTC "YYYY-MM-DD HH:MM:SS". */
  lastSeenAt: string;
}

export interface ServerDiary {
  data?: DiarySnapshot | null;
  version: number;
}

export interface Idea {
  id: number;
  text: string;
  votes: number;
  mine: boolean;
  status: string;
}

export interface PendingIdea {
  id: number;
  text: string;
  email?: string;
}

const post = (body: unknown) => ({ method: 'POST' as const, body: JSON.stringify(body) });

export async function requestCode(email: string): Promise<void> {
  await apiRequest('/api/auth/magic', post({ email }));
}

/** Consumes a code (`email` and `code`) or a link `token`; the current account's token rides along. */
export function consumeSignIn(
  fields: { email: string; code: string } | { token: string },
): Promise<SignedIn> {
  return apiRequest<SignedIn>('/api/auth/magic/consume', post({ ...fields, device: deviceLabel() }));
}

export async function upgradeToken(oldToken: string): Promise<string> {
  const answer = await apiRequest<{ token: string }>(
    '/api/auth/upgrade',
    post({ device: deviceLabel() }),
    oldToken,
  );
  return answer.token;
}

export async function logout(token?: string): Promise<void> {
  const options = { method: 'POST' as const, body: '{}' };
  await (token === undefined
    ? apiRequest('/api/auth/logout', options)
    : apiRequest('/api/auth/logout', options, token));
}

export async function listSessions(): Promise<ServerSession[]> {
  return (await apiRequest<{ sessions: ServerSession[] }>('/api/sessions')).sessions;
}

export async function endSession(id: string): Promise<void> {
  await apiRequest(`/api/sessions/${encodeURIComponent(id)}`, { method: 'DELETE' });
}

export async function checkAccount(): Promise<void> {
  await apiRequest('/api/me');
}

export async function deleteAccount(): Promise<void> {
  await apiRequest('/api/me', { method: 'DELETE' });
}

export function getDiary(token?: string): Promise<ServerDiary> {
  const options = { timeoutMs: DIARY_DOWNLOAD_TIMEOUT_MS };
  return token === undefined
    ? apiRequest<ServerDiary>('/api/diary', options)
    : apiRequest<ServerDiary>('/api/diary', options, token);
}

export function getDiaryVersion(token?: string): Promise<{ version: number }> {
  return token === undefined
    ? apiRequest<{ version: number }>('/api/diary/version')
    : apiRequest<{ version: number }>('/api/diary/version', {}, token);
}

/**
 * Uploads the whole diary, given as a snapshot or as its JSON text (sent as it is, so a large diary is
 * not serialised twice). A 409 `ApiError` carries the server's copy as its body. A worker, which has
 * no device store, gives the device label and the token itself.
 */
export function putDiary(
  baseVersion: number,
  data: DiarySnapshot | string,
  device: string = deviceLabel(),
  token?: string,
): Promise<{ version: number }> {
  const dataText = typeof data === 'string' ? data : JSON.stringify(data);
  const body = `{"baseVersion":${JSON.stringify(baseVersion)},"data":${dataText},"device":${JSON.stringify(device)}}`;
  const options = { method: 'PUT' as const, body, timeoutMs: uploadTimeoutMs(body.length) };
  return token === undefined
    ? apiRequest<{ version: number }>('/api/diary', options)
    : apiRequest<{ version: number }>('/api/diary', options, token);
}

export function listIdeas(): Promise<{ ideas: Idea[]; owner: boolean }> {
  return apiRequest<{ ideas: Idea[]; owner: boolean }>('/api/ideas');
}

export async function pendingIdeas(): Promise<PendingIdea[]> {
  return (await apiRequest<{ ideas: PendingIdea[] }>('/api/ideas/pending')).ideas;
}

export async function proposeIdea(text: string): Promise<void> {
  await apiRequest('/api/ideas', post({ text }));
}

export function voteIdea(id: number): Promise<{ votes: number; mine: boolean }> {
  return apiRequest<{ votes: number; mine: boolean }>(`/api/ideas/${id}/vote`, { method: 'POST' });
}

export async function setIdeaStatus(id: number, status: 'approved' | 'rejected'): Promise<void> {
  await apiRequest(`/api/ideas/${id}/status`, post({ status }));
}
