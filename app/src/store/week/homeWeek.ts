import type { Program, ProgramDay, ScheduleSlot, Workout, WorkoutSet } from '../../records';
import { db } from '../db';
import { workoutVolume } from '../metrics';
import { daySlots } from '../programDays';

/** A finished workout with the figures a week shows of it. */
export interface WeekWorkout {
  workout: Workout;
  /** All of its sets. */
  setCount: number;
  /** Weight × reps of its counted sets. */
  volume: number;
  /** From start to finish (or to start when it has none), in seconds. */
  durationSec: number;
}

/** A program day with a weekly schedule, and its program when that still exists. */
export interface ScheduledDay {
  day: ProgramDay;
  program?: Program;
  slots: ScheduleSlot[];
}

export interface HomeWeekData {
  /** The running workout, or none. */
  active?: Workout;
  /** The finished workouts that started in the range, in ascending start order. */
  workouts: WeekWorkout[];
  /** Every program day with at least one slot, in table order. */
  scheduled: ScheduledDay[];
}

export function workoutDurationSec(workout: Pick<Workout, 'startedAt' | 'finishedAt'>): number {
  return ((workout.finishedAt ?? workout.startedAt) - workout.startedAt) / 1000;
}

/** Records (sets, workout exercises) by their workout, in one pass. */
export function groupByWorkout<T extends { workoutId: number }>(records: readonly T[]): Map<number, T[]> {
  const grouped = new Map<number, T[]>();
  for (const record of records) {
    const list = grouped.get(record.workoutId);
    if (list) list.push(record);
    else grouped.set(record.workoutId, [record]);
  }
  return grouped;
}

/**
 * The sets of a few workouts: one plain indexed read each, all at once. A walk of the index over a
 * list of keys steps record by record, which a long diary feels.
 */
export async function setsOfWorkouts(workoutIds: readonly number[]): Promise<WorkoutSet[]> {
  const lists = await Promise.all(workoutIds.map((id) => db.sets.where('workoutId').equals(id).toArray()));
  return lists.flat();
}

/**
 * What the home screen shows of the days from `from` (inclusive) to `to` (exclusive): their
 * finished workouts with their figures, the running workout and the weekly schedule. One read
 * transaction, so the screen never sees half of a change.
 */
export function readHomeWeek(from: number, to: number): Promise<HomeWeekData> {
  return db.transaction('r', [db.workouts, db.sets, db.programDays, db.programs], async () => {
    const [inRange, active, days] = await Promise.all([
      db.workouts.where('startedAt').between(from, to, true, false).toArray(),
      db.workouts.where('active').equals(1).first(),
      db.programDays.toArray(),
    ]);
    const finished = inRange
      .filter((workout) => workout.active === 0)
      .sort((a, b) => a.startedAt - b.startedAt || a.id - b.id);
    const withSlots = days
      .map((day) => ({ day, slots: daySlots(day) }))
      .filter(({ slots }) => slots.length > 0);
    const [sets, programs] = await Promise.all([
      setsOfWorkouts(finished.map((workout) => workout.id)),
      db.programs.bulkGet([...new Set(withSlots.map(({ day }) => day.programId))]),
    ]);
    const bySets = groupByWorkout(sets);
    const programsById = new Map<number, Program>();
    for (const program of programs) if (program) programsById.set(program.id, program);
    return {
      active,
      workouts: finished.map((workout) => {
        const own = bySets.get(workout.id) ?? [];
        return {
          workout,
          setCount: own.length,
          volume: workoutVolume(own),
          durationSec: workoutDurationSec(workout),
        };
      }),
      scheduled: withSlots.map(({ day, slots }) => ({
        day,
        program: programsById.get(day.programId),
        slots,
      })),
    };
  });
}
