import { db } from '../db';
import { reseedDiary } from '../seed';

/** What clearing the diary loses, for the question before it. */
export interface DiaryCounts {
  workouts: number;
  sets: number;
  measurements: number;
  ownExercises: number;
}

export const NO_COUNTS: DiaryCounts = { workouts: 0, sets: 0, measurements: 0, ownExercises: 0 };

/** The counts, archived own exercises included; a live query of the screen re-reads them. */
export async function readDiaryCounts(): Promise<DiaryCounts> {
  const [workouts, sets, measurements, ownExercises] = await Promise.all([
    db.workouts.count(),
    db.sets.count(),
    db.measurements.count(),
    db.exercises.where('isCustom').equals(1).count(),
  ]);
  return { workouts, sets, measurements, ownExercises };
}

/**
 * Empties all nine tables (the settings record too) in one transaction, then seeds again from the
 * start, which puts the built-in exercises and programs back. The next sync sends the emptied diary.
 */
export async function clearDiary(): Promise<void> {
  await db.transaction('rw', db.tables, async () => {
    for (const table of db.tables) await table.clear();
  });
  await reseedDiary();
}
