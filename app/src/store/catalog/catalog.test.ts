/*
 * Runs the catalogue's reads and writes against a real diary database, then compares the stored
 * rows or the answers with values worked out by hand. Each test begins with a fresh diary and
 * fills it through the factories and `insertLoggedWorkout`. Several tests start writes together
 * with `Promise.all`, to show that each one reads and writes inside a single transaction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout, readWorkoutTree } from '../testing/diary';
import {
  makeExercise,
  makeProgramDay,
  makeProgramExercise,
  makeSet,
  makeWorkout,
  TEST_NOW,
} from '../testing/factories';
import { deleteWorkoutExercise } from '../workouts/deletions';
import { addExerciseToWorkout } from '../workouts/exercises';
import { doneSetCounts, exerciseDetail, quickDoneSetCounts } from './queries';
import {
  addExercisesToProgramDay,
  addExercisesToWorkout,
  replaceInProgram,
  replaceInWorkout,
  saveExercise,
  setExercisePhoto,
  toggleFavorite,
} from './writes';

beforeEach(() => {
  // Some expectations count whole tables or compare complete maps, so rows left by an earlier test
  // would break them.
  freshDiary();
});

describe('adding picked exercises', () => {
  it('puts them in picked order right after the anchor and answers the last one', async () => {
    const workoutId = await db.workouts.add(makeWorkout({ active: 1 }));
    await addExerciseToWorkout(workoutId, 1);
    const anchor = await addExerciseToWorkout(workoutId, 2);
    await addExerciseToWorkout(workoutId, 3);
    // The anchor moves with each addition: 7 goes after 2, 8 after 7 and 9 after 8. With a fixed
    // anchor they would end up reversed, as 9, 8, 7.
    const last = await addExercisesToWorkout(workoutId, [7, 8, 9], anchor);
    const tree = await readWorkoutTree(workoutId);
    expect(tree.exercises.map((item) => item.exerciseId)).toEqual([1, 2, 7, 8, 9, 3]);
    // Exercise 3 has moved from order 2 to 5, leaving neither gaps nor duplicates.
    expect(tree.exercises.map((item) => item.order)).toEqual([0, 1, 2, 3, 4, 5]);
    // Index 4 is exercise 9, the last one picked, not the last in the workout.
    expect(tree.exercises[4]?.id).toBe(last);
    expect(tree.exercises.every((item) => item.sets.length === 1)).toBe(true);
  });

  it('appends without an anchor, and adds nothing to a workout that is gone', async () => {
    const workoutId = await db.workouts.add(makeWorkout({ active: 1 }));
    await addExercisesToWorkout(workoutId, [4, 5]);
    expect((await readWorkoutTree(workoutId)).exercises.map((item) => item.exerciseId)).toEqual([4, 5]);
    // Workout 99 was never stored, so the first addition answers undefined and the loop stops
    // there.
    expect(await addExercisesToWorkout(99, [4])).toBeUndefined();
    // Looks for workout exercises left pointing at the missing workout.
    expect(await db.workoutExercises.where('workoutId').equals(99).count()).toBe(0);
  });

  it('gives a program day three sets of 8–12 and two minutes of rest after its exercises', async () => {
    const dayId = await db.programDays.add(makeProgramDay());
    // Existing orders are 0 to 3, so the next free one is 4 and the two additions take 4 and 5.
    await db.programExercises.bulkAdd(
      [0, 1, 2, 3].map((order) => makeProgramExercise({ programDayId: dayId, order })),
    );
    await addExercisesToProgramDay(dayId, [11, 12]);
    // Rows with the same `programDayId` come back in id order, so dropping the first four leaves
    // the new ones.
    const added = (await db.programExercises.where('programDayId').equals(dayId).toArray()).slice(4);
    expect(
      added.map(({ exerciseId, order, targetSets, targetReps, restSec }) => ({
        exerciseId,
        order,
        targetSets,
        targetReps,
        restSec,
      })),
    ).toEqual([
      { exerciseId: 11, order: 4, targetSets: 3, targetReps: '8–12', restSec: 120 },
      { exerciseId: 12, order: 5, targetSets: 3, targetReps: '8–12', restSec: 120 },
    ]);
  });
});

describe('replacing in a workout', () => {
  it('swaps the exercise of the workout exercise; its logged sets keep theirs', async () => {
    const { workoutId, workoutExerciseIds } = await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: 1, sets: [{ reps: 5 }] },
    ]);
    await replaceInWorkout(workoutExerciseIds[0]!, 2);
    const [item] = (await readWorkoutTree(workoutId)).exercises;
    // The done-set counts go by the set's own `exerciseId`, so work already logged stays with
    // exercise 1 after the swap.
    expect([item?.exerciseId, item?.sets[0]?.exerciseId]).toEqual([2, 1]);
  });
});

describe('the picker’s and editor’s writes started together with others', () => {
  it('a photo and an editor save of the same exercise both stay', async () => {
    const id = await db.exercises.add(makeExercise({ name: 'Жим' }));
    const fields = { name: 'Жим узко', muscle: 'chest', kind: 'weight_reps' } as const;
    // Each update names only its own fields, so whichever lands second leaves the other's in
    // place. Writing back a whole record read earlier would lose either the photo or the new name.
    await Promise.all([
      setExercisePhoto(id, 'data:image/jpeg;base64,AAAA'),
      saveExercise({ ...fields, equipment: undefined, notes: undefined, aliases: undefined }, id),
    ]);
    expect(await db.exercises.get(id)).toMatchObject({
      name: 'Жим узко',
      photo: 'data:image/jpeg;base64,AAAA',
    });
    await setExercisePhoto(id, undefined);
    // The key itself must be gone, not just hold undefined.
    expect(await db.exercises.get(id)).not.toHaveProperty('photo');
  });

  it('a replace that meets the deletion of its record writes nothing back', async () => {
    const { workoutExerciseIds } = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: 1 }]);
    const weId = workoutExerciseIds[0] as number;
    const itemId = await db.programExercises.add(makeProgramExercise({ programDayId: 1, exerciseId: 1 }));
    // Either order must end with nothing stored: a replacement that comes first is deleted
    // afterwards, and one that comes later finds no record. The photo is for an exercise that
    // never existed and must not create it.
    await Promise.all([
      deleteWorkoutExercise(weId),
      replaceInWorkout(weId, 2),
      db.programExercises.delete(itemId),
      replaceInProgram(itemId, 2),
      setExercisePhoto(404, 'data:image/jpeg;base64,AAAA'),
    ]);
    // A count above zero would mean that a write brought back a deleted record or created a
    // partial one. `insertLoggedWorkout` stores no exercise rows, so that table starts empty too.
    expect([
      await db.workoutExercises.count(),
      await db.programExercises.count(),
      await db.exercises.count(),
    ]).toEqual([0, 0, 0]);
  });
});

describe('saving an exercise', () => {
  const fields = {
    name: 'Жим с цепями',
    muscle: 'chest',
    kind: 'weight_reps',
    equipment: 'Цепи',
    notes: undefined,
    aliases: ['Цепи'],
  } as const;

  it('creates an own, visible, unstarred exercise without the fields left empty', async () => {
    // `as const` makes the shared aliases a readonly tuple, while `ExerciseFields` wants a mutable
    // array, hence the copy.
    const id = await saveExercise({ ...fields, aliases: [...fields.aliases] });
    // The id and the creation time differ between runs, so they are taken out before the exact
    // comparison.
    const { id: _, createdAt, ...stored } = (await db.exercises.get(id!))!;
    expect(stored).toEqual({
      name: 'Жим с цепями',
      muscle: 'chest',
      kind: 'weight_reps',
      equipment: 'Цепи',
      aliases: ['Цепи'],
      isCustom: 1,
      archived: 0,
      favorite: 0,
    });
    expect(createdAt).toBeGreaterThan(0);
  });

  it('removes the fields an edit leaves empty and keeps the stock key of a stock exercise', async () => {
    // All three optional fields start out filled, so that their removal can be seen.
    const id = await db.exercises.add(
      makeExercise({ builtinKey: 'bench_bb', equipment: 'Штанга', notes: 'Шаги', aliases: ['Бенч'] }),
    );
    // `notes` is already undefined in the shared fields, so this edit empties all three. With a
    // stock key present, it also takes the branch that resets `stockVersion`.
    expect(await saveExercise({ ...fields, equipment: undefined, aliases: undefined }, id)).toBe(id);
    const stored = (await db.exercises.get(id))!;
    expect(stored.name).toBe('Жим с цепями');
    expect(stored.builtinKey).toBe('bench_bb');
    // `in` also finds a key whose value is undefined, so this passes only when the fields are
    // really removed.
    expect(['equipment', 'notes', 'aliases'].filter((field) => field in stored)).toEqual([]);
    // An edit of an unknown id answers undefined instead of creating an exercise.
    expect(await saveExercise({ ...fields, aliases: undefined }, 999)).toBeUndefined();
  });

  it('flips the favourite mark inside one transaction, so two taps at once cancel out', async () => {
    const id = await db.exercises.add(makeExercise());
    // The mark goes 0, 1, 0. If both calls read before either wrote, both would write 1 and the
    // second tap would be lost.
    await Promise.all([toggleFavorite(id), toggleFavorite(id)]);
    expect((await db.exercises.get(id))?.favorite).toBe(0);
    await toggleFavorite(id);
    expect((await db.exercises.get(id))?.favorite).toBe(1);
  });
});

describe('catalog reads', () => {
  it('count done sets per exercise, quickly from the indexes and exactly over every set', async () => {
    // `allKeys` makes `bulkAdd` answer every new id; by default it answers only the last one.
    const [bench, row, hidden] = await db.exercises.bulkAdd(
      [makeExercise(), makeExercise({ name: 'Тяга' }), makeExercise({ name: 'Скрытое', archived: 1 })],
      { allKeys: true },
    );
    await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: bench!, sets: [{}, {}] },
      { exerciseId: hidden!, sets: [{}] },
    ]);
    await insertLoggedWorkout(
      TEST_NOW + 1,
      [
        { exerciseId: bench!, sets: [{}, { done: 0 }] },
        { exerciseId: row!, sets: [{ done: 0 }] },
      ],
      { active: 1, finishedAt: undefined },
    );
    // An open set added to a finished workout afterwards: only the exact count leaves it out.
    await insertLoggedWorkout(TEST_NOW + 2, [{ exerciseId: row!, sets: [{ done: 0 }, {}] }]);
    // Bench has four sets less one open in the running workout, giving 3. Row has three less one,
    // giving 2, because the open set in the finished workout is not subtracted. The archived
    // exercise is counted like the others.
    expect(await quickDoneSetCounts()).toEqual(
      new Map([
        [bench!, 3],
        [row!, 2],
        [hidden!, 1],
      ]),
    );
    // Only row differs: of its three sets, a single one is done.
    expect(await doneSetCounts()).toEqual(
      new Map([
        [bench!, 3],
        [row!, 1],
        [hidden!, 1],
      ]),
    );
  });

  it('count every page of a long diary', async () => {
    // With pages of 500, the 1100 sets take three reads: 500, 500 and 100. Every third set is
    // open, starting with the first. Each exercise has 550 sets, of which 184 are open for
    // exercise 1 and 183 for exercise 2, leaving 366 and 367 done.
    const sets = Array.from({ length: 1100 }, (_, i) =>
      makeSet({ exerciseId: 1 + (i % 2), done: i % 3 ? 1 : 0 }),
    );
    await db.sets.bulkAdd(sets);
    expect(await doneSetCounts()).toEqual(
      new Map([
        [1, 366],
        [2, 367],
      ]),
    );
  });

  it('read an exercise with its sets, the workouts that still exist and its usage', async () => {
    const id = await db.exercises.add(makeExercise());
    const kept = await insertLoggedWorkout(TEST_NOW, [{ exerciseId: id, sets: [{}, { done: 0 }] }]);
    const gone = await insertLoggedWorkout(TEST_NOW + 1, [{ exerciseId: id, sets: [{}] }]);
    // Deletes the workout row alone, so its set stays behind without a workout.
    await db.workouts.delete(gone.workoutId);
    await db.programExercises.add(makeProgramExercise({ exerciseId: id }));
    const detail = await exerciseDetail(id);
    expect(detail.exercise?.id).toBe(id);
    expect(detail.sets).toHaveLength(3);
    // `bulkGet` answers undefined for the deleted workout, and `exerciseDetail` leaves such gaps
    // out of the map.
    expect([...detail.workouts.keys()]).toEqual([kept.workoutId]);
    // Usage still counts the set left behind and its workout, so it says two workouts where the
    // map holds one. The open set is among the three as well.
    expect(detail.usage).toEqual({ sets: 3, workouts: 2, programs: 1 });
  });
});
