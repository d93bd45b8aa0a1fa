import { localWorkoutCount, type MergeResult, type WriteWatch } from '../../store';
import type { DiaryExchange, DiaryServer, RemoteCopy } from './exchange';
import type { SyncMemory } from './syncState';

export type SyncResult =
  | { state: 'offline' }
  | { state: 'unchanged' }
  | { state: 'taken'; version: number }
  | { state: 'sent'; version: number }
  | { state: 'conflict'; remote: RemoteCopy; sentHash?: string };

export interface SyncDeps {
  exchange: DiaryExchange;
  server: Pick<DiaryServer, 'getDiaryVersion'>;
  watch: WriteWatch;
  memory: SyncMemory;
  hasToken(): boolean;
  /** What the device keeps by record id follows rows that a merge gave new ids. */
  renumbered?(renumbered: MergeResult['renumbered']): void;
}

export function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Takes the server copy when it holds data; the stored hash then describes the local result. With
 * `localHash` the copy is taken only while the local diary still has that hash (`stale` otherwise).
 */
export async function pull(
  deps: SyncDeps,
  localHash?: string,
): Promise<{ version: number; taken: boolean; stale?: true }> {
  const mark = deps.watch.mark();
  const { version, hash, stale } = await deps.exchange.take(localHash);
  if (stale) return { version, taken: false, stale };
  if (hash === undefined) return { version, taken: false };
  deps.memory.setVersion(version);
  deps.memory.setLastHash(hash);
  deps.watch.remember(hash, mark);
  return { version, taken: true };
}

/**
 * Nothing changed locally: take a newer server copy if there is one. Should something be written
 * meanwhile, the take stands back and the change is sent instead (meeting the newer copy as a conflict).
 */
async function takeIfNewer(deps: SyncDeps, last: string, mayTake: boolean): Promise<SyncResult> {
  if (!mayTake) return { state: 'unchanged' };
  try {
    const { version } = await deps.server.getDiaryVersion();
    if (version <= deps.memory.version()) return { state: 'unchanged' };
    const { stale } = await pull(deps, last);
    if (stale) return send(deps, last, false);
    return { state: 'taken', version };
  } catch (error) {
    if (statusOf(error) === 401) throw error;
    return { state: 'offline' };
  }
}

/** Sends the local diary when it changed since the last exchange (always when forced), else takes a newer server copy. */
export async function push(deps: SyncDeps, forced = false): Promise<SyncResult> {
  if (!deps.hasToken()) return { state: 'offline' };
  const last = forced ? null : deps.memory.lastHash();
  // With nothing written since the last read its hash still holds, and an idle poll reads nothing.
  if (last !== null && deps.watch.knownHash() === last) return takeIfNewer(deps, last, true);
  return send(deps, last, true);
}

async function send(deps: SyncDeps, last: string | null, mayTake: boolean): Promise<SyncResult> {
  const mark = deps.watch.mark();
  let outcome: Awaited<ReturnType<DiaryExchange['sendIfChanged']>>;
  try {
    outcome = await deps.exchange.sendIfChanged(last, deps.memory.version(), deps.memory.changedAt());
  } catch (error) {
    const status = statusOf(error);
    if (status === 401) throw error;
    const { remote, sentHash } = error as { remote?: RemoteCopy; sentHash?: string };
    if (status === 409 && remote)
      return sentHash === undefined ? { state: 'conflict', remote } : { state: 'conflict', remote, sentHash };
    return { state: 'offline' };
  }
  deps.watch.remember(outcome.hash, mark);
  if ('unchanged' in outcome) return takeIfNewer(deps, outcome.hash, mayTake);
  deps.memory.setLastHash(outcome.hash);
  deps.memory.setVersion(outcome.version);
  if (outcome.renumbered) deps.renumbered?.(outcome.renumbered);
  return { state: 'sent', version: outcome.version };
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
