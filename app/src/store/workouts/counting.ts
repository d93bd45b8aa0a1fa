import type { SetValues } from './shared';

/** A weight above this many times the exercise's best asks first: likely a typo, not a record. */
export const DOUBTFUL_WEIGHT_FACTOR = 2;

/** A set can be counted when it holds something done: a weight, repetitions, a time or a distance. */
export function isCountable(values: SetValues): boolean {
  return [values.weight, values.reps, values.durationSec, values.distanceM].some(
    (value) => value !== undefined && value > 0,
  );
}

/**
 * What counting a set needs: nothing (`count`), a value first (`empty`), or the user's word that
 * the weight is meant (`confirm`): more than double the best weight there was before. The first
 * time an exercise is done (no best yet) there is nothing to doubt.
 */
export function countCheck(values: SetValues, bestWeight: number | undefined): 'count' | 'empty' | 'confirm' {
  if (!isCountable(values)) return 'empty';
  if (bestWeight && bestWeight > 0 && (values.weight ?? 0) > bestWeight * DOUBTFUL_WEIGHT_FACTOR)
    return 'confirm';
  return 'count';
}
