import type { PlannedSet, ProgramExercise, ScheduleSlot, TimeOfDay, Weekday } from '../../records';
import { TIMES_OF_DAY } from '../vocabularies';
import { repsRangeText } from '../workouts/programLink';
import { present } from '../workouts/shared';

/** The fields an edited plan is stored as: the plan, its set count and its reps bounds. */
export type StoredPlan = Pick<ProgramExercise, 'plan' | 'targetSets' | 'targetReps'>;

/** `targetReps` is given even when absent, so that an update removes an older value. */
export function storedPlan(sets: readonly PlannedSet[]): StoredPlan {
  return {
    plan: sets.map((set) => present({ ...set })),
    targetSets: Math.max(1, sets.length),
    targetReps: repsRangeText(sets.map((set) => set.reps ?? 0)),
  };
}

/** The plan with the set at `index` replaced; past the end it is appended, so typed values are never lost. */
export function withPlannedSet(sets: readonly PlannedSet[], index: number, set: PlannedSet): PlannedSet[] {
  const next = [...sets];
  if (index >= 0 && index < next.length) next[index] = set;
  else next.push(set);
  return next;
}

/** The plan without the set at `index`; one empty set stays when nothing would. */
export function withoutPlannedSet(sets: readonly PlannedSet[], index: number): PlannedSet[] {
  const next = sets.filter((_, i) => i !== index);
  return next.length > 0 ? next : [{}];
}

/** The plan with a copy of its last set appended. */
export function withExtraSet(sets: readonly PlannedSet[]): PlannedSet[] {
  const last = sets[sets.length - 1];
  return [...sets, last ? { ...last } : {}];
}

/** "3:evening" — one cell of the weekly grid. */
export function slotKey(slot: ScheduleSlot): string {
  return `${slot.weekday}:${slot.time}`;
}

/** Slots by weekday (Monday first), then morning, day, evening; each cell once. */
export function orderedSlots(slots: readonly ScheduleSlot[]): ScheduleSlot[] {
  const seen = new Set<string>();
  const kept: ScheduleSlot[] = [];
  for (const slot of slots) {
    const key = slotKey(slot);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ weekday: slot.weekday, time: slot.time });
  }
  const rank = (time: TimeOfDay) => TIMES_OF_DAY.indexOf(time);
  return kept.sort((a, b) => a.weekday - b.weekday || rank(a.time) - rank(b.time));
}

/** The schedule fields of a day written in the newer form: the older three go. */
export function scheduleFields(slots: readonly ScheduleSlot[]) {
  return {
    slots: [...slots],
    weekdays: undefined,
    timesOfDay: undefined,
    timeOfDay: undefined,
  };
}

/** The slots with (weekday, time) appended, unless they hold it already. */
export function withSlot(slots: readonly ScheduleSlot[], weekday: Weekday, time: TimeOfDay): ScheduleSlot[] {
  return slots.some((slot) => slot.weekday === weekday && slot.time === time)
    ? [...slots]
    : [...slots, { weekday, time }];
}

/** Shortest and longest rest a program exercise may carry, in whole seconds. */
export const PROGRAM_REST_MIN_SEC = 5;
export const PROGRAM_REST_MAX_SEC = 900;

export function isProgramRest(seconds: number): boolean {
  return Number.isInteger(seconds) && seconds >= PROGRAM_REST_MIN_SEC && seconds <= PROGRAM_REST_MAX_SEC;
}
