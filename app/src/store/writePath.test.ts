/*
 * Checks what the database layer adds to rows on their way in: ids from the device's block, and
 * edit times for a user's writes. Each test gets a fresh diary whose device has a fixed block,
 * empty id marks and a clock the test moves by hand. The last test needs no rows: it checks that
 * the ids derived from the keys of stock content are distinct and stay in their range.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadCatalog, PROGRAM_TEMPLATES } from '../content';
import { db } from './db';
import { freshDiary } from './testing/diary';
import { makeSet, makeWorkout } from './testing/factories';
import { ID_BLOCK_SIZE, markProgramWrite, memoryIdMarks, STOCK_IDS_FROM, stockRowId } from './writePath';

const BLOCK = 5;
let clock = 1_000;

beforeEach(() => {
  clock = 1_000;
  // The clock is read through a closure, so assigning `clock` in a test changes the time of the
  // next write.
  freshDiary().device = { idBlock: () => BLOCK, marks: memoryIdMarks(), now: () => clock };
});

describe('the one write path', () => {
  it('gives new rows ids in the device’s block, one after another, also for rows added side by side', async () => {
    const first = BLOCK * ID_BLOCK_SIZE;
    // The three adds start before any has finished, so they must share the transaction's one
    // counter; if each looked up the highest id itself, they could get the same one.
    const ids = await db.transaction('rw', db.workouts, () =>
      Promise.all([1, 2, 3].map((n) => db.workouts.add(makeWorkout({ title: `Т${n}` })))),
    );
    // A bare `sort()` compares numbers as text, which is right here because the ids have equally
    // many digits.
    expect(ids.sort()).toEqual([first, first + 1, first + 2]);
    // A row of another block, or of an older diary, changes nothing of the numbering here.
    await db.workouts.bulkAdd([makeWorkout({ id: 9 * ID_BLOCK_SIZE }), makeWorkout({ id: 7 })]);
    // The next id comes from the rows inside block 5 and from the block's mark, so neither the
    // higher id of block 9 nor the low id 7 moves it.
    expect(await db.workouts.add(makeWorkout())).toBe(first + 3);
  });

  it('never gives an id again once its row is deleted', async () => {
    const id = await db.sets.add(makeSet());
    await db.sets.delete(id);
    // The table is empty again, so its rows alone would lead back to the first id of the block;
    // the mark is what remembers `id + 1`.
    expect(await db.sets.add(makeSet())).toBe(id + 1);
  });

  it('keeps the mark once per request and before the rows: rows whose mark cannot be kept are not written', async () => {
    const kept = memoryIdMarks();
    const writes: [string, number][] = [];
    let full = false;
    db.device = {
      idBlock: () => BLOCK,
      marks: {
        get: kept.get,
        set: (table, next) => {
          if (full) throw new Error('хранилище заполнено');
          writes.push([table, next]);
          kept.set(table, next);
        },
      },
      now: () => clock,
    };
    const ids = await db.sets.bulkAdd([makeSet(), makeSet(), makeSet()], { allKeys: true });
    // One mark for three rows, and it holds the next free id, one past the last given.
    expect(writes).toEqual([[`${BLOCK}.sets`, (ids.at(-1) as number) + 1]]);
    // From here the mark's `set` throws before the rows are passed down, so the add rejects and
    // the count stays at 3.
    full = true;
    await expect(db.sets.add(makeSet())).rejects.toThrow('хранилище заполнено');
    expect(await db.sets.count()).toBe(3);
  });

  it('stamps what a user’s action writes, each changed field with its own time; the program’s own writes are left as they are', async () => {
    const id = await db.sets.add(makeSet({ reps: 5 }));
    expect(await db.sets.get(id)).toMatchObject({ editedAt: 1_000 });
    clock = 2_000;
    await db.sets.update(id, { weight: 60 });
    clock = 3_000;
    await db.sets.update(id, { reps: 6 });
    // The update at 3,000 touches only `reps`, so `weight` keeps the time of its own change.
    expect(await db.sets.get(id)).toMatchObject({
      editedAt: 3_000,
      fieldEditedAt: { weight: 2_000, reps: 3_000 },
    });
    clock = 4_000;
    await db.transaction('rw', db.sets, async () => {
      // Has to run inside the transaction and before the update, since it marks the current
      // transaction and each write looks for that mark.
      markProgramWrite();
      await db.sets.update(id, { reps: 7 });
    });
    // The value is new while both times stay at 3,000, so a merge does not take this write for a
    // user's edit.
    expect(await db.sets.get(id)).toMatchObject({ reps: 7, editedAt: 3_000, fieldEditedAt: { reps: 3_000 } });
  });
});

describe('ids of the rows the program makes by itself', () => {
  it('are the same on every device and distinct within each table, below the first block', async () => {
    const catalog = await loadCatalog();
    const { BUILTIN_EXERCISES } = await import('../content');
    const tables: Record<string, string[]> = {
      exercises: [...catalog.map((entry) => entry.key), ...BUILTIN_EXERCISES.map((row) => row.key)],
      programs: PROGRAM_TEMPLATES.map((template) => template.key),
      programDays: PROGRAM_TEMPLATES.flatMap((template) =>
        template.days.map((_, d) => `${template.key}/${d}`),
      ),
      programExercises: PROGRAM_TEMPLATES.flatMap((template) =>
        template.days.flatMap((day, d) => day.items.map((_, i) => `${template.key}/${d}/${i}`)),
      ),
    };
    for (const [table, keys] of Object.entries(tables)) {
      // The ids are hashes cut down to 2^31 values, so two keys could meet; this tries the real
      // keys. Rows of different tables may share an id.
      const ids = keys.map((key) => stockRowId(`${table}:${key}`));
      expect(new Set(ids).size, table).toBe(ids.length);
      expect(ids.every((id) => id >= STOCK_IDS_FROM && id < ID_BLOCK_SIZE)).toBe(true);
    }
  });
});
