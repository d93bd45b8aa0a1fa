import { loadAccountDiary } from '../account';
import { seedDiary } from '../store';

/**
 * The app root's loading tasks, run once per program start before any diary screen exists.
 * The account's diary is first fetched from the server when it is new on this device, then seeded.
 */

/** Loads the account's diary from the server for an account new on this device. */
export async function runInitialLoad(): Promise<void> {
  await loadAccountDiary();
}

/** Brings the stock content of the diary up to date. */
export async function runSeeding(): Promise<void> {
  await seedDiary();
}
