import { activeWorkout, useDiaryQuery, type Workout } from '../../store';

/** The running workout, except while its own screen is shown. */
export function useRunningWorkoutElsewhere(path: string): Workout | undefined {
  const running = useDiaryQuery(activeWorkout, []);
  if (!running || path === `/workout/${running.id}`) return undefined;
  return running;
}
