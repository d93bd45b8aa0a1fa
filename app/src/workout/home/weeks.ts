import { MONTHS_GENITIVE, type Moment, startOfDay, type Weekday } from '../../store';

const WEEK_MS = 7 * 86_400_000;

/** The moment's weekday, Monday = 1 … Sunday = 7. */
export function weekdayOf(moment: Moment): Weekday {
  return (((new Date(moment).getDay() + 6) % 7) + 1) as Weekday;
}

/** The local midnight `days` calendar days after the moment's day; clock changes keep it a midnight. */
export function addDays(moment: Moment, days: number): number {
  const date = new Date(startOfDay(moment));
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

/** Midnight of the Monday that begins the moment's week. */
export function mondayOf(moment: Moment): number {
  return addDays(moment, 1 - weekdayOf(moment));
}

/** First midnight of the week `offset` whole weeks from the week of `now`. */
export function weekStart(offset: number, now: Moment): number {
  return addDays(mondayOf(now), offset * 7);
}

/** The seven midnights of the week that begins at `monday`. */
export function weekDays(monday: number): number[] {
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The midnight of the weekday within the week that begins at `monday`. */
export function dayOfWeek(monday: number, weekday: Weekday): number {
  return addDays(monday, weekday - 1);
}

/** Whole weeks from the week of `now` to the week of `day`, rounded, so a clock change in between counts nothing. */
export function weekOffsetOf(day: Moment, now: Moment): number {
  return Math.round((mondayOf(day) - mondayOf(now)) / WEEK_MS);
}

/** "Эта неделя"; "5–11 февраля" inside one month; "29 января — 4 февраля" across two. */
export function weekHeading(offset: number, now: Moment): string {
  if (offset === 0) return 'Эта неделя';
  const first = new Date(weekStart(offset, now));
  const last = new Date(addDays(first, 6));
  const firstMonth = MONTHS_GENITIVE[first.getMonth()];
  const lastMonth = MONTHS_GENITIVE[last.getMonth()];
  return first.getMonth() === last.getMonth()
    ? `${first.getDate()}–${last.getDate()} ${lastMonth}`
    : `${first.getDate()} ${firstMonth} — ${last.getDate()} ${lastMonth}`;
}
