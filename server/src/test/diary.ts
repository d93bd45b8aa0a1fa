/** A small diary snapshot of the nine tables with `workouts` workouts. */
export const snapshot = (workouts: number) => ({
  exercises: [{ id: 1, name: 'Жим лёжа' }],
  workouts: Array.from({ length: workouts }, (_, i) => ({ id: i + 1, startedAt: 1_700_000_000_000 + i })),
  workoutExercises: [],
  sets: [],
  programs: [],
  programDays: [],
  programExercises: [],
  measurements: [],
  settings: [{ key: 'main', unit: 'kg' }],
});

/** A photo as the app stores it: long enough to be kept once by its hash. */
export const photo = (seed: number | string = 0) =>
  `data:image/jpeg;base64,${String(seed).padEnd(4000, 'A')}`;

/** A diary of two exercises (one with a photo), two workouts and `sets` sets. */
export const trainingDiary = (sets: number) => ({
  exercises: [
    { id: 1, name: 'Жим лёжа', favorite: 0, photo: photo() },
    { id: 2, name: 'Присед', favorite: 1 },
  ],
  workouts: [
    { id: 1, title: 'Грудь', startedAt: 1_700_000_000_000 },
    { id: 2, title: 'Ноги', startedAt: 1_700_200_000_000 },
  ],
  workoutExercises: [],
  sets: Array.from({ length: sets }, (_, i) => ({
    id: i + 1,
    workoutId: 1 + (i % 2),
    exerciseId: 1 + (i % 2),
    weight: 60 + (i % 10) * 2.5,
    reps: 8,
    done: 1,
  })),
  programs: [],
  programDays: [],
  programExercises: [],
  measurements: [],
  settings: [{ key: 'app', unit: 'kg', restDefaultSec: 120 }],
});
