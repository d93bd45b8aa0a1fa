import type { Exercise, WorkoutSet } from '../../records';
import { db } from '../db';
import { exerciseDisplayName } from '../format';

/** An exercise's heaviest done set. */
export interface BestWeight {
  exerciseId: number;
  /** The display name; "—" when the exercise record is missing. */
  name: string;
  weight: number;
  /** 0 when the set has none. */
  reps: number;
}

/** How many done sets an exercise has. */
export interface UsedExercise {
  exerciseId: number;
  name: string;
  count: number;
}

export interface TrainingTotals {
  best: BestWeight[];
  used: UsedExercise[];
}

type SetFigures = Pick<WorkoutSet, 'exerciseId' | 'done' | 'weight' | 'reps'>;

/** Per exercise the first done set met with its largest non-zero weight; heaviest first. */
export function bestWeights(sets: readonly SetFigures[]): Omit<BestWeight, 'name'>[] {
  const best = new Map<number, Omit<BestWeight, 'name'>>();
  for (const set of sets) {
    if (set.done !== 1 || !set.weight) continue;
    const known = best.get(set.exerciseId);
    if (known && known.weight >= set.weight) continue;
    best.set(set.exerciseId, { exerciseId: set.exerciseId, weight: set.weight, reps: set.reps ?? 0 });
  }
  // A stable sort keeps equal weights in the order their exercises were first met.
  return [...best.values()].sort((a, b) => b.weight - a.weight);
}

/** Done sets per exercise, most first; equal counts in the order the exercises were first met. */
export function mostUsed(sets: readonly SetFigures[]): Omit<UsedExercise, 'name'>[] {
  const counts = new Map<number, number>();
  for (const set of sets)
    if (set.done === 1) counts.set(set.exerciseId, (counts.get(set.exerciseId) ?? 0) + 1);
  return [...counts].map(([exerciseId, count]) => ({ exerciseId, count })).sort((a, b) => b.count - a.count);
}

function nameOf(exercises: ReadonlyMap<number, Exercise>, exerciseId: number): string {
  const exercise = exercises.get(exerciseId);
  return exercise ? exerciseDisplayName(exercise) : '—';
}

/** Best weights and most-used exercises over every set of the diary: a whole-diary read, meant for the worker. */
export function readTrainingTotals(): Promise<TrainingTotals> {
  return db.transaction('r', [db.sets, db.exercises], async () => {
    const [sets, exercises] = await Promise.all([db.sets.toArray(), db.exercises.toArray()]);
    const byId = new Map(exercises.map((exercise) => [exercise.id, exercise]));
    return {
      best: bestWeights(sets).map((entry) => ({ ...entry, name: nameOf(byId, entry.exerciseId) })),
      used: mostUsed(sets).map((entry) => ({ ...entry, name: nameOf(byId, entry.exerciseId) })),
    };
  });
}

let changes = 0;

/**
 * A mark that is new after every write to the sets or the exercises. Counting the tables whole
 * makes a live query of it re-run on any such write without reading a single record.
 */
export async function trainingTotalsMark(): Promise<number> {
  await Promise.all([db.sets.count(), db.exercises.count()]);
  changes += 1;
  return changes;
}

export interface CalendarMonth {
  /** Finished workouts in the whole diary. */
  finished: number;
  /** Start times of the month's finished workouts, in start order. */
  starts: number[];
}

/** The finished workouts of one month, through the start-time index: as quick on ten years as on one. */
export function readCalendarMonth(year: number, month: number): Promise<CalendarMonth> {
  return db.transaction('r', db.workouts, async () => {
    const from = new Date(year, month, 1).getTime();
    const to = new Date(year, month + 1, 1).getTime();
    const [finished, inMonth] = await Promise.all([
      db.workouts.where('active').equals(0).count(),
      db.workouts.where('startedAt').between(from, to, true, false).toArray(),
    ]);
    const starts = inMonth
      .filter((workout) => workout.active === 0)
      .sort((a, b) => a.startedAt - b.startedAt || a.id - b.id)
      .map((workout) => workout.startedAt);
    return { finished, starts };
  });
}
