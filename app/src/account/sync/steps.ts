import { localWorkoutCount, type WriteWatch } from '../../store';
import {
  type ClockReading,
  clockOffsetOf,
  type DiaryExchange,
  type DiaryServer,
  type RemoteCopy,
} from './exchange';
import { statusOf } from './status';
import type { SyncMemory } from './syncState';

export type SyncResult =
  | { state: 'offline' }
  | { state: 'unchanged' }
  | { state: 'taken'; version: number }
  | { state: 'sent'; version: number }
  | { state: 'conflict'; remote: RemoteCopy; sentHash?: string };

/**
 * What a restore of an earlier copy did: `previous` is the version that was the newest before it,
 * `undo` what undoing it takes (the version it made, once sent, and when it was made).
 */
export type RestoreResult =
  | { state: 'restored'; previous: number; undo: Undoing; sent: boolean }
  | { state: 'gone' }
  | Extract<SyncResult, { state: 'offline' | 'conflict' }>;

export interface SyncDeps {
  exchange: DiaryExchange;
  server: Pick<DiaryServer, 'getDiaryVersion'>;
  watch: WriteWatch;
  memory: SyncMemory;
  hasToken(): boolean;
  /** This device's clock, corrected to the server's: when a user's restore writes its rows. */
  now(): number;
}

export { statusOf };

/** Keeps what an exchange learnt of the server's clock, for the edit times of this device's writes. */
function noteClock(deps: SyncDeps, reading: ClockReading): void {
  if (reading.clockOffset !== undefined) deps.memory.setClockOffset(reading.clockOffset);
}

/**
 * Takes what the server has newer (its changes since the base, or its whole copy); the stored hash
 * then describes the local result. With `localHash` it is taken only while the local diary still
 * has that hash (`stale` otherwise).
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
    const { version, serverTime } = await deps.server.getDiaryVersion();
    noteClock(deps, { clockOffset: clockOffsetOf(serverTime) });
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
    outcome = await deps.exchange.sendIfChanged(last, deps.memory.version());
  } catch (error) {
    const status = statusOf(error);
    if (status === 401) throw error;
    const { remote, sentHash } = error as { remote?: RemoteCopy; sentHash?: string };
    if (status === 409 && remote)
      return sentHash === undefined ? { state: 'conflict', remote } : { state: 'conflict', remote, sentHash };
    return { state: 'offline' };
  }
  deps.watch.remember(outcome.hash, mark);
  noteClock(deps, outcome);
  if ('unchanged' in outcome) return takeIfNewer(deps, outcome.hash, mayTake);
  deps.memory.setLastHash(outcome.hash);
  deps.memory.setVersion(outcome.version);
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

/** Undoing a restore: the version it made (when it was sent) and the time it was made. */
export interface Undoing {
  restored?: number;
  at: number;
}

/** How many times a restore waits for writes made while it was under way. */
const RESTORE_TRIES = 3;

/**
 * Puts the server's earlier copy `version` in place of the local diary and sends it as the newest
 * version, so the restore itself can be undone the same way. What this device had not sent goes
 * first, so it too stays among the copies; the copy is written only while the diary is still the
 * one just sent (a set logged meanwhile is sent, and the restore tried again), and what another
 * device stores meanwhile is merged on top of it. Undoing a restore (`undoing`) restores the copy
 * before it with the rows changed on the server since the restore laid over it, written as of the
 * restore's time: every change made after the restore, on any device, stays on top. Once the copy
 * is in place, a failed send is only late: the next poll sends it.
 */
export async function restoreCopy(
  deps: SyncDeps,
  version: number,
  undoing?: Undoing,
): Promise<RestoreResult> {
  const at = undoing?.at ?? deps.now();
  for (let tries = 1; ; tries++) {
    const before = await push(deps);
    if (before.state === 'offline' || before.state === 'conflict') return before;
    const previous = deps.memory.version();
    const hash = deps.memory.lastHash();
    if (hash === null) return { state: 'offline' };
    let outcome: Awaited<ReturnType<DiaryExchange['restore']>>;
    try {
      outcome = await deps.exchange.restore(
        version,
        hash,
        at,
        undoing && (undoing.restored === undefined ? {} : { after: undoing.restored }),
      );
    } catch (error) {
      if (statusOf(error) === 401) throw error;
      return { state: 'offline' };
    }
    if ('gone' in outcome) return { state: 'gone' };
    if ('stale' in outcome) {
      if (tries === RESTORE_TRIES) return { state: 'offline' };
      continue;
    }
    // Forced: the copy was written elsewhere (in the worker), so this page may not have heard of it yet.
    const sent = await push(deps, true);
    return sent.state === 'sent'
      ? { state: 'restored', previous, undo: { restored: sent.version, at }, sent: true }
      : { state: 'restored', previous, undo: { at }, sent: false };
  }
}
