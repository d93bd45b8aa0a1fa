import { type ModuleWorker, moduleWorker } from './moduleWorker';
import {
  WHOLE_DIARY_READS,
  type WholeDiaryRead,
  type WholeDiaryReply,
  type WholeDiaryRequest,
  type WholeDiaryResult,
} from './reads';

/** A worker that answers the whole-diary reads. */
export type WholeDiaryWorker = ModuleWorker<Omit<WholeDiaryRequest, 'id' | 'dbName'>, WholeDiaryReply>;

/** A worker of the whole-diary reads, one of its own per call: work that must not hold up a screen's read takes another. */
export const wholeDiaryWorker = (): WholeDiaryWorker =>
  moduleWorker(() => new Worker(new URL('./reads.worker.ts', import.meta.url), { type: 'module' }));

const reads = wholeDiaryWorker();

/**
 * A read of the whole diary, done in a worker where the platform has module workers, so reading
 * every set never holds up the screen; otherwise, or when the worker fails, here.
 */
export async function readOffThread<K extends WholeDiaryRead>(read: K): Promise<WholeDiaryResult<K>> {
  return (await readInWorker(read)) ?? (WHOLE_DIARY_READS[read]() as Promise<WholeDiaryResult<K>>);
}

/** The same read, in the worker only (`worker`, else the screens' one): nothing where there is none or it failed. */
export async function readInWorker<K extends WholeDiaryRead>(
  read: K,
  worker: WholeDiaryWorker = reads,
): Promise<WholeDiaryResult<K> | undefined> {
  const running = worker.start();
  if (!running) return undefined;
  const reply = await worker.ask(running, { read });
  if ('value' in reply) return reply.value as WholeDiaryResult<K>;
  console.error('дневник не прочитан в фоне', read, reply.failure);
  return undefined;
}
