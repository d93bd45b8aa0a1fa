import {
  formatDuration,
  formatNumber,
  plural,
  type ScheduledDay,
  startOfDay,
  TIMES_OF_DAY,
  type TimeOfDay,
  type Weekday,
  type WeekWorkout,
  type Workout,
} from '../../store';
import { weekdayOf } from './weeks';

/** The week and day the screen shows; handed to the programs screen and back in `home`. */
export interface HomeState {
  weekOffset: number;
  weekday: Weekday | null;
}

function isWeekday(value: unknown): value is Weekday {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;
}

/** The state handed back in the navigation state `home`, or today's when there is none (or it is unreadable). */
export function initialHomeState(navigationState: unknown, now: number): HomeState {
  const home =
    typeof navigationState === 'object' && navigationState !== null && 'home' in navigationState
      ? navigationState.home
      : undefined;
  if (typeof home === 'object' && home !== null && 'weekOffset' in home) {
    const { weekOffset } = home;
    const weekday = 'weekday' in home ? home.weekday : null;
    if (typeof weekOffset === 'number' && Number.isSafeInteger(weekOffset))
      return { weekOffset, weekday: isWeekday(weekday) ? weekday : null };
  }
  return { weekOffset: 0, weekday: weekdayOf(now) };
}

export interface WeekTotals {
  count: number;
  volume: number;
  seconds: number;
}

export function weekTotals(workouts: readonly WeekWorkout[]): WeekTotals {
  let volume = 0;
  let seconds = 0;
  for (const item of workouts) {
    volume += item.volume;
    seconds += item.durationSec;
  }
  return { count: workouts.length, volume, seconds };
}

/** The finished workouts that started on or after `from` and before `to`. */
export function workoutsBetween(workouts: readonly WeekWorkout[], from: number, to: number): WeekWorkout[] {
  return workouts.filter(({ workout }) => workout.startedAt >= from && workout.startedAt < to);
}

/** Midnights of the days on which a finished workout started. */
export function workoutDays(workouts: readonly WeekWorkout[]): Set<number> {
  return new Set(workouts.map(({ workout }) => startOfDay(workout.startedAt)));
}

/** Weekdays on which any program day is scheduled. */
export function scheduledWeekdays(scheduled: readonly ScheduledDay[]): Set<Weekday> {
  return new Set(scheduled.flatMap(({ slots }) => slots.map((slot) => slot.weekday)));
}

/** What a schedule line shows on its right. */
export type EntryStatus =
  | { kind: 'running'; workoutId: number }
  | { kind: 'done'; workoutId: number }
  | { kind: 'open'; canStart: boolean };

export interface ScheduleEntry {
  scheduled: ScheduledDay;
  status: EntryStatus;
}

export interface ScheduleRow {
  time: TimeOfDay;
  entries: ScheduleEntry[];
}

function entryStatus(
  scheduled: ScheduledDay,
  active: Workout | undefined,
  dayWorkouts: readonly WeekWorkout[],
): EntryStatus {
  const dayId = scheduled.day.id;
  if (active && active.programDayId === dayId) return { kind: 'running', workoutId: active.id };
  const done = dayWorkouts.findLast(({ workout }) => workout.programDayId === dayId);
  if (done) return { kind: 'done', workoutId: done.workout.id };
  return { kind: 'open', canStart: !active };
}

/** The program days scheduled on a weekday, at any time of day. */
export function entriesOf(scheduled: readonly ScheduledDay[], weekday: Weekday): ScheduledDay[] {
  return scheduled.filter(({ slots }) => slots.some((slot) => slot.weekday === weekday));
}

/** The morning, day and evening rows of a weekday, each with its program days in schedule order. */
export function scheduleRows(
  scheduled: readonly ScheduledDay[],
  weekday: Weekday,
  active: Workout | undefined,
  dayWorkouts: readonly WeekWorkout[],
): ScheduleRow[] {
  return TIMES_OF_DAY.map((time) => ({
    time,
    entries: scheduled
      .filter(({ slots }) => slots.some((slot) => slot.weekday === weekday && slot.time === time))
      .map((item) => ({ scheduled: item, status: entryStatus(item, active, dayWorkouts) })),
  }));
}

/**
 * The running workout gets a card of its own on the day it started, unless it came from a
 * program day of that weekday, whose line marks it instead.
 */
export function runningCardShown(
  active: Workout | undefined,
  dayMidnight: number,
  entries: readonly ScheduledDay[],
): active is Workout {
  if (!active || startOfDay(active.startedAt) !== dayMidnight) return false;
  return !entries.some(({ day }) => day.id === active.programDayId);
}

/** "1 ч 5 мин · 12 подходов · 5230 кг"; the volume only when there is one. */
export function workoutLineText(item: WeekWorkout, unitLabel: string): string {
  const parts = [formatDuration(item.durationSec), plural(item.setCount, 'подход', 'подхода', 'подходов')];
  if (item.volume > 0) parts.push(`${formatNumber(item.volume, 0)} ${unitLabel}`);
  return parts.join(' · ');
}
