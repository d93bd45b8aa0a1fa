import { type DiarySnapshot, type LocalDiary, localWorkoutCount, replaceAll } from '../../store';
import type { SyncMemory } from './syncState';

/** The server copy answered with a 409: the copy, its version, when and from which device it was written. */
export interface RemoteCopy {
  data?: DiarySnapshot | null;
  version: number;
  updatedAt?: string;
  device?: string;
}

export type SyncResult =
  | { state: 'offline' }
  | { state: 'unchanged' }
  | { state: 'taken'; version: number }
  | { state: 'sent'; version: number }
  | { state: 'conflict'; remote: RemoteCopy };

export interface DiaryServer {
  getDiary(): Promise<{ data?: DiarySnapshot | null; version: number }>;
  getDiaryVersion(): Promise<{ version: number }>;
  /** Sends the diary as the very text that was hashed. */
  putDiary(baseVersion: number, diaryText: string): Promise<{ version: number }>;
}

export interface SyncDeps {
  server: DiaryServer;
  local: LocalDiary;
  memory: SyncMemory;
  hasToken(): boolean;
}

export function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function isRemoteCopy(body: unknown): body is RemoteCopy {
  return Boolean(body) && typeof body === 'object' && typeof (body as RemoteCopy).version === 'number';
}

/** Takes the server copy when it holds data; the local hash then describes the result, seeding included. */
export async function pull(deps: SyncDeps): Promise<{ data?: DiarySnapshot | null; version: number }> {
  const answer = await deps.server.getDiary();
  if (answer.data) {
    await replaceAll(answer.data);
    deps.memory.setVersion(answer.version);
    deps.memory.setLastHash((await deps.local.read()).hash);
  }
  return answer;
}

/** Sends the local diary when it changed since the last exchange, or takes a newer server copy when it did not. */
export async function push(deps: SyncDeps, forced = false): Promise<SyncResult> {
  if (!deps.hasToken()) return { state: 'offline' };
  const last = deps.memory.lastHash();
  // With no write since the last read, its hash still describes the diary and the read can be skipped.
  let hash = forced ? undefined : deps.local.knownHash();
  let text = '';
  if (hash === undefined || hash !== last) ({ hash, text } = await deps.local.read());
  if (!forced && hash === last) {
    try {
      const { version } = await deps.server.getDiaryVersion();
      if (version > deps.memory.version()) {
        await pull(deps);
        return { state: 'taken', version };
      }
      return { state: 'unchanged' };
    } catch (error) {
      if (statusOf(error) === 401) throw error;
      return { state: 'offline' };
    }
  }
  try {
    const { version } = await deps.server.putDiary(deps.memory.version(), text);
    deps.memory.setLastHash(hash);
    deps.memory.setVersion(version);
    return { state: 'sent', version };
  } catch (error) {
    const status = statusOf(error);
    if (status === 401) throw error;
    const body = (error as { body?: unknown }).body;
    if (status === 409 && isRemoteCopy(body)) return { state: 'conflict', remote: body };
    return { state: 'offline' };
  }
}

/** For an account new on this device: takes the server copy unless the local diary already has workouts. */
export async function initialLoad(deps: SyncDeps): Promise<void> {
  if ((await localWorkoutCount()) > 0) return;
  await pull(deps);
}

/** Pushes the local diary over the server copy, based on the server's current version. */
export function keepLocal(deps: SyncDeps, version: number): Promise<SyncResult> {
  deps.memory.setVersion(version);
  return push(deps, true);
}
