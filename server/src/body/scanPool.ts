/**
 * Large diary uploads are inflated and scanned on a few threads of their own (`scanWorker.ts`), so
 * the main thread only moves their bytes: it copies each chunk of the body to a scan thread, holding
 * the socket back while a few are in flight, and keeps every limit on the body as it came. The rows
 * never come back here: the scan thread writes them to a port that the storage hands on to the thread
 * that stores them, and so do its long fields.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { availableParallelism } from 'node:os';
import type { Readable } from 'node:stream';
import { MessageChannel, type MessagePort, type Worker } from 'node:worker_threads';
import { HttpError, texts } from '../errors.js';
import { startWorker } from '../threads.js';
import { consume, type Limits } from './consume.js';
import type { UploadBounds, UploadKind } from './diaryScanner.js';
import type { StagedUpload } from './staged.js';

export type Refusal =
  | { kind: 'shape' }
  | { kind: 'bound'; bound: keyof UploadBounds }
  | { kind: 'tooLarge' }
  | { kind: 'broken'; message: string };

export type ToScan =
  | {
      type: 'begin';
      id: number;
      kind: UploadKind;
      bounds: UploadBounds;
      gzip: boolean;
      limit: number;
      rows: MessagePort;
    }
  | { type: 'chunk'; id: number; bytes: Uint8Array }
  | { type: 'end'; id: number }
  | { type: 'cancel'; id: number };

export type FromScan =
  | { type: 'taken'; id: number }
  | { type: 'refused'; id: number; refusal: Refusal }
  | { type: 'scanned'; id: number; upload: Omit<StagedUpload, 'staged'> };

/** Threads of the pool: a few, so that scanning never takes the cores the databases need. */
export const SCAN_THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));

/** Chunks of one body on their way to its scan thread before its socket is held back. */
const IN_FLIGHT = 4;

/** A scan thread idle this long after a large upload is ended, which gives back all the memory it grew. */
export const SCAN_RECYCLE_MS = 2000;

/** Bytes of one upload past which its thread is recycled when it goes idle. */
const LARGE_BYTES = 1024 * 1024;

interface Open {
  taken(): void;
  refused(refusal: Refusal): void;
  scanned(upload: Omit<StagedUpload, 'staged'>): void;
  failed(error: Error): void;
}

interface ScanThread {
  worker: Worker;
  open: Map<number, Open>;
  large: boolean;
  recycle: NodeJS.Timeout | undefined;
}

const pool: ScanThread[] = [];
let nextId = 1;

function startThread(): ScanThread {
  const thread: ScanThread = {
    worker: startWorker(import.meta.url, 'scanWorker', undefined),
    open: new Map(),
    large: false,
    recycle: undefined,
  };
  thread.worker.on('message', (message: FromScan) => {
    const open = thread.open.get(message.id);
    if (!open) return;
    if (message.type === 'taken') return open.taken();
    if (message.type === 'refused') open.refused(message.refusal);
    else open.scanned(message.upload);
  });
  // A thread that fails or ends fails the uploads it held; the next upload starts another.
  const fail = (error: Error) => {
    const at = pool.indexOf(thread);
    if (at >= 0) pool.splice(at, 1);
    for (const open of thread.open.values()) open.failed(error);
    thread.open.clear();
  };
  thread.worker.on('error', fail);
  thread.worker.on('exit', () => fail(new Error('the scan thread ended')));
  // After its listeners: adding a message listener holds the process open again.
  thread.worker.unref();
  pool.push(thread);
  return thread;
}

/** The thread with the fewest uploads open, or a new one while the pool is not full. */
function threadForUpload(): ScanThread {
  let best = pool[0];
  for (const thread of pool) if (best && thread.open.size < best.open.size) best = thread;
  if (!best || (best.open.size > 0 && pool.length < SCAN_THREADS)) best = startThread();
  clearTimeout(best.recycle);
  best.recycle = undefined;
  return best;
}

function closeUpload(thread: ScanThread, id: number): void {
  thread.open.delete(id);
  if (!thread.large || thread.open.size > 0) return;
  thread.recycle = setTimeout(() => {
    if (thread.open.size > 0) return;
    const at = pool.indexOf(thread);
    if (at >= 0) pool.splice(at, 1);
    void thread.worker.terminate();
  }, SCAN_RECYCLE_MS);
  thread.recycle.unref();
}

/** Uploads being scanned now, across the pool. */
export const scansOpen = (): number => pool.reduce((sum, thread) => sum + thread.open.size, 0);

/** The pool's threads running now: for a test to end one as a crash would. */
export const scanWorkers = (): readonly Worker[] => pool.map((thread) => thread.worker);

/**
 * Reads the body into a scan thread and answers the upload scanned there; a refusal raised there
 * (shape, bounds, inflated size) comes back as the `HttpError` it would be here.
 */
export async function scanOffThread(
  payload: Readable,
  headers: IncomingHttpHeaders,
  limits: Limits,
  scan: { kind: UploadKind; bounds: UploadBounds; gzip: boolean },
): Promise<StagedUpload> {
  const thread = threadForUpload();
  const id = nextId++;
  const { port1, port2 } = new MessageChannel();
  const abort = new AbortController();
  let inFlight = 0;
  let sent = 0;
  const refusalError = (refusal: Refusal): Error => {
    switch (refusal.kind) {
      case 'shape':
        return new HttpError(400, texts.badRequest);
      case 'bound':
        return new HttpError(413, texts.diaryBound(refusal.bound, scan.bounds));
      case 'tooLarge':
        return new HttpError(413, limits.tooLarge);
      case 'broken':
        return new Error(refusal.message);
    }
  };
  const result = new Promise<Omit<StagedUpload, 'staged'>>((resolve, reject) => {
    const stop = (error: Error) => {
      abort.abort(error);
      reject(error);
    };
    thread.open.set(id, {
      taken() {
        inFlight -= 1;
        if (inFlight < IN_FLIGHT && payload.isPaused()) payload.resume();
      },
      refused: (refusal) => stop(refusalError(refusal)),
      scanned: resolve,
      failed: stop,
    });
  });
  // Settled below whichever way it goes; this keeps an early refusal from counting as unhandled.
  result.catch(() => {});
  thread.worker.postMessage(
    { type: 'begin', id, ...scan, limit: limits.limit, rows: port1 } satisfies ToScan,
    [port1],
  );
  try {
    await consume(
      payload,
      headers,
      limits,
      (chunk) => {
        sent += chunk.length;
        const bytes = new Uint8Array(chunk);
        thread.worker.postMessage({ type: 'chunk', id, bytes } satisfies ToScan, [bytes.buffer]);
        inFlight += 1;
        if (inFlight >= IN_FLIGHT) payload.pause();
      },
      abort.signal,
    );
    thread.worker.postMessage({ type: 'end', id } satisfies ToScan);
    return { ...(await result), staged: port2 };
  } catch (error) {
    port2.close();
    if (thread.open.has(id)) thread.worker.postMessage({ type: 'cancel', id } satisfies ToScan);
    // What is left of the body is read and dropped.
    payload.resume();
    throw error;
  } finally {
    if (sent >= LARGE_BYTES) thread.large = true;
    closeUpload(thread, id);
  }
}
