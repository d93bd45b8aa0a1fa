import type { Exercise, Program, ProgramDay, ProgramExercise } from '../../records';
import { db } from '../db';
import { byOrder } from '../workouts/shared';

/** A listed program with its day and program-exercise counts. */
export interface ListedProgram {
  program: Program;
  dayCount: number;
  exerciseCount: number;
}

/**
 * The programs not archived, in storage order, with their counts. The counts come from the
 * indexes alone (the day of every program exercise), so no program exercise is read whole.
 */
export function readProgramList(): Promise<ListedProgram[]> {
  return db.transaction('r', [db.programs, db.programDays, db.programExercises], async () => {
    const [programs, days, itemDays] = await Promise.all([
      db.programs.toArray(),
      db.programDays.toArray(),
      db.programExercises.orderBy('programDayId').keys(),
    ]);
    const programOfDay = new Map<number, number>();
    const dayCounts = new Map<number, number>();
    for (const day of days) {
      programOfDay.set(day.id, day.programId);
      dayCounts.set(day.programId, (dayCounts.get(day.programId) ?? 0) + 1);
    }
    const exerciseCounts = new Map<number, number>();
    for (const dayId of itemDays) {
      const programId = programOfDay.get(Number(dayId));
      if (programId !== undefined) exerciseCounts.set(programId, (exerciseCounts.get(programId) ?? 0) + 1);
    }
    return programs
      .filter((program) => program.archived === 0)
      .map((program) => ({
        program,
        dayCount: dayCounts.get(program.id) ?? 0,
        exerciseCount: exerciseCounts.get(program.id) ?? 0,
      }));
  });
}

/** A day of a program with its program exercises in order. */
export interface EditedDay {
  day: ProgramDay;
  items: ProgramExercise[];
}

export interface EditedProgram {
  program: Program;
  days: EditedDay[];
  /** The exercises the days name; a missing one is left out. */
  exercises: ReadonlyMap<number, Exercise>;
}

/** One program as its editor shows it, read in one transaction; nothing when it does not exist. */
export function readProgramEditor(programId: number): Promise<EditedProgram | undefined> {
  return db.transaction('r', [db.programs, db.programDays, db.programExercises, db.exercises], async () => {
    const program = await db.programs.get(programId);
    if (!program) return undefined;
    const days = (await db.programDays.where('programId').equals(programId).toArray()).sort(byOrder);
    const items = await db.programExercises
      .where('programDayId')
      .anyOf(days.map((day) => day.id))
      .toArray();
    const found = await db.exercises.bulkGet([...new Set(items.map((item) => item.exerciseId))]);
    const exercises = new Map<number, Exercise>();
    for (const exercise of found) if (exercise) exercises.set(exercise.id, exercise);
    return {
      program,
      days: days.map((day) => ({
        day,
        items: items.filter((item) => item.programDayId === day.id).sort(byOrder),
      })),
      exercises,
    };
  });
}
