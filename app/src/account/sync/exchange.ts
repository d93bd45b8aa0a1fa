import type { DiaryChanges } from '@kalvor/contract';
import {
  advanceBase,
  changesSince,
  type DiaryRead,
  type DiarySnapshot,
  readBase,
  readDiaryText,
  rememberBase,
  replaceDiary,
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

export type SendOutcome = { hash: string; unchanged: true } | { hash: string; version: number };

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
  /** Reads the diary; unless its hash equals `unlessHash`, sends it based on `baseVersion`. */
  sendIfChanged(unlessHash: string | null, baseVersion: number): Promise<SendOutcome>;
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

/** Sends `read` on top of `baseVersion`: the rows changed since the base when there is one for it, else the whole diary. */
async function send(
  server: DiaryServer,
  learnt: ServerKnowledge,
  read: DiaryRead,
  baseVersion: number,
): Promise<number> {
  const base = learnt.wholeOnly ? undefined : await readBase();
  if (base && base.version === baseVersion) {
    const changed = changesSince(base.rows, read);
    try {
      const { version } = await server.patchDiary(baseVersion, changed.changes);
      await advanceBase(version, changed);
      return version;
    } catch (error) {
      if (!REFUSED_FORM.has(statusOfError(error) ?? 0)) throw error;
      learnt.wholeOnly = true;
    }
  }
  let version: number;
  try {
    ({ version } = await server.putDiary(baseVersion, read.text, !learnt.wholeOnly));
  } catch (error) {
    if (learnt.wholeOnly || !REFUSED_FORM.has(statusOfError(error) ?? 0)) throw error;
    learnt.wholeOnly = true;
    ({ version } = await server.putDiary(baseVersion, read.text, false));
  }
  await rememberBase(version, read);
  return version;
}

/** The exchange on the thread it is called from, over the bound diary. */
export function directExchange(
  server: DiaryServer,
  learnt: ServerKnowledge = { wholeOnly: false },
): DiaryExchange {
  return {
    async sendIfChanged(unlessHash, baseVersion) {
      const read = await readDiaryText();
      const { hash } = read;
      if (hash === unlessHash) return { hash, unchanged: true };
      try {
        return { hash, version: await send(server, learnt, read, baseVersion) };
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
