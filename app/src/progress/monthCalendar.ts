import { startOfDay, type TimeOfDay } from '../store';
import { type MonthDay, type MonthLayout, monthDays, type ShownMonth } from '../ui/components/monthGrid';

/** The time of day a workout started at, by its local hour: before 12 morning, before 17 day, then evening. */
export function timeOfDayAt(startedAt: number): TimeOfDay {
  const hour = new Date(startedAt).getHours();
  return hour < 12 ? 'morning' : hour < 17 ? 'day' : 'evening';
}

export interface CalendarDay extends MonthDay {
  /** One dot per workout started that day, in start order. */
  dots: TimeOfDay[];
}

export interface TrainingMonth extends MonthLayout<CalendarDay> {
  /** Days of the month with at least one finished workout. */
  trainedDays: number;
}

/** The month's grid with each day's workouts (their start times, in start order). */
export function trainingMonth(shown: ShownMonth, starts: readonly number[], now: number): TrainingMonth {
  const grid = monthDays(shown, now);
  const byDay = new Map<number, TimeOfDay[]>();
  for (const start of starts) {
    const day = startOfDay(start);
    byDay.set(day, [...(byDay.get(day) ?? []), timeOfDayAt(start)]);
  }
  const days = grid.days.map((day) => ({ ...day, dots: byDay.get(day.time) ?? [] }));
  return { blanks: grid.blanks, days, trainedDays: days.filter((day) => day.dots.length > 0).length };
}
