import type { SeedOutcome } from './seedDiary';
import { FORMS_VERSION, STOCK_VERSION } from './seedMarks';
import { readStartCheck } from './startCheck';

/**
 * Whether the diary is seeded as this version of the app would seed it: one read-only look, which
 * needs no lock (a run in another tab writes in one transaction that this read waits for) and none
 * of the seeding run's code.
 */
export async function seedingCurrent(): Promise<boolean> {
  return (await readStartCheck(FORMS_VERSION, STOCK_VERSION)).current;
}

// The seeding run's code (stock steps, record forms, the stock lists) comes only when a run is due.

/** The seeding run of this program run: started on the first call, shared by every later one. */
export async function seedDiary(): Promise<SeedOutcome> {
  return (await import('./seedDiary')).seedDiary();
}

/** Forgets the remembered run and seeds again, as after clearing the whole diary. */
export async function reseedDiary(): Promise<SeedOutcome> {
  return (await import('./seedDiary')).reseedDiary();
}
