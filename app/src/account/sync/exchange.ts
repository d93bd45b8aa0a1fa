import type { DiaryChanges, DiaryChangesSince, DiaryVersion } from '@kalvor/contract';
import {
  advanceBaseBy,
  applyChanges,
  changesSince,
  type DiaryRead,
  type DiarySnapshot,
  mergeDiaries,
  overlay,
  readBase,
  readDiaryText,
  readRows,
  rememberBase,
  replaceDiary,
  type SyncBase,
  stampedAgainst,
  writtenAfter,
} from '../../store';
import type { DiaryServer } from './diaryServer';
import { statusOf } from './status';
import { refusal, type ServerKnowledge, settlePending, upload } from './uploads';

export type { DiaryServer, ServerKnowledge };

/** The server copy that refused a send, as the conflict dialog and the silent take need it. */
export interface RemoteCopy {
  version: number;
  updatedAt?: string;
  device?: string;
  /** Counts of the server copy; absent when it holds no data. */
  counts?: { workouts: number; sets: number };
}

/**
 * A failed exchange: the server's status (0 = no answer), its message, and for a refused send the
 * server's copy and the hash of the diary that was sent.
 */
export class ExchangeError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly remote?: RemoteCopy,
    readonly sentHash?: string,
  ) {
    super(message);
  }
}

/** What an exchange learnt of the server's clock: its time less this device's, in ms. */
export interface ClockReading {
  clockOffset?: number;
}

export type SendOutcome = ClockReading &
  ({ hash: string; unchanged: true } | { hash: string; version: number });

/** What a take did: `hash` is the local hash after taking; `stale` means the local diary had changed, so nothing was taken. */
export interface TakeOutcome {
  version: number;
  hash?: string;
  stale?: true;
}

/** What a restore did: the copy is in place (`hash`), the copy is kept no more (`gone`), or the diary changed meanwhile (`stale`). */
export type RestoreOutcome = { hash: string } | { gone: true } | { stale: true };

/**
 * The heavy half of a sync: reading, hashing, sending and replacing the whole diary. It runs where
 * the diary is read — a worker in the app, so a poll never stalls the screen — and answers only hashes,
 * versions and the summary of a refusing copy.
 */
export interface DiaryExchange {
  /**
   * Reads the diary; unless its hash equals `unlessHash` (and nothing waits for an answer), sends
   * what changed since the base, or the whole diary on top of `baseVersion` when there is no base of
   * that version. When the server has moved on, merges its changes in and sends again.
   */
  sendIfChanged(unlessHash: string | null, baseVersion: number): Promise<SendOutcome>;
  /**
   * Takes what the server has newer: the rows changed since the base where the server still keeps
   * it, else its whole copy. With `localHash`, only while the local diary still has that hash.
   */
  take(localHash?: string): Promise<TakeOutcome>;
  /**
   * Puts the server's earlier copy `version` in place of the local diary, only while the local diary
   * still has `localHash`. The rows it changes are written at `at` (a user's restore is a write
   * like any other). `undoing` a restore made at `at`, what was stored after it (since version
   * `after`, where known) is laid over the copy. Nothing is sent: the next send carries it.
   */
  restore(
    version: number,
    localHash: string,
    at: number,
    undoing?: { after?: number },
  ): Promise<RestoreOutcome>;
  /** Ends whatever the exchange keeps running (its worker). */
  stop(): void;
}

function summarize(body: unknown): RemoteCopy | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const copy = body as {
    version?: unknown;
    updatedAt?: unknown;
    device?: unknown;
    data?: Partial<DiarySnapshot> | null;
  };
  if (typeof copy.version !== 'number') return undefined;
  const summary: RemoteCopy = { version: copy.version };
  if (typeof copy.updatedAt === 'string') summary.updatedAt = copy.updatedAt;
  if (typeof copy.device === 'string') summary.device = copy.device;
  if (copy.data && typeof copy.data === 'object') {
    summary.counts = {
      workouts: Array.isArray(copy.data.workouts) ? copy.data.workouts.length : 0,
      sets: Array.isArray(copy.data.sets) ? copy.data.sets.length : 0,
    };
  }
  return summary;
}

function asExchangeError(error: unknown, sentHash?: string): ExchangeError {
  if (error instanceof ExchangeError) return error;
  const { message, body } = (error ?? {}) as { message?: unknown; body?: unknown };
  const code = statusOf(error) ?? 0;
  return new ExchangeError(
    code,
    typeof message === 'string' ? message : String(error),
    code === 409 ? summarize(body) : undefined,
    code === 409 ? sentHash : undefined,
  );
}

/**
 * The server's changes since the base: read from the server where it still keeps the base's
 * version, else worked out from its whole copy (which a whole upload's refusal carries).
 */
async function serverChangesSince(
  server: DiaryServer,
  base: SyncBase,
  whole?: DiarySnapshot,
): Promise<DiaryChangesSince> {
  if (!whole && server.getChanges) {
    try {
      return await server.getChanges(base.version);
    } catch (error) {
      if (![404, 405, 410].includes(statusOf(error) ?? 0)) throw error;
    }
  }
  const copy = whole ? { version: -1, data: whole } : await server.getDiary();
  if (!copy.data) return { version: copy.version, changes: {} };
  return { version: copy.version, changes: changesSince(base.rows, readRows(copy.data), false).changes };
}

/** The diary changed while a merge was being made: nothing is lost, the next poll merges again. */
const MOVED_ON = 'дневник изменился во время объединения';

/** How many times a merge is tried when yet another copy arrives on the server meanwhile. */
const MERGE_TRIES = 3;

/**
 * Sends `read` on top of the base (or of `baseVersion` when the caller knows a later version than
 * the base: a kept local copy). When the server has moved on, its changes since the base and this
 * device's are merged row by row; the merged diary replaces the local one (only while it is still
 * the one read) and its changes are sent on top of the server's version.
 */
async function send(
  server: DiaryServer,
  learnt: ServerKnowledge,
  read: DiaryRead,
  baseVersion: number,
): Promise<{ hash: string; version: number; serverTime?: number }> {
  let mine = read;
  let base = await readBase();
  let on = base && base.version >= baseVersion ? base.version : baseVersion;
  for (let tries = 0; ; tries++) {
    if (base?.version === on && isEmpty(changesSince(base.rows, mine).changes))
      return { hash: mine.hash, version: on };
    try {
      const answer = await upload(server, learnt, mine, on, base);
      return { hash: mine.hash, version: answer.version, ...timeOf(answer) };
    } catch (error) {
      const refused = refusal(error);
      // Without a base of that version there is nothing to merge from: the user is asked.
      if (!refused || !base || base.version !== on) throw error;
      // The server keeps moving on faster than merges are made: the next poll merges again.
      if (tries === MERGE_TRIES) throw new ExchangeError(0, MOVED_ON);
      const theirs = await serverChangesSince(server, base, refused.data);
      const merged = mergeDiaries({ base: base.rows, local: mine, server: theirs.changes });
      const replaced = await replaceDiary(merged, mine.hash);
      if (!replaced) throw new ExchangeError(0, MOVED_ON);
      base = await advanceBaseBy(theirs.version, theirs.changes);
      mine = replaced;
      on = theirs.version;
    }
  }
}

function isEmpty(changes: DiaryChanges): boolean {
  return Object.values(changes).every((table) => !table?.put?.length && !table?.delete?.length);
}

function timeOf(answer: DiaryVersion): { serverTime?: number } {
  return typeof answer.serverTime === 'number' ? { serverTime: answer.serverTime } : {};
}

/** This device's clock against the server's, from a time the server gave just now. */
export function clockOffsetOf(serverTime: number | undefined, now = Date.now()): number | undefined {
  return serverTime === undefined ? undefined : serverTime - now;
}

/** The exchange on the thread it is called from, over the bound diary. */
export function directExchange(
  server: DiaryServer,
  learnt: ServerKnowledge = { wholeOnly: false },
): DiaryExchange {
  async function takeWhole(localHash: string | undefined): Promise<TakeOutcome> {
    const answer = await server.getDiary();
    if (!answer.data) return { version: answer.version };
    const read = await replaceDiary(answer.data, localHash);
    if (read === undefined) return { version: answer.version, stale: true };
    await rememberBase(answer.version, read);
    return { version: answer.version, hash: read.hash };
  }

  return {
    async sendIfChanged(unlessHash, baseVersion) {
      let hash: string | undefined;
      try {
        // An upload whose answer was lost is settled first, so nothing is sent twice.
        const settled = await settlePending(server, learnt);
        const read = await readDiaryText();
        hash = read.hash;
        if (hash === unlessHash && !settled) return { hash, unchanged: true };
        const sent = await send(server, learnt, read, settled?.version ?? baseVersion);
        const clockOffset = clockOffsetOf(sent.serverTime);
        return clockOffset === undefined
          ? { hash: sent.hash, version: sent.version }
          : { ...sent, clockOffset };
      } catch (error) {
        throw asExchangeError(error, hash);
      }
    },
    async take(localHash) {
      try {
        const base = localHash === undefined ? undefined : await readBase();
        if (!base || localHash === undefined || learnt.wholeOnly || !server.getChanges)
          return await takeWhole(localHash);
        let since: DiaryChangesSince;
        try {
          since = await server.getChanges(base.version);
        } catch (error) {
          // The server keeps that version no more (or knows no changes): its whole copy, then.
          if ([404, 405, 410].includes(statusOf(error) ?? 0)) return await takeWhole(localHash);
          throw error;
        }
        if (since.version <= base.version) return { version: since.version };
        const read = await applyChanges(since.changes, localHash);
        if (read === undefined) return { version: since.version, stale: true };
        await advanceBaseBy(since.version, since.changes);
        return { version: since.version, hash: read.hash };
      } catch (error) {
        throw asExchangeError(error);
      }
    },
    async restore(version, localHash, at, undoing) {
      try {
        const copy = await server.getCopy?.(version);
        if (!copy) return { gone: true };
        const current = await readDiaryText();
        let restored: Partial<DiarySnapshot> = copy;
        if (undoing) {
          // What every device stored after the restore that is undone stays on top of it: the rows
          // changed since the version it made, or, when its answer never came, those written after it.
          const later =
            undoing.after !== undefined && server.getChanges
              ? await server.getChanges(undoing.after).catch((error: unknown) => {
                  if (statusOf(error) === 410) return undefined;
                  throw error;
                })
              : undefined;
          restored = overlay(copy, later ? later.changes : writtenAfter(current, at));
        }
        const read = await replaceDiary(stampedAgainst(restored, current, at), localHash);
        return read ? { hash: read.hash } : { stale: true };
      } catch (error) {
        throw asExchangeError(error);
      }
    },
    stop() {},
  };
}
