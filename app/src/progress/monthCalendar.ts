import { startOfDay, type TimeOfDay } from '../store';
import { type DayCell, monthGrid, type ShownMonth } from '../ui/components/datePickerGrid';

/** The time of day a workout started at, by its local hour: before 12 morning, before 17 day, then evening. */
export function timeOfDayAt(startedAt: number): TimeOfDay {
  const hour = new Date(startedAt).getHours();
  return hour < 12 ? 'morning' : hour < 17 ? 'day' : 'evening';
}

export interface CalendarDay extends Pick<DayCell, 'day' | 'time' | 'today'> {
  /** One dot per workout started that day, in start order. */
  dots: TimeOfDay[];
}

export interface TrainingMonth {
  /** Empty cells before the 1st, Monday first. */
  blanks: number;
  days: CalendarDay[];
  /** Days of the month with at least one finished workout. */
  trainedDays: number;
}

/** The month's grid with each day's workouts (their start times, in start order). */
export function trainingMonth(shown: ShownMonth, starts: readonly number[], now: number): TrainingMonth {
  const grid = monthGrid(shown, { value: Number.NaN, now, allowFuture: true });
  const byDay = new Map<number, TimeOfDay[]>();
  for (const start of starts) {
    const day = startOfDay(start);
    byDay.set(day, [...(byDay.get(day) ?? []), timeOfDayAt(start)]);
  }
  const days = grid.days.map(({ day, time, today }) => ({ day, time, today, dots: byDay.get(time) ?? [] }));
  return { blanks: grid.blanks, days, trainedDays: days.filter((day) => day.dots.length > 0).length };
}
