/*
 * Compares a workout with the program day it came from and can rewrite that day to match. Both
 * functions follow the workout's `programDayId` and do nothing further without one. They read the
 * day's and the workout's exercises in stored order, because position decides both the comparison
 * and the new order.
 */
import type { New, ProgramExercise } from '../../records';
import { db } from '../db';
import { byOrder, present, workoutExercisesOf } from './shared';

/** "10" when all counts above 0 agree, "8–12" for a spread, nothing when none is above 0. */
export function repsRangeText(counts: readonly number[]): string | undefined {
  const kept = counts.filter((count) => count > 0);
  // Leaves before `Math.min` runs on an empty list, which would give Infinity; undefined also lets
  // the caller fall back to the old reps.
  if (kept.length === 0) return undefined;
  const low = Math.min(...kept);
  const high = Math.max(...kept);
  return low === high ? String(low) : `${low}–${high}`;
}

async function dayExercisesOf(programDayId: number): Promise<ProgramExercise[]> {
  const items = await db.programExercises.where('programDayId').equals(programDayId).toArray();
  return items.sort(byOrder);
}

/** Whether a workout started from a day left the day's exercises or its set counts. */
export async function workoutDiffersFromDay(workoutId: number): Promise<boolean> {
  const workout = await db.workouts.get(workoutId);
  if (workout?.programDayId === undefined) return false;
  const [planned, items, sets] = await Promise.all([
    dayExercisesOf(workout.programDayId),
    workoutExercisesOf(workoutId),
    db.sets.where('workoutId').equals(workoutId).toArray(),
  ]);
  // With equal lengths, comparing position by position also finds a swapped, added or replaced
  // exercise.
  if (planned.length !== items.length) return true;
  return items.some((item, position) => {
    const target = planned[position];
    if (!target || target.exerciseId !== item.exerciseId) return true;
    const done = sets.filter((set) => set.workoutExerciseId === item.id && set.done === 1).length;
    // An exercise with no done set is no difference; 1 done against a target of 3 is.
    return done > 0 && done !== target.targetSets;
  });
}

/** Rewrites the workout's program day after the workout as it was done, in one transaction. */
export function updateDayFromWorkout(workoutId: number): Promise<void> {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets, db.programExercises], async () => {
    const workout = await db.workouts.get(workoutId);
    const programDayId = workout?.programDayId;
    if (programDayId === undefined) return;
    // The old rows must be read before the delete below, since reps, rest and notes fall back to
    // them.
    const [items, sets, old] = await Promise.all([
      workoutExercisesOf(workoutId),
      db.sets.where('workoutId').equals(workoutId).toArray(),
      dayExercisesOf(programDayId),
    ]);
    const next = items.map((item, k): New<ProgramExercise> => {
      const own = sets.filter((set) => set.workoutExerciseId === item.id);
      const done = own.filter((set) => set.done === 1);
      const before = old.find((entry) => entry.exerciseId === item.exerciseId);
      // The first count that is not 0 wins: done sets, then all sets, then the old target, then 3.
      // With none done and 2 open, the target is 2.
      const counts = [done.length, own.length, before?.targetSets ?? 0, 3];
      return present<New<ProgramExercise>>({
        programDayId,
        exerciseId: item.exerciseId,
        order: k,
        targetSets: Math.max(1, counts.find((count) => count !== 0) ?? 3),
        targetReps: repsRangeText(done.map((set) => set.reps ?? 0)) ?? before?.targetReps,
        restSec: item.restSec ?? before?.restSec,
        notes: before?.notes,
      });
    });
    // Delete and add share the transaction, so a failed add also brings the old rows back.
    await db.programExercises.where('programDayId').equals(programDayId).delete();
    await db.programExercises.bulkAdd(next);
  });
}
