/*
 * Sends diary reads to one shared worker, which is started on first use and kept for later reads.
 * A counter gives each request an id, and the reply with that id settles the promise waiting in
 * `pending`. If no worker can be started, or the request fails, the diary is read on this thread
 * instead.
 */
import { type DiaryText, diaryName, readDiaryText } from './localDiary';

type Reply = { id: number } & ({ text: string; hash: string } | { error: string });

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, { resolve: (value: DiaryText) => void; reject: (error: Error) => void }>();

function startWorker(): Worker | undefined {
  if (worker || typeof Worker === 'undefined') return worker;
  try {
    worker = new Worker(new URL('./snapshot.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const waiting = pending.get(event.data.id);
      pending.delete(event.data.id);
      if (!waiting) return;
      if ('error' in event.data) waiting.reject(new Error(event.data.error));
      else waiting.resolve({ text: event.data.text, hash: event.data.hash });
    };
    // The error event names no request, so whatever waits is rejected and falls back; clearing
    // `worker` lets the next read start a new one.
    worker.onerror = () => {
      for (const waiting of pending.values()) waiting.reject(new Error('diary worker failed'));
      pending.clear();
      worker?.terminate();
      worker = undefined;
    };
  } catch {
    worker = undefined;
  }
  return worker;
}

/** Reads and hashes the diary in a worker where the platform has workers, else on this thread. */
export function readDiaryTextOffThread(): Promise<DiaryText> {
  const running = startWorker();
  if (!running) return readDiaryText();
  const id = ++nextId;
  return new Promise<DiaryText>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    running.postMessage({ id, dbName: diaryName() });
  }).catch(() => readDiaryText());
}
