/**
 * The thread that owns the SQLite connection for the diary's large work (storing an upload's rows,
 * reading a copy or its changes, deleting an account) and for any write that found the database busy,
 * so the main thread's event loop never waits for SQLite. Calls run one at a time; short ones go first.
 */
import { parentPort, workerData } from 'node:worker_threads';
import type { ScannedUpload } from '../body/diaryScanner.js';
import type { DiaryRowText } from '../diary/rows.js';
import { openSqlite } from './sqlite.js';
import {
  type CopyLists,
  HEAVY_CALLS,
  LIST_BATCH,
  type ListedChanges,
  type StorageCall,
  type ToMain,
  type ToWorker,
  toBuffer,
  transferable,
  type WorkerError,
} from './sqliteThread.js';
import { AccountGoneError, IdBlocksUsedUpError } from './types.js';

const port = parentPort;
if (!port) throw new Error('the SQLite worker runs as a worker thread');
const storage = openSqlite(String(workerData), { busyTimeoutMs: 5000, prepare: true });
// The main thread's connection leaves checkpoints to this one; its commits alone would not start one.
const checkpoint = setInterval(() => storage.checkpoint(), 10_000);

/** Rows and deletes of uploads, sent in batches ahead of their call. */
const staged = new Map<number, { rows: ScannedUpload['rows']; deletes: ScannedUpload['deletes'] }>();
/** Lists of answers that the main thread takes in batches. */
const lists = new Map<number, CopyLists>();
const short: StorageCall[] = [];
const long: StorageCall[] = [];
let draining = false;

const send = (message: ToMain, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

function errorOf(error: unknown): WorkerError {
  if (error instanceof AccountGoneError) return { kind: 'gone', message: error.message };
  if (error instanceof IdBlocksUsedUpError) return { kind: 'idBlocks', message: error.message };
  const code = error instanceof Error && 'code' in error ? String(error.code) : undefined;
  return { kind: 'other', message: error instanceof Error ? error.message : String(error), code };
}

/** The upload of a `storeDiary` call with its staged rows, and its fields as Buffers. */
function storeArgs(call: StorageCall): unknown[] {
  const [userId, upload, fields, copy] = call.args as [
    number,
    ScannedUpload,
    Map<string, Uint8Array>,
    unknown,
  ];
  const rows = staged.get(call.id) ?? { rows: [], deletes: [] };
  staged.delete(call.id);
  const stored = new Map([...fields].map(([hash, data]) => [hash, toBuffer(data)]));
  return [userId, { ...upload, rows: rows.rows, deletes: rows.deletes }, stored, copy];
}

/** A changes answer goes back without its lists, which the main thread then takes in batches. */
function detachLists(id: number, value: ListedChanges): ListedChanges {
  if (value.outcome !== 'rows' && value.outcome !== 'packed') return value;
  const before: DiaryRowText[] = value.outcome === 'rows' ? value.before : [];
  lists.set(id, { rows: value.rows, before });
  const listed = { rows: value.rows.length, before: before.length };
  return value.outcome === 'rows'
    ? { ...value, rows: [], before: [], listed }
    : { ...value, rows: [], listed };
}

async function run(call: StorageCall): Promise<void> {
  try {
    const method = storage[call.method] as unknown as (...args: unknown[]) => Promise<unknown>;
    const args = call.method === 'storeDiary' ? storeArgs(call) : call.args;
    let value = await method.apply(storage, args);
    if (call.method === 'changedRows') value = detachLists(call.id, value as ListedChanges);
    send({ type: 'done', id: call.id, value }, transferable(value));
  } catch (error) {
    staged.delete(call.id);
    send({ type: 'failed', id: call.id, error: errorOf(error) });
  }
}

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  try {
    for (let call = short.shift() ?? long.shift(); call; call = short.shift() ?? long.shift()) {
      await run(call);
      // Messages that arrived meanwhile are queued before the next call is chosen.
      await new Promise((next) => setImmediate(next));
    }
  } finally {
    draining = false;
  }
}

port.on('message', (message: ToWorker) => {
  switch (message.type) {
    case 'stage': {
      const into = staged.get(message.id) ?? { rows: [], deletes: [] };
      for (const row of message.rows) into.rows.push(row);
      for (const gone of message.deletes) into.deletes.push(gone);
      staged.set(message.id, into);
      return;
    }
    case 'take': {
      // The main thread takes `before`, then `rows` to their end, which lets the lists go.
      const list = lists.get(message.id)?.[message.list] ?? [];
      const batch = list.slice(message.from, message.from + LIST_BATCH);
      if (message.list === 'rows' && message.from + LIST_BATCH >= list.length) lists.delete(message.id);
      send({ type: 'batch', id: message.id, rows: batch });
      return;
    }
    case 'call':
      (HEAVY_CALLS.has(message.method) ? long : short).push(message);
      void drain();
      return;
    case 'close':
      clearInterval(checkpoint);
      void storage.close().then(() => port.close());
      return;
  }
});
