import { hasOwnRecords } from '../../store';
import { pull, type SyncDeps, type SyncResult } from './steps';

/**
 * A refusal the exchange could not merge, that still needs no question: a device that has never
 * been in step with the server (its first load failed) holds only what the program wrote, no
 * workout and no measurement; the server's copy is then taken, unless something was written
 * meanwhile. Answers whether it was taken.
 */
export async function takeWithoutAsking(
  sync: SyncDeps,
  result: Extract<SyncResult, { state: 'conflict' }>,
): Promise<boolean> {
  const neverInStep = sync.memory.lastHash() === null && sync.memory.version() === 0;
  if (!neverInStep || (result.remote.counts?.workouts ?? 0) === 0 || (await hasOwnRecords())) return false;
  const { taken } = await pull(sync, result.sentHash);
  return taken;
}
