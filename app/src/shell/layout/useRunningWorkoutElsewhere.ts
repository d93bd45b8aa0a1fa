import { useLiveQuery } from 'dexie-react-hooks';
import { activeWorkout, type Workout } from '../../store';

/** The running workout, except while its own screen is shown. */
export function useRunningWorkoutElsewhere(path: string): Workout | undefined {
  const running = useLiveQuery(activeWorkout, []);
  if (!running || path === `/workout/${running.id}`) return undefined;
  return running;
}
