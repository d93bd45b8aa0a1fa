// The long workout that bench/workout.bench.ts times taps on, built on the account's own diary.
import { db } from '../db';
import { addExerciseToWorkout, addSet } from '../workouts';

export const BENCH_EXERCISES = 12;
export const BENCH_SETS_PER_EXERCISE = 5;

/**
 * An active workout of the twelve most trained exercises, five planned sets each, and last an
 * exercise never done before (nothing earlier to look up: the floor the taps are measured
 * against); returns its id.
 */
export async function prepareBenchWorkout(): Promise<number> {
  const counts = new Map<number, number>();
  await db.sets.each((set) => counts.set(set.exerciseId, (counts.get(set.exerciseId) ?? 0) + 1));
  const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, BENCH_EXERCISES);
  const never = await db.exercises
    .filter(
      (exercise) => exercise.kind === 'weight_reps' && exercise.archived === 0 && !counts.has(exercise.id),
    )
    .first();
  const workoutId = await db.workouts.add({ title: 'Длинная тренировка', startedAt: Date.now(), active: 1 });
  for (const exerciseId of [...top.map(([id]) => id), ...(never ? [never.id] : [])]) {
    const weId = await addExerciseToWorkout(workoutId, exerciseId);
    if (weId === undefined) continue;
    for (let i = 1; i < BENCH_SETS_PER_EXERCISE; i++)
      await addSet(workoutId, weId, exerciseId, { prefillFromHistory: true });
    // Nothing to prefill from: values of its own, so its sets can be counted.
    if (exerciseId === never?.id)
      await db.sets.where('workoutExerciseId').equals(weId).modify({ weight: 20, reps: 10 });
  }
  return workoutId;
}
