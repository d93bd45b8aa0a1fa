import type { Program, ProgramDay, ProgramExercise, Workout, WorkoutExercise } from '../records';

/** The distinct exercise ids, ascending, joined by ","; the key that matches a workout to a day. */
export function exerciseSignature(exerciseIds: readonly number[]): string {
  return [...new Set(exerciseIds)].sort((a, b) => a - b).join(',');
}

/** Days grouped by the signature of their exercises; days without exercises are left out. */
export function daysBySignature<Day extends ProgramDay>(
  days: readonly Day[],
  programExercises: readonly Pick<ProgramExercise, 'programDayId' | 'exerciseId'>[],
): Map<string, Day[]> {
  const idsByDay = new Map<number, number[]>();
  for (const item of programExercises) {
    const ids = idsByDay.get(item.programDayId);
    if (ids) ids.push(item.exerciseId);
    else idsByDay.set(item.programDayId, [item.exerciseId]);
  }
  const result = new Map<string, Day[]>();
  for (const day of days) {
    const signature = exerciseSignature(idsByDay.get(day.id) ?? []);
    if (signature === '') continue;
    const list = result.get(signature);
    if (list) list.push(day);
    else result.set(signature, [day]);
  }
  return result;
}

/**
 * The title a list shows for a workout: its program's current name, or the one day
 * its exercises match, or the title it was given.
 */
export function workoutDisplayTitle(
  workout: Workout,
  workoutExercises: readonly Pick<WorkoutExercise, 'workoutId' | 'exerciseId'>[],
  bySignature: ReadonlyMap<string, readonly ProgramDay[]>,
  programsById: ReadonlyMap<number, Program>,
): string {
  if (workout.programId !== undefined) return programsById.get(workout.programId)?.name ?? workout.title;
  const own = workoutExercises.filter((item) => item.workoutId === workout.id);
  const days = bySignature.get(exerciseSignature(own.map((item) => item.exerciseId)));
  const day = days?.length === 1 ? days[0] : undefined;
  const program = day ? programsById.get(day.programId) : undefined;
  return day && program ? `${program.name} — ${day.name}` : workout.title;
}
