import type { PlannedSet, Prefill, SetIntensity, Workout, WorkoutSet } from '../../records';
import { db } from '../db';
import type { IndexedSet } from '../setIndex';
import { byOrder, byWorkout, intensityOf } from './shared';
import { ExerciseTimeline, type HistoryEntry } from './timeline';

export type { HistoryEntry };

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

/** How many of the latest workouts a look-up reads before it reads the whole history at once. */
const SCAN_LIMIT = 24;

/**
 * The last performance from a timeline: the latest workout's sets, or with an intensity the
 * latest workout's sets of it. A set type not met in the latest workouts sends it to the whole
 * history, where no set of it at all means the latest workout's sets of every type.
 */
async function lastIn(
  timeline: ExerciseTimeline,
  exerciseId: number,
  leaveOut: number | undefined,
  intensity?: SetIntensity,
): Promise<WorkoutSet[]> {
  const latest = await timeline.at(0);
  if (!latest) return [];
  if (intensity === undefined) return latest.sets;
  for (let index = 0; index < SCAN_LIMIT; index++) {
    const entry = await timeline.at(index);
    if (!entry) return latest.sets;
    const wanted = entry.sets.filter((set) => intensityOf(set) === intensity);
    if (wanted.length > 0) return wanted;
  }
  const all = await doneSetsOf(exerciseId, leaveOut);
  return latestOf(ofIntensity(all, intensity), await workoutsOf(all));
}

/**
 * Done sets of the latest other workout with this exercise, by order. With an
 * intensity, only sets of that intensity count, unless there are none of it.
 * Reads the latest workouts that hold the exercise, not its whole history.
 */
export async function lastPerformance(
  exerciseId: number,
  leaveOut?: number,
  intensity?: SetIntensity,
): Promise<WorkoutSet[]> {
  return lastIn(await ExerciseTimeline.open(exerciseId, leaveOut), exerciseId, leaveOut, intensity);
}

/** An exercise's last performances by set type, and the start of its latest workout, read once for a workout start. */
export interface LastPerformances {
  /** The last performance with that intensity (the key `all`: without one). */
  sets: Map<SetIntensity | 'all', WorkoutSet[]>;
  /** `startedAt` of the latest workout with a done set, if any. */
  latestDate?: number;
}

/** The last performances of several exercises for the given set types, for a workout start. */
export async function readLastPerformances(
  wanted: ReadonlyMap<number, ReadonlySet<SetIntensity>>,
  leaveOut: number | undefined,
): Promise<Map<number, LastPerformances>> {
  const read = async ([exerciseId, intensities]: [number, ReadonlySet<SetIntensity>]) => {
    const timeline = await ExerciseTimeline.open(exerciseId, leaveOut);
    const latest = await timeline.at(0);
    const found: LastPerformances = { sets: new Map([['all', latest?.sets ?? []]]) };
    if (latest) found.latestDate = latest.date;
    for (const intensity of intensities)
      found.sets.set(intensity, await lastIn(timeline, exerciseId, leaveOut, intensity));
    return [exerciseId, found] as const;
  };
  // The exercises side by side.
  return new Map(await Promise.all([...wanted].map(read)));
}

/** Every other workout with done sets of this exercise, newest first. */
export async function exerciseHistory(exerciseId: number, leaveOut?: number): Promise<HistoryEntry[]> {
  const sets = await doneSetsOf(exerciseId, leaveOut);
  if (sets.length === 0) return [];
  const workouts = await workoutsOf(sets);
  const groups = byWorkout(sets);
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

/**
 * The sets done at this position in the latest earlier workouts, for the set editor. Worked out
 * from the diary's set index; only the sets shown are read.
 */
export async function previousSetsAt(
  exerciseId: number,
  position: number,
  leaveOut?: number,
): Promise<PreviousSet[]> {
  const diary = db;
  const [sets, starts] = await Promise.all([
    diary.setIndex.exercise(diary, exerciseId),
    diary.setIndex.workoutStarts(diary),
    // Keeps a live query following every set of the exercise, though it reads only one key.
    diary.sets.where('exerciseId').equals(exerciseId).limit(1).primaryKeys(),
  ]);
  const groups = byWorkout(sets.all(), leaveOut);
  const found: { date: number; first: number; set: IndexedSet }[] = [];
  for (const [workoutId, group] of groups) {
    const date = starts.get(workoutId);
    if (!date || group.length <= position) continue;
    const set = group.sort(byOrder)[position] as IndexedSet;
    found.push({ date, first: Math.min(...group.map((item) => item.id)), set });
  }
  // Newest first; workouts started in one millisecond by their first set's id.
  const shown = found.sort((a, b) => b.date - a.date || a.first - b.first).slice(0, PREVIOUS_SETS_SHOWN);
  const rows = await diary.sets.bulkGet(shown.map((entry) => entry.set.id));
  return shown.flatMap((entry, i) => {
    const set = rows[i];
    return set ? [{ date: entry.date, set }] : [];
  });
}

/** How many of the newest workouts `previousSetsInNewest` reads, in two batches. */
const NEWEST_BATCHES = [18, 24] as const;

/**
 * `previousSetsAt` from the newest workouts by start alone, for an exercise the set index does not
 * hold yet: bounded whatever the diary's age. Nothing when those workouts do not settle it (the
 * exercise done too seldom lately).
 */
export async function previousSetsInNewest(
  exerciseId: number,
  position: number,
  leaveOut?: number,
): Promise<PreviousSet[] | undefined> {
  const found: { date: number; first: number; set: WorkoutSet }[] = [];
  let seen = 0;
  for (const batch of NEWEST_BATCHES) {
    const [workouts] = await Promise.all([
      db.workouts.orderBy('startedAt').reverse().offset(seen).limit(batch).toArray(),
      // Keeps a live query following every set of the exercise, as `previousSetsAt` does.
      seen === 0 ? db.sets.where('exerciseId').equals(exerciseId).limit(1).primaryKeys() : undefined,
    ]);
    seen += workouts.length;
    // One request for each workout, side by side: far quicker than one cursor over all of them.
    const perWorkout = await Promise.all(
      workouts.map((workout) => db.sets.where('workoutId').equals(workout.id).toArray()),
    );
    const groups = byWorkout(
      perWorkout.flat().filter((set) => set.done === 1 && set.exerciseId === exerciseId),
      leaveOut,
    );
    for (const workout of workouts) {
      const group = groups.get(workout.id);
      if (!workout.startedAt || !group || group.length <= position) continue;
      const set = group.sort(byOrder)[position] as WorkoutSet;
      found.push({ date: workout.startedAt, first: Math.min(...group.map((item) => item.id)), set });
    }
    const exhausted = workouts.length < batch;
    // Workouts started at the last start seen may lie in the next batch, so only those before it are sure.
    const last = workouts.at(-1)?.startedAt;
    const sure = exhausted ? found.length : found.filter((entry) => entry.date !== last).length;
    if (sure >= PREVIOUS_SETS_SHOWN || exhausted) {
      const shown = found.sort((a, b) => b.date - a.date || a.first - b.first).slice(0, PREVIOUS_SETS_SHOWN);
      return shown.map(({ date, set }) => ({ date, set }));
    }
  }
  return undefined;
}

/** One page of `exerciseHistory`: `count` entries from `from` on, newest first, reading only those workouts. */
export async function exerciseHistoryPage(
  exerciseId: number,
  leaveOut: number | undefined,
  from: number,
  count: number,
): Promise<{ entries: HistoryEntry[]; more: boolean }> {
  const timeline = await ExerciseTimeline.open(exerciseId, leaveOut);
  const entries: HistoryEntry[] = [];
  for (let index = from; index < from + count; index++) {
    const entry = await timeline.at(index);
    if (!entry) return { entries, more: false };
    entries.push(entry);
  }
  return { entries, more: (await timeline.at(from + count)) !== undefined };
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

/** Where the open sets of a new workout exercise take their values from, given when it was last done. */
export function prefillFrom(
  planned: readonly PlannedSet[] | undefined,
  latestDate: number | undefined,
): Prefill | undefined {
  if (planned && plansValues(planned)) return { from: 'program' };
  return latestDate === undefined ? undefined : { from: 'history', date: latestDate };
}

/** Where the open sets of a new workout exercise take their values from. */
export async function prefillSource(
  planned: readonly PlannedSet[] | undefined,
  exerciseId: number,
  workoutId: number,
): Promise<Prefill | undefined> {
  if (planned && plansValues(planned)) return { from: 'program' };
  const latest = await (await ExerciseTimeline.open(exerciseId, workoutId)).at(0);
  return prefillFrom(undefined, latest?.date);
}
