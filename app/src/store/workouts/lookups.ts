import { db } from '../db';
import type { PlannedSet, Prefill, SetIntensity, Workout, WorkoutSet } from '../records';
import { byOrder, intensityOf } from './shared';

/** One earlier workout's done sets of one exercise. */
export interface HistoryEntry {
  workoutId: number;
  /** The workout's `startedAt`. */
  date: number;
  title: string;
  sets: WorkoutSet[];
}

export interface PreviousSet {
  date: number;
  set: WorkoutSet;
}

/** Done sets of an exercise outside one workout, in ascending id order. */
async function doneSetsOf(exerciseId: number, leaveOut: number | undefined): Promise<WorkoutSet[]> {
  const sets = await db.sets.where('exerciseId').equals(exerciseId).toArray();
  return sets.filter((set) => set.done === 1 && set.workoutId !== leaveOut);
}

/** The named workouts in one bulk read; missing ones are left out of the map. */
async function workoutsOf(sets: readonly WorkoutSet[]): Promise<Map<number, Workout>> {
  const ids = [...new Set(sets.map((set) => set.workoutId))];
  const found = await db.workouts.bulkGet(ids);
  const byId = new Map<number, Workout>();
  for (const workout of found) if (workout?.id !== undefined) byId.set(workout.id, workout);
  return byId;
}

/** The sets of the latest workout among `sets`, after the intensity rule. */
async function latestAmong(
  sets: WorkoutSet[],
  intensity: SetIntensity | undefined,
  named: (sets: WorkoutSet[]) => Promise<Map<number, Workout>> = workoutsOf,
): Promise<WorkoutSet[]> {
  let kept = sets;
  if (intensity !== undefined) {
    const wanted = sets.filter((set) => intensityOf(set) === intensity);
    if (wanted.length > 0) kept = wanted;
  }
  if (kept.length === 0) return [];
  const workouts = await named(kept);
  let latest: Workout | undefined;
  for (const set of kept) {
    const workout = workouts.get(set.workoutId);
    if (workout && (!latest || workout.startedAt > latest.startedAt)) latest = workout;
  }
  if (!latest) return [];
  const latestId = latest.id;
  return kept.filter((set) => set.workoutId === latestId).sort(byOrder);
}

/**
 * Done sets of the latest other workout with this exercise, by order. With an
 * intensity, only sets of that intensity count, unless there are none of it.
 */
export async function lastPerformance(
  exerciseId: number,
  leaveOut?: number,
  intensity?: SetIntensity,
): Promise<WorkoutSet[]> {
  return latestAmong(await doneSetsOf(exerciseId, leaveOut), intensity);
}

export type PerformanceLookup = typeof lastPerformance;

/**
 * `lastPerformance` that reads each exercise's sets once. Valid while no set of
 * another workout changes, as during the start of a workout.
 */
export function cachedPerformance(): PerformanceLookup {
  const read = new Map<
    string,
    { sets: Promise<WorkoutSet[]>; workouts: () => Promise<Map<number, Workout>> }
  >();
  const results = new Map<string, Promise<WorkoutSet[]>>();
  return (exerciseId, leaveOut, intensity) => {
    const key = `${exerciseId}:${leaveOut}:${intensity}`;
    let result = results.get(key);
    if (!result) {
      const readKey = `${exerciseId}:${leaveOut}`;
      let once = read.get(readKey);
      if (!once) {
        const sets = doneSetsOf(exerciseId, leaveOut);
        let workouts: Promise<Map<number, Workout>> | undefined;
        // All workouts of the exercise, read once, serve every intensity.
        once = { sets, workouts: () => (workouts ??= sets.then(workoutsOf)) };
        read.set(readKey, once);
      }
      const { sets, workouts } = once;
      result = sets.then((found) => latestAmong(found, intensity, workouts));
      results.set(key, result);
    }
    return result;
  };
}

/** Every other workout with done sets of this exercise, newest first. */
export async function exerciseHistory(exerciseId: number, leaveOut?: number): Promise<HistoryEntry[]> {
  const sets = await doneSetsOf(exerciseId, leaveOut);
  if (sets.length === 0) return [];
  const workouts = await workoutsOf(sets);
  const groups = new Map<number, WorkoutSet[]>();
  for (const set of sets) {
    const group = groups.get(set.workoutId);
    if (group) group.push(set);
    else groups.set(set.workoutId, [set]);
  }
  const entries: HistoryEntry[] = [];
  for (const [workoutId, group] of groups) {
    const workout = workouts.get(workoutId);
    const date = workout?.startedAt ?? 0;
    if (date === 0) continue;
    entries.push({ workoutId, date, title: workout?.title ?? '', sets: group.sort(byOrder) });
  }
  return entries.sort((a, b) => b.date - a.date);
}

export const PREVIOUS_SETS_SHOWN = 4;

/** The sets done at this position in the latest earlier workouts, for the set editor. */
export async function previousSetsAt(
  exerciseId: number,
  position: number,
  leaveOut?: number,
): Promise<PreviousSet[]> {
  const result: PreviousSet[] = [];
  for (const entry of await exerciseHistory(exerciseId, leaveOut)) {
    const set = entry.sets[position];
    if (!set) continue;
    result.push({ date: entry.date, set });
    if (result.length === PREVIOUS_SETS_SHOWN) break;
  }
  return result;
}

function plansValues(planned: readonly PlannedSet[]): boolean {
  return planned.some(
    (entry) =>
      entry.weight !== undefined ||
      entry.reps !== undefined ||
      entry.durationSec !== undefined ||
      entry.distanceM !== undefined,
  );
}

/** Where the open sets of a new workout exercise take their values from. */
export async function prefillSource(
  planned: readonly PlannedSet[] | undefined,
  exerciseId: number,
  workoutId: number,
  lookup: PerformanceLookup = lastPerformance,
): Promise<Prefill | undefined> {
  if (planned && plansValues(planned)) return { from: 'program' };
  const last = await lookup(exerciseId, workoutId);
  const first = last[0];
  if (!first) return undefined;
  const workout = await db.workouts.get(first.workoutId);
  return workout ? { from: 'history', date: workout.startedAt } : undefined;
}
