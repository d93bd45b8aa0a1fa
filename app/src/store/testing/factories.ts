import type {
  Exercise,
  Measurement,
  New,
  Program,
  ProgramDay,
  ProgramExercise,
  Workout,
  WorkoutExercise,
  WorkoutSet,
} from '../../records';
import type { DiarySnapshot } from '../sync/snapshot';

/** A fixed moment that test records default to: 1 March 2026, 10:00 Moscow time. */
export const TEST_NOW = Date.UTC(2026, 2, 1, 7, 0, 0);

interface Factory<T extends { id: number }> {
  /** A stored record, when its id is given. */
  (overrides: Partial<T> & { id: number }): T;
  /** A record to insert; the database gives it an id. */
  (overrides?: Partial<T>): New<T>;
}

/** A record factory with defaults: `makeSet({ reps: 5 })`. */
function factory<T extends { id: number }>(defaults: () => Omit<T, 'id'>): Factory<T> {
  return ((overrides: Partial<T> = {}) => ({ ...defaults(), ...overrides })) as Factory<T>;
}

export const makeExercise = factory<Exercise>(() => ({
  name: 'Жим лёжа',
  muscle: 'chest',
  kind: 'weight_reps',
  isCustom: 0,
  archived: 0,
  favorite: 0,
  createdAt: TEST_NOW,
}));

export const makeWorkout = factory<Workout>(() => ({ title: 'Тренировка', startedAt: TEST_NOW, active: 0 }));

export const makeWorkoutExercise = factory<WorkoutExercise>(() => ({
  workoutId: 1,
  exerciseId: 1,
  order: 0,
}));

export const makeSet = factory<WorkoutSet>(() => ({
  workoutId: 1,
  workoutExerciseId: 1,
  exerciseId: 1,
  order: 0,
  isWarmup: 0,
  done: 1,
  createdAt: TEST_NOW,
}));

export const makeProgram = factory<Program>(() => ({
  name: 'Программа',
  isCustom: 1,
  archived: 0,
  createdAt: TEST_NOW,
}));

export const makeProgramDay = factory<ProgramDay>(() => ({ programId: 1, name: 'День А', order: 0 }));

export const makeProgramExercise = factory<ProgramExercise>(() => ({
  programDayId: 1,
  exerciseId: 1,
  order: 0,
  targetSets: 3,
}));

export const makeMeasurement = factory<Measurement>(() => ({ date: TEST_NOW }));

/** A whole diary: the given tables, the others empty. */
export function makeSnapshot(parts: Partial<DiarySnapshot> = {}): DiarySnapshot {
  return {
    exercises: [],
    workouts: [],
    workoutExercises: [],
    sets: [],
    programs: [],
    programDays: [],
    programExercises: [],
    measurements: [],
    settings: [],
    ...parts,
  };
}
