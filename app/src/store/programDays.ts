import type { PlannedSet, ProgramDay, ProgramExercise, ScheduleSlot, TimeOfDay } from '../records';

/** Times of day of a day, read through its older field forms. */
export function dayTimesOfDay(day: Pick<ProgramDay, 'timesOfDay' | 'timeOfDay'>): TimeOfDay[] {
  if (day.timesOfDay && day.timesOfDay.length > 0) return [...day.timesOfDay];
  return [day.timeOfDay ?? 'evening'];
}

/** Weekly schedule of a day; `slots` rules even when empty, else the legacy weekday × time pairs. */
export function daySlots(
  day: Pick<ProgramDay, 'slots' | 'weekdays' | 'timesOfDay' | 'timeOfDay'>,
): ScheduleSlot[] {
  if (day.slots) return [...day.slots];
  if (!day.weekdays || day.weekdays.length === 0) return [];
  const times = dayTimesOfDay(day);
  return day.weekdays.flatMap((weekday) => times.map((time) => ({ weekday, time })));
}

/** Set-by-set plan of a program exercise; without `plan`, `targetSets` entries with the first number of `targetReps`. */
export function plannedSets(item: Pick<ProgramExercise, 'plan' | 'targetSets' | 'targetReps'>): PlannedSet[] {
  if (item.plan && item.plan.length > 0) return item.plan.map((set) => ({ ...set }));
  const digits = item.targetReps?.match(/\d+/);
  const reps = digits ? Number(digits[0]) : undefined;
  const count = Math.max(1, Math.floor(item.targetSets) || 1);
  return Array.from({ length: count }, () => (reps === undefined ? {} : { reps }));
}
