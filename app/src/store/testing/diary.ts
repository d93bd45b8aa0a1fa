import type { Workout, WorkoutExercise, WorkoutSet } from '../../records';
import { bindDiary, type DiaryDatabase, db } from '../db';
import { addSet } from '../workouts';
import { makeSet, makeWorkout, makeWorkoutExercise } from './factories';

/**
 * The bound diary, for tests, showcase pages and benches that set rows up or read them back
 * directly. The app itself reaches the diary only through the store's functions.
 */
export { db };

let opened = 0;

/** Binds a new, empty diary database of its own; call it in `beforeEach`. */
export function freshDiary(): DiaryDatabase {
  opened += 1;
  return bindDiary(`test-${opened}-${crypto.randomUUID()}`);
}

export interface LoggedExercise {
  exerciseId: number;
  /** Field overrides of each set; `order` defaults to the position in this list. */
  sets?: Partial<WorkoutSet>[];
}

export interface LoggedWorkout {
  workoutId: number;
  workoutExerciseIds: number[];
  setIds: number[][];
}

/**
 * Writes a workout with its exercises and sets in one go, the way a finished
 * workout lies in the diary; sets default to done.
 */
export async function insertLoggedWorkout(
  startedAt: number,
  exercises: LoggedExercise[],
  workout: Partial<Parameters<typeof makeWorkout>[0]> = {},
): Promise<LoggedWorkout> {
  const workoutId = await db.workouts.add(
    makeWorkout({ startedAt, finishedAt: startedAt + 3_600_000, ...workout }),
  );
  const workoutExerciseIds: number[] = [];
  const setIds: number[][] = [];
  for (const [order, item] of exercises.entries()) {
    const workoutExerciseId = await db.workoutExercises.add(
      makeWorkoutExercise({ workoutId, exerciseId: item.exerciseId, order }),
    );
    workoutExerciseIds.push(workoutExerciseId);
    const ids: number[] = [];
    for (const [position, fields] of (item.sets ?? []).entries()) {
      ids.push(
        await db.sets.add(
          makeSet({
            workoutId,
            workoutExerciseId,
            exerciseId: item.exerciseId,
            order: position,
            createdAt: startedAt + position * 60_000,
            ...fields,
          }),
        ),
      );
    }
    setIds.push(ids);
  }
  return { workoutId, workoutExerciseIds, setIds };
}

export interface WorkoutTree {
  workout: Workout | undefined;
  exercises: (WorkoutExercise & { sets: WorkoutSet[] })[];
}

/** A workout with its exercises and their sets, each by order, for assertions. */
export async function readWorkoutTree(workoutId: number): Promise<WorkoutTree> {
  const [workout, items, sets] = await Promise.all([
    db.workouts.get(workoutId),
    db.workoutExercises.where('workoutId').equals(workoutId).toArray(),
    db.sets.where('workoutId').equals(workoutId).toArray(),
  ]);
  const byOrder = (a: { order: number }, b: { order: number }) => a.order - b.order;
  return {
    workout,
    exercises: items.sort(byOrder).map((item) => ({
      ...item,
      sets: sets.filter((set) => set.workoutExerciseId === item.id).sort(byOrder),
    })),
  };
}

/** The four values and the type of each set, the way a test states them. */
export function valuesOf(sets: readonly WorkoutSet[]) {
  return sets.map(({ weight, reps, durationSec, distanceM, intensity, isWarmup, done }) =>
    Object.fromEntries(
      Object.entries({ weight, reps, durationSec, distanceM, intensity, isWarmup, done }).filter(
        ([, value]) => value !== undefined,
      ),
    ),
  );
}

/** Logs one more set, counted, into the latest workout's first exercise, as the set editor's count does. */
export async function logSetInLatestWorkout(): Promise<void> {
  const latest = await db.workouts.orderBy('startedAt').last();
  const item = latest && (await db.workoutExercises.where('workoutId').equals(latest.id).first());
  if (!latest || !item) return;
  const id = await addSet(latest.id, item.id, item.exerciseId, { prefillFromHistory: true });
  if (id !== undefined) await db.sets.update(id, { done: 1 });
}
