/*
 * Checks which tips an exercise gets: those of a matching name entry, or else those of its muscle
 * group, with the common tips at the end in both cases.
 */
import { describe, expect, it } from 'vitest';
import { COMMON_TIPS, NAME_TIPS } from '../../content';
import type { MuscleGroup } from '../../store';
import { safetyTips } from './safetyTips';

/**
 * Entries are picked by position, so reordering NAME_TIPS changes what the cases below expect.
 */
const tipsOf = (entry: number) => NAME_TIPS[entry]?.tips ?? [];

describe('safety tips', () => {
  it.each<[string, MuscleGroup, readonly string[]]>([
    ['Жим лёжа в наклоне вверх', 'chest', tipsOf(1)],
    ['Французский жим лёжа', 'triceps', tipsOf(2)],
    ['Приседания со штангой', 'legs', tipsOf(0)],
    ['ЖИМ СТОЯ', 'shoulders', tipsOf(3)],
    ['Разгибания рук в блоке', 'triceps', tipsOf(5)],
    ['Подъем ног в висе', 'core', tipsOf(6)],
  ])('%j takes the tips of the first matching name entry', (name, muscle, specific) => {
    expect(safetyTips({ name, muscle })).toEqual([...specific, ...COMMON_TIPS]);
  });

  // A count of 2 means the common tips alone, as for chest here; 3 means that one muscle tip
  // precedes them.
  it.each<[string, MuscleGroup, number]>([
    ['Своё упражнение', 'chest', 2],
    // Fragments are matched whole: "жим лёжа" is not in this name.
    ['Жим штанги лёжа', 'chest', 2],
    ['Разгибания ног в тренажёре', 'legs', 3],
    ['Махи в стороны', 'shoulders', 3],
    ['Беговая дорожка', 'cardio', 3],
  ])('%j of %s without a name match gets %i tips', (name, muscle, count) => {
    const tips = safetyTips({ name, muscle });
    expect(tips).toHaveLength(count);
    expect(tips.slice(-2)).toEqual(COMMON_TIPS);
  });
});
