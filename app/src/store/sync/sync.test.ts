/*
 * Covers the diary hash against fixed values and the snapshot round trip against a database. Each
 * test binds its own database name, so rows written by one test are not seen by the next, and `db`
 * always refers to the one bound last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindDiary, db } from '../db';
import { diaryHash } from './hash';
import { replaceAll, snapshotText, takeSnapshot } from './snapshot';

/**
 * Shared by the hook and by the test that binds a second database, so names keep counting up and
 * do not repeat within this file.
 */
let n = 0;
beforeEach(() => {
  bindDiary(`sync-test-${++n}`);
});

describe('diaryHash', () => {
  // For `abc`: 97, then 31·97 + 98 = 3105, then 31·3105 + 99 = 96354. The Cyrillic rows pin the
  // length to UTF-16 code units rather than bytes, and the last one shows that wrapping can leave
  // a negative number.
  it.each([
    ['', '0.0'],
    ['abc', '3.96354'],
    ['Жим', '3.1039770'],
    ['a'.repeat(20), '20.1542361408'],
    ['Привет, мир', '11.-182151000'],
  ])('%j → %s', (text, hash) => {
    expect(diaryHash(text)).toBe(hash);
  });
});

describe('snapshots', () => {
  const exercise = {
    name: 'Планка',
    muscle: 'core',
    kind: 'duration',
    isCustom: 0,
    archived: 0,
    favorite: 0,
  } as const;

  it('reads every table in table order with ids, and writes them back with the same ids', async () => {
    // Inserted as 3 then 1, to show that rows come back in primary key order.
    await db.exercises.bulkAdd([
      { ...exercise, id: 3, createdAt: 1 },
      { ...exercise, id: 1, createdAt: 2 },
    ]);
    await db.settings.put({ key: 'app', unit: 'lb' } as never);
    const snapshot = await takeSnapshot();
    // The order of names matters as much as their presence, because it fixes the text that is
    // hashed.
    expect(Object.keys(snapshot)).toEqual([
      'exercises',
      'workouts',
      'workoutExercises',
      'sets',
      'programs',
      'programDays',
      'programExercises',
      'measurements',
      'settings',
    ]);
    expect(snapshot.exercises.map((row) => row.id)).toEqual([1, 3]);

    // The second database starts with a workout the snapshot does not have; its empty `workouts`
    // list still clears that table, so the two texts match.
    bindDiary(`sync-test-${++n}`);
    await db.workouts.add({ title: 'лишняя', startedAt: 1, active: 0 });
    await replaceAll(snapshot);
    expect(snapshotText(await takeSnapshot())).toBe(snapshotText(snapshot));
  });

  // A missing table is skipped, whereas an empty list would clear it.
  it('leaves tables that the snapshot lacks as they are', async () => {
    await db.workouts.add({ title: 'своя', startedAt: 1, active: 0 });
    await replaceAll({ exercises: [{ ...exercise, id: 9, createdAt: 1 }] });
    expect(await db.workouts.count()).toBe(1);
    expect((await db.exercises.toArray()).map((row) => row.id)).toEqual([9]);
  });

  // `null`, a number, a string and an array are dropped from the rows, and `junk` is never looked
  // up because only known table names are read.
  it('takes only the tables of the diary and only records from a copy', async () => {
    const copy = {
      workouts: [{ id: 4, title: 'своя', startedAt: 1, active: 0 }, null, 7, 'x', [1]],
      junk: [1, 'x', null],
    };
    await replaceAll(copy as never);
    expect(await db.workouts.toArray()).toEqual([{ id: 4, title: 'своя', startedAt: 1, active: 0 }]);
    expect(db.tables.map((table) => table.name)).not.toContain('junk');
  });

  // The table is cleared before the duplicate id makes `bulkAdd` fail; the rejection aborts the
  // transaction, which brings the old workout back.
  it('changes nothing when a row cannot be written', async () => {
    await db.workouts.add({ title: 'своя', startedAt: 1, active: 0 });
    const broken = {
      workouts: [
        { id: 1, title: 'a', startedAt: 1, active: 0 },
        { id: 1, title: 'дубль', startedAt: 2, active: 0 },
      ],
    };
    await expect(replaceAll(broken as never)).rejects.toThrow();
    expect((await db.workouts.toArray()).map((row) => row.title)).toEqual(['своя']);
  });
});
