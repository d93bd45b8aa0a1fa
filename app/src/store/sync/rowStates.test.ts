/*
 * Checks the row comparison behind a sync: one starting diary is read into a base, then edited
 * copies are compared with it and the resulting change set is matched exactly. It also ties the
 * text assembled row by row to the one written by `snapshotText`, since the diary's hash is taken
 * over that text.
 */
import { describe, expect, it } from 'vitest';
import { makeExercise, makeSet, makeSnapshot, makeWorkout } from '../testing/factories';
import { baseRowOf, changesSince, readRows } from './rowStates';
import { snapshotText } from './snapshot';

const photo = 'data:image/jpeg;base64,AAAA';
const before = makeSnapshot({
  exercises: [makeExercise({ id: 1, photo }), makeExercise({ id: 2 })],
  workouts: [makeWorkout({ id: 1 })],
  sets: [makeSet({ id: 1, reps: 5 }), makeSet({ id: 2, reps: 6 })],
  settings: [{ key: 'app', unit: 'kg' } as never],
});
/**
 * Keyed by place, meaning table plus key, so exercise 1, workout 1 and set 1 do not overwrite one
 * another.
 */
const base = new Map(readRows(before).rows.map((state) => [baseRowOf(state).place, baseRowOf(state)]));

describe('the rows a sync compares', () => {
  // `readRows` joins the JSON by hand while `snapshotText` stringifies one object; a difference in
  // table order or separators would give the same diary two hashes.
  it('write the very text of the whole diary, row by row', () => {
    expect(readRows(before).text).toBe(snapshotText(before));
  });

  // Each case replaces whole tables of `before`, so set 2, absent from the second case, comes out
  // as a delete with its numeric key restored. A table without differences must not appear in the
  // changes at all.
  it.each([
    ['nothing changed', before, {}],
    [
      'a set logged and one deleted',
      { ...before, sets: [makeSet({ id: 1, reps: 5 }), makeSet({ id: 3, reps: 7 })] },
      { sets: { put: [makeSet({ id: 3, reps: 7 })], delete: [2] } },
    ],
    [
      'a favourite marked: the photo the server holds is kept, not sent',
      { ...before, exercises: [makeExercise({ id: 1, photo, favorite: 1 }), makeExercise({ id: 2 })] },
      { exercises: { put: [{ ...makeExercise({ id: 1, favorite: 1 }), $keep: ['photo'] }] } },
    ],
    [
      'a new photo is sent whole',
      { ...before, exercises: [makeExercise({ id: 1, photo: `${photo}BB` }), makeExercise({ id: 2 })] },
      { exercises: { put: [makeExercise({ id: 1, photo: `${photo}BB` })] } },
    ],
    [
      'the settings record changed',
      { ...before, settings: [{ key: 'app', unit: 'lb' } as never] },
      { settings: { put: [{ key: 'app', unit: 'lb' }] } },
    ],
  ])('since the base: %s', (_case, after, changes) => {
    expect(changesSince(base, readRows(after)).changes).toEqual(changes);
  });
});
