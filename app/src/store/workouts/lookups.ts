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

/** Done sets of one exercise outside one workout, with the workouts they belong to, read once. */
export interface ExerciseHistoryData {
  sets: WorkoutSet[];
  workouts: Map<number, Workout>;
}

/** Keeps the sets of one intensity, unless there are none of it; without an intensity, all. */
function ofIntensity(sets: WorkoutSet[], intensity: SetIntensity | undefined): WorkoutSet[] {
  if (intensity === undefined) return sets;
  const wanted = sets.filter((set) => intensityOf(set) === intensity);
  return wanted.length > 0 ? wanted : sets;
}

/** The sets of the latest workout among `sets` (the first met wins a tie), by order. */
function latestOf(sets: readonly WorkoutSet[], workouts: ReadonlyMap<number, Workout>): WorkoutSet[] {
  let latest: Workout | undefined;
  for (const set of sets) {
    const workout = workouts.get(set.workoutId);
    if (workout && (!latest || workout.startedAt > latest.startedAt)) latest = workout;
  }
  if (!latest) return [];
  const latestId = latest.id;
  return sets.filter((set) => set.workoutId === latestId).sort(byOrder);
}

/** `lastPerformance` over history already read. */
export function lastPerformanceIn(history: ExerciseHistoryData, intensity?: SetIntensity): WorkoutSet[] {
  return latestOf(ofIntensity(history.sets, intensity), history.workouts);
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
  const kept = ofIntensity(await doneSetsOf(exerciseId, leaveOut), intensity);
  if (kept.length === 0) return [];
  return latestOf(kept, await workoutsOf(kept));
}

/**
 * The history of several exercises at once, for work that needs them all (a workout start):
 * each exercise's sets and the workouts they name, read in parallel.
 */
export async function readHistories(
  exerciseIds: readonly number[],
  leaveOut: number | undefined,
): Promise<Map<number, ExerciseHistoryData>> {
  const ids = [...new Set(exerciseIds)];
  const sets = await Promise.all(ids.map((id) => doneSetsOf(id, leaveOut)));
  const workouts = await workoutsOf(sets.flat());
  return new Map(ids.map((id, i) => [id, { sets: sets[i] ?? [], workouts }]));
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

/** Where the open sets of a new workout exercise take their values from, given its last performance. */
export function prefillFrom(
  planned: readonly PlannedSet[] | undefined,
  last: readonly WorkoutSet[],
  workouts: ReadonlyMap<number, Workout>,
): Prefill | undefined {
  if (planned && plansValues(planned)) return { from: 'program' };
  const first = last[0];
  const workout = first ? workouts.get(first.workoutId) : undefined;
  return workout ? { from: 'history', date: workout.startedAt } : undefined;
}

/** Where the open sets of a new workout exercise take their values from. */
export async function prefillSource(
  planned: readonly PlannedSet[] | undefined,
  exerciseId: number,
  workoutId: number,
): Promise<Prefill | undefined> {
  if (planned && plansValues(planned)) return { from: 'program' };
  const last = await lastPerformance(exerciseId, workoutId);
  return prefillFrom(undefined, last, await workoutsOf(last.slice(0, 1)));
}
