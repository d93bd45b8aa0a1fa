/*
 * Runs the history readers against a real Dexie diary filled through factories. The first tests
 * check what a row holds: order, figures, titles, search texts and calories. The next compares the
 * partial read of the newest months with the full list, which serves as the reference. The last
 * one subscribes to the change mark and counts how many different values arrive as records are
 * written.
 */
import { liveQuery } from 'dexie';
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { freshDiary, insertLoggedWorkout } from '../testing/diary';
import {
  makeExercise,
  makeMeasurement,
  makeProgram,
  makeProgramDay,
  makeProgramExercise,
  makeWorkout,
  TEST_NOW,
} from '../testing/factories';
import { historyChangeMark, readHistoryHead, readHistoryRows } from './historyRows';

const DAY = 86_400_000;

beforeEach(() => {
  freshDiary();
});

/**
 * `allKeys` makes `bulkAdd` return every new id in input order, so callers can destructure them by
 * position.
 */
async function exercises() {
  return db.exercises.bulkAdd(
    [
      makeExercise({ name: 'Жим лёжа' }),
      makeExercise({ name: 'Тяга штанги' }),
      makeExercise({ name: 'Бег', kind: 'cardio', builtinKey: 'treadmill' }),
    ],
    { allKeys: true },
  );
}

describe('history rows', () => {
  it('lists finished workouts newest first with figures, names in order and search texts', async () => {
    const [bench, row, run] = await exercises();
    // Exercise 99 is not in the diary: its set still counts towards the 4, but it adds no name,
    // and having no weight it adds nothing to the volume.
    const older = await insertLoggedWorkout(TEST_NOW, [
      {
        exerciseId: row as number,
        sets: [
          { weight: 80, reps: 10 },
          { weight: 80, reps: 8 },
        ],
      },
      { exerciseId: 99, sets: [{ reps: 5 }] },
      { exerciseId: bench as number, sets: [{ weight: 100, reps: 5 }] },
    ]);
    const newer = await insertLoggedWorkout(TEST_NOW + DAY, [
      { exerciseId: run as number, sets: [{ durationSec: 600 }] },
    ]);
    // The newest workout of all, but still active, so it must not show up as a row.
    await db.workouts.add(makeWorkout({ startedAt: TEST_NOW + 2 * DAY, active: 1 }));

    const { rows } = await readHistoryRows();
    expect(rows.map((r) => r.id)).toEqual([newer.workoutId, older.workoutId]);
    expect(rows[1]).toMatchObject({
      title: 'Тренировка',
      setCount: 4,
      volume: 80 * 10 + 80 * 8 + 500,
      durationSec: 3600,
      exerciseNames: ['Тяга штанги', 'Жим лёжа'],
      searchTexts: ['тренировка', 'тяга штанги', 'жим лежа'],
    });
    // No measurement has been added in this test, so there is no body weight to estimate from.
    expect(rows.every((r) => r.calories === undefined)).toBe(true);
  });

  it('estimates calories once a body weight is known, and titles by program and matching day', async () => {
    const [bench, row] = await exercises();
    const programId = await db.programs.add(makeProgram({ name: 'Сплит' }));
    const dayId = await db.programDays.add(makeProgramDay({ programId, name: 'Верх' }));
    await db.programExercises.bulkAdd([
      makeProgramExercise({ programDayId: dayId, exerciseId: bench as number }),
      makeProgramExercise({ programDayId: dayId, exerciseId: row as number, order: 1 }),
    ]);
    await db.measurements.add(makeMeasurement({ weight: 80 }));
    // Logs the day's two exercises with the row first, although the program day gives the row
    // order 1; the title is still found, so the match does not hang on the order.
    const free = await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: row as number, sets: [{ weight: 60, reps: 10 }] },
      { exerciseId: bench as number, sets: [{ weight: 60, reps: 10 }] },
    ]);
    // Started before the program was renamed, and one renamed at its finish.
    const fromProgram = await insertLoggedWorkout(TEST_NOW + DAY, [], {
      programId,
      programDayId: dayId,
      title: 'Старое имя — Верх',
    });
    const renamed = await insertLoggedWorkout(TEST_NOW + 2 * DAY, [], {
      programId,
      programDayId: dayId,
      title: 'Ёлочная тренировка',
    });

    const { rows } = await readHistoryRows();
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.get(free.workoutId)?.title).toBe('Сплит — Верх');
    // The stored title still has the old program name and the row shows the present one, whereas
    // the title typed at the finish is kept word for word below.
    expect(byId.get(fromProgram.workoutId)?.title).toBe('Сплит');
    expect(byId.get(renamed.workoutId)).toMatchObject({
      title: 'Ёлочная тренировка',
      searchTexts: ['елочная тренировка'],
    });
    // Two 45-second sets at MET 5 and the rest of the hour at 1.5, for 80 kg.
    expect(byId.get(free.workoutId)?.calories).toBe(Math.round((5 * 80 * 90 + 1.5 * 80 * 3510) / 3600));
  });
});

describe('the newest months first', () => {
  it('reads whole months holding the asked number of workouts, as the full list has them', async () => {
    const [bench] = await exercises();
    // Months count from zero, so `at(1, 3)` is 3 February; 18:00 local time keeps each workout
    // well inside its day and month.
    const at = (month: number, day: number) => new Date(2026, month, day, 18).getTime();
    for (const startedAt of [at(0, 5), at(0, 20), at(1, 3), at(1, 10), at(1, 24), at(2, 2)])
      await insertLoggedWorkout(startedAt, [
        { exerciseId: bench as number, sets: [{ weight: 50, reps: 10 }] },
      ]);
    // Falls inside the months read by start time, so the head has to filter it out of both its
    // rows and its total.
    await db.workouts.add(makeWorkout({ startedAt: at(2, 3), active: 1 }));

    const full = await readHistoryRows();
    // The two newest finished workouts are 2 March and 24 February, so reading starts at 1
    // February and gives one row for March and three for February: 4 of 6.
    const head = await readHistoryHead(2);
    expect(head.total).toBe(6);
    expect(head.complete).toBe(false);
    // March's one workout is not enough, so the whole of February comes too.
    expect(head.rows).toEqual(full.rows.slice(0, 4));
    // Six workouts reach back to 5 January, so the rows equal the total; asking for one stops at
    // March.
    expect((await readHistoryHead(6)).complete).toBe(true);
    expect(await readHistoryHead(1)).toMatchObject({ total: 6, complete: false });
  });
});

describe('the change mark', () => {
  it('is new after a change of any record the list shows, read as a live query', async () => {
    const { setIds } = await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: 1, sets: [{ weight: 50, reps: 5 }] },
    ]);
    const marks: number[] = [];
    const subscription = liveQuery(historyChangeMark).subscribe((mark) => marks.push(mark));
    // Live queries re-run asynchronously. Without the pause, both writes could be answered by a
    // single run and leave one mark too few.
    const settle = () => new Promise((done) => setTimeout(done, 50));
    await settle();
    // Changes a record without changing the table's count, so a mark made from the counts
    // themselves would miss it.
    await db.sets.update(setIds[0]?.[0] as number, { weight: 55 });
    await settle();
    await db.measurements.add(makeMeasurement({ weight: 80 }));
    await settle();
    subscription.unsubscribe();
    // One mark from the first run and one after each write. Only distinct values are compared,
    // since the counter lives in the module and need not start at zero.
    expect(new Set(marks).size).toBe(3);
  });
});
