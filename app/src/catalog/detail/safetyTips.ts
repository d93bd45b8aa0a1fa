import { COMMON_TIPS, MUSCLE_TIPS, NAME_TIPS } from '../../content';
import type { Exercise } from '../../store';

/**
 * What to watch in an exercise: the tips of the first name pattern it matches (names as
 * stored, letter case ignored), else a tip for its muscle group, then the common tips.
 */
export function safetyTips(exercise: Pick<Exercise, 'name' | 'muscle'>): string[] {
  const name = exercise.name.toLowerCase();
  const byName = NAME_TIPS.find((entry) => entry.pattern.test(name))?.tips;
  const specific = byName ?? [MUSCLE_TIPS[exercise.muscle] ?? []].flat();
  return [...specific, ...COMMON_TIPS];
}
