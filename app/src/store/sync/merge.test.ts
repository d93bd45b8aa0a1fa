/*
 * Exercises `mergeDiaries` as plain data, with no database. The `merge` helper derives the base
 * from one shared starting diary, reads this device's side as full rows and turns the other side
 * into a change set through `changesSince`, so both modules are under test together. Expectations
 * look at the merged snapshot and, where ids could collide, at the renumbering report.
 */
import { describe, expect, it } from 'vitest';
import { makeExercise, makeSet, makeSnapshot, makeWorkout, makeWorkoutExercise } from '../testing/factories';
import { mergeDiaries } from './merge';
import { baseRowsOf, changesSince, readRows } from './rowStates';
import type { DiarySnapshot } from './snapshot';

/** A workout (1) with one exercise (1) and one done set (1): what both devices last had in common. */
const common = makeSnapshot({
  exercises: [makeExercise({ id: 1, name: 'Жим' })],
  workouts: [makeWorkout({ id: 1, title: 'Грудь' })],
  workoutExercises: [makeWorkoutExercise({ id: 1, workoutId: 1, exerciseId: 1 })],
  sets: [makeSet({ id: 1, workoutId: 1, workoutExerciseId: 1, exerciseId: 1, reps: 5 })],
});
/**
 * Builds a set inside the shared workout; `set(1, 5)` is meant to equal the set in `common`, so
 * passing it on a side means that side left the set alone.
 */
const set = (id: number, reps: number, more = {}) =>
  makeSet({ id, workoutId: 1, workoutExerciseId: 1, exerciseId: 1, order: id - 1, reps, ...more });

/**
 * Each side names whole tables that replace those of `common`: a row left out of a named table
 * counts as deleted, and a table not named counts as untouched. `hereLater` only decides which
 * timestamp is larger.
 */
function merge(here: Partial<DiarySnapshot>, there: Partial<DiarySnapshot>, hereLater = true) {
  const base = baseRowsOf(readRows(common));
  // `changesSince` gets `false` so that changed rows arrive whole; the merge reads the photo from
  // the row itself and would treat `$keep` as an ordinary field.
  return mergeDiaries({
    base,
    local: readRows({ ...common, ...here }),
    server: changesSince(base, readRows({ ...common, ...there }), false).changes,
    localChangedAt: hereLater ? 2 : 1,
    serverChangedAt: hereLater ? 1 : 2,
  });
}

describe('merging two devices’ changes since the copy they had in common', () => {
  it('keeps the sets both logged; the ones made here under ids used there are renumbered, and what names them follows', () => {
    const here = {
      sets: [set(1, 5), set(2, 8)],
      workoutExercises: [
        ...common.workoutExercises,
        makeWorkoutExercise({ id: 2, workoutId: 1, exerciseId: 1, order: 1 }),
      ],
    };
    // This set exists only here and names workout exercise 2, an id the other side used for a
    // different row, so its reference has to move with the renumbered row.
    here.sets.push(makeSet({ id: 3, workoutId: 1, workoutExerciseId: 2, exerciseId: 1 }));
    const there = {
      sets: [set(1, 5), set(2, 6)],
      workoutExercises: [
        ...common.workoutExercises,
        makeWorkoutExercise({ id: 2, workoutId: 1, exerciseId: 1, order: 1, notes: 'там' }),
      ],
    };
    const { snapshot, renumbered } = merge(here, there);
    // The server's rows keep their ids. Set 2 from here becomes max(1, 2, 3) + 1 = 4, because set
    // 3 is already kept; workout exercise 2 becomes 3, and set 3 now names it.
    expect(snapshot.sets.map((row) => [row.id, row.reps, row.workoutExerciseId])).toEqual([
      [1, 5, 1],
      [2, 6, 1],
      [3, undefined, 3],
      [4, 8, 1],
    ]);
    expect(renumbered).toEqual({ sets: [[2, 4]], workoutExercises: [[2, 3]] });
  });

  // Set 2 is missing from the base but has the same JSON on both sides, so it counts as one row
  // and gets no new id. Set 3 is simply new here.
  it('keeps one row where both sides hold the same new row, as after an upload whose answer was lost', () => {
    const { snapshot, renumbered } = merge(
      { sets: [set(1, 5), set(2, 8), set(3, 9)] },
      { sets: [set(1, 5), set(2, 8)] },
    );
    expect(snapshot.sets.map((row) => [row.id, row.reps])).toEqual([
      [1, 5],
      [2, 8],
      [3, 9],
    ]);
    expect(renumbered).toEqual({});
  });

  // The base set has 5 reps. An empty object leaves that side as it was, and the last column lists
  // the reps of the sets that survive.
  it.each([
    ['deleted here, untouched there: stays deleted', { sets: [] }, {}, []],
    ['deleted there, untouched here: stays deleted', {}, { sets: [] }, []],
    ['deleted here, changed there: the change stands', { sets: [] }, { sets: [set(1, 7)] }, [7]],
    ['changed here, deleted there: the change stands', { sets: [set(1, 9)] }, { sets: [] }, [9]],
  ])('a set %s', (_case, here, there, reps) => {
    expect(merge(here, there).snapshot.sets.map((row) => row.reps)).toEqual(reps);
  });

  // Reps went from 5 to 9 here and to 7 there, so the later side decides; weight changed only
  // here, so 70 stands whichever side is later.
  it.each([
    [true, { reps: 9, weight: 70 }],
    [false, { reps: 7, weight: 70 }],
  ])(
    'takes each side’s own field changes, and the later side’s where both changed one field (later here: %s)',
    (hereLater, expected) => {
      const { snapshot } = merge({ sets: [set(1, 9, { weight: 70 })] }, { sets: [set(1, 7)] }, hereLater);
      expect(snapshot.sets[0]).toMatchObject(expected);
    },
  );

  // Set 1 was untouched here, so its deletion holds. Set 2 is new and names workout exercise 1 and
  // workout 1, which are restored from this device's rows.
  it('brings back a workout deleted there when a set was logged into it here', () => {
    const { snapshot } = merge(
      { sets: [set(1, 5), set(2, 8)] },
      { workouts: [], workoutExercises: [], sets: [] },
    );
    expect(snapshot.workouts.map((row) => row.id)).toEqual([1]);
    expect(snapshot.workoutExercises.map((row) => row.id)).toEqual([1]);
    expect(snapshot.sets.map((row) => row.id)).toEqual([2]);
  });
});
