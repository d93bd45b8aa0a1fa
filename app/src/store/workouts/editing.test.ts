/*
 * Checks the set, option and finishing writes of `./editing` against the database itself, by
 * reading the stored records back. Each test starts from a fresh diary and a clock held at
 * `TEST_NOW`, builds a workout, calls one write or a delete and restore pair, then compares what
 * is stored with what was returned. Ids that match no record are tried too, since these writes
 * answer them with nothing instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout, readWorkoutTree } from '../testing/diary';
import { makeProgramExercise, TEST_NOW } from '../testing/factories';
import {
  deleteSet,
  finishWorkoutAs,
  markSetDone,
  restoreSet,
  writeSetEntry,
  writeWorkoutExerciseOptions,
} from './editing';

beforeEach(() => {
  freshDiary();
  // Only `Date` is faked; real timers keep running, so awaited database work that depends on them
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TEST_NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Inserts an active, unfinished workout holding exercise 5 and returns the ids of its first set
 * and first workout exercise, also when several sets are passed. The default `[{}]` gives one set
 * with no values named.
 */
async function oneSet(fields: Parameters<typeof insertLoggedWorkout>[1][number]['sets'] = [{}]) {
  const logged = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 5, sets: fields }], {
    active: 1,
    finishedAt: undefined,
  });
  return { ...logged, setId: logged.setIds[0]?.[0] as number, weId: logged.workoutExerciseIds[0] as number };
}

describe('writeSetEntry', () => {
  it('writes all values and the set type, removes the absent ones and keeps the rest of the record', async () => {
    const { setId } = await oneSet([{ weight: 80, reps: 8, durationSec: 30, done: 0, intensity: 'hard' }]);
    const written = await writeSetEntry(setId, { reps: 10, distanceM: 500, intensity: 'warmup' });
    const stored = await db.sets.get(setId);
    expect(stored).toEqual(written);
    expect(stored).toMatchObject({ reps: 10, distanceM: 500, intensity: 'warmup', isWarmup: 1, done: 0 });
    // `toEqual` and `toMatchObject` do not tell a missing key from one holding undefined reliably,
    // so the removed values are checked as properties.
    expect(stored).not.toHaveProperty('weight');
    expect(stored).not.toHaveProperty('durationSec');
    expect(stored?.createdAt).toBe(TEST_NOW);
  });

  // Columns are the mark passed in, the stored mark, the new values and the mark expected.
  // Undefined keeps the stored mark, while 0 is a real choice and clears it. Without a countable
  // value the result is 0 whatever was asked: weight 0 with reps 0 counts as no value.
  it.each([
    [undefined, 0, { weight: 50 }, 0],
    [1, 0, { weight: 50 }, 1],
    [0, 1, { weight: 50 }, 0],
    [undefined, 1, { reps: 8 }, 1],
    [1, 0, {}, 0],
    [1, 0, { weight: 0, reps: 0 }, 0],
    [undefined, 1, {}, 0],
  ] as const)(
    'with the counted mark %s a set at done %s and the values %o is left at done %s',
    async (done, before, values, expected) => {
      // The set starts with weight 40 and reps 5, so the rows with `{}` show that the new values
      // decide, not the ones being replaced.
      const { setId } = await oneSet([{ done: before, weight: 40, reps: 5 }]);
      await writeSetEntry(setId, { ...values, intensity: 'normal' }, done);
      expect((await db.sets.get(setId))?.done).toBe(expected);
    },
  );

  it('writes nothing for a set that is gone', async () => {
    expect(await writeSetEntry(999, { intensity: 'normal' })).toBeUndefined();
    // `put` would create a record under an unknown id, so an empty table proves that the write
    // stopped before it.
    expect(await db.sets.count()).toBe(0);
  });
});

describe('markSetDone', () => {
  it('counts the set and hands it back; a missing set gives nothing', async () => {
    const { setId } = await oneSet([{ weight: 60, done: 0 }]);
    expect(await markSetDone(setId)).toMatchObject({ id: setId, weight: 60, done: 1 });
    expect((await db.sets.get(setId))?.done).toBe(1);
    expect(await markSetDone(999)).toBeUndefined();
  });

  // The refusal is also checked in the table, because a missing set gives the same undefined.
  it('does not count a set without a value', async () => {
    const { setId } = await oneSet([{ done: 0 }]);
    expect(await markSetDone(setId)).toBeUndefined();
    expect((await db.sets.get(setId))?.done).toBe(0);
  });
});

describe('deleteSet and restoreSet', () => {
  it('puts the very same record back with its id', async () => {
    const { setId, workoutId } = await oneSet([{ weight: 60 }, { weight: 70 }]);
    const before = await db.sets.get(setId);
    const removed = await deleteSet(setId);
    expect(removed).toEqual(before);
    expect(await db.sets.get(setId)).toBeUndefined();
    expect(await restoreSet(removed!)).toBe(true);
    expect(await db.sets.get(setId)).toEqual(before);
    // The first of two sets is the one deleted, so 60 coming before 70 again shows that it
    // regained its place, not just its values.
    expect((await readWorkoutTree(workoutId)).exercises[0]?.sets.map((set) => set.weight)).toEqual([60, 70]);
  });

  it('does not put a set back once its workout exercise is gone', async () => {
    const { setId, weId } = await oneSet();
    const removed = await deleteSet(setId);
    // The exercise goes between the delete and the restore, so `restoreSet` has to look it up at
    // the time of its own write.
    await db.workoutExercises.delete(weId);
    expect(await restoreSet(removed!)).toBe(false);
    expect(await db.sets.count()).toBe(0);
  });
});

describe('writeWorkoutExerciseOptions', () => {
  it('writes given fields, removes those given as absent and leaves the others', async () => {
    const { weId } = await oneSet();
    await db.workoutExercises.update(weId, { restSec: 60, workSec: 30, notes: 'узко' });
    // `workSec` is present with the value undefined, which means remove; `notes` is not a key here
    // at all, which means leave alone.
    await writeWorkoutExerciseOptions(weId, { restSec: 120, workSec: undefined });
    const stored = await db.workoutExercises.get(weId);
    expect(stored).toMatchObject({ restSec: 120, notes: 'узко' });
    expect(stored).not.toHaveProperty('workSec');
  });
});

describe('finishWorkoutAs', () => {
  // The empty note becomes undefined and its key is dropped, so the old note must not survive.
  // `finishedAt` can be compared exactly because the clock stands still.
  it('stores the title and note, drops open sets and finishes', async () => {
    const { workoutId } = await oneSet([{ weight: 60 }, { weight: 70, done: 0 }]);
    await db.workouts.update(workoutId, { notes: 'старая' });
    await finishWorkoutAs(workoutId, { title: 'Грудь', notes: '', updateProgram: false });
    const tree = await readWorkoutTree(workoutId);
    expect(tree.workout).toMatchObject({ title: 'Грудь', active: 0, finishedAt: TEST_NOW });
    expect(tree.workout).not.toHaveProperty('notes');
    expect(tree.exercises[0]?.sets.map((set) => set.weight)).toEqual([60]);
  });

  // The day starts with exercise 7 and ends with only exercise 5. Two done sets of 8 and 10 reps
  // give 2 target sets and the range 8–10; counting the open set of 6 would give 3 sets and a
  // range from 6.
  it('rewrites the program day from the workout before its open sets go', async () => {
    const logged = await insertLoggedWorkout(
      TEST_NOW,
      [{ exerciseId: 5, sets: [{ reps: 8 }, { reps: 10 }, { reps: 6, done: 0 }] }],
      { active: 1, finishedAt: undefined, programDayId: 3 },
    );
    await db.programExercises.add(makeProgramExercise({ programDayId: 3, exerciseId: 7, targetSets: 4 }));
    await finishWorkoutAs(logged.workoutId, { title: 'День', notes: 'тяжело', updateProgram: true });
    const day = await db.programExercises.where('programDayId').equals(3).toArray();
    expect(
      day.map(({ exerciseId, targetSets, targetReps }) => ({ exerciseId, targetSets, targetReps })),
    ).toEqual([{ exerciseId: 5, targetSets: 2, targetReps: '8–10' }]);
    expect((await db.workouts.get(logged.workoutId))?.notes).toBe('тяжело');
  });
});
