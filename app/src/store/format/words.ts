/*
 * Builds the short Russian texts for counts, exercise names and logged sets. A set's kind picks
 * its pattern, with cardio handed to a helper that joins whichever figures exist. Missing values
 * become a dash or are dropped, except that a timed set without a duration reads as zero seconds.
 */
import type { Exercise, ExerciseKind, WorkoutSet } from '../../records';
import { DASH, formatDecimal, inputText, roundHalfUp } from './numbers';

/** "1 тренировка", "3 тренировки", "5 тренировок". */
export function plural(n: number, one: string, few: string, many: string): string {
  const whole = Math.abs(Math.trunc(n));
  const last = whole % 10;
  const lastTwo = whole % 100;
  if (last === 1 && lastTwo !== 11) return `${n} ${one}`;
  // The range test keeps 12 to 14 out: 112 ends in 2 but its last two digits are 12, so it falls
  // through to `many`, while 22 takes `few`.
  if (last >= 2 && last <= 4 && (lastTwo < 10 || lastTwo >= 20)) return `${n} ${few}`;
  return `${n} ${many}`;
}

/** Own exercises show their equipment too, since their names are often repeated. */
export function exerciseDisplayName(
  exercise: Pick<Exercise, 'name' | 'isCustom' | 'equipment'> | undefined,
): string {
  if (!exercise) return '';
  return exercise.isCustom === 1 && exercise.equipment
    ? `${exercise.name} · ${exercise.equipment}`
    : exercise.name;
}

function count(value: number | undefined): string {
  return value === undefined ? DASH : inputText(value);
}

function cardioSummary(set: Pick<WorkoutSet, 'durationSec' | 'distanceM'>): string {
  const parts: string[] = [];
  // A duration of 0 is skipped like a missing one.
  if (set.durationSec) parts.push(`${Math.round(set.durationSec / 60)} мин`);
  if (set.distanceM)
    parts.push(
      `${roundHalfUp(set.distanceM / 1000, 2)
        .toFixed(2)
        .replace('.', ',')} км`,
    );
  return parts.length > 0 ? parts.join(' · ') : DASH;
}

/** One line per set in lists: "82,5 кг × 8", "+10 кг × 6", "12 повт.", "45 с", "30 мин · 5,20 км". */
export function setSummary(
  set: Pick<WorkoutSet, 'weight' | 'reps' | 'durationSec' | 'distanceM'>,
  kind: ExerciseKind,
  unitLabel = 'кг',
): string {
  switch (kind) {
    case 'weight_reps':
      return `${formatDecimal(set.weight)} ${unitLabel} × ${count(set.reps)}`;
    case 'bodyweight_reps':
      return `${count(set.reps)} повт.`;
    case 'weighted_bodyweight':
      // Zero and undefined both drop the weight; a negative one gets no plus, since it brings its
      // own minus.
      return set.weight
        ? `${set.weight > 0 ? '+' : ''}${formatDecimal(set.weight)} ${unitLabel} × ${count(set.reps)}`
        : `${count(set.reps)} повт.`;
    case 'duration':
      return `${inputText(set.durationSec ?? 0)} с`;
    case 'cardio':
      return cardioSummary(set);
  }
}
