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
