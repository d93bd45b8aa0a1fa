/*
 * Checks how exercises are added to a workout, moved within it and marked as supersets, by reading
 * the workout back from a diary made fresh for each test. Most tests start from the same three
 * exercises and use the workout exercise ids from that insert, which differ from the exercise ids
 * 11, 12 and 13. Both the resulting sequence and the stored `order` numbers matter, as later
 * inserts and moves are worked out from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout, readWorkoutTree, valuesOf } from '../testing/diary';
import { TEST_NOW } from '../testing/factories';
import { addExerciseToWorkout, moveWorkoutExercise, toggleSuperset } from './exercises';

beforeEach(() => {
  freshDiary();
});

/** An active workout with exercises 11, 12, 13 at orders 0–2. */
async function workout() {
  return insertLoggedWorkout(TEST_NOW, [{ exerciseId: 11 }, { exerciseId: 12 }, { exerciseId: 13 }], {
    active: 1,
    finishedAt: undefined,
  });
}

async function exerciseOrder(workoutId: number) {
  return (await readWorkoutTree(workoutId)).exercises.map((item) => item.exerciseId);
}

describe('addExerciseToWorkout', () => {
  // Adding 20 after order 0 takes place 1 and pushes 12 and 13 to 2 and 3; adding 21 after it
  // takes 2 and pushes them to 3 and 4. Without an anchor 22 goes to 5, and the unknown anchor
  // 9999 is treated the same way, giving 6.
  it('inserts after the given exercise, shifting the later ones, or at the end', async () => {
    const { workoutId, workoutExerciseIds } = await workout();
    const inserted = await addExerciseToWorkout(workoutId, 20, workoutExerciseIds[0]);
    await addExerciseToWorkout(workoutId, 21, inserted);
    await addExerciseToWorkout(workoutId, 22);
    await addExerciseToWorkout(workoutId, 23, 9999);

    const tree = await readWorkoutTree(workoutId);
    expect(tree.exercises.map((item) => [item.exerciseId, item.order])).toEqual([
      [11, 0],
      [20, 1],
      [21, 2],
      [12, 3],
      [13, 4],
      [22, 5],
      [23, 6],
    ]);
  });

  // With orders 0, 4 and 9, the new exercise takes 5, the anchor's order plus one, and 13 shifts
  // from 9 to 10. Only the sequence is compared, as inserting does not close gaps.
  it('inserts right after the anchor when the orders have gaps', async () => {
    const { workoutId, workoutExerciseIds } = await workout();
    await db.workoutExercises.update(workoutExerciseIds[1] as number, { order: 4 });
    await db.workoutExercises.update(workoutExerciseIds[2] as number, { order: 9 });
    await addExerciseToWorkout(workoutId, 20, workoutExerciseIds[1]);
    await addExerciseToWorkout(workoutId, 21);
    expect(await exerciseOrder(workoutId)).toEqual([11, 12, 20, 13, 21]);
  });

  it('gives the new exercise one open set from its last performance and notes where it came from', async () => {
    // One day (86,400,000 ms) earlier, so the `date` in `prefill` can only be this workout's start
    // and not that of the active one. The copied set must still come out open, with `done` 0.
    await insertLoggedWorkout(TEST_NOW - 86_400_000, [{ exerciseId: 20, sets: [{ weight: 32, reps: 10 }] }]);
    const { workoutId } = await workout();
    const id = await addExerciseToWorkout(workoutId, 20);

    const item = (await readWorkoutTree(workoutId)).exercises.find((entry) => entry.id === id);
    expect(item?.prefill).toEqual({ from: 'history', date: TEST_NOW - 86_400_000 });
    expect(valuesOf(item?.sets ?? [])).toEqual([
      { weight: 32, reps: 10, intensity: 'normal', isWarmup: 0, done: 0 },
    ]);
  });
});

describe('moveWorkoutExercise', () => {
  // The last two rows push past either end, where the move returns before writing anything.
  it.each([
    [0, 1, [12, 11, 13]],
    [2, -1, [11, 13, 12]],
    [0, -1, [11, 12, 13]],
    [2, 1, [11, 12, 13]],
  ] as const)('moving the exercise at %i by %i gives %o', async (at, direction, expected) => {
    const { workoutId, workoutExerciseIds } = await workout();
    await moveWorkoutExercise(workoutExerciseIds[at] as number, direction);
    expect(await exerciseOrder(workoutId)).toEqual(expected);
    expect((await readWorkoutTree(workoutId)).exercises.map((item) => item.order)).toEqual([0, 1, 2]);
  });

  // The stored list is 10, 11, 12, 13, so 13 stands at index 3 and moves to 2. Going by its old
  // index 2 would have moved 12 instead and given 10, 12, 11, 13.
  it('moves the exercise it names as the list stands, also after a change the screen has not seen', async () => {
    const { workoutId, workoutExerciseIds } = await workout();
    // Another tab put a new exercise first: the third exercise still moves up past the second.
    await db.workoutExercises.add({ workoutId, exerciseId: 10, order: -1 });
    await moveWorkoutExercise(workoutExerciseIds[2] as number, -1);
    expect(await exerciseOrder(workoutId)).toEqual([10, 11, 13, 12]);
    await expect(moveWorkoutExercise(9999, 1)).resolves.toBeUndefined();
  });
});

describe('toggleSuperset', () => {
  // Switching off stores 0 and does not remove the field, so the second check expects 0, not
  // undefined.
  it('switches the superset mark on and off and ignores a missing id', async () => {
    const { workoutExerciseIds } = await workout();
    const id = workoutExerciseIds[0] as number;
    await toggleSuperset(id);
    expect((await db.workoutExercises.get(id))?.supersetWithNext).toBe(1);
    await toggleSuperset(id);
    expect((await db.workoutExercises.get(id))?.supersetWithNext).toBe(0);
    await expect(toggleSuperset(9999)).resolves.toBeUndefined();
  });
});
