/*
 * Runs each deletion against a small diary and compares the tables before it, after it and after
 * its undo. The shared fixture holds more than any one action names, so a deletion that reaches
 * too far shows up as surely as one that leaves something behind. The second group does the same
 * for exercises, which stay in their table and only change their `archived` mark or lose their
 * references to another exercise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TABLE_ORDER } from '../../records';
import { type DiaryDatabase, db } from '../db';
import { freshDiary, insertLoggedWorkout } from '../testing/diary';
import {
  makeExercise,
  makeMeasurement,
  makeProgram,
  makeProgramDay,
  makeProgramExercise,
  TEST_NOW,
} from '../testing/factories';
import { exerciseUsage, hideExercise, replaceExerciseEverywhere } from './catalog';
import {
  deleteMeasurement,
  deleteProgram,
  deleteProgramDay,
  deleteProgramExercise,
  deleteWorkout,
  deleteWorkoutExercise,
  type UndoAction,
} from './deletions';

beforeEach(() => {
  freshDiary();
});

/** Every record of the diary by table, for before/after comparisons. */
async function snapshot(diary: DiaryDatabase = db) {
  // `toArray` on a table returns records by primary key, so records put back in another order
  // still compare equal.
  const tables = await Promise.all(TABLE_ORDER.map((name) => diary.table(name).toArray()));
  return Object.fromEntries(TABLE_ORDER.map((name, i) => [name, tables[i]]));
}

/** Two workouts and a program of two days, two exercises each, plus two measurements. */
async function diary() {
  // The first workout holds two workout exercises and three sets, one of them not done; the second
  // trains exercise 1 again and must survive the deletion of the first.
  const first = await insertLoggedWorkout(TEST_NOW, [
    { exerciseId: 1, sets: [{ reps: 5 }, { reps: 5, done: 0 }] },
    { exerciseId: 2, sets: [{ reps: 8 }] },
  ]);
  const second = await insertLoggedWorkout(TEST_NOW + 86_400_000, [{ exerciseId: 1, sets: [{ reps: 6 }] }]);
  const programId = await db.programs.add(makeProgram());
  // Without `allKeys`, `bulkAdd` returns only the last key.
  const dayIds = await db.programDays.bulkAdd(
    [makeProgramDay({ programId, order: 0 }), makeProgramDay({ programId, order: 1 })],
    { allKeys: true },
  );
  // The ids run day by day: both exercises of the first day, then both of the second, four in all.
  const plannedIds = await db.programExercises.bulkAdd(
    dayIds.flatMap((programDayId) =>
      [1, 2].map((exerciseId) => makeProgramExercise({ programDayId, exerciseId })),
    ),
    { allKeys: true },
  );
  const measurementId = await db.measurements.add(makeMeasurement({ weight: 80 }));
  await db.measurements.add(makeMeasurement({ weight: 81 }));
  return { first, second, programId, dayIds, plannedIds, measurementId };
}

type Fixture = Awaited<ReturnType<typeof diary>>;

describe('deletions', () => {
  // Each row names the records its action removes per table, children included: `deleteWorkout`
  // takes one workout, its two exercises and 2 + 1 sets; `deleteProgram` takes one program, two
  // days and 2 × 2 planned exercises.
  it.each<[string, (f: Fixture) => Promise<UndoAction>, Record<string, number>]>([
    ['deleteWorkout', (f) => deleteWorkout(f.first.workoutId), { workouts: 1, workoutExercises: 2, sets: 3 }],
    [
      'deleteWorkoutExercise',
      (f) => deleteWorkoutExercise(f.first.workoutExerciseIds[0] as number),
      { workoutExercises: 1, sets: 2 },
    ],
    [
      'deleteProgramDay',
      (f) => deleteProgramDay(f.dayIds[0] as number),
      { programDays: 1, programExercises: 2 },
    ],
    [
      'deleteProgram',
      (f) => deleteProgram(f.programId),
      { programs: 1, programDays: 2, programExercises: 4 },
    ],
    [
      'deleteProgramExercise',
      (f) => deleteProgramExercise(f.plannedIds[1] as number),
      { programExercises: 1 },
    ],
    ['deleteMeasurement', (f) => deleteMeasurement(f.measurementId), { measurements: 1 }],
  ])(
    '%s removes what it names and its undo puts back the same records with their ids',
    async (_name, remove, removed) => {
      const fixture = await diary();
      const before = await snapshot();

      const undo = await remove(fixture);
      const after = await snapshot();
      for (const name of TABLE_ORDER) {
        // A table the row leaves out must lose nothing. The count is wrapped under the table's
        // name so that a failure tells which table differs.
        expect({ [name]: (before[name]?.length ?? 0) - (after[name]?.length ?? 0) }).toEqual({
          [name]: removed[name] ?? 0,
        });
      }

      await undo();
      // Compares whole records, so one restored under a new id or with a field missing fails even
      // where the counts match.
      expect(await snapshot()).toEqual(before);
    },
  );

  it('brings a deleted workout back under its id, so its exercises and sets point at it again', async () => {
    const { first } = await diary();
    const undo = await deleteWorkout(first.workoutId);
    expect(await db.workouts.get(first.workoutId)).toBeUndefined();
    await undo();
    expect(await db.workouts.get(first.workoutId)).toMatchObject({
      id: first.workoutId,
      startedAt: TEST_NOW,
    });
    // The set ids must be the old ones, since equal contents under new ids would not be the same
    // records.
    expect(await db.sets.where('workoutId').equals(first.workoutId).primaryKeys()).toEqual(
      first.setIds.flat(),
    );
  });

  it('deletes nothing for missing ids and its undo restores nothing', async () => {
    await diary();
    const before = await snapshot();
    // No record has the id 999; the call must still resolve to an undo that can be run.
    const undo = await deleteWorkout(999);
    await undo();
    await (await deleteMeasurement(999))();
    expect(await snapshot()).toEqual(before);
  });
});

describe('exercises are hidden, moved and counted, never deleted', () => {
  it('hides an exercise and shows it again on undo, but leaves one hidden before hidden', async () => {
    const [shown, hidden] = (await db.exercises.bulkAdd([makeExercise(), makeExercise({ archived: 1 })], {
      allKeys: true,
    })) as [number, number];
    const undo = await hideExercise(shown);
    expect((await db.exercises.get(shown))?.archived).toBe(1);
    await undo();
    expect((await db.exercises.get(shown))?.archived).toBe(0);
    // The undo writes back the mark read before hiding, which is 1 here, so the exercise stays
    // hidden.
    await (await hideExercise(hidden))();
    expect((await db.exercises.get(hidden))?.archived).toBe(1);
  });

  it('moves every reference to another exercise, hides the first, and undoes exactly that', async () => {
    const [fromId, toId] = (await db.exercises.bulkAdd(
      [makeExercise(), makeExercise({ name: 'Жим гантелей' })],
      {
        allKeys: true,
      },
    )) as [number, number];
    await insertLoggedWorkout(TEST_NOW, [{ exerciseId: fromId, sets: [{ reps: 5 }, { reps: 5, done: 0 }] }]);
    // `toId` has a workout of its own, so the undo cannot simply move back everything that now
    // points at `toId`; it has to go by the ids it saved.
    await insertLoggedWorkout(TEST_NOW, [{ exerciseId: toId, sets: [{ reps: 7 }] }]);
    await db.programExercises.add(makeProgramExercise({ exerciseId: fromId }));
    const before = await snapshot();

    const undo = await replaceExerciseEverywhere(fromId, toId);

    expect(await exerciseUsage(fromId)).toEqual({ sets: 0, workouts: 0, programs: 0 });
    // Two moved sets and one of its own make 3, one workout exercise of each makes 2, and the
    // single program exercise came from `fromId`.
    expect(await exerciseUsage(toId)).toEqual({ sets: 3, workouts: 2, programs: 1 });
    expect((await db.exercises.get(fromId))?.archived).toBe(1);
    await undo();
    expect(await snapshot()).toEqual(before);
  });

  it('keeps an already hidden exercise hidden after undo, and does nothing when both ids are one', async () => {
    const [fromId, toId] = (await db.exercises.bulkAdd([makeExercise({ archived: 1 }), makeExercise()], {
      allKeys: true,
    })) as [number, number];
    // Nothing refers to `fromId` here, so only its mark is at stake: it was 1 before the move and
    // the undo must restore that 1.
    await (await replaceExerciseEverywhere(fromId, toId))();
    expect((await db.exercises.get(fromId))?.archived).toBe(1);

    await db.programExercises.add(makeProgramExercise({ exerciseId: toId }));
    // With equal ids the function returns before it writes, so the exercise stays visible and
    // keeps its program exercise.
    await replaceExerciseEverywhere(toId, toId);
    expect(await db.exercises.get(toId)).toMatchObject({ archived: 0 });
    expect(await exerciseUsage(toId)).toEqual({ sets: 0, workouts: 0, programs: 1 });
  });
});
