import { useLiveQuery } from 'dexie-react-hooks';
import { type HomeWeekData, readHomeWeek } from '../../store';
import { addDays } from './weeks';

/** The shown week with a week on either side (the strip slides those in during a drag), live. */
export function useHomeWeek(monday: number): HomeWeekData | undefined {
  return useLiveQuery(() => readHomeWeek(addDays(monday, -7), addDays(monday, 14)), [monday]);
}
