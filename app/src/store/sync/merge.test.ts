/*
 * Exercises a three-way merge of diaries: a common copy, the local state, and the server's changes
 * since that copy. A case gives only the tables that differ on a side, and the helper lays them
 * over the common snapshot before reading row states. The server side is then reduced to a change
 * set against the base. Assertions look at the merged snapshot's rows, covering additions,
 * deletions, field conflicts, photos, and parents that must return with their children.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise } from '../../records';
import { makeExercise, makeSet, makeSnapshot, makeWorkout, makeWorkoutExercise } from '../testing/factories';
import { mergeDiaries } from './merge';
import { baseRowsOf, changesSince, readRows } from './rowStates';
import type { DiarySnapshot } from './snapshot';

/** A workout (1) with one exercise (1) and one done set (1): what both devices last had in common. */
const common = makeSnapshot({
  exercises: [makeExercise({ id: 1, name: 'Жим', photo: 'data:image/jpeg;base64,AAAA' })],
  workouts: [makeWorkout({ id: 1, title: 'Грудь' })],
  workoutExercises: [makeWorkoutExercise({ id: 1, workoutId: 1, exerciseId: 1 })],
  sets: [makeSet({ id: 1, workoutId: 1, workoutExerciseId: 1, exerciseId: 1, reps: 5 })],
});
/**
 * Order follows the id (set 2 gets order 1), and `more` is spread last so a case can override
 * these values.
 */
const set = (id: number, reps: number, more = {}) =>
  makeSet({ id, workoutId: 1, workoutExerciseId: 1, exerciseId: 1, order: id - 1, reps, ...more });
/**
 * Starts from the common exercise, so fields a case does not name, the photo included, count as
 * unchanged.
 */
const exercise = (more: Partial<Exercise>) => ({ ...common.exercises[0], ...more }) as Exercise;

/**
 * A table given here replaces the common one whole: a row left out of its list is a deletion, and
 * `{}` is a side that changed nothing.
 */
function merge(here: Partial<DiarySnapshot>, there: Partial<DiarySnapshot>) {
  const base = baseRowsOf(readRows(common));
  return mergeDiaries({
    base,
    local: readRows({ ...common, ...here }),
    server: changesSince(base, readRows({ ...common, ...there }), false).changes,
  });
}

describe('merging two devices’ changes since the copy they had in common', () => {
  it('keeps the rows each side made in its own id block, each under its own parents', () => {
    // The two blocks start at 2^32 and 2·2^32, so rows made on separate sides cannot share an id.
    const A = 2 ** 32;
    const B = 2 * 2 ** 32;
    const made = (block: number, reps: number) => ({
      workouts: [...common.workouts, makeWorkout({ id: block, title: `Тренировка ${block}` })],
      workoutExercises: [
        ...common.workoutExercises,
        makeWorkoutExercise({ id: block, workoutId: block, exerciseId: 1 }),
      ],
      sets: [...common.sets, makeSet({ id: block, workoutId: block, workoutExerciseId: block, reps })],
    });
    const snapshot = merge(made(A, 8), made(B, 6));
    expect(snapshot.sets.map((row) => [row.id, row.workoutId, row.workoutExerciseId, row.reps])).toEqual([
      [1, 1, 1, 5],
      [A, A, A, 8],
      [B, B, B, 6],
    ]);
    expect(snapshot.workouts.map((row) => row.id)).toEqual([1, A, B]);
  });

  // Set 2 is not in the common copy, so both sides add it under one id. In the second case
  // editedAt 20 beats 10, which gives 8 reps rather than 6.
  it.each([
    ['the same new row on both sides (an upload whose answer was lost): one row', set(2, 8), set(2, 8), [8]],
    [
      'one new row made by the program on both sides with other values: one row, the later edit’s',
      set(2, 8, { editedAt: 20 }),
      set(2, 6, { editedAt: 10 }),
      [8],
    ],
  ])('%s', (_case, here, there, reps) => {
    const rows = merge({ sets: [set(1, 5), here] }, { sets: [set(1, 5), there] }).sets;
    expect(rows.filter((row) => row.id === 2).map((row) => row.reps)).toEqual(reps);
  });

  it.each([
    ['deleted here, untouched there: stays deleted', { sets: [] }, {}, []],
    ['deleted there, untouched here: stays deleted', {}, { sets: [] }, []],
    ['deleted on both sides: stays deleted', { sets: [] }, { sets: [] }, []],
    ['deleted here, changed there: the change stands', { sets: [] }, { sets: [set(1, 7)] }, [7]],
    ['changed here, deleted there: the change stands', { sets: [set(1, 9)] }, { sets: [] }, [9]],
    ['changed alike on both sides', { sets: [set(1, 9)] }, { sets: [set(1, 9)] }, [9]],
  ])('a set %s', (_case, here, there, reps) => {
    expect(merge(here, there).sets.map((row) => row.reps)).toEqual(reps);
  });

  // Weight is given only here, so 70 survives in all three cases. Reps change on both sides, so
  // editedAt decides: 30 against 20 gives 9, 20 against 30 gives 7, and equal stamps give the
  // server's 7.
  it.each([
    ['here later', 30, 20, { reps: 9, weight: 70, editedAt: 30 }],
    ['there later', 20, 30, { reps: 7, weight: 70, editedAt: 30 }],
    ['a tie: the server’s', 20, 20, { reps: 7, weight: 70, editedAt: 20 }],
  ])(
    'takes each side’s own field changes, and the later edit where both changed one field (%s)',
    (_case, hereAt, thereAt, expected) => {
      const snapshot = merge(
        { sets: [set(1, 9, { weight: 70, editedAt: hereAt })] },
        { sets: [set(1, 7, { editedAt: thereAt })] },
      );
      expect(snapshot.sets[0]).toMatchObject(expected);
    },
  );

  // An undefined side stands for the exercise deleted there.
  it.each([
    ['changed here, deleted there: the row and its new photo stand', { photo: 'B' }, undefined, 'B'],
    ['deleted here, photo changed there: the row and that photo stand', undefined, { photo: 'C' }, 'C'],
    ['changed on both, the later photo wins', { photo: 'B', editedAt: 5 }, { photo: 'C', editedAt: 9 }, 'C'],
    ['photo changed here, name there: both changes stand', { photo: 'B' }, { name: 'Жим узко' }, 'B'],
  ])('an exercise’s photo %s', (_case, here, there, photo) => {
    const side = (change: Partial<Exercise> | undefined) => ({
      exercises: change ? [exercise(change)] : [],
      // The set and its workout exercise stay, so a deleted exercise is only the exercise.
    });
    const [row] = merge(side(here), side(there)).exercises;
    expect(row?.photo).toBe(photo);
    if (there && 'name' in there) expect(row?.name).toBe('Жим узко');
  });

  it('brings back a workout deleted there when a set was logged into it here, with the set’s exercise', () => {
    const snapshot = merge(
      { sets: [set(1, 5), set(2, 8)] },
      { workouts: [], workoutExercises: [], sets: [], exercises: [] },
    );
    expect(snapshot.workouts.map((row) => row.id)).toEqual([1]);
    expect(snapshot.workoutExercises.map((row) => row.id)).toEqual([1]);
    expect(snapshot.exercises.map((row) => row.id)).toEqual([1]);
    // Set 1 is unchanged here, so its deletion there holds; set 2, new here, is what brings the
    // parents back.
    expect(snapshot.sets.map((row) => row.id)).toEqual([2]);
  });

  // Here the changed reps (5 to 12) save set 1 itself from the deletion.
  it('keeps a set edited here whose workout was deleted there, and its workout with it', () => {
    const snapshot = merge({ sets: [set(1, 12)] }, { workouts: [], workoutExercises: [], sets: [] });
    expect(snapshot.sets.map((row) => [row.id, row.reps])).toEqual([[1, 12]]);
    expect(snapshot.workouts.map((row) => row.id)).toEqual([1]);
    expect(snapshot.workoutExercises.map((row) => row.id)).toEqual([1]);
  });
});
