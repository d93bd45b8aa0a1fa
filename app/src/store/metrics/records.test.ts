/*
 * Covers the record arithmetic from single sets up to stored history. Estimates and volumes feed a
 * running best, sets are compared with that best, and the last group builds bests from `db.sets`.
 * Only that group touches the database, so only it resets the diary.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { freshDiary } from '../testing/diary';
import { makeSet } from '../testing/factories';
import {
  estimated1RM,
  foldIntoBest,
  previousBests,
  type RecordBest,
  recordKinds,
  recordKindsText,
  setVolume,
  workoutRecords,
  workoutVolume,
  ZERO_BEST,
} from './records';

/**
 * Each field keeps its own maximum, so one best can mix values from different sets.
 */
const bestOf = (...sets: { weight?: number; reps?: number }[]): RecordBest =>
  sets.reduce<RecordBest>((best, set) => foldIntoBest(best, set), ZERO_BEST);

describe('estimated one-repetition maximum and volume', () => {
  it.each([
    [100, 10, 133.333],
    [100, 1, 100],
    [60, 30, 120],
    [0, 5, undefined],
    [undefined, 5, undefined],
    [80, 0, undefined],
    [80, -2, undefined],
    [80, undefined, undefined],
  ])('estimated1RM(%s, %s) is %s', (weight, reps, expected) => {
    const result = estimated1RM(weight, reps);
    // The expected 133.333 is itself rounded, from 100 × (1 + 10 / 30), so the comparison allows
    // for decimals.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(expected, 3);
  });

  it('counts volume only for sets with weight and reps, and a workout only by its done sets', () => {
    expect(setVolume({ weight: 60, reps: 10 })).toBe(600);
    expect(setVolume({ reps: 10 })).toBe(0);
    expect(setVolume({ weight: 60, reps: 0 })).toBe(0);
    const sets = [
      makeSet({ weight: 100, reps: 5, done: 1 }),
      makeSet({ weight: 100, reps: 5, done: 0 }),
      makeSet({ reps: 20, done: 1 }),
      makeSet({ weight: 50, reps: 10, done: 1 }),
    ];
    expect(workoutVolume(sets)).toBe(1000);
  });
});

describe('records', () => {
  const earlier = bestOf({ weight: 100, reps: 5 });

  // The earlier best is weight 100, estimate 116.67 and volume 500. A tie is no record, and 105 ×
  // 1 wins on weight alone because its estimate is 105 and its volume 105.
  it.each([
    [{ weight: 100, reps: 5 }, []],
    [{ weight: 100, reps: 6 }, ['e1rm', 'volume']],
    [{ weight: 105, reps: 1 }, ['weight']],
    [{ weight: 110, reps: 5 }, ['weight', 'e1rm', 'volume']],
    [{ reps: 30 }, []],
    [{ weight: 200, reps: 0 }, []],
  ])('against one earlier 100 × 5, %o is a record of %o', (set, kinds) => {
    expect(recordKinds(set, earlier)).toEqual(kinds);
  });

  it('counts a set of a workout only when it also beats the earlier sets of that workout', () => {
    // Listed out of order to show that `order` decides. The 80 only ties the earlier best, 85
    // beats it, and 82.5 then loses to 85 although it beats 80. The open 200 is skipped.
    const sets = [
      makeSet({ id: 2, order: 1, weight: 85, reps: 5 }),
      makeSet({ id: 1, order: 0, weight: 80, reps: 5 }),
      makeSet({ id: 3, order: 2, weight: 82.5, reps: 5 }),
      makeSet({ id: 4, order: 3, weight: 200, reps: 5, done: 0 }),
    ];
    const records = workoutRecords(sets, bestOf({ weight: 80, reps: 5 }));
    // Spreading the whole map also proves that no other set got an entry.
    expect([...records]).toEqual([[2, ['weight', 'e1rm', 'volume']]]);
  });

  it('joins the labels of the kinds in their fixed order', () => {
    expect(recordKindsText(['weight', 'e1rm', 'volume'])).toBe('Вес, 1ПМ, Объём');
  });
});

describe('previousBests', () => {
  beforeEach(() => {
    freshDiary();
  });

  it('folds only done sets made strictly before the moment, per exercise', async () => {
    // For exercise 1 the weight comes from 100 × 5, while 90 × 10 gives the estimate 90 × (1 + 10
    // / 30) = 120 and the volume 900. Sets made exactly at 5000 fall outside the strict limit.
    await db.sets.bulkAdd([
      makeSet({ exerciseId: 1, weight: 100, reps: 5, createdAt: 1000 }),
      makeSet({ exerciseId: 1, weight: 90, reps: 10, createdAt: 2000 }),
      makeSet({ exerciseId: 1, weight: 150, reps: 5, createdAt: 2000, done: 0 }),
      makeSet({ exerciseId: 1, weight: 140, reps: 5, createdAt: 5000 }),
      makeSet({ exerciseId: 2, weight: 40, reps: 12, createdAt: 5000 }),
      makeSet({ exerciseId: 3, weight: 500, reps: 1, createdAt: 1000 }),
    ]);
    const bests = await previousBests([1, 2, 9], 5000);
    // Exercise 2 has no set before the moment and 9 has none at all, so neither gets a key, not
    // even a zero best; 3 was not asked for.
    expect([...bests.keys()]).toEqual([1]);
    expect(bests.get(1)).toEqual({ weight: 100, e1rm: 120, volume: 900 });
    expect(await previousBests([], 5000)).toEqual(new Map());
  });
});
