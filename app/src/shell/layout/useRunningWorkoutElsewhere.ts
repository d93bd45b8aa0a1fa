import { useLiveQuery } from 'dexie-react-hooks';
import { db, type Workout } from '../../store';

/** The running workout, except while its own screen is shown. */
export function useRunningWorkoutElsewhere(path: string): Workout | undefined {
  const running = useLiveQuery(() => db.workouts.where('active').equals(1).first(), []);
  if (!running || path === `/workout/${running.id}`) return undefined;
  return running;
}
