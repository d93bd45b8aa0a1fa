/**
 * The storage thread (see `storageThread.ts`): opens its own connection to the database and runs the
 * calls it is handed. On SQLite one at a time, short ones first (its connection is synchronous, and
 * it also takes the writes that found the database busy); on PostgreSQL as they come, up to its pool.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';
import {
  HEAVY_CALLS,
  type StorageTarget,
  type ToMain,
  type ToWorker,
  transferable,
  type WorkerError,
} from './storageThread.js';
import { AccountGoneError, IdBlocksUsedUpError, type Storage } from './types.js';

type Call = Extract<ToWorker, { type: 'call' }>;

const port = parentPort;
if (!port) throw new Error('the storage runs on its thread as a worker');
const target = workerData as StorageTarget;

let checkpoint: NodeJS.Timeout | undefined;
let storage: Storage;
if (target.kind === 'sqlite') {
  const sqlite = openSqlite(target.path, { busyTimeoutMs: 5000, prepare: true });
  // The main thread's connection leaves checkpoints to this one; its commits alone would not start one.
  checkpoint = setInterval(() => sqlite.checkpoint(), 10_000);
  storage = sqlite;
} else {
  storage = await openPostgres(target.url, target.poolSize, true);
}
const atOnce = target.kind === 'sqlite' ? 1 : target.poolSize;

const short: Call[] = [];
const long: Call[] = [];
let running = 0;

const send = (message: ToMain, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

function errorOf(error: unknown): WorkerError {
  if (error instanceof AccountGoneError) return { kind: 'gone', message: error.message };
  if (error instanceof IdBlocksUsedUpError) return { kind: 'idBlocks', message: error.message };
  const code = error instanceof Error && 'code' in error ? String(error.code) : undefined;
  return { kind: 'other', message: error instanceof Error ? error.message : String(error), code };
}

/** A Map of byte arrays as Buffers again (what a Buffer becomes on crossing). */
function buffersIn(args: unknown[]): unknown[] {
  return args.map((arg) =>
    arg instanceof Map
      ? new Map(
          [...arg].map(([key, value]) => [
            key,
            value instanceof Uint8Array
              ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
              : value,
          ]),
        )
      : arg,
  );
}

async function run(call: Call): Promise<void> {
  try {
    const method = storage[call.method] as unknown as (...args: unknown[]) => Promise<unknown>;
    const value = await method.apply(storage, buffersIn(call.args));
    send({ type: 'done', id: call.id, value }, transferable(value));
  } catch (error) {
    send({ type: 'failed', id: call.id, error: errorOf(error) });
  }
}

function next(): void {
  while (running < atOnce) {
    const call = short.shift() ?? long.shift();
    if (!call) return;
    running += 1;
    void run(call).then(() => {
      running -= 1;
      // Messages that arrived meanwhile are queued before the next call is chosen.
      setImmediate(next);
    });
  }
}

port.on('message', (message: ToWorker) => {
  if (message.type === 'close') {
    clearInterval(checkpoint);
    void storage.close().then(() => port.close());
    return;
  }
  (HEAVY_CALLS.has(message.method) ? long : short).push(message);
  next();
});
