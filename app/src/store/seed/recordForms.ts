import type { Measurement, ProgramDay, WorkoutSet } from '../../records';
import { db } from '../db';
import { dayTimesOfDay } from '../programDays';
import { stockRowId } from '../writePath';

const ONE_SIDED = [
  ['biceps', 'bicepsR'],
  ['thigh', 'thighR'],
  ['calf', 'calfR'],
] as const;

/** A measurement with its one-sided girths moved to the right side, or undefined when it has none. */
export function withRightSideGirths(measurement: Measurement): Measurement | undefined {
  if (!ONE_SIDED.some(([field]) => field in measurement)) return undefined;
  const next: Measurement = { ...measurement };
  for (const [field, right] of ONE_SIDED) {
    if (!(field in next)) continue;
    const value = next[field];
    if (next[right] === undefined && typeof value === 'number') next[right] = value;
    delete next[field];
  }
  return next;
}

/** A day with its oldest single time of day turned into a list, or undefined when nothing changes. */
export function withTimesOfDay(day: ProgramDay): ProgramDay | undefined {
  if (day.timeOfDay === undefined || day.timesOfDay !== undefined) return undefined;
  const { timeOfDay, ...rest } = day;
  return { ...rest, timesOfDay: [timeOfDay] };
}

/**
 * A day with its legacy weekdays and times turned into schedule slots, or undefined when it has
 * none. A leading "evening" among several times was the old default, not a choice, so it is dropped.
 */
export function withScheduleSlots(day: ProgramDay): ProgramDay | undefined {
  if (day.slots !== undefined || !Array.isArray(day.weekdays) || day.weekdays.length === 0) return undefined;
  let times = dayTimesOfDay(day);
  if (times.length > 1 && times[0] === 'evening') times = times.slice(1);
  const { weekdays, timesOfDay: _times, timeOfDay: _time, ...rest } = day;
  return { ...rest, slots: weekdays.flatMap((weekday) => times.map((time) => ({ weekday, time }))) };
}

/** Moves `biceps`, `thigh` and `calf` of older measurements to the right side. */
export async function migrateOneSidedGirths(): Promise<void> {
  await db.transaction('rw', db.measurements, async () => {
    const changed = (await db.measurements.toArray()).flatMap((row) => withRightSideGirths(row) ?? []);
    if (changed.length > 0) await db.measurements.bulkPut(changed);
  });
}

function localMidnight(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Moves the body weight once kept in the settings into a measurement, unless one already has a weight. */
export async function migrateSettingsBodyWeight(startedAt: number): Promise<void> {
  const settings = await db.settings.get('app');
  if (!settings || typeof settings.bodyWeight !== 'number' || settings.bodyWeight === 0) return;
  const weighed = await db.measurements.filter((row) => Boolean(row.weight)).first();
  if (!weighed)
    await db.measurements.add({
      id: stockRowId('measurements:bodyWeight'),
      date: localMidnight(startedAt),
      weight: settings.bodyWeight,
    });
  const { bodyWeight: _moved, ...rest } = settings;
  await db.settings.put({ ...rest, key: 'app' });
}

/** Sets flagged as warm-up before set types existed get the warm-up type. */
export async function migrateWarmupIntensity(): Promise<void> {
  await db.transaction('rw', db.sets, async () => {
    await db.sets
      .filter((set: WorkoutSet) => set.isWarmup === 1 && set.intensity === undefined)
      .modify({ intensity: 'warmup' });
  });
}

async function migrateProgramDays(change: (day: ProgramDay) => ProgramDay | undefined): Promise<void> {
  await db.transaction('rw', db.programDays, async () => {
    const changed = (await db.programDays.toArray()).flatMap((day) => change(day) ?? []);
    if (changed.length > 0) await db.programDays.bulkPut(changed);
  });
}

export function migrateTimesOfDay(): Promise<void> {
  return migrateProgramDays(withTimesOfDay);
}

export function migrateScheduleSlots(): Promise<void> {
  return migrateProgramDays(withScheduleSlots);
}
