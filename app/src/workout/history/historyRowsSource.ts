/*
 * Gets the history list from one lazily started worker that is kept for later calls. Each request
 * carries its own id, and the reply with that id settles the promise waiting for it. When no
 * worker can be had, or it answers with a failure, the same read runs on the calling thread.
 */
import { db, type HistoryList, readHistoryRows } from '../../store';
import type { HistoryRowsRequest } from './historyRows.worker';

type Reply = { id: number } & ({ list: HistoryList } | { failure: string });

let worker: Worker | undefined;
let broken = typeof Worker === 'undefined';
let nextId = 0;
const waiting = new Map<number, (reply: Reply) => void>();

function start(): Worker | undefined {
  if (worker || broken) return worker;
  try {
    worker = new Worker(new URL('./historyRows.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    // Every waiting call gets a failure, so each falls back to its own read instead of hanging;
    // `broken` keeps later calls from starting another worker.
    worker.onerror = () => {
      broken = true;
      for (const answer of waiting.values()) answer({ id: -1, failure: 'worker failed' });
      waiting.clear();
      worker?.terminate();
      worker = undefined;
    };
  } catch {
    broken = true;
  }
  return worker;
}

/**
 * The history's rows of the whole diary, worked out in a worker where the platform has module
 * workers, so reading every set never holds up the screen; otherwise here.
 */
export async function computeHistoryRows(): Promise<HistoryList> {
  const running = start();
  if (!running) return readHistoryRows();
  const id = ++nextId;
  const reply = await new Promise<Reply>((answer) => {
    waiting.set(id, answer);
    running.postMessage({ id, dbName: db.name } satisfies HistoryRowsRequest);
  });
  if ('list' in reply) return reply.list;
  console.error('история не посчитана в фоне', reply.failure);
  return readHistoryRows();
}
