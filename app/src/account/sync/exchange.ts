import type { DiaryChanges } from '@kalvor/contract';
import {
  advanceBase,
  baseRowsOf,
  changesSince,
  contentHash,
  type DiaryRead,
  type DiarySnapshot,
  type MergeResult,
  mergeDiaries,
  notePendingUpload,
  pendingUpload,
  readBase,
  readDiaryText,
  readRows,
  rememberBase,
  replaceDiary,
  type SyncBase,
} from '../../store';

/** The server copy that refused a send, as the conflict dialog and the silent take need it. */
export interface RemoteCopy {
  version: number;
  updatedAt?: string;
  device?: string;
  /** Counts of the server copy; absent when it holds no data. */
  counts?: { workouts: number; sets: number };
}

/** The server side of the diary exchange: the diary endpoints. */
export interface DiaryServer {
  getDiary(): Promise<{ data?: DiarySnapshot | null; version: number }>;
  getDiaryVersion(): Promise<{ version: number }>;
  /** Sends the diary as the very text that was hashed, compressed when asked. */
  putDiary(baseVersion: number, diaryText: string, compressed: boolean): Promise<{ version: number }>;
  /** Sends only the rows changed since `baseVersion`, compressed. */
  patchDiary(baseVersion: number, changes: DiaryChanges): Promise<{ version: number }>;
  /** An earlier copy the server keeps, or nothing when it keeps it no more (a server of the older kind has none). */
  getCopy?(version: number): Promise<DiarySnapshot | undefined>;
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

export type SendOutcome =
  | { hash: string; unchanged: true }
  | {
      hash: string;
      version: number;
      /** Rows of this device that the merge with the server's copy gave new ids. */
      renumbered?: MergeResult['renumbered'];
    };

/** What a take did: `hash` is the local hash after taking; `stale` means the local diary had changed, so nothing was taken. */
export interface TakeOutcome {
  version: number;
  hash?: string;
  stale?: true;
}

/**
 * The heavy half of a sync: reading, hashing, sending and replacing the whole diary. It runs where
 * the diary is read — a worker in the app, so a poll never stalls the screen — and answers only hashes,
 * versions and the summary of a refusing copy.
 */
export interface DiaryExchange {
  /**
   * Reads the diary; unless its hash equals `unlessHash`, sends it based on `baseVersion`. When the
   * server has moved on, merges the two (`localChangedAt`: when this device last changed its diary).
   */
  sendIfChanged(unlessHash: string | null, baseVersion: number, localChangedAt: number): Promise<SendOutcome>;
  /**
   * Takes the server copy when it holds data, answering its version and the local hash after. With
   * `localHash`, only while the local diary still has that hash.
   */
  take(localHash?: string): Promise<TakeOutcome>;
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
  const { status, message, body } = (error ?? {}) as { status?: unknown; message?: unknown; body?: unknown };
  const code = typeof status === 'number' ? status : 0;
  return new ExchangeError(
    code,
    typeof message === 'string' ? message : String(error),
    code === 409 ? summarize(body) : undefined,
    code === 409 ? sentHash : undefined,
  );
}

function statusOfError(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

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
const REFUSED_FORM = new Set([400, 404, 405, 415, 501]);

/**
 * Uploads `read` on top of version `on`: the rows changed since the base when the base is of that
 * version, else the whole diary. The upload is noted first, so that a later refusal can tell
 * whether it arrived though its answer did not.
 */
async function upload(
  server: DiaryServer,
  learnt: ServerKnowledge,
  read: DiaryRead,
  on: number,
  base: SyncBase | undefined,
): Promise<number> {
  await notePendingUpload(on, contentHash(read));
  if (!learnt.wholeOnly && base && base.version === on) {
    const changed = changesSince(base.rows, read);
    try {
      const { version } = await server.patchDiary(on, changed.changes);
      await advanceBase(version, changed);
      return version;
    } catch (error) {
      if (!REFUSED_FORM.has(statusOfError(error) ?? 0)) throw error;
      learnt.wholeOnly = true;
    }
  }
  let version: number;
  try {
    ({ version } = await server.putDiary(on, read.text, !learnt.wholeOnly));
  } catch (error) {
    if (learnt.wholeOnly || !REFUSED_FORM.has(statusOfError(error) ?? 0)) throw error;
    learnt.wholeOnly = true;
    ({ version } = await server.putDiary(on, read.text, false));
  }
  await rememberBase(version, read);
  return version;
}

/** The server's copy that a refused upload carries. */
interface RefusingCopy {
  version: number;
  data: DiarySnapshot;
  updatedAt?: string;
}

function refusingCopy(error: unknown): RefusingCopy | undefined {
  if (statusOfError(error) !== 409) return undefined;
  const body = (error as { body?: unknown }).body;
  if (!body || typeof body !== 'object') return undefined;
  const { version, data, updatedAt } = body as { version?: unknown; data?: unknown; updatedAt?: unknown };
  if (typeof version !== 'number' || !data || typeof data !== 'object') return undefined;
  const copy: RefusingCopy = { version, data: data as DiarySnapshot };
  if (typeof updatedAt === 'string') copy.updatedAt = updatedAt;
  return copy;
}

/** The diary changed while a merge was being made: nothing is lost, the next poll merges again. */
const MOVED_ON = 'дневник изменился во время объединения';

/** How many times a merge is tried when yet another copy arrives on the server meanwhile. */
const MERGE_TRIES = 3;

/**
 * The copy an earlier upload of this device made, if it arrived though its answer was lost: the
 * version after the one it was sent on, holding exactly what was sent. The base moves on to it.
 */
async function arrivedUpload(
  server: DiaryServer,
  base: SyncBase,
  copy: RefusingCopy,
  theirs: DiaryRead,
): Promise<SyncBase | undefined> {
  const pending = await pendingUpload();
  if (pending?.baseVersion !== base.version) return undefined;
  const next = pending.baseVersion + 1;
  const landed =
    copy.version === next
      ? theirs
      : server.getCopy
        ? await server.getCopy(next).then((data) => data && readRows(data))
        : undefined;
  if (!landed || contentHash(landed) !== pending.content) return undefined;
  await rememberBase(next, landed);
  return { version: next, rows: baseRowsOf(landed) };
}

/**
 * Sends `read` on top of `baseVersion` (or of the base's version, when the base knows a later one
 * than the caller: a merge or an upload got further than its answer). When the server has moved
 * on, its copy (which the refusal carries) is merged with this device's: an earlier upload of this
 * device that arrived unanswered counts as common ground; the server's changes since the common
 * version and this device's are merged row by row; the merged diary replaces the local one and is
 * sent on top of the server's version.
 */
async function send(
  server: DiaryServer,
  learnt: ServerKnowledge,
  read: DiaryRead,
  baseVersion: number,
  localChangedAt: number,
): Promise<Extract<SendOutcome, { version: number }>> {
  let mine = read;
  let base = await readBase();
  let on = base && base.version > baseVersion ? base.version : baseVersion;
  let renumbered: MergeResult['renumbered'] | undefined;
  const outcome = (version: number) =>
    renumbered ? { hash: mine.hash, version, renumbered } : { hash: mine.hash, version };
  for (let tries = 0; ; tries++) {
    try {
      return outcome(await upload(server, learnt, mine, on, base));
    } catch (error) {
      const copy = refusingCopy(error);
      if (!copy || tries === MERGE_TRIES) throw error;
      const theirs = readRows(copy.data);
      // Its own upload, arrived though the answer was lost: nothing to merge.
      if (contentHash(theirs) === contentHash(mine)) {
        await rememberBase(copy.version, mine);
        return outcome(copy.version);
      }
      base = await readBase();
      if (!base || base.version !== on) throw error;
      base = (await arrivedUpload(server, base, copy, theirs)) ?? base;
      const merged = mergeDiaries({
        base: base.rows,
        local: mine,
        server: changesSince(base.rows, theirs, false).changes,
        localChangedAt,
        serverChangedAt: Date.parse(copy.updatedAt ?? '') || 0,
      });
      const replaced = await replaceDiary(merged.snapshot, mine.hash);
      if (!replaced) throw new ExchangeError(0, MOVED_ON);
      await rememberBase(copy.version, theirs);
      base = { version: copy.version, rows: baseRowsOf(theirs) };
      renumbered = mergeRenumbering(renumbered, merged.renumbered);
      mine = replaced;
      on = copy.version;
      if (contentHash(mine) === contentHash(theirs)) return outcome(on);
    }
  }
}

function mergeRenumbering(
  earlier: MergeResult['renumbered'] | undefined,
  now: MergeResult['renumbered'],
): MergeResult['renumbered'] | undefined {
  const tables = Object.keys(now) as (keyof MergeResult['renumbered'])[];
  if (tables.length === 0) return earlier;
  const all: MergeResult['renumbered'] = { ...earlier };
  for (const table of tables) all[table] = [...(all[table] ?? []), ...(now[table] ?? [])];
  return all;
}

/** The exchange on the thread it is called from, over the bound diary. */
export function directExchange(
  server: DiaryServer,
  learnt: ServerKnowledge = { wholeOnly: false },
): DiaryExchange {
  return {
    async sendIfChanged(unlessHash, baseVersion, localChangedAt) {
      const read = await readDiaryText();
      const { hash } = read;
      if (hash === unlessHash) return { hash, unchanged: true };
      try {
        return await send(server, learnt, read, baseVersion, localChangedAt);
      } catch (error) {
        throw asExchangeError(error, hash);
      }
    },
    async take(localHash) {
      let answer: Awaited<ReturnType<DiaryServer['getDiary']>>;
      try {
        answer = await server.getDiary();
      } catch (error) {
        throw asExchangeError(error);
      }
      if (!answer.data) return { version: answer.version };
      const read = await replaceDiary(answer.data, localHash);
      if (read === undefined) return { version: answer.version, stale: true };
      await rememberBase(answer.version, read);
      return { version: answer.version, hash: read.hash };
    },
    stop() {},
  };
}
