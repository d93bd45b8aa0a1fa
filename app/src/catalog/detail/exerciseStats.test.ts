/*
 * Checks the exercise figures on one small set of data: seven sets over three known workouts and
 * one unknown. The summaries are built once and shared by the tests, so the functions that read
 * them must leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { makeSet } from '../../store/testing/factories';
import { chartSeries, exerciseTotals, summarizeWorkouts } from './exerciseStats';

const DAY = 86_400_000;
const workouts = new Map([
  [1, { startedAt: 10 * DAY }],
  [2, { startedAt: 20 * DAY }],
  [3, { startedAt: 30 * DAY }],
]);

/**
 * Workout 1 lists its sets out of order, and its 120 set is not done, so it must not become the
 * record. Workout 2 has repetitions but no weights.
 */
const sets = [
  makeSet({ id: 1, workoutId: 1, order: 1, weight: 100, reps: 5 }),
  makeSet({ id: 2, workoutId: 1, order: 0, weight: 80, reps: 10 }),
  makeSet({ id: 3, workoutId: 1, order: 2, weight: 120, reps: 1, done: 0 }),
  makeSet({ id: 4, workoutId: 2, order: 0, reps: 15 }),
  makeSet({ id: 5, workoutId: 2, order: 1, reps: 12 }),
  makeSet({ id: 6, workoutId: 3, order: 0, weight: 105, reps: 3 }),
  // The workout of this set is gone: it counts nowhere.
  makeSet({ id: 7, workoutId: 9, order: 0, weight: 200, reps: 10 }),
];

describe('exercise detail figures', () => {
  const summaries = summarizeWorkouts(sets, workouts);

  // Workout 1 has the volume 80 × 10 + 100 × 5 = 1300. The expected estimates agree with weight ×
  // (1 + reps / 30): 100 × 5 gives 116.67, ahead of 106.67 for 80 × 10.
  it('sum up each workout of done sets, newest first, sets by order', () => {
    expect(
      summaries.map(({ workoutId, sets: done, best1RM, heaviest, volume, mostReps }) => ({
        workoutId,
        order: done.map((set) => set.id),
        best1RM: Math.round(best1RM * 100) / 100,
        heaviest,
        volume,
        mostReps,
      })),
    ).toEqual([
      { workoutId: 3, order: [6], best1RM: 115.5, heaviest: 105, volume: 315, mostReps: 3 },
      { workoutId: 2, order: [4, 5], best1RM: 0, heaviest: 0, volume: 0, mostReps: 15 },
      { workoutId: 1, order: [2, 1], best1RM: 116.67, heaviest: 100, volume: 1300, mostReps: 10 },
    ]);
  });

  // The record and the best estimate come from different workouts: 105 from workout 3, 116.67 from
  // workout 1.
  it('take the totals over the kept workouts only', () => {
    const totals = exerciseTotals(summaries);
    expect({ ...totals, best1RM: Math.round(totals.best1RM * 100) / 100 }).toEqual({
      record: 105,
      best1RM: 116.67,
      mostReps: 15,
      setCount: 5,
      workoutCount: 3,
    });
    expect(exerciseTotals([])).toEqual({ record: 0, best1RM: 0, mostReps: 0, setCount: 0, workoutCount: 0 });
  });

  // Workout 2, on day 20, has no weights, so it is zero in all three metrics and drops out.
  it.each([
    ['1rm', [10, 30]],
    ['weight', [10, 30]],
    ['volume', [10, 30]],
  ] as const)('chart %s oldest first, without workouts where the figure is zero', (metric, days) => {
    expect(chartSeries(summaries, metric).map((point) => point.x / DAY)).toEqual(days);
  });

  it('chart the heaviest weight of each workout', () => {
    expect(chartSeries(summaries, 'weight').map((point) => point.y)).toEqual([100, 105]);
  });
});
