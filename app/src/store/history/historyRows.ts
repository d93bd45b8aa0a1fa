import { searchForm } from '../../content/searchText';
import type {
  Exercise,
  Program,
  ProgramDay,
  ProgramExercise,
  Workout,
  WorkoutExercise,
  WorkoutSet,
} from '../../records';
import { db } from '../db';
import { calorieBodyWeight, estimateCalories, workoutVolume } from '../metrics';
import { groupByWorkout, setsOfWorkouts, workoutDurationSec } from '../week/homeWeek';
import { byOrder } from '../workouts/shared';
import { daysBySignature, workoutDisplayTitle } from '../workouts/titles';

/** One finished workout as the history list shows it, worked out once per change of the diary. */
export interface HistoryRow {
  id: number;
  title: string;
  startedAt: number;
  /** All of its sets. */
  setCount: number;
  volume: number;
  durationSec: number;
  /** None when no body weight is known. */
  calories?: number;
  /** Its exercises in order; exercises that no longer exist are left out. */
  exerciseNames: string[];
  /** The title and the exercise names in search form (lower case, "ё" as "е"), for the search. */
  searchTexts: string[];
}

export interface HistoryList {
  rows: HistoryRow[];
  /** Finished workouts in the whole diary. */
  total: number;
  /** False while the rows are only the newest months. */
  complete: boolean;
}

interface HistorySource {
  workouts: Workout[];
  sets: WorkoutSet[];
  items: WorkoutExercise[];
  exercises: (Exercise | undefined)[];
  programs: Program[];
  days: ProgramDay[];
  programExercises: ProgramExercise[];
  bodyWeight: number | undefined;
}

/** The rows of the given workouts, newest first. */
function rowsOf(source: HistorySource): HistoryRow[] {
  const exercisesById = new Map<number, Exercise>();
  for (const exercise of source.exercises) if (exercise) exercisesById.set(exercise.id, exercise);
  const programsById = new Map(source.programs.map((program) => [program.id, program]));
  const bySignature = daysBySignature(source.days, source.programExercises);
  const daysById = new Map(source.days.map((day) => [day.id, day]));
  const setsOf = groupByWorkout(source.sets);
  const itemsOf = groupByWorkout(source.items);
  const workouts = [...source.workouts].sort((a, b) => b.startedAt - a.startedAt || b.id - a.id);
  return workouts.map((workout): HistoryRow => {
    const own = setsOf.get(workout.id) ?? [];
    const ownItems = (itemsOf.get(workout.id) ?? []).sort(byOrder);
    const durationSec = workoutDurationSec(workout);
    const title = workoutDisplayTitle(workout, ownItems, bySignature, programsById, daysById);
    const exerciseNames = ownItems.flatMap((item) => {
      const exercise = exercisesById.get(item.exerciseId);
      return exercise ? [exercise.name] : [];
    });
    const row: HistoryRow = {
      id: workout.id,
      title,
      startedAt: workout.startedAt,
      setCount: own.length,
      volume: workoutVolume(own),
      durationSec,
      exerciseNames,
      searchTexts: [title, ...exerciseNames].map(searchForm),
    };
    if (source.bodyWeight !== undefined)
      row.calories = estimateCalories(own, exercisesById, durationSec, source.bodyWeight);
    return row;
  });
}

const HISTORY_TABLES = () => [
  db.workouts,
  db.sets,
  db.exercises,
  db.workoutExercises,
  db.programs,
  db.programDays,
  db.programExercises,
  db.measurements,
  db.settings,
];

/** Every finished workout, newest first, with its figures, display title and exercise names. */
export function readHistoryRows(): Promise<HistoryList> {
  return db.transaction('r', HISTORY_TABLES(), async () => {
    const [workouts, sets, exercises, items, programs, days, programExercises, bodyWeight] =
      await Promise.all([
        db.workouts.where('active').equals(0).toArray(),
        db.sets.toArray(),
        db.exercises.toArray(),
        db.workoutExercises.toArray(),
        db.programs.toArray(),
        db.programDays.toArray(),
        db.programExercises.toArray(),
        calorieBodyWeight(),
      ]);
    const rows = rowsOf({ workouts, sets, exercises, items, programs, days, programExercises, bodyWeight });
    return { rows, total: rows.length, complete: true };
  });
}

/**
 * The newest whole months that hold at least `count` finished workouts, read through the indexes
 * so that a long diary draws its first screen without reading every set.
 */
export function readHistoryHead(count: number): Promise<HistoryList> {
  return db.transaction('r', HISTORY_TABLES(), async () => {
    const [newest, total] = await Promise.all([
      db.workouts
        .orderBy('startedAt')
        .reverse()
        .filter((workout) => workout.active === 0)
        .limit(count)
        .toArray(),
      db.workouts.where('active').equals(0).count(),
    ]);
    const oldest = newest[newest.length - 1];
    if (!oldest) return { rows: [], total, complete: true };
    const start = new Date(oldest.startedAt);
    const monthStart = new Date(start.getFullYear(), start.getMonth(), 1).getTime();
    const workouts = (await db.workouts.where('startedAt').aboveOrEqual(monthStart).toArray()).filter(
      (workout) => workout.active === 0,
    );
    const ids = workouts.map((workout) => workout.id);
    const [sets, items, programs, days, programExercises, bodyWeight] = await Promise.all([
      setsOfWorkouts(ids),
      Promise.all(ids.map((id) => db.workoutExercises.where('workoutId').equals(id).toArray())).then(
        (lists) => lists.flat(),
      ),
      db.programs.toArray(),
      db.programDays.toArray(),
      db.programExercises.toArray(),
      calorieBodyWeight(),
    ]);
    const exercises = await db.exercises.bulkGet([...new Set(items.map((item) => item.exerciseId))]);
    const rows = rowsOf({ workouts, sets, exercises, items, programs, days, programExercises, bodyWeight });
    return { rows, total, complete: rows.length === total };
  });
}

let changes = 0;

/**
 * A mark that is new after every change of what the history shows. It counts the tables whole, which
 * makes a live query of it re-run on any write to them without reading a single record.
 */
export async function historyChangeMark(): Promise<number> {
  await Promise.all(HISTORY_TABLES().map((table) => table.count()));
  changes += 1;
  return changes;
}
