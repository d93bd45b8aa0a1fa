import { SEED_LOCK, withLock } from '../platform/locks';
import { type SeedOutcome, seedDiary, seedingCurrent } from '../store';

/**
 * The app root's loading tasks, run once per program start before any diary screen exists.
 * The account's diary is first fetched from the server when it is new on this device, then seeded.
 */

/** Loads the account's diary from the server for an account new on this device; the sync's code only then. */
export async function runInitialLoad(): Promise<void> {
  const { loadAccountDiary } = await import('../account/sync/initialLoad');
  return loadAccountDiary();
}

/** Brings the stock content of the diary up to date, one tab at a time; a current diary takes no lock. */
export async function runSeeding(): Promise<SeedOutcome> {
  if (await seedingCurrent()) return { wrote: false };
  const outcome = await withLock(SEED_LOCK, seedDiary);
  return outcome.ran ? outcome.value : { wrote: false };
}
