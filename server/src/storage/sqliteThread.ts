/**
 * SQLite with a worker thread: the main thread keeps a connection of its own for the short calls
 * (sessions, sign-ins, limits, heads of copies; WAL lets them read beside any write), and hands the
 * diary's large work to the worker (`sqliteWorker.ts`), which owns the other connection. A short
 * write that finds the database busy is never waited for on the main thread: it goes to the worker,
 * which runs it when the write in progress ends.
 */

import { createRequire } from 'node:module';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ScannedUpload } from '../body/diaryScanner.js';
import type { DiaryRowText } from '../diary/rows.js';
import { openSqlite } from './sqlite.js';
import {
  AccountGoneError,
  type ChangedRows,
  IdBlocksUsedUpError,
  type Storage,
  type StoredCopy,
} from './types.js';

/** The storage's methods that answer a promise, by name. */
type Methods = {
  [K in keyof Storage as Storage[K] extends (...args: never[]) => Promise<unknown> ? K : never]: Storage[K];
};
export type MethodName = keyof Methods;

/** Calls that may run long: the worker runs every waiting short call before each of them. */
export const HEAVY_CALLS: ReadonlySet<string> = new Set<MethodName>([
  'storeDiary',
  'changedRows',
  'latestDiary',
  'diaryCopy',
  'deleteUser',
  'diaryFootprint',
]);

/**
 * After large work, once the worker has been idle this long, it is ended and a fresh one started:
 * V8 keeps the heap a thread grew to, and only ending the thread gives all of it back.
 */
export const RECYCLE_AFTER_MS = 2000;

/** Rows cross between the threads in batches of this many, each a short pause of either loop. */
export const LIST_BATCH = 2000;

export interface StorageCall {
  type: 'call';
  id: number;
  method: MethodName;
  args: unknown[];
}

export type ToWorker =
  | StorageCall
  | { type: 'stage'; id: number; rows: ScannedUpload['rows']; deletes: ScannedUpload['deletes'] }
  | { type: 'take'; id: number; list: keyof CopyLists; from: number }
  | { type: 'close' };

export interface WorkerError {
  kind: 'gone' | 'idBlocks' | 'other';
  message: string;
  code?: string | undefined;
}

export type ToMain =
  | { type: 'done'; id: number; value: unknown }
  | { type: 'failed'; id: number; error: WorkerError }
  | { type: 'batch'; id: number; rows: DiaryRowText[] };

/** The lists of a changes answer, held by the worker until the main thread has taken them. */
export interface CopyLists {
  rows: DiaryRowText[];
  before: DiaryRowText[];
}

/** A changes answer as it crosses: its lists left behind, with their lengths. */
export type ListedChanges = ChangedRows & { listed?: { rows: number; before: number } };

/** A Buffer over the bytes of a Uint8Array (what a Buffer becomes on crossing), without a copy. */
export const toBuffer = (bytes: Uint8Array): Buffer =>
  Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** Large byte arrays that own their whole memory cross without a copy. */
export function transferable(value: unknown): ArrayBuffer[] {
  const found: ArrayBuffer[] = [];
  const take = (item: unknown) => {
    if (!(item instanceof Uint8Array) || item.byteLength < 64 * 1024) return;
    const { buffer } = item;
    if (buffer instanceof ArrayBuffer && item.byteOffset === 0 && item.byteLength === buffer.byteLength)
      if (!found.includes(buffer)) found.push(buffer);
  };
  if (typeof value !== 'object' || value === null) return found;
  for (const member of Object.values(value)) {
    take(member);
    if (Array.isArray(member)) member.forEach(take);
    if (member instanceof Map) for (const item of member.values()) take(item);
  }
  return found;
}

const buffersOf = (fields: Map<string, Uint8Array>) =>
  new Map([...fields].map(([hash, data]) => [hash, toBuffer(data)]));

function reviveCopy(copy: StoredCopy | undefined): StoredCopy | undefined {
  if (!copy) return copy;
  if (copy.packed) return { ...copy, packed: toBuffer(copy.packed) };
  return { ...copy, tables: copy.tables.map(toBuffer), fields: buffersOf(copy.fields) };
}

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

function errorFrom(error: WorkerError): Error {
  if (error.kind === 'gone') return new AccountGoneError();
  if (error.kind === 'idBlocks') return new IdBlocksUsedUpError();
  return Object.assign(new Error(error.message), error.code ? { code: error.code } : {});
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** tsx's hooks for ES modules, which load the worker's TypeScript source. */
function tsxHooks(from: string): string {
  const manifest = pathToFileURL(createRequire(from).resolve('tsx/package.json'));
  return new URL('./dist/esm/api/index.mjs', manifest).href;
}

/** The worker thread, started again should it ever end while the server runs. */
function workerThread(path: string) {
  const url = import.meta.url;
  // From the sources (tests, benches) the worker is the .ts file, loaded through tsx's hooks.
  const source = url.endsWith('.ts');
  const file = new URL(source ? './sqliteWorker.ts' : './sqliteWorker.js', url);
  const boot = source
    ? `const { register } = await import(${JSON.stringify(tsxHooks(url))});
       register();
       await import(${JSON.stringify(file.href)});`
    : undefined;
  const pending = new Map<number, Pending>();
  let worker: Worker | undefined;
  let closing = false;
  let nextId = 1;
  let recycle: NodeJS.Timeout | undefined;

  /** Ends an idle worker that did large work, and starts the next one at once (it keeps checkpoints). */
  const recycleLater = () => {
    clearTimeout(recycle);
    recycle = setTimeout(() => {
      recycle = undefined;
      const idle = worker;
      // Not while anything lives there: a call, rows staged for an upload, an answer's lists.
      if (!idle || closing || pending.size > 0 || heavy.size > 0) return;
      worker = undefined;
      idle.once('exit', () => {
        if (!closing && !worker) start();
      });
      idle.postMessage({ type: 'close' } satisfies ToWorker);
    }, RECYCLE_AFTER_MS);
    recycle.unref();
  };

  const start = () => {
    const started = boot
      ? new Worker(boot, { eval: true, workerData: path })
      : new Worker(file, { workerData: path });
    started.on('message', (message: ToMain) => {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      // A changes answer's lists stay in the worker until they are taken (`settle`).
      if (message.type === 'failed' || heavy.get(message.id) !== 'changedRows') settle(message.id);
      else if (recycle) recycleLater();
      if (message.type === 'failed') waiting.reject(errorFrom(message.error));
      else waiting.resolve(message.type === 'done' ? message.value : message.rows);
    });
    // A recycled worker ends with nothing of its own left: what is pending belongs to the next one.
    started.on('error', (error) => {
      if (worker !== started) return;
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    });
    started.on('exit', () => {
      if (worker !== started) return;
      for (const waiting of pending.values()) waiting.reject(new Error('the SQLite worker ended'));
      pending.clear();
      heavy.clear();
      worker = undefined;
    });
    worker = started;
    return started;
  };

  /** Large calls in progress, by id: from their first staged rows to their answer taken whole. */
  const heavy = new Map<number, string>();
  const settle = (id: number) => {
    if (heavy.delete(id) || recycle) recycleLater();
  };

  const post = (message: Exclude<ToWorker, { type: 'close' }>): Promise<unknown> => {
    if (closing) return Promise.reject(new Error('the storage is closed'));
    const thread = worker ?? start();
    if (message.type === 'stage' || (message.type === 'call' && HEAVY_CALLS.has(message.method)))
      heavy.set(message.id, message.type === 'call' ? message.method : 'storeDiary');
    if (message.type === 'stage') {
      thread.postMessage(message);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      pending.set(message.id, { resolve, reject });
      thread.postMessage(message);
    });
  };

  return {
    newId: () => nextId++,
    post,
    settle,
    /** Waits until the worker has opened (and migrated) the database. */
    ready: () => post({ type: 'call', id: nextId++, method: 'diaryHead', args: [0] }),
    async close() {
      const thread = worker;
      closing = true;
      clearTimeout(recycle);
      if (!thread) return;
      const ended = new Promise((done) => thread.once('exit', done));
      thread.postMessage({ type: 'close' } satisfies ToWorker);
      await ended;
    },
  };
}

/** SQLite storage whose large work runs on a worker thread; see the top of this file. */
export async function openSqliteInWorker(path: string): Promise<Storage> {
  const thread = workerThread(path);
  await thread.ready();
  const main = openSqlite(path, { busyTimeoutMs: 0, prepare: false, checkpoints: false });

  const inWorker = (method: MethodName, args: unknown[]) =>
    thread.post({ type: 'call', id: thread.newId(), method, args });

  /** A short call on this thread's connection; in the worker when the database is busy. */
  const short = <K extends MethodName>(method: K): Methods[K] => {
    const own = main[method] as (...args: unknown[]) => Promise<unknown>;
    const call = async (...args: unknown[]) => {
      try {
        return await own.apply(main, args);
      } catch (error) {
        if (!isBusy(error)) throw error;
        return inWorker(method, args);
      }
    };
    return call as unknown as Methods[K];
  };

  /** Takes a list of a changes answer from the worker in batches, each a short pause. */
  const takeList = async (id: number, list: keyof CopyLists, length: number): Promise<DiaryRowText[]> => {
    const rows: DiaryRowText[] = [];
    for (let from = 0; from === 0 || from < length; from += LIST_BATCH) {
      const batch = (await thread.post({ type: 'take', id, list, from })) as DiaryRowText[];
      for (const row of batch) rows.push(row);
      if (from + LIST_BATCH < length) await nextTurn();
    }
    return rows;
  };

  return {
    kind: 'sqlite',
    ensureUser: short('ensureUser'),
    userById: short('userById'),
    async deleteUser(id) {
      await inWorker('deleteUser', [id]);
    },
    createSession: short('createSession'),
    idBlockOf: short('idBlockOf'),
    liveSession: short('liveSession'),
    listSessions: short('listSessions'),
    deleteSession: short('deleteSession'),
    addSignIn: short('addSignIn'),
    takeCodeAttempts: short('takeCodeAttempts'),
    codeTriesUsedUp: short('codeTriesUsedUp'),
    useCode: short('useCode'),
    useLink: short('useLink'),
    pruneSignIns: short('pruneSignIns'),
    hit: short('hit'),
    pruneRateLimits: short('pruneRateLimits'),
    publicIdeas: short('publicIdeas'),
    pendingIdeas: short('pendingIdeas'),
    addIdea: short('addIdea'),
    setIdeaStatus: short('setIdeaStatus'),
    toggleVote: short('toggleVote'),
    diaryHead: short('diaryHead'),
    diaryCopies: short('diaryCopies'),
    setCopyCounts: short('setCopyCounts'),
    async latestDiary(userId) {
      return reviveCopy((await inWorker('latestDiary', [userId])) as StoredCopy | undefined);
    },
    async diaryCopy(userId, version) {
      return reviveCopy((await inWorker('diaryCopy', [userId, version])) as StoredCopy | undefined);
    },
    async diaryFootprint(userId) {
      return (await inWorker('diaryFootprint', [userId])) as Awaited<ReturnType<Storage['diaryFootprint']>>;
    },
    async storeDiary(userId, upload, fields, copy) {
      const id = thread.newId();
      const { rows, deletes } = upload;
      for (let at = 0; at < rows.length || at < deletes.length; at += LIST_BATCH) {
        const end = at + LIST_BATCH;
        await thread.post({ type: 'stage', id, rows: rows.slice(at, end), deletes: deletes.slice(at, end) });
        await nextTurn();
      }
      // The long fields' texts are not needed there: only which hashes the upload brought.
      const lean = {
        ...upload,
        rows: [],
        deletes: [],
        fields: new Map([...upload.fields.keys()].map((h) => [h, []])),
      };
      return (await thread.post({
        type: 'call',
        id,
        method: 'storeDiary',
        args: [userId, lean, fields, copy],
      })) as Awaited<ReturnType<Storage['storeDiary']>>;
    },
    async changedRows(userId, since) {
      const id = thread.newId();
      const changed = (await thread.post({
        type: 'call',
        id,
        method: 'changedRows',
        args: [userId, since],
      })) as ListedChanges;
      if (changed.outcome !== 'rows' && changed.outcome !== 'packed') {
        thread.settle(id);
        return changed;
      }
      const listed = changed.listed ?? { rows: 0, before: 0 };
      const fields = buffersOf(changed.fields);
      let before: DiaryRowText[] = [];
      let rows: DiaryRowText[] = [];
      try {
        if (listed.before > 0) before = await takeList(id, 'before', listed.before);
        rows = await takeList(id, 'rows', listed.rows);
      } finally {
        thread.settle(id);
      }
      if (changed.outcome === 'packed')
        return {
          outcome: 'packed',
          version: changed.version,
          packed: toBuffer(changed.packed),
          rows,
          fields,
        };
      return { outcome: 'rows', version: changed.version, before, rows, fields };
    },
    async close() {
      await main.close();
      await thread.close();
    },
  };
}
