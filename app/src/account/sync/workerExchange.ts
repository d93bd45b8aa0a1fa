import { forgetDiaryHash } from '../../store';
import { type DiaryExchange, directExchange, ExchangeError, type RemoteCopy } from './exchange';
import type { ExchangeCall, ExchangeRequest } from './exchange.worker';

type Reply = { id: number } & (
  | { result: unknown }
  | { failure: { status: number; message: string; remote?: RemoteCopy; sentHash?: string } }
);

export interface ExchangeContext {
  dbName: string;
  token: string;
  base: string;
  device: string;
}

/**
 * The diary exchange in a worker, where the platform has module workers; the main thread then only
 * passes hashes and versions. Without a worker, or when the worker itself fails, it runs here.
 */
export function workerExchange(context: () => ExchangeContext, fallback: DiaryExchange): DiaryExchange {
  let worker: Worker | undefined;
  let broken = typeof Worker === 'undefined';
  let nextId = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  const failAll = () => {
    broken = true;
    for (const waiting of pending.values()) waiting.reject(new ExchangeError(-1, 'worker failed'));
    pending.clear();
    worker?.terminate();
    worker = undefined;
  };

  function start(): Worker | undefined {
    if (worker || broken) return worker;
    try {
      worker = new Worker(new URL('./exchange.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const waiting = pending.get(event.data.id);
        pending.delete(event.data.id);
        if (!waiting) return;
        if ('failure' in event.data) {
          const { status, message, remote, sentHash } = event.data.failure;
          waiting.reject(new ExchangeError(status, message, remote, sentHash));
        } else waiting.resolve(event.data.result);
      };
      worker.onerror = failAll;
    } catch {
      broken = true;
    }
    return worker;
  }

  async function call<T>(what: ExchangeCall): Promise<T> {
    const running = start();
    if (!running) throw new ExchangeError(-1, 'no worker');
    // The worker's writes reach this page only once made: the kept hash goes before they can.
    forgetDiaryHash();
    const id = ++nextId;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      running.postMessage({ ...what, id, ...context() } satisfies ExchangeRequest);
    });
  }

  /** A status of -1 means the worker could not do the work; the same call then runs on this thread. */
  const orHere = async <T>(work: () => Promise<T>, here: () => Promise<T>): Promise<T> => {
    if (broken) return here();
    try {
      return await work();
    } catch (error) {
      if (error instanceof ExchangeError && error.status === -1) return here();
      throw error;
    }
  };

  return {
    sendIfChanged: (unlessHash, baseVersion) =>
      orHere(
        () => call({ op: 'sendIfChanged', unlessHash, baseVersion }),
        () => fallback.sendIfChanged(unlessHash, baseVersion),
      ),
    take: (localHash) =>
      orHere(
        () => call(localHash === undefined ? { op: 'take' } : { op: 'take', localHash }),
        () => fallback.take(localHash),
      ),
    restore: (version, localHash, at, undoing) =>
      orHere(
        () =>
          call(
            undoing === undefined
              ? { op: 'restore', version, localHash, at }
              : { op: 'restore', version, localHash, at, undoing },
          ),
        () => fallback.restore(version, localHash, at, undoing),
      ),
    stop() {
      worker?.terminate();
      worker = undefined;
    },
  };
}

export { directExchange };
