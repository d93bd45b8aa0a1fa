/*
 * Checks adding, completing, toggling and replacing the sets of a workout exercise against a real
 * store. Most tests build an active workout with one exercise, call one operation and read the
 * sets back in order. Earlier performances are logged a week before, so they serve as history for
 * the current workout. The clock is frozen at one moment, which makes creation times exact, and
 * the diary is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout, readWorkoutTree, valuesOf } from '../testing/diary';
import { TEST_NOW } from '../testing/factories';
import { addSet, completeNextSet, replaceOpenSets, toggleAllSetsDone } from './sets';

/**
 * Seven days of 86,400,000 ms each, which puts the logged workout before the current one.
 */
const LAST_WEEK = TEST_NOW - 7 * 86_400_000;

/**
 * `addSet` resolves to undefined when the workout exercise is gone; failing here keeps that from
 * showing up later as a puzzling missing row.
 */
async function definite(id: Promise<number | undefined>): Promise<number> {
  const value = await id;
  if (value === undefined) throw new Error('nothing was added');
  return value;
}

beforeEach(() => {
  freshDiary();
  // Only `Date` is faked. The store's asynchronous work may need real timers, and with those
  // frozen too an awaited call could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TEST_NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** An active workout with one exercise (id 5) and the given sets. */
async function current(sets: Parameters<typeof insertLoggedWorkout>[1][number]['sets'] = []) {
  const logged = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 5, sets }], {
    active: 1,
    finishedAt: undefined,
  });
  return { workoutId: logged.workoutId, workoutExerciseId: logged.workoutExerciseIds[0] as number };
}

/**
 * Reads the first exercise only, which is enough because `current` logs just one.
 */
async function setsOf(workoutId: number) {
  return valuesOf((await readWorkoutTree(workoutId)).exercises[0]?.sets ?? []);
}

describe('addSet', () => {
  it('creates a set without values when there is neither history nor an earlier set', async () => {
    const { workoutId, workoutExerciseId } = await current();
    // History is asked for but there is none, and no earlier set can be copied either, so the
    // value fields stay absent.
    const id = await definite(addSet(workoutId, workoutExerciseId, 5, { prefillFromHistory: true }));
    expect(await db.sets.get(id)).toEqual({
      id,
      workoutId,
      workoutExerciseId,
      exerciseId: 5,
      order: 0,
      intensity: 'normal',
      isWarmup: 0,
      done: 0,
      createdAt: TEST_NOW,
    });
  });

  it('takes history at the same position, or its last set when history is shorter', async () => {
    await insertLoggedWorkout(LAST_WEEK, [
      {
        exerciseId: 5,
        sets: [
          { weight: 70, reps: 6 },
          { weight: 65, reps: 8 },
        ],
      },
    ]);
    const { workoutId, workoutExerciseId } = await current();
    // Each call is awaited because the number of sets already there picks the history position: 0
    // gives 70 × 6, 1 gives 65 × 8, and 2 is past the end, so the last one is used again.
    for (let i = 0; i < 3; i++) await addSet(workoutId, workoutExerciseId, 5, { prefillFromHistory: true });
    expect((await setsOf(workoutId)).map((set) => [set.weight, set.reps, set.done])).toEqual([
      [70, 6, 0],
      [65, 8, 0],
      [65, 8, 0],
    ]);
  });

  it('carries over the last set’s intensity and looks history up by it', async () => {
    await insertLoggedWorkout(LAST_WEEK, [
      {
        exerciseId: 5,
        sets: [
          { weight: 100, reps: 3, intensity: 'hard' },
          { weight: 80, reps: 10 },
        ],
      },
    ]);
    const { workoutId, workoutExerciseId } = await current([
      { weight: 90, reps: 3, intensity: 'hard', done: 0 },
    ]);
    // The new set is the second, and the second set of last week was 80 × 10. Getting 100 × 3
    // shows that history was narrowed to hard sets first.
    await addSet(workoutId, workoutExerciseId, 5, { prefillFromHistory: true });
    expect((await setsOf(workoutId))[1]).toMatchObject({
      weight: 100,
      reps: 3,
      intensity: 'hard',
      isWarmup: 0,
    });
  });

  it('copies the last set that is not a warm-up when history gives nothing, keeping a warm-up type with its flag', async () => {
    const { workoutId, workoutExerciseId } = await current([
      { weight: 60, reps: 10 },
      { weight: 30, reps: 15, intensity: 'warmup', isWarmup: 1 },
    ]);
    // Type and values come from different sets: the type from the very last one, the warm-up, and
    // the values from the last working one, 60 × 10.
    await addSet(workoutId, workoutExerciseId, 5, { prefillFromHistory: false });
    expect((await setsOf(workoutId))[2]).toEqual({
      weight: 60,
      reps: 10,
      intensity: 'warmup',
      isWarmup: 1,
      done: 0,
    });
  });

  it('places the set at the given position', async () => {
    const { workoutId, workoutExerciseId } = await current([{ reps: 1 }, { reps: 2 }]);
    // A given order is stored as it is; without it the set would get 2, one above the highest.
    const id = await definite(addSet(workoutId, workoutExerciseId, 5, { order: 7 }));
    expect((await db.sets.get(id))?.order).toBe(7);
  });
});

describe('completeNextSet', () => {
  it('marks the first open set by order done', async () => {
    const { workoutId, workoutExerciseId } = await current([
      { reps: 1 },
      { reps: 2, done: 0 },
      { reps: 3, done: 0 },
    ]);
    // One call completes one set, so the third stays open.
    await completeNextSet(workoutExerciseId);
    expect((await setsOf(workoutId)).map((set) => set.done)).toEqual([1, 1, 0]);
  });

  it('adds a done copy of the last set when none is open', async () => {
    const { workoutId, workoutExerciseId } = await current([{ weight: 20, reps: 8, intensity: 'drop' }]);
    await completeNextSet(workoutExerciseId);
    // Skips the logged set and takes the one added after it.
    const [, added] = (await readWorkoutTree(workoutId)).exercises[0]?.sets ?? [];
    expect(added).toMatchObject({ order: 1, weight: 20, reps: 8, intensity: 'drop', isWarmup: 0, done: 1 });
  });

  it('counts no set without a value: adds nothing to an exercise without sets, leaves an empty open set open', async () => {
    const { workoutId, workoutExerciseId } = await current();
    await completeNextSet(workoutExerciseId);
    // An unknown workout exercise is passed over without an error.
    await completeNextSet(999);
    expect(await setsOf(workoutId)).toEqual([]);
    const other = await current([{ done: 0 }]);
    // The open set holds no value, so it is neither marked done nor skipped in favour of a new
    // copy.
    await completeNextSet(other.workoutExerciseId);
    expect((await setsOf(other.workoutId)).map((set) => set.done)).toEqual([0]);
  });
});

describe('toggleAllSetsDone', () => {
  // 1 and 0: counted or open with 5 reps; "-": open without a value, which is never counted.
  it.each([
    ['1 0 1', '1 1 1'],
    ['1 1', '0 0'],
    ['0 0', '1 1'],
    ['1 - 0', '1 - 1'],
    ['1 -', '0 -'],
    ['- -', '- -'],
  ])('turns sets %s into %s', async (before, after) => {
    const sets = before
      .split(' ')
      .map((mark) => (mark === '-' ? { done: 0 as const } : { reps: 5, done: Number(mark) as 0 | 1 }));
    const { workoutId, workoutExerciseId } = await current(sets);
    // Only sets that are done or hold a value decide the direction. In "1 - 0" one of those is
    // still open, so it is completed; in "1 -" the single one is done, so it is opened again; in
    // "- -" there are none and nothing is written.
    await toggleAllSetsDone(workoutExerciseId);
    const marks = (await setsOf(workoutId)).map((set) => (set.reps === undefined ? '-' : String(set.done)));
    expect(marks.join(' ')).toBe(after);
  });
});

describe('replaceOpenSets', () => {
  it('replaces the open sets with open copies after the done ones', async () => {
    const { workoutId, workoutExerciseId } = await current([
      { weight: 50, reps: 5 },
      { weight: 55, reps: 5, done: 0 },
      { weight: 60, reps: 5, done: 0 },
    ]);
    // The done set has order 0, so the copies get 1 and 2 in the order given. The second names no
    // type and becomes "normal" with a warm-up flag of 0.
    await replaceOpenSets(workoutExerciseId, [
      { weight: 40, reps: 12, isWarmup: 1, intensity: 'warmup' },
      { weight: 70, reps: 3 },
    ]);
    const sets = (await readWorkoutTree(workoutId)).exercises[0]?.sets ?? [];
    expect(sets.map((set) => set.order)).toEqual([0, 1, 2]);
    expect(valuesOf(sets)).toEqual([
      { weight: 50, reps: 5, isWarmup: 0, done: 1 },
      { weight: 40, reps: 12, intensity: 'warmup', isWarmup: 1, done: 0 },
      { weight: 70, reps: 3, intensity: 'normal', isWarmup: 0, done: 0 },
    ]);
    // The copies carry only values and type; the workout and exercise ids are taken from the
    // stored workout exercise.
    expect(sets[2]).toMatchObject({ workoutId, exerciseId: 5, createdAt: TEST_NOW });
  });

  it('does nothing for a missing workout exercise', async () => {
    await replaceOpenSets(999, [{ reps: 1 }]);
    expect(await db.sets.count()).toBe(0);
  });
});

// The next order is the highest one plus one, not the number of sets. With only order 2 left, a
// count would give 1 and put the new set before the remaining one.
describe('a new set goes after the last one', () => {
  it.each([
    ['adding a set', (we: number, workoutId: number) => addSet(workoutId, we, 5)],
    ['counting the next set', (we: number) => completeNextSet(we)],
    ['replacing the open sets', (we: number) => replaceOpenSets(we, [{ weight: 1, reps: 1 }])],
  ])('%s after sets 1 and 2 of 3 were deleted', async (_name, act) => {
    const { workoutId, workoutExerciseId } = await current([
      { weight: 50, reps: 5 },
      { weight: 55, reps: 5 },
      { weight: 60, reps: 5 },
    ]);
    const [first, second] = (await readWorkoutTree(workoutId)).exercises[0]?.sets ?? [];
    await db.sets.bulkDelete([first?.id ?? 0, second?.id ?? 0]);
    await act(workoutExerciseId, workoutId);
    const sets = (await readWorkoutTree(workoutId)).exercises[0]?.sets ?? [];
    // The weight depends on the action: adding and counting copy the 60, while replacing writes
    // its own 1. The order is 3 in each case.
    expect(sets.map((set) => [set.order, set.weight])).toEqual([
      [2, 60],
      [3, expect.any(Number)],
    ]);
  });
});
