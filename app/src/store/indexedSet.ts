import type { EntityTable } from 'dexie';
import type { Workout, WorkoutSet } from '../records';

/** What the look-ups need of a done set: where it lies, when it was made, what it scored. */
export type IndexedSet = Pick<WorkoutSet, 'id' | 'workoutId' | 'exerciseId' | 'order' | 'createdAt'> &
  Pick<WorkoutSet, 'weight' | 'reps'>;

/** The two tables the set index reads (the diary database, named by shape so the database can hold the index). */
export type IndexedDiary = { sets: EntityTable<WorkoutSet, 'id'>; workouts: EntityTable<Workout, 'id'> };

/** A stored set row as the index keeps it; nothing for a set not done or without an exercise. */
export function indexed(row: Partial<WorkoutSet>, id: number): IndexedSet | undefined {
  if (row.done !== 1 || typeof row.exerciseId !== 'number') return undefined;
  const set: IndexedSet = {
    id,
    workoutId: row.workoutId ?? 0,
    exerciseId: row.exerciseId,
    order: row.order ?? 0,
    // A set without a time of its own is never before any moment.
    createdAt: typeof row.createdAt === 'number' && !Number.isNaN(row.createdAt) ? row.createdAt : Infinity,
  };
  if (row.weight !== undefined) set.weight = row.weight;
  if (row.reps !== undefined) set.reps = row.reps;
  return set;
}
