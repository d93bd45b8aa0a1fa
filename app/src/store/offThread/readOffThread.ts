import { db } from '../db';
import {
  WHOLE_DIARY_READS,
  type WholeDiaryRead,
  type WholeDiaryReply,
  type WholeDiaryRequest,
  type WholeDiaryResult,
} from './reads';

let worker: Worker | undefined;
let broken = typeof Worker === 'undefined';
let nextId = 0;
const waiting = new Map<number, (reply: WholeDiaryReply) => void>();

function start(): Worker | undefined {
  if (worker || broken) return worker;
  try {
    worker = new Worker(new URL('./reads.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WholeDiaryReply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    worker.onerror = () => {
      broken = true;
      for (const [id, answer] of waiting) answer({ id, failure: 'worker failed' });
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
 * A read of the whole diary, done in a worker where the platform has module workers, so reading
 * every set never holds up the screen; otherwise, or when the worker fails, here.
 */
export async function readOffThread<K extends WholeDiaryRead>(read: K): Promise<WholeDiaryResult<K>> {
  const here = () => WHOLE_DIARY_READS[read]() as Promise<WholeDiaryResult<K>>;
  const running = start();
  if (!running) return here();
  const id = ++nextId;
  const reply = await new Promise<WholeDiaryReply>((answer) => {
    waiting.set(id, answer);
    running.postMessage({ id, dbName: db.name, read } satisfies WholeDiaryRequest);
  });
  if ('value' in reply) return reply.value as WholeDiaryResult<K>;
  console.error('дневник не прочитан в фоне', read, reply.failure);
  return here();
}
