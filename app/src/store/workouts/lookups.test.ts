/*
 * Checks the look-ups that read an exercise's earlier sets: the last performance, the history
 * whole and by page, the sets at one position, and the source of prefilled values. Cases insert
 * workouts at chosen days before `TEST_NOW` and mark results with distinct rep counts, so the reps
 * that come back tell which workout or set was picked. Some histories are long enough to pass the
 * limit up to which look-ups go workout by workout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout } from '../testing/diary';
import { TEST_NOW } from '../testing/factories';
import {
  exerciseHistory,
  exerciseHistoryPage,
  lastPerformance,
  prefillSource,
  previousSetsAt,
} from './lookups';

const DAY = 86_400_000;
const daysAgo = (n: number) => TEST_NOW - n * DAY;

beforeEach(() => {
  freshDiary();
});

const reps = (sets: { reps?: number }[]) => sets.map((set) => set.reps);

describe('lastPerformance', () => {
  it('gives the done sets of the latest other workout by order, leaving out the given workout', async () => {
    // The workouts go in as 9, 2 and 5 days ago, so insertion order differs from date order and
    // the answer has to come from `startedAt`.
    await insertLoggedWorkout(daysAgo(9), [{ exerciseId: 1, sets: [{ reps: 1 }] }]);
    const older = await insertLoggedWorkout(daysAgo(2), [
      {
        exerciseId: 1,
        sets: [
          { reps: 3, order: 1 },
          { reps: 2, order: 0 },
          { reps: 9, done: 0, order: 2 },
        ],
      },
    ]);
    await insertLoggedWorkout(daysAgo(5), [{ exerciseId: 1, sets: [{ reps: 5 }] }]);
    const current = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{ reps: 7 }] }]);

    // Without the current workout, the one from 2 days ago is the latest; its done sets sorted by
    // `order` give 2, 3, and the open set with 9 reps is dropped. Leaving that workout out instead
    // makes the current one the latest, with 7.
    expect(reps(await lastPerformance(1, current.workoutId))).toEqual([2, 3]);
    expect(reps(await lastPerformance(1, older.workoutId))).toEqual([7]);
    expect(await lastPerformance(2, current.workoutId)).toEqual([]);
  });

  it('keeps only the wanted intensity when there is one, and falls back to all otherwise', async () => {
    await insertLoggedWorkout(daysAgo(6), [{ exerciseId: 1, sets: [{ reps: 3, intensity: 'hard' }] }]);
    await insertLoggedWorkout(daysAgo(1), [
      { exerciseId: 1, sets: [{ reps: 10 }, { reps: 12, intensity: 'easy' }] },
    ]);

    // The latest workout has no hard set, so the search steps back to the one from 6 days ago. No
    // workout holds a drop set, so the last call returns every set of the latest workout, 10 and
    // 12.
    expect(reps(await lastPerformance(1, undefined, 'hard'))).toEqual([3]);
    expect(reps(await lastPerformance(1, undefined, 'normal'))).toEqual([10]);
    expect(reps(await lastPerformance(1, undefined, 'drop'))).toEqual([10, 12]);
  });

  it('skips sets whose workout is gone and, on equal start times, takes the workout met first', async () => {
    const first = await insertLoggedWorkout(daysAgo(1), [{ exerciseId: 1, sets: [{ reps: 4 }] }]);
    await insertLoggedWorkout(daysAgo(1), [{ exerciseId: 1, sets: [{ reps: 6 }] }]);
    const gone = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{ reps: 8 }] }]);
    // Removing just the workout record leaves sets that point to no workout. This one has the
    // newest date, so its 8 reps would win if such sets still counted.
    await db.workouts.delete(gone.workoutId);

    expect(reps(await lastPerformance(1))).toEqual([4]);
    await db.workouts.delete(first.workoutId);
    expect(reps(await lastPerformance(1))).toEqual([6]);
  });
});

describe('look-ups over a long history', () => {
  /** Forty workouts of three normal sets, one a day; the oldest also had a drop set and a fourth set. */
  async function fortyWorkouts() {
    // Reps equal the workout's age in days, so a result names its workout. Forty workouts exceed
    // the 24 that `lastPerformance` scans for a set type, but stay under the 48 that
    // `previousSetsAt` scans for a position.
    for (let day = 40; day >= 1; day--) {
      const sets = [{ reps: day }, { reps: day }, { reps: day }];
      await insertLoggedWorkout(daysAgo(day), [
        { exerciseId: 1, sets: day === 40 ? [...sets, { reps: 99, intensity: 'drop' as const }] : sets },
      ]);
    }
  }

  it('finds a set type or a position last done long ago, beyond the latest workouts', async () => {
    await fortyWorkouts();
    expect(reps(await lastPerformance(1))).toEqual([1, 1, 1]);
    // The scan covers days 1 to 24 and meets no drop set, so the whole history is read and the set
    // from day 40 is found.
    expect(reps(await lastPerformance(1, undefined, 'drop'))).toEqual([99]);
    // Position 3 counts from 0, so it means a fourth set, which only the workout from day 40 has.
    expect((await previousSetsAt(1, 3)).map((entry) => entry.set.reps)).toEqual([99]);
  });

  it('gives the history page by page, newest first, as the whole history has it', async () => {
    await fortyWorkouts();
    const whole = await exerciseHistory(1);
    // This page takes entries 0–14 and looks at entry 15 to learn whether more follow. The page
    // from 30 finds just ten entries, 30–39, and running out before its count of 15 makes `more`
    // false.
    const first = await exerciseHistoryPage(1, undefined, 0, 15);
    const last = await exerciseHistoryPage(1, undefined, 30, 15);
    expect(first.entries).toEqual(whole.slice(0, 15));
    expect(first.more).toBe(true);
    expect(last.entries).toEqual(whole.slice(30));
    expect(last.more).toBe(false);
  });
});

describe('exerciseHistory and previousSetsAt', () => {
  it('lists other workouts newest first with their done sets, without workouts that are gone', async () => {
    const a = await insertLoggedWorkout(daysAgo(3), [{ exerciseId: 1, sets: [{ reps: 5 }, { reps: 4 }] }], {
      title: 'А',
    });
    const b = await insertLoggedWorkout(
      daysAgo(1),
      [{ exerciseId: 1, sets: [{ reps: 8 }, { reps: 7, done: 0 }] }],
      {
        title: 'Б',
      },
    );
    const gone = await insertLoggedWorkout(daysAgo(2), [{ exerciseId: 1, sets: [{ reps: 6 }] }]);
    const current = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{ reps: 9 }] }]);
    await db.workouts.delete(gone.workoutId);

    // Two workouts drop out for different reasons: the current one by its id, the one from 2 days
    // ago because its record is deleted. The open set with 7 reps is missing from the newer entry.
    const history = await exerciseHistory(1, current.workoutId);
    expect(
      history.map(({ workoutId, date, title, sets }) => ({ workoutId, date, title, reps: reps(sets) })),
    ).toEqual([
      { workoutId: b.workoutId, date: daysAgo(1), title: 'Б', reps: [8] },
      { workoutId: a.workoutId, date: daysAgo(3), title: 'А', reps: [5, 4] },
    ]);
    expect(await exerciseHistory(2)).toEqual([]);
  });

  it('gives at most four earlier sets at a position, skipping workouts with fewer sets', async () => {
    for (let n = 1; n <= 6; n++) {
      // The workout from 2 days ago has a single set and so nothing at position 1. It is passed
      // over without using up one of the four places, and the search ends at day 5 before reaching
      // day 6.
      const sets = n === 2 ? [{ reps: 20 }] : [{ reps: 20 }, { reps: n }];
      await insertLoggedWorkout(daysAgo(n), [{ exerciseId: 1, sets }]);
    }
    const previous = await previousSetsAt(1, 1);
    expect(previous.map(({ date, set }) => [date, set.reps])).toEqual([
      [daysAgo(1), 1],
      [daysAgo(3), 3],
      [daysAgo(4), 4],
      [daysAgo(5), 5],
    ]);
  });
});

describe('prefillSource', () => {
  // One planned value is enough for the plan to win, even when another entry carries only a type.
  // A plan made of types alone holds nothing to fill in, so history is used as if there were no
  // plan.
  it.each([
    ['a plan with values', [{ intensity: 'hard' as const }, { reps: 5 }], { from: 'program' }],
    [
      'a plan of types only, with history',
      [{ intensity: 'hard' as const }],
      { from: 'history', date: daysAgo(4) },
    ],
    ['no plan, with history', undefined, { from: 'history', date: daysAgo(4) }],
  ])('with %s gives %o', async (_name, planned, expected) => {
    await insertLoggedWorkout(daysAgo(4), [{ exerciseId: 1, sets: [{ reps: 5 }] }]);
    // 99 is the workout to leave out; the logged workout must have another id, or its date would
    // not be found.
    expect(await prefillSource(planned, 1, 99)).toEqual(expected);
  });

  it('gives nothing without history', async () => {
    expect(await prefillSource(undefined, 1, 99)).toBeUndefined();
  });
});
