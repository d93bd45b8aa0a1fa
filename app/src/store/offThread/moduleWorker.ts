import { db } from '../db';

/** The reply every pending call gets when the worker dies under it. */
export interface WorkerFailed {
  id: number;
  failure: 'worker failed';
}

export interface ModuleWorker<Call extends object, Reply extends { id: number }> {
  /** The worker, started on first use; none where the platform has no module workers or it failed. */
  start(): Worker | undefined;
  /** The worker if it is running, without starting one. */
  current(): Worker | undefined;
  /** Posts a call under a fresh id with the diary's name and waits for its reply. */
  ask(running: Worker, call: Call, progress?: (share: number) => void): Promise<Reply | WorkerFailed>;
  /** Posts a call that wants no reply, if the worker is running. */
  tell(call: Call): void;
}

/**
 * One module worker with its calls: `create` holds the `new Worker(new URL(…))` the bundler looks
 * for. A reply with a numeric `progress` is a progress report, not the answer.
 */
export function moduleWorker<Call extends object, Reply extends { id: number }>(
  create: () => Worker,
): ModuleWorker<Call, Reply> {
  let worker: Worker | undefined;
  let broken = typeof Worker === 'undefined';
  let nextId = 0;
  const waiting = new Map<
    number,
    { answer: (reply: Reply | WorkerFailed) => void; progress?: (share: number) => void }
  >();

  const post = (running: Worker, call: Call, id: number) =>
    running.postMessage({ ...call, id, dbName: db.name });

  return {
    start() {
      if (worker || broken) return worker;
      try {
        worker = create();
        worker.onmessage = (event: MessageEvent<Reply | { id: number; progress: number }>) => {
          const call = waiting.get(event.data.id);
          if (!call) return;
          if ('progress' in event.data && typeof event.data.progress === 'number') {
            call.progress?.(event.data.progress);
            return;
          }
          waiting.delete(event.data.id);
          call.answer(event.data as Reply);
        };
        worker.onerror = () => {
          broken = true;
          for (const [id, call] of waiting) call.answer({ id, failure: 'worker failed' });
          waiting.clear();
          worker?.terminate();
          worker = undefined;
        };
      } catch {
        broken = true;
      }
      return worker;
    },
    current: () => worker,
    ask(running, call, progress) {
      const id = ++nextId;
      return new Promise((answer) => {
        waiting.set(id, { answer, progress });
        post(running, call, id);
      });
    },
    tell(call) {
      if (worker) post(worker, call, ++nextId);
    },
  };
}
