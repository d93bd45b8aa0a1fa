/*
 * Checks how a workout is compared with the program day it was started from, and how it is written
 * back into that day. A database test stores the planned exercises under one fixed day id, logs a
 * workout and passes the workout's id to the function. The outcome is either the returned answer
 * or the day's rows read back in order. Tests share the same tables, so the diary is renewed
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProgramExercise } from '../../records';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout, type LoggedExercise } from '../testing/diary';
import { makeProgramExercise, TEST_NOW } from '../testing/factories';
import { repsRangeText, updateDayFromWorkout, workoutDiffersFromDay } from './programLink';

const DAY_ID = 4;

beforeEach(() => {
  freshDiary();
});

/**
 * `order` comes from the array position, so the list reads as the day's order; a field given in an
 * item wins over these defaults.
 */
async function dayOf(items: Partial<ProgramExercise>[]) {
  await db.programExercises.bulkAdd(
    items.map((item, order) => makeProgramExercise({ programDayId: DAY_ID, order, ...item })),
  );
}

async function fromDay(exercises: LoggedExercise[]) {
  return (await insertLoggedWorkout(TEST_NOW, exercises, { programDayId: DAY_ID })).workoutId;
}

/**
 * Ids are dropped because the rewrite deletes the day's rows and adds new ones under new ids.
 */
async function dayNow() {
  const items = await db.programExercises.where('programDayId').equals(DAY_ID).sortBy('order');
  return items.map(({ id: _id, ...rest }) => rest);
}

describe('repsRangeText', () => {
  it.each([
    [[10, 0, 10], '10'],
    [[12, 8, 10], '8–12'],
    [[0, 0], undefined],
    [[], undefined],
  ])('of %o is %s', (counts, text) => {
    expect(repsRangeText(counts)).toBe(text);
  });
});

describe('workoutDiffersFromDay', () => {
  // A set given without `done` is stored as done, so this meets a target of 3.
  const three = { exerciseId: 1, sets: [{ reps: 5 }, { reps: 5 }, { reps: 5 }] };

  it.each<[string, LoggedExercise[], boolean]>([
    ['the same exercises and set counts', [three, { exerciseId: 2, sets: [{ reps: 1, done: 0 }] }], false],
    ['an exercise with no done set', [three, { exerciseId: 2 }], false],
    ['another set count', [{ exerciseId: 1, sets: [{ reps: 5 }] }, { exerciseId: 2 }], true],
    ['another exercise', [three, { exerciseId: 3 }], true],
    ['another order', [{ exerciseId: 2 }, three], true],
    ['one exercise fewer', [three], true],
  ])('with %s answers %s', async (_name, exercises, differs) => {
    // Exercise 2 may have no done set and still match its target of 4: set counts are compared
    // only where something was done.
    await dayOf([
      { exerciseId: 1, targetSets: 3 },
      { exerciseId: 2, targetSets: 4 },
    ]);
    expect(await workoutDiffersFromDay(await fromDay(exercises))).toBe(differs);
  });

  it('answers no for a missing workout or one not started from a day', async () => {
    const own = (await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1 }])).workoutId;
    expect(await workoutDiffersFromDay(own)).toBe(false);
    expect(await workoutDiffersFromDay(999)).toBe(false);
  });
});

describe('updateDayFromWorkout', () => {
  it('rewrites the day from the exercises and sets of the workout, keeping old notes and reps where it has none', async () => {
    await dayOf([
      {
        exerciseId: 1,
        targetSets: 5,
        targetReps: '5',
        restSec: 180,
        notes: 'пауза внизу',
        plan: [{ reps: 5 }],
      },
      { exerciseId: 2, targetSets: 4, targetReps: '8–10', restSec: 60 },
      { exerciseId: 3, targetSets: 2 },
    ]);
    // Exercise 2 has no done set, so its 2 open ones give the target and the old reps stay.
    // Exercise 1 has 3 done sets; the one without reps is left out of the range, giving 6–8.
    // Exercise 9 is new and has no sets, so it gets 3.
    const workoutId = await fromDay([
      {
        exerciseId: 2,
        sets: [
          { reps: 2, done: 0 },
          { reps: 2, done: 0 },
        ],
      },
      { exerciseId: 1, sets: [{ reps: 8 }, { reps: 6 }, { done: 1 }, { reps: 1, done: 0 }] },
      { exerciseId: 9 },
    ]);
    await db.workoutExercises.where('exerciseId').equals(2).modify({ restSec: 75 });

    await updateDayFromWorkout(workoutId);

    // Exercise 3 is gone because the workout lacks it, and the old `plan` of exercise 1 is not
    // carried over.
    expect(await dayNow()).toEqual([
      { programDayId: DAY_ID, exerciseId: 2, order: 0, targetSets: 2, targetReps: '8–10', restSec: 75 },
      {
        programDayId: DAY_ID,
        exerciseId: 1,
        order: 1,
        targetSets: 3,
        targetReps: '6–8',
        restSec: 180,
        notes: 'пауза внизу',
      },
      { programDayId: DAY_ID, exerciseId: 9, order: 2, targetSets: 3 },
    ]);
  });

  it('does nothing for a workout not started from a day', async () => {
    await dayOf([{ exerciseId: 1 }]);
    const own = (await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 5 }])).workoutId;
    await updateDayFromWorkout(own);
    await updateDayFromWorkout(999);
    expect((await dayNow()).map((item) => item.exerciseId)).toEqual([1]);
  });
});
