import { db } from '../db';
import { estimateCalories, latestBodyWeight, workoutVolume } from '../metrics';
import type { Exercise, Program, WorkoutExercise } from '../records';
import { setsByWorkout, workoutDurationSec } from '../week/homeWeek';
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
  /** The title and the exercise names, lower-cased, for the search. */
  searchTexts: string[];
}

function byId<T extends { id: number }>(records: readonly T[]): Map<number, T> {
  return new Map(records.map((record) => [record.id, record]));
}

function groupByWorkout(items: readonly WorkoutExercise[]): Map<number, WorkoutExercise[]> {
  const byWorkout = new Map<number, WorkoutExercise[]>();
  for (const item of items) {
    const list = byWorkout.get(item.workoutId);
    if (list) list.push(item);
    else byWorkout.set(item.workoutId, [item]);
  }
  return byWorkout;
}

/**
 * Every finished workout, newest first, with its figures, display title and exercise names.
 * All of the diary is read here once, in one read transaction; the screen filters the result.
 */
export function readHistoryRows(): Promise<HistoryRow[]> {
  return db.transaction(
    'r',
    [
      db.workouts,
      db.sets,
      db.exercises,
      db.workoutExercises,
      db.programs,
      db.programDays,
      db.programExercises,
      db.measurements,
    ],
    async () => {
      const [workouts, sets, exercises, items, programs, days, programExercises, bodyWeight] =
        await Promise.all([
          db.workouts.where('active').equals(0).toArray(),
          db.sets.toArray(),
          db.exercises.toArray(),
          db.workoutExercises.toArray(),
          db.programs.toArray(),
          db.programDays.toArray(),
          db.programExercises.toArray(),
          latestBodyWeight(),
        ]);
      workouts.sort((a, b) => b.startedAt - a.startedAt || b.id - a.id);
      const exercisesById: Map<number, Exercise> = byId(exercises);
      const programsById: Map<number, Program> = byId(programs);
      const bySignature = daysBySignature(days, programExercises);
      const setsOf = setsByWorkout(sets);
      const itemsOf = groupByWorkout(items);
      return workouts.map((workout): HistoryRow => {
        const own = setsOf.get(workout.id) ?? [];
        const ownItems = (itemsOf.get(workout.id) ?? []).sort(byOrder);
        const durationSec = workoutDurationSec(workout);
        const title = workoutDisplayTitle(workout, ownItems, bySignature, programsById);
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
          searchTexts: [title, ...exerciseNames].map((text) => text.toLowerCase()),
        };
        if (bodyWeight !== undefined)
          row.calories = estimateCalories(own, exercisesById, durationSec, bodyWeight);
        return row;
      });
    },
  );
}
