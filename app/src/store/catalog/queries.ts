import { db } from '../db';
import type { Exercise, Workout, WorkoutSet } from '../records';
import { type ExerciseUsage, exerciseUsage } from '../workouts/catalog';

/** The exercises not hidden, in name order. */
export function activeExercises(): Promise<Exercise[]> {
  return db.exercises.where('archived').equals(0).sortBy('name');
}

/** Done sets per exercise id, over all workouts. */
export async function doneSetCounts(): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  // One bulk read: a cursor over years of sets costs an event per set.
  for (const set of await db.sets.toArray())
    if (set.done === 1) counts.set(set.exerciseId, (counts.get(set.exerciseId) ?? 0) + 1);
  return counts;
}

/** One exercise with everything its detail screen shows, read at once. */
export interface ExerciseDetailData {
  exercise: Exercise | undefined;
  /** Every set naming the exercise, open and done. */
  sets: WorkoutSet[];
  /** The workouts of those sets that still exist. */
  workouts: Map<number, Workout>;
  usage: ExerciseUsage;
}

export async function exerciseDetail(exerciseId: number): Promise<ExerciseDetailData> {
  const [exercise, sets, usage] = await Promise.all([
    db.exercises.get(exerciseId),
    db.sets.where('exerciseId').equals(exerciseId).toArray(),
    exerciseUsage(exerciseId),
  ]);
  const found = await db.workouts.bulkGet([...new Set(sets.map((set) => set.workoutId))]);
  const workouts = new Map<number, Workout>();
  for (const workout of found) if (workout) workouts.set(workout.id, workout);
  return { exercise, sets, workouts, usage };
}
