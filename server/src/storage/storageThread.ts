/**
 * The storage with a thread of its own for the diary's large work (storing a large upload, reading a
 * copy or its changes and assembling their answers as JSON text), so the main thread's event loop
 * never parses, joins or waits for it. The main thread keeps a storage of its own for the short calls
 * (sessions, sign-ins, limits, heads of copies, small uploads on PostgreSQL). Both reach the same
 * database, and what keeps them right is the database's own locks and transactions, never state
 * shared in this process.
 */

import type { TransferListItem, Worker } from 'node:worker_threads';
import { isStaged, type UploadToStore } from '../body/staged.js';
import { startWorker } from '../threads.js';
import {
  AccountGoneError,
  type ChangedRows,
  type ChangesText,
  type CopyText,
  IdBlocksUsedUpError,
  type Storage,
  type StoredCopy,
} from './types.js';

/** The storage's methods that answer a promise, by name. */
type Methods = {
  [K in keyof Storage as Storage[K] extends (...args: never[]) => Promise<unknown> ? K : never]: Storage[K];
};
export type MethodName = keyof Methods;

/** What the storage thread opens: an SQLite file, or a PostgreSQL database with a small pool. */
export type StorageTarget =
  { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string; poolSize: number };

/** Calls that may run long: the SQLite thread runs every waiting short call before each of them. */
export const HEAVY_CALLS: ReadonlySet<string> = new Set<MethodName>([
  'storeDiary',
  'changedRows',
  'latestDiary',
  'diaryCopy',
  'latestDiaryText',
  'diaryCopyText',
  'changesText',
  'deleteUser',
  'diaryFootprint',
]);

/**
 * After large work, once the thread has been idle this long, it is ended and a fresh one started:
 * V8 keeps the heap a thread grew to, and only ending the thread gives all of it back.
 */
export const RECYCLE_AFTER_MS = 2000;

export type ToWorker = { type: 'call'; id: number; method: MethodName; args: unknown[] } | { type: 'close' };

export interface WorkerError {
  kind: 'gone' | 'idBlocks' | 'other';
  message: string;
  code?: string | undefined;
}

export type ToMain =
  { type: 'done'; id: number; value: unknown } | { type: 'failed'; id: number; error: WorkerError };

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

function reviveChanges(changed: ChangedRows): ChangedRows {
  if (changed.outcome === 'ahead' || changed.outcome === 'notKept') return changed;
  const fields = buffersOf(changed.fields);
  return changed.outcome === 'packed'
    ? { ...changed, fields, packed: toBuffer(changed.packed) }
    : { ...changed, fields };
}

/** An answer as it came across, with its bytes as Buffers again. */
function revive(method: MethodName, value: unknown): unknown {
  switch (method) {
    case 'latestDiary':
    case 'diaryCopy':
      return reviveCopy(value as StoredCopy | undefined);
    case 'changedRows':
      return reviveChanges(value as ChangedRows);
    case 'latestDiaryText':
    case 'diaryCopyText': {
      const copy = value as CopyText | undefined;
      return copy && { ...copy, data: toBuffer(copy.data) };
    }
    case 'changesText': {
      const changed = value as ChangesText;
      return changed.outcome === 'changes' ? { ...changed, text: toBuffer(changed.text) } : changed;
    }
    default:
      return value;
  }
}

function errorFrom(error: WorkerError): Error {
  if (error.kind === 'gone') return new AccountGoneError();
  if (error.kind === 'idBlocks') return new IdBlocksUsedUpError();
  return Object.assign(new Error(error.message), error.code ? { code: error.code } : {});
}

interface Pending {
  method: MethodName;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The threads running now, by the storage they serve: for a test to end one as a crash would. */
const threads = new WeakMap<Storage, () => Worker | undefined>();
export const storageWorkerOf = (storage: Storage): Worker | undefined => threads.get(storage)?.();

export interface StorageThread {
  call(method: MethodName, args: unknown[]): Promise<unknown>;
  /** Waits until the thread has opened (and on SQLite migrated) the database. */
  ready(): Promise<unknown>;
  worker(): Worker | undefined;
  close(): Promise<void>;
}

/** The storage thread, started again should it ever end while the server runs. */
export function storageThread(target: StorageTarget): StorageThread {
  const pending = new Map<number, Pending>();
  let worker: Worker | undefined;
  let closing = false;
  let nextId = 1;
  let recycle: NodeJS.Timeout | undefined;

  /** Ends an idle thread that did large work, and starts the next one at once (it keeps checkpoints). */
  const recycleLater = () => {
    clearTimeout(recycle);
    recycle = setTimeout(() => {
      recycle = undefined;
      const idle = worker;
      if (!idle || closing || pending.size > 0) return;
      worker = undefined;
      idle.once('exit', () => {
        if (!closing && !worker) start();
      });
      idle.postMessage({ type: 'close' } satisfies ToWorker);
    }, RECYCLE_AFTER_MS);
    recycle.unref();
  };

  const start = () => {
    const started = startWorker(import.meta.url, 'storageWorker', target);
    started.on('message', (message: ToMain) => {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (HEAVY_CALLS.has(waiting.method) || recycle) recycleLater();
      if (message.type === 'failed') waiting.reject(errorFrom(message.error));
      else waiting.resolve(revive(waiting.method, message.value));
    });
    // A thread that fails or ends fails what it had; the next call starts another.
    const fail = (error: Error) => {
      if (worker !== started) return;
      worker = undefined;
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    started.on('error', fail);
    started.on('exit', () => fail(new Error('the storage thread ended')));
    worker = started;
    return started;
  };

  const call = (method: MethodName, args: unknown[]): Promise<unknown> => {
    if (closing) return Promise.reject(new Error('the storage is closed'));
    const thread = worker ?? start();
    const id = nextId++;
    // An upload's staged rows go along: the thread reads them from their port itself.
    const upload = method === 'storeDiary' ? (args[1] as UploadToStore) : undefined;
    const transfer: TransferListItem[] = upload && isStaged(upload) ? [upload.staged] : [];
    return new Promise((resolve, reject) => {
      pending.set(id, { method, resolve, reject });
      try {
        thread.postMessage({ type: 'call', id, method, args } satisfies ToWorker, transfer);
      } catch (error) {
        pending.delete(id);
        reject(error);
      }
    });
  };

  return {
    call,
    ready: () => call('diaryHead', [0]),
    worker: () => worker,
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

/** Which calls a split storage hands to its thread. */
export interface ThreadCalls {
  /** Always there. */
  always: ReadonlySet<string>;
  /** There when the arguments say so. */
  when?: Partial<Record<MethodName, (args: unknown[]) => boolean>>;
  /** The failures of a call on the main thread that the thread is to try again. */
  retry?: (error: unknown) => boolean;
}

/**
 * A storage whose calls run on `main`, but those that `calls` picks, which go to the thread. A call
 * that can never go there is `main`'s own, with nothing in between.
 */
export function splitStorage(main: Storage, thread: StorageThread, calls: ThreadCalls): Storage {
  const split: Record<string, unknown> = { ...main };
  const { always, when = {}, retry } = calls;
  for (const [name, own] of Object.entries(main)) {
    if (typeof own !== 'function' || name === 'close') continue;
    const method = name as MethodName;
    const local = (own as (...args: unknown[]) => Promise<unknown>).bind(main);
    const there = when[method];
    if (always.has(method)) split[name] = (...args: unknown[]) => thread.call(method, args);
    else if (there)
      split[name] = (...args: unknown[]) => (there(args) ? thread.call(method, args) : local(...args));
    else if (!retry) split[name] = local;
    else
      split[name] = async (...args: unknown[]) => {
        try {
          return await local(...args);
        } catch (error) {
          if (!retry(error)) throw error;
          return thread.call(method, args);
        }
      };
  }
  split.close = async () => {
    await main.close();
    await thread.close();
  };
  const storage = split as unknown as Storage;
  threads.set(storage, thread.worker);
  return storage;
}
