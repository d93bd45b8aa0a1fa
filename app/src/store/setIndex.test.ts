/*
 * Checks the look-ups that the set index answers against plain scans of the whole diary. A small
 * diary is built and read once, one change from a shared table is made, and every look-up must
 * then equal its scan; the same changes are run again while a warm-up is under way. The remaining
 * cases use longer histories or a transaction to check bounded reads, late or silent warm-ups,
 * uncommitted writes and the number of rows read. The warm source belongs to the page and not to a
 * diary, so each case that sets one clears it in `finally`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorkoutSet } from '../records';
import { DiaryDatabase, db } from './db';
import { watchQuery } from './live';
import { foldIntoBest, previousBests, type RecordBest, ZERO_BEST } from './metrics';
import { readWarmSets } from './offThread/readWarmSets';
import { onReadRequest, type ReadRequest } from './readCount';
import { warmSetIndexesFrom } from './setIndex';
import { replaceAll } from './sync';
import { freshDiary, insertLoggedWorkout } from './testing/diary';
import { makeSet, TEST_NOW } from './testing/factories';
import {
  deleteSet,
  deleteWorkout,
  exerciseHistory,
  exerciseHistoryPage,
  lastPerformance,
  previousSetsAt,
  previousSetsInNewest,
  recordBaseline,
  restoreSet,
  setEditorView,
} from './workouts';

const DAY = 86_400_000;
/**
 * Takes fractions too: `daysAgo(0.5)` is twelve hours before `TEST_NOW`.
 */
const daysAgo = (n: number) => TEST_NOW - n * DAY;

/** The bests as a plain fold over every set of the diary. */
async function bestsByScan(exerciseIds: number[], before: number): Promise<Map<number, RecordBest>> {
  const bests = new Map<number, RecordBest>();
  for (const set of await db.sets.toArray()) {
    // Written as `!(createdAt < before)` so that a set without a creation time is left out as
    // well. An exercise with no counted set gets no entry at all, and the look-up must leave it
    // out too.
    if (!exerciseIds.includes(set.exerciseId) || set.done !== 1 || !(set.createdAt < before)) continue;
    bests.set(set.exerciseId, foldIntoBest(bests.get(set.exerciseId) ?? ZERO_BEST, set));
  }
  return bests;
}

/** The earlier sets at a position, taken from the whole history. */
async function previousByScan(exerciseId: number, position: number, leaveOut?: number) {
  return (await exerciseHistory(exerciseId, leaveOut))
    .flatMap((entry) => {
      // A workout with too few sets yields nothing here, before the cut to four, so it does not
      // use up one of the four places.
      const set = entry.sets[position];
      return set ? [{ date: entry.date, set }] : [];
    })
    .slice(0, 4);
}

/**
 * `older` and `sets` run side by side, oldest workout first, and `sets` is read as workout,
 * exercise, set. The sets of the current workout are not in it.
 */
interface Diary {
  current: number;
  older: number[];
  sets: number[][][];
}

/** Five earlier workouts of exercises 1 and 2 (warm-ups, an open set, unequal lengths) and a current one. */
async function diary(): Promise<Diary> {
  const older: number[] = [];
  const sets: number[][][] = [];
  // Counting down inserts the oldest first: index 0 is five days ago with weight 85, index 4 is
  // yesterday with 81. Even `n` adds a set of weight 70, so the open set stands at index 3 in
  // those workouts and at index 2 in the others.
  for (let n = 5; n >= 1; n--) {
    const logged = await insertLoggedWorkout(daysAgo(n), [
      {
        exerciseId: 1,
        sets: [
          { weight: 40, reps: 10, intensity: 'warmup', isWarmup: 1 },
          { weight: 80 + n, reps: 5 },
          ...(n % 2 === 0 ? [{ weight: 70, reps: 8 + n }] : []),
          { weight: 200, reps: 3, done: 0 },
        ],
      },
      { exerciseId: 2, sets: [{ weight: 20, reps: 12 + n }] },
    ]);
    older.push(logged.workoutId);
    sets.push(logged.setIds);
  }
  const current = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{ weight: 95, reps: 5 }] }]);
  return { current: current.workoutId, older, sets };
}

/**
 * For example, `cell(d, 3, 0, 3)` is the open set of weight 200 two days ago: index 3 means `n` =
 * 2, which is even and so has four sets of exercise 1.
 */
const cell = (d: Diary, workout: number, exercise: number, set: number) =>
  d.sets[workout]?.[exercise]?.[set] ?? 0;

/** Changes made after the look-ups were read once, so they must come to the index from the write path. */
const changes: [string, (d: Diary) => Promise<unknown>][] = [
  ['nothing', async () => {}],
  ['an older set made heavier', (d) => db.sets.update(cell(d, 0, 0, 1), { weight: 300 })],
  ['the best set deleted', (d) => deleteSet(cell(d, 4, 0, 1))],
  [
    'a set deleted and put back by its undo',
    async (d) => {
      const removed = await deleteSet(cell(d, 2, 0, 1));
      if (removed) await restoreSet(removed);
    },
  ],
  ['an open set counted', (d) => db.sets.update(cell(d, 3, 0, 3), { done: 1 })],
  ['a counted set opened again', (d) => db.sets.update(cell(d, 1, 0, 1), { done: 0 })],
  ['a set moved to another exercise', (d) => db.sets.update(cell(d, 4, 1, 0), { exerciseId: 1, order: 9 })],
  ['a workout deleted', (d) => deleteWorkout(d.older[4] ?? 0)],
  [
    'a workout deleted and put back by its undo',
    async (d) => {
      // Deleting a workout hands back a function that restores it, so the index has to follow two
      // separate writes.
      const undo = await deleteWorkout(d.older[3] ?? 0);
      await undo();
    },
  ],
  ['a workout moved earlier', (d) => db.workouts.update(d.older[4] ?? 0, { startedAt: daysAgo(30) })],
  [
    'a new workout logged',
    () =>
      insertLoggedWorkout(daysAgo(0.5), [
        { exerciseId: 1, sets: [{ weight: 50 }, { weight: 150, reps: 2 }] },
      ]),
  ],
  [
    'a write that failed and was rolled back',
    (d) =>
      db
        .transaction('rw', db.sets, async () => {
          await db.sets.update(cell(d, 0, 0, 1), { weight: 999 });
          // The update has already passed the index's middleware when this aborts the transaction.
          // Its pending change must be dropped with it, or the weight 999 would show up in the
          // bests.
          throw new Error('abort');
        })
        .catch(() => undefined),
  ],
  [
    'the diary replaced by a restore',
    async () => {
      const [exercises, workouts, workoutExercises, sets] = await Promise.all([
        db.exercises.toArray(),
        db.workouts.toArray(),
        db.workoutExercises.toArray(),
        db.sets.toArray(),
      ]);
      // Weight 84 occurs once, in the workout of four days ago (80 + 4). Changing it under the
      // same id shows whether the index still answers from the sets it held before the restore.
      const kept: WorkoutSet[] = sets.map((set) => (set.weight === 84 ? { ...set, weight: 400 } : set));
      await replaceAll({
        exercises,
        workouts,
        workoutExercises,
        sets: kept,
        programs: [],
        programDays: [],
        programExercises: [],
        measurements: [],
        settings: [],
      });
    },
  ],
  [
    'a set written by another tab',
    async (d) => {
      // A second connection to the same database plays the other tab. Its write does not pass
      // through `db`, whose index learns of it only from Dexie's change notice and must drop what
      // it holds.
      const other = new DiaryDatabase(db.name);
      await other.sets.update(cell(d, 1, 0, 1), { weight: 500 });
      other.close();
    },
  ],
];

/** Every look-up against the same question asked of the whole history. */
async function expectWholeHistoryAnswers(d: Diary, before: number): Promise<void> {
  // Exercise 3 has no sets in this diary, so the answer for an unknown exercise is compared too.
  expect(await previousBests([1, 2, 3], before)).toEqual(await bestsByScan([1, 2, 3], before));
  for (const position of [0, 1, 2, 3])
    expect(await previousSetsAt(1, position, d.current)).toEqual(
      await previousByScan(1, position, d.current),
    );
  expect(await previousSetsAt(2, 0)).toEqual(await previousByScan(2, 0));
  const history = await exerciseHistory(1, d.current);
  expect(await lastPerformance(1, d.current)).toEqual(history[0]?.sets ?? []);
  // One entry is skipped and three are taken, which is `slice(1, 4)` of the full history.
  expect((await exerciseHistoryPage(1, d.current, 1, 3)).entries).toEqual(history.slice(1, 4));
}

describe('look-ups kept in step with the diary', () => {
  beforeEach(() => {
    freshDiary();
  });

  it.each(changes)('answer as a whole-history read does after %s', async (_, change) => {
    const d = await diary();
    // This bound falls between the workout that one case logs half a day ago and the current one
    // at `TEST_NOW`.
    const before = daysAgo(0.1);
    // Read once, so the index holds both exercises before the change.
    await previousBests([1, 2], before);
    await previousSetsAt(1, 1, d.current);
    await change(d);
    await expectWholeHistoryAnswers(d, before);
  });

  // The warm-up's read is taken in after the change has committed, or while it is still being written.
  it.each(
    changes.flatMap(([name, change]) => [
      [`${name}, committed after the warm-up's read`, change, true] as const,
      [`${name}, written while the warm-up is taken in`, change, false] as const,
    ]),
  )('answer as a whole-history read does after a warm-up when %s', async (_, change, awaited) => {
    const d = await diary();
    const before = daysAgo(0.1);
    // Runs before a source is set, so this look-up cannot start the warm-up itself.
    await previousSetsAt(2, 0);
    let landed: Promise<unknown> | undefined;
    warmSetIndexesFrom(async () => {
      // Read before the change is made, so what the warm-up brings is out of date on purpose; the
      // index has to lay the change over it.
      const warm = await readWarmSets(db);
      // Only the first warm-up meets the change; one after a dropped index reads the diary as it is.
      if (landed) return warm;
      landed = change(d);
      // Awaited, the change is committed before the index receives the read. Otherwise it is still
      // under way when the index starts to take the read apart.
      if (awaited) await landed;
      return warm;
    });
    try {
      await db.setIndex.warm();
      // Without this wait the scan and the look-ups could see the diary on different sides of the
      // change.
      await landed;
      await expectWholeHistoryAnswers(d, before);
    } finally {
      warmSetIndexesFrom(undefined);
    }
  });

  it('takes the earlier values from the newest workouts alone, as the whole history gives them, or nothing past its bound', async () => {
    // Workouts started in one millisecond across the first batch's edge, the older ones by id
    // shown first; then every other workout; exercise 2 done only long ago.
    await insertLoggedWorkout(daysAgo(400), [{ exerciseId: 2, sets: [{ weight: 10 }] }]);
    // The first 25 workouts share one start, three days ago; the rest lie 25 to 49 days back. The
    // weights `n` and `n + 1` tell workouts apart where their dates are equal.
    for (let n = 0; n < 50; n++)
      await insertLoggedWorkout(
        daysAgo(n < 25 ? 3 : n),
        n < 25 || n % 2 ? [{ exerciseId: 1, sets: [{ weight: n }, { weight: n + 1 }] }] : [{ exerciseId: 3 }],
      );
    const current = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{ weight: 1 }] }]);

    for (const position of [0, 1])
      expect(await previousSetsInNewest(1, position, current.workoutId)).toEqual(
        await previousByScan(1, position, current.workoutId),
      );
    // Some fifty newer workouts stand before the one that has exercise 2. `undefined` says that
    // the bounded look found no answer, which differs from an empty list.
    expect(await previousSetsInNewest(2, 0)).toBeUndefined();
  });

  it('opens the editor on a long history while warming up, earlier values first and its baseline once warm', async () => {
    // 110 workouts of two sets make 220, above the 200 up to which an exercise is read at once, so
    // its look-up waits for the warm-up.
    for (let n = 110; n >= 1; n--)
      await insertLoggedWorkout(daysAgo(n), [
        {
          exerciseId: 1,
          sets: [
            { weight: 50 + (n % 40), reps: 5 },
            { weight: 60, reps: n % 9 },
          ],
        },
      ]);
    const current = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{ weight: 95, reps: 5 }] }]);
    const set = await db.sets.get(current.setIds[0]?.[0] ?? 0);
    let answer: (warm: Awaited<ReturnType<typeof readWarmSets>>) => void = () => undefined;
    // The source stays unanswered until the test calls `answer`, which keeps the warm-up running
    // while the editor opens.
    warmSetIndexesFrom(() => new Promise((resolve) => (answer = resolve)));
    try {
      const view = await setEditorView(set?.id ?? 0, 1, 1, current.workoutId);
      expect(view).toEqual({
        set,
        earlier: await previousByScan(1, 1, current.workoutId),
        baseline: undefined,
        baselineLate: true,
      });
      // Started before the answer is given and awaited after it, so that it has to wait for the
      // warm-up.
      const baseline = recordBaseline(1, current.workoutId);
      answer(await readWarmSets(db));
      expect(await baseline).toEqual((await bestsByScan([1], TEST_NOW)).get(1));
      expect((await setEditorView(set?.id ?? 0, 1, 1, current.workoutId)).baselineLate).toBeUndefined();
    } finally {
      warmSetIndexesFrom(undefined);
    }
  });

  it('reads a long history itself when the warm-up does not answer in time', async () => {
    for (let n = 110; n >= 1; n--)
      await insertLoggedWorkout(daysAgo(n), [
        { exerciseId: 1, sets: [{ weight: 50 + (n % 40) }, { weight: 60 }] },
      ]);
    // This source never answers, and patience is cut from 4000 to 20 milliseconds. The pause wins
    // the race and the index reads the 220 sets itself.
    warmSetIndexesFrom(() => new Promise(() => undefined), 20);
    try {
      expect(await previousBests([1], TEST_NOW)).toEqual(await bestsByScan([1], TEST_NOW));
    } finally {
      warmSetIndexesFrom(undefined);
    }
  });

  it('sees, inside a transaction, the sets that transaction wrote', async () => {
    const d = await diary();
    // Brings exercise 1 into the index first, so that the transaction's own set must be laid over
    // sets already held.
    await lastPerformance(1, d.current);
    // A set of yesterday's workout, the newest one before the current; the new set borrows its
    // workout and creation time to land in the last performance.
    const latest = await db.sets.get(cell(d, 4, 0, 1));
    const seen = await db.transaction('rw', [db.sets, db.workouts, db.workoutExercises], async () => {
      const { workoutId, workoutExerciseId, createdAt } = latest ?? makeSet();
      await db.sets.add(makeSet({ workoutId, workoutExerciseId, createdAt, order: 7, weight: 777 }));
      return lastPerformance(1, d.current);
    });
    expect(seen.map((set) => set.weight)).toContain(777);
    // Asked again after the commit, when the set must come from the index itself and no longer
    // from the transaction's pending changes.
    expect((await lastPerformance(1, d.current)).map((set) => set.weight)).toContain(777);
  });

  it('reads only the rows it shows once an exercise has been looked up, however long its history', async () => {
    for (let n = 60; n >= 1; n--)
      await insertLoggedWorkout(daysAgo(n), [
        { exerciseId: 1, sets: [{ weight: 50 + n, reps: 5 }, { reps: 8 }] },
      ]);
    const current = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1, sets: [{ weight: 95, reps: 5 }] }]);
    const setId = current.setIds[0]?.[0] ?? 0;
    await previousBests([1], TEST_NOW);
    // The editor's first opening reads through a live query, as on screen.
    await new Promise<void>((done) => {
      // `stop` is called inside the callback, which works only because the first result arrives
      // after `watchQuery` has returned.
      const stop = watchQuery(
        () => setEditorView(setId, 1, 1, current.workoutId),
        () => {
          stop();
          done();
        },
      );
    });

    const reads: ReadRequest[] = [];
    // Counting starts only now, with the index filled, so the 120 earlier sets must not be read
    // again. The bests below may add no rows to the total of seven.
    const stop = onReadRequest((read) => reads.push(read));
    const view = await setEditorView(setId, 1, 1, current.workoutId);
    const bests = await previousBests([1], TEST_NOW);
    stop();

    expect(view.earlier.map(({ set }) => set.reps)).toEqual([8, 8, 8, 8]);
    expect(view.baseline).toEqual(bests.get(1));
    // The set itself, the workout, the one key that keeps a live query following, the four shown.
    expect(reads.reduce((sum, read) => sum + read.rows, 0)).toBe(7);
  });
});
