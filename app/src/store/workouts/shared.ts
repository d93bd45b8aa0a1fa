import type { Flag, SetIntensity, WorkoutExercise, WorkoutSet } from '../../records';
import { db } from '../db';

/** The four values a set records. */
export type SetValues = Pick<WorkoutSet, 'weight' | 'reps' | 'durationSec' | 'distanceM'>;

const VALUE_FIELDS = ['weight', 'reps', 'durationSec', 'distanceM'] as const;

/** Ascending `order`; equal orders keep ascending id order. */
export function byOrder(a: { order: number; id?: number }, b: { order: number; id?: number }): number {
  return a.order - b.order || (a.id ?? 0) - (b.id ?? 0);
}

/** Sets grouped by their workout, in the order they come; `leaveOut` is a workout to pass over. */
export function byWorkout<T extends { workoutId: number }>(
  sets: Iterable<T>,
  leaveOut?: number,
): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const set of sets) {
    if (set.workoutId === leaveOut) continue;
    const group = groups.get(set.workoutId);
    if (group) group.push(set);
    else groups.set(set.workoutId, [set]);
  }
  return groups;
}

/** The order that puts a new record after every one of `existing`: the highest order plus one. */
export function nextOrder(existing: readonly { order: number }[]): number {
  return existing.reduce((highest, item) => Math.max(highest, item.order + 1), 0);
}

export function intensityOf(set: { intensity?: SetIntensity }): SetIntensity {
  return set.intensity ?? 'normal';
}

/** `isWarmup` is kept as 1 exactly for warm-up sets, whoever writes them. */
export function warmupFlag(intensity: SetIntensity | undefined): Flag {
  return intensity === 'warmup' ? 1 : 0;
}

/** The values that are present; absent ones stay absent rather than undefined. */
export function setValues(source: SetValues | undefined): SetValues {
  const values: SetValues = {};
  if (!source) return values;
  for (const field of VALUE_FIELDS) {
    const value = source[field];
    if (value !== undefined) values[field] = value;
  }
  return values;
}

export function hasAnyValue(values: SetValues): boolean {
  return VALUE_FIELDS.some((field) => values[field] !== undefined);
}

/** A copy without the fields whose value is undefined, so they stay absent in the store. */
export function present<T extends object>(record: T): T {
  const copy = { ...record };
  for (const key of Object.keys(copy) as (keyof T)[]) {
    if (copy[key] === undefined) delete copy[key];
  }
  return copy;
}

export async function workoutExercisesOf(workoutId: number): Promise<WorkoutExercise[]> {
  const items = await db.workoutExercises.where('workoutId').equals(workoutId).toArray();
  return items.sort(byOrder);
}

export async function setsOfWorkoutExercise(workoutExerciseId: number): Promise<WorkoutSet[]> {
  const items = await db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray();
  return items.sort(byOrder);
}
