import { type HomeWeekData, readHomeWeek, useDiaryQuery } from '../../store';
import { addDays } from './weeks';

/** The shown week with a week on either side (the strip slides those in during a drag), live. */
export function useHomeWeek(monday: number): HomeWeekData | undefined {
  return useDiaryQuery(() => readHomeWeek(addDays(monday, -7), addDays(monday, 14)), [monday]);
}
