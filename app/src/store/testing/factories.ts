import type {
  Exercise,
  Measurement,
  Program,
  ProgramDay,
  ProgramExercise,
  Workout,
  WorkoutExercise,
  WorkoutSet,
} from '../records';

/** A fixed moment that test records default to: 1 March 2026, 10:00 Moscow time. */
export const TEST_NOW = Date.UTC(2026, 2, 1, 7, 0, 0);

export function makeExercise(overrides: Partial<Exercise> = {}): Exercise {
  return {
    name: 'Жим лёжа',
    muscle: 'chest',
    kind: 'weight_reps',
    isCustom: 0,
    archived: 0,
    favorite: 0,
    createdAt: TEST_NOW,
    ...overrides,
  };
}

export function makeWorkout(overrides: Partial<Workout> = {}): Workout {
  return { title: 'Тренировка', startedAt: TEST_NOW, active: 0, ...overrides };
}

export function makeWorkoutExercise(overrides: Partial<WorkoutExercise> = {}): WorkoutExercise {
  return { workoutId: 1, exerciseId: 1, order: 0, ...overrides };
}

export function makeSet(overrides: Partial<WorkoutSet> = {}): WorkoutSet {
  return {
    workoutId: 1,
    workoutExerciseId: 1,
    exerciseId: 1,
    order: 0,
    isWarmup: 0,
    done: 1,
    createdAt: TEST_NOW,
    ...overrides,
  };
}

export function makeProgram(overrides: Partial<Program> = {}): Program {
  return { name: 'Программа', isCustom: 1, archived: 0, createdAt: TEST_NOW, ...overrides };
}

export function makeProgramDay(overrides: Partial<ProgramDay> = {}): ProgramDay {
  return { programId: 1, name: 'День А', order: 0, ...overrides };
}

export function makeProgramExercise(overrides: Partial<ProgramExercise> = {}): ProgramExercise {
  return { programDayId: 1, exerciseId: 1, order: 0, targetSets: 3, ...overrides };
}

export function makeMeasurement(overrides: Partial<Measurement> = {}): Measurement {
  return { date: TEST_NOW, ...overrides };
}
