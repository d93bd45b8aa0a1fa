import type { Program, ProgramDay, ProgramExercise, Workout, WorkoutExercise } from '../../records';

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

/** The title a start from a program day gives its workout. */
export function startTitle(programName: string | undefined, dayName: string): string {
  return programName === undefined ? dayName : `${programName} — ${dayName}`;
}

/**
 * Whether a program workout's stored title is still the one its start gave it, "{program} — {day}"
 * or "{day}", also after the program or the day was renamed; a title typed in the finish dialog
 * is not. With its day gone, a title that begins with the program's name counts as given.
 */
function titleFromStart(title: string, program: Program, day: ProgramDay | undefined): boolean {
  if (title === program.name || title.startsWith(`${program.name} — `)) return true;
  return day !== undefined && (title === day.name || title.endsWith(` — ${day.name}`));
}

/**
 * The title a list shows for a workout: the title the user gave it; else its program's current
 * name, or the one day its exercises match, or the title it was stored with.
 */
export function workoutDisplayTitle(
  workout: Workout,
  workoutExercises: readonly Pick<WorkoutExercise, 'workoutId' | 'exerciseId'>[],
  bySignature: ReadonlyMap<string, readonly ProgramDay[]>,
  programsById: ReadonlyMap<number, Program>,
  daysById: ReadonlyMap<number, ProgramDay>,
): string {
  if (workout.programId !== undefined) {
    const program = programsById.get(workout.programId);
    if (!program) return workout.title;
    const day = workout.programDayId === undefined ? undefined : daysById.get(workout.programDayId);
    return titleFromStart(workout.title, program, day) ? program.name : workout.title;
  }
  const own = workoutExercises.filter((item) => item.workoutId === workout.id);
  const days = bySignature.get(exerciseSignature(own.map((item) => item.exerciseId)));
  const day = days?.length === 1 ? days[0] : undefined;
  const program = day ? programsById.get(day.programId) : undefined;
  return day && program ? `${program.name} — ${day.name}` : workout.title;
}
