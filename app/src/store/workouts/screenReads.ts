import type { Exercise, Program, ProgramDay, ProgramExercise, Workout, WorkoutSet } from '../../records';
import { db } from '../db';
import { previousBests, type RecordBest } from '../metrics';
import { type PreviousSet, previousSetsAt, previousSetsInNewest } from './lookups';
import { byOrder } from './shared';

export function readWorkout(workoutId: number): Promise<Workout | undefined> {
  return db.workouts.get(workoutId);
}

export function readSet(setId: number): Promise<WorkoutSet | undefined> {
  return db.sets.get(setId);
}

/** Every set of a workout, by order. */
export async function setsOfWorkout(workoutId: number): Promise<WorkoutSet[]> {
  const sets = await db.sets.where('workoutId').equals(workoutId).toArray();
  return sets.sort(byOrder);
}

/** The named exercises by id, in one bulk read; missing ones are left out. */
export async function exercisesByIds(ids: readonly number[]): Promise<Map<number, Exercise>> {
  const found = await db.exercises.bulkGet([...new Set(ids)]);
  const byId = new Map<number, Exercise>();
  for (const exercise of found) if (exercise) byId.set(exercise.id, exercise);
  return byId;
}

/** What a workout's display title is made of: every program, day and program exercise. */
export interface ProgramTitleSources {
  programs: Program[];
  days: ProgramDay[];
  items: ProgramExercise[];
}

export async function programTitleSources(): Promise<ProgramTitleSources> {
  const [programs, days, items] = await Promise.all([
    db.programs.toArray(),
    db.programDays.toArray(),
    db.programExercises.toArray(),
  ]);
  return { programs, days, items };
}

/**
 * The best weight, estimated maximum and set volume of an exercise before a workout began (now,
 * when the workout cannot be read); nothing the first time the exercise is done.
 */
export async function recordBaseline(exerciseId: number, workoutId: number): Promise<RecordBest | undefined> {
  const before = (await readWorkout(workoutId))?.startedAt ?? Date.now();
  return (await previousBests([exerciseId], before)).get(exerciseId);
}

/** What the set editor draws with on opening: the set as stored now, its earlier values and the bests before the workout. */
export interface SetEditorView {
  /** Nothing once the set is gone. */
  set: WorkoutSet | undefined;
  earlier: PreviousSet[];
  baseline: RecordBest | undefined;
  /** The baseline is not known yet (the set index is still warming up): ask `recordBaseline` for it. */
  baselineLate?: true;
}

/**
 * The set editor's reads, side by side in one look-up, so the sheet is drawn once with all of them.
 * While the set index warms up, a long history is not read here: the earlier values come from the
 * newest workouts alone and the baseline is left to come later.
 */
export async function setEditorView(
  setId: number,
  exerciseId: number,
  position: number,
  workoutId: number,
): Promise<SetEditorView> {
  if (await db.setIndex.waitsForWarmUp(db, exerciseId)) {
    const [set, earlier] = await Promise.all([
      readSet(setId),
      previousSetsInNewest(exerciseId, position, workoutId),
    ]);
    if (earlier) return { set, earlier, baseline: undefined, baselineLate: true };
  }
  const [set, earlier, baseline] = await Promise.all([
    readSet(setId),
    previousSetsAt(exerciseId, position, workoutId),
    recordBaseline(exerciseId, workoutId),
  ]);
  return { set, earlier, baseline };
}
