/*
 * Checks the calorie estimate against totals worked out by hand, and the choice and unit
 * conversion of the body weight meant for it. The estimate gets plain arrays and a map, while the
 * body weight tests write to a fresh diary database before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Exercise } from '../../records';
import { KG_PER_LB } from '../../records';
import { db } from '../db';
import { defaultSettings } from '../settingsRecord';
import { freshDiary } from '../testing/diary';
import { makeExercise, makeMeasurement, makeSet } from '../testing/factories';
import { calorieBodyWeight, estimateCalories, latestBodyWeight } from './calories';

/**
 * Id 99 is left out on purpose: one case uses it for a set whose exercise is missing.
 */
const exercises = new Map<number, Exercise>([
  [1, makeExercise({ id: 1, kind: 'weight_reps' })],
  [2, makeExercise({ id: 2, kind: 'cardio', builtinKey: 'treadmill' })],
  [3, makeExercise({ id: 3, kind: 'duration', builtinKey: 'plank' })],
]);

describe('estimateCalories', () => {
  // Energy is MET × kg × seconds / 3600. In the first row ten sets of an assumed 45 s give 5 × 80
  // × 450 / 3600 = 50, and the remaining 3150 s at 1.5 MET give 105, together 155. The treadmill
  // row gives 210 + 17.5 = 227.5, rounded to 228.
  it.each([
    [
      'ten normal strength sets in an hour at 80 kg',
      Array.from({ length: 10 }, () => makeSet({ exerciseId: 1 })),
      3600,
      80,
      155,
    ],
    [
      'a treadmill set of 1200 s in 1800 s at 70 kg',
      [makeSet({ exerciseId: 2, durationSec: 1200 })],
      1800,
      70,
      228,
    ],
    ['a plank without a duration: only rest', [makeSet({ exerciseId: 3 })], 3600, 80, 120],
    ['a plank of 60 s at the default timed MET', [makeSet({ exerciseId: 3, durationSec: 60 })], 60, 60, 7],
    ['open sets do not count', [makeSet({ exerciseId: 1, done: 0 })], 0, 80, 0],
    [
      'a hard set of a missing exercise: 45 s at 6 MET',
      [makeSet({ exerciseId: 99, intensity: 'hard' })],
      0,
      80,
      6,
    ],
    [
      'active time beyond the length leaves no negative rest',
      [makeSet({ exerciseId: 2, durationSec: 3600 })],
      600,
      80,
      720,
    ],
  ])('%s gives %i kcal', (_name, sets, durationSec, bodyWeight, kcal) => {
    expect(estimateCalories(sets, exercises, durationSec, bodyWeight)).toBe(kcal);
  });
});

describe('latestBodyWeight', () => {
  beforeEach(() => {
    freshDiary();
  });

  it('takes the newest entry with a weight; on equal dates the later entry', async () => {
    expect(await latestBodyWeight()).toBeUndefined();
    // The entries dated 4000 and 5000 are newer but have no weight or a zero one, so both are
    // passed over. Of the two dated 3000, the one added later wins.
    await db.measurements.bulkAdd([
      makeMeasurement({ date: 1000, weight: 80 }),
      makeMeasurement({ date: 3000, weight: 79 }),
      makeMeasurement({ date: 3000, weight: 78.5 }),
      makeMeasurement({ date: 4000, waist: 80 }),
      makeMeasurement({ date: 5000, weight: 0 }),
    ]);
    expect(await latestBodyWeight()).toBe(78.5);
  });
});

describe('calorieBodyWeight', () => {
  beforeEach(() => {
    freshDiary();
  });

  it.each([
    ['kg', 80, 80],
    ['lb', 180, 180 * KG_PER_LB],
  ] as const)('a body weight kept in %s is given to the estimate in kilograms', async (unit, kept, kg) => {
    await db.settings.put({ ...defaultSettings(), unit });
    // Settings alone give no weight: without a measurement the result stays undefined.
    expect(await calorieBodyWeight()).toBeUndefined();
    await db.measurements.add(makeMeasurement({ date: 1000, weight: kept }));
    expect(await calorieBodyWeight()).toBeCloseTo(kg, 6);
  });
});
