// A synthetic diary of a given size, the same at every run, for benchmarks in a real browser.

import type { Exercise, Workout, WorkoutExercise, WorkoutSet } from '../../records';
import { db } from '../db';
import { makeExercise } from './factories';
import { seededRandom } from './random';

export interface DiarySize {
  workouts: number;
  exercises: number;
  setsPerExercise: number;
  /**
   * Must not exceed `exercises`: a workout draws until it has this many different ones, and would
   * never stop otherwise.
   */
  exercisesPerWorkout: number;
}

/**
 * Comes to 25,000 sets: 1000 workouts × 5 exercises × 5 sets.
 */
export const FIVE_YEARS: DiarySize = {
  workouts: 1000,
  exercises: 400,
  setsPerExercise: 5,
  exercisesPerWorkout: 5,
};

const DAY_MS = 86_400_000;

/**
 * Fills the open diary with rows that carry their own ids from 1 up, so these tables must not hold
 * those ids yet.
 */
export async function buildDiary(size: DiarySize): Promise<{ sets: number; workouts: Workout[] }> {
  // The fixed seed repeats the choices and weights, while the dates move with the current time.
  const next = seededRandom(42);
  const exercises: Exercise[] = Array.from({ length: size.exercises }, (_, i) =>
    makeExercise({ id: i + 1, name: `Упражнение ${i + 1}`, createdAt: 0 }),
  );
  const workouts: Workout[] = [];
  const items: WorkoutExercise[] = [];
  const sets: WorkoutSet[] = [];
  const start = Date.now() - 5 * 365 * DAY_MS;
  // Spreads the workouts evenly over five years: 1000 of them are 1.825 days apart.
  const gap = (5 * 365 * DAY_MS) / size.workouts;
  for (let w = 1; w <= size.workouts; w++) {
    const startedAt = Math.round(start + (w - 1) * gap);
    workouts.push({
      id: w,
      title: `Тренировка ${w}`,
      startedAt,
      finishedAt: startedAt + 3_600_000,
      active: 0,
    });
    // A Set, so that a repeated draw adds nothing and the loop draws again. Cubing pulls draws
    // towards low ids: with 400 exercises, 0.5 gives id 51, so all draws below it land on ids 1 to
    // 50.
    const chosen = new Set<number>();
    // Skewed choice: a few exercises are in most workouts, as in a real diary.
    while (chosen.size < size.exercisesPerWorkout) chosen.add(1 + Math.floor(size.exercises * next() ** 3));
    for (const [order, exerciseId] of [...chosen].entries()) {
      const workoutExerciseId = items.length + 1;
      items.push({ id: workoutExerciseId, workoutId: w, exerciseId, order, restSec: 120 });
      for (let s = 0; s < size.setsPerExercise; s++) {
        sets.push({
          id: sets.length + 1,
          workoutId: w,
          workoutExerciseId,
          exerciseId,
          order: s,
          weight: 20 + Math.round(next() * 80),
          reps: 5 + Math.floor(next() * 8),
          intensity: s === 0 ? 'warmup' : 'normal',
          isWarmup: s === 0 ? 1 : 0,
          done: 1,
          createdAt: startedAt + s * 180_000,
        });
      }
    }
  }
  // One transaction for the four tables: if any insert fails, none of the rows stay.
  await db.transaction('rw', [db.exercises, db.workouts, db.workoutExercises, db.sets], async () => {
    await db.exercises.bulkAdd(exercises);
    await db.workouts.bulkAdd(workouts);
    await db.workoutExercises.bulkAdd(items);
    await db.sets.bulkAdd(sets);
  });
  return { sets: sets.length, workouts };
}
