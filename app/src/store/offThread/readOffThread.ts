import { moduleWorker } from './moduleWorker';
import {
  WHOLE_DIARY_READS,
  type WholeDiaryRead,
  type WholeDiaryReply,
  type WholeDiaryRequest,
  type WholeDiaryResult,
} from './reads';

const reads = moduleWorker<Omit<WholeDiaryRequest, 'id' | 'dbName'>, WholeDiaryReply>(
  () => new Worker(new URL('./reads.worker.ts', import.meta.url), { type: 'module' }),
);

/**
 * A read of the whole diary, done in a worker where the platform has module workers, so reading
 * every set never holds up the screen; otherwise, or when the worker fails, here.
 */
export async function readOffThread<K extends WholeDiaryRead>(read: K): Promise<WholeDiaryResult<K>> {
  return (await readInWorker(read)) ?? (WHOLE_DIARY_READS[read]() as Promise<WholeDiaryResult<K>>);
}

/** The same read, in the worker only: nothing where there is none or it failed. */
export async function readInWorker<K extends WholeDiaryRead>(
  read: K,
): Promise<WholeDiaryResult<K> | undefined> {
  const running = reads.start();
  if (!running) return undefined;
  const reply = await reads.ask(running, { read });
  if ('value' in reply) return reply.value as WholeDiaryResult<K>;
  console.error('дневник не прочитан в фоне', read, reply.failure);
  return undefined;
}
