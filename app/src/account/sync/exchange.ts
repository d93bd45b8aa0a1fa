import { type DiarySnapshot, readDiaryText, replaceDiary } from '../../store';

/** The server copy that refused a send, as the conflict dialog and the silent take need it. */
export interface RemoteCopy {
  version: number;
  updatedAt?: string;
  device?: string;
  /** Counts of the server copy; absent when it holds no data. */
  counts?: { workouts: number; sets: number };
}

/** The server side of the diary exchange: the three diary endpoints. */
export interface DiaryServer {
  getDiary(): Promise<{ data?: DiarySnapshot | null; version: number }>;
  getDiaryVersion(): Promise<{ version: number }>;
  /** Sends the diary as the very text that was hashed. */
  putDiary(baseVersion: number, diaryText: string): Promise<{ version: number }>;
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

/** The exchange on the thread it is called from, over the bound diary. */
export function directExchange(server: DiaryServer): DiaryExchange {
  return {
    async sendIfChanged(unlessHash, baseVersion) {
      const { text, hash } = await readDiaryText();
      if (hash === unlessHash) return { hash, unchanged: true };
      try {
        const { version } = await server.putDiary(baseVersion, text);
        return { hash, version };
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
      const hash = await replaceDiary(answer.data, localHash);
      return hash === undefined
        ? { version: answer.version, stale: true }
        : { version: answer.version, hash };
    },
    stop() {},
  };
}
