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
  const here = () => WHOLE_DIARY_READS[read]() as Promise<WholeDiaryResult<K>>;
  const running = reads.start();
  if (!running) return here();
  const reply = await reads.ask(running, { read });
  if ('value' in reply) return reply.value as WholeDiaryResult<K>;
  console.error('дневник не прочитан в фоне', read, reply.failure);
  return here();
}
