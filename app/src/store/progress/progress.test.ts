/*
 * Exercises the progress store from pure ranking up to stored records. bestWeights and mostUsed
 * get plain set lists, while the other tests write to a diary renewed before each one and read it
 * back through the store's own functions. The kept totals are checked for when they may be reused
 * and when they must be read again; measurements and own metrics are checked for what an edit, a
 * removal or an undo leaves untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../db';
import { storedSettings, writeSettings } from '../settingsRecord';
import { freshDiary, insertLoggedWorkout } from '../testing/diary';
import { makeExercise, makeMeasurement, TEST_NOW } from '../testing/factories';
import { addCustomMetric, MAX_CUSTOM_METRICS, removeCustomMetric, renameCustomMetric } from './customMetrics';
import { currentTrainingTotals, keptTrainingTotals } from './keptTotals';
import { readMeasurements, saveMeasurement } from './measurements';
import { bestWeights, mostUsed, readCalendarMonth, readTrainingTotals } from './trainingTotals';

// The kept totals and their write count are module variables that outlive a test, so a new diary
// alone does not clear them; the check of the diary's name keeps one test's totals out of the
// next.
beforeEach(() => {
  freshDiary();
});

/**
 * Weight and reps must be passed even when undefined, so a row states its gaps openly; a set
 * counts as done unless the last argument is 0.
 */
const set = (exerciseId: number, weight: number | undefined, reps: number | undefined, done: 0 | 1 = 1) => ({
  exerciseId,
  weight,
  reps,
  done,
});

describe('best weights and most-used exercises', () => {
  // Each expected row reads exercise id, weight, reps. On equal weights the earlier set must stay,
  // so 100 × 5 is not replaced by the later 100 × 3.
  it.each([
    ['the first heaviest set stays on equal weights', [set(1, 100, 5), set(1, 100, 3)], [[1, 100, 5]]],
    ['a heavier later set wins', [set(1, 80, 8), set(1, 90, 2)], [[1, 90, 2]]],
    [
      'open sets, no weight and 0 count for nothing',
      [set(1, 200, 1, 0), set(1, 0, 10), set(1, undefined, 9)],
      [],
    ],
    ['missing reps read 0', [set(2, 20, undefined)], [[2, 20, 0]]],
    [
      'heaviest first',
      [set(1, 50, 5), set(2, 120, 3), set(3, 80, 1)],
      [
        [2, 120, 3],
        [3, 80, 1],
        [1, 50, 5],
      ],
    ],
  ])('%s', (_, sets, expected) => {
    expect(bestWeights(sets).map((b) => [b.exerciseId, b.weight, b.reps])).toEqual(expected);
  });

  // Expected rows read exercise id, count. Exercises 3 and 1 both reach 2, and 3 leads because it
  // was met first, not because of its id.
  it.each([
    [
      'counts done sets only, most first',
      [set(1, 1, 1), set(2, 1, 1), set(2, 1, 1), set(2, 1, 1, 0)],
      [
        [2, 2],
        [1, 1],
      ],
    ],
    [
      'equal counts keep the order first met',
      [set(3, 1, 1), set(1, 1, 1), set(1, 1, 1), set(3, 1, 1), set(2, 1, 1)],
      [
        [3, 2],
        [1, 2],
        [2, 1],
      ],
    ],
    ['nothing done gives nothing', [set(1, 50, 5, 0)], []],
  ])('%s', (_, sets, expected) => {
    expect(mostUsed(sets).map((u) => [u.exerciseId, u.count])).toEqual(expected);
  });

  it('names the exercises of the diary, "—" for a missing one, counting a running workout too', async () => {
    const press = await db.exercises.add(makeExercise({ name: 'Жим', equipment: 'Штанга', isCustom: 1 }));
    await insertLoggedWorkout(TEST_NOW, [{ exerciseId: press, sets: [{ weight: 100, reps: 5 }] }]);
    // No exercise has the id 999, so its name falls back to the dash, yet its set still counts
    // although the workout is running.
    await insertLoggedWorkout(TEST_NOW + 1, [{ exerciseId: 999, sets: [{ weight: 40, reps: 8 }] }], {
      active: 1,
    });
    const totals = await readTrainingTotals();
    expect(totals.best).toEqual([
      { exerciseId: press, name: 'Жим · Штанга', weight: 100, reps: 5 },
      { exerciseId: 999, name: '—', weight: 40, reps: 8 },
    ]);
    expect(totals.used.map((u) => u.name)).toEqual(['Жим · Штанга', '—']);
  });
});

describe('the kept totals', () => {
  it('stand until a set or an exercise is written, and are read again after it', async () => {
    const press = await db.exercises.add(makeExercise({ name: 'Жим', isCustom: 1 }));
    const logged = await insertLoggedWorkout(TEST_NOW, [
      { exerciseId: press, sets: [{ weight: 100, reps: 5 }] },
    ]);
    const first = await currentTrainingTotals();
    // A measurement is neither a set nor an exercise, so the write count stays put and the very
    // same object comes back, which toBe checks by identity.
    await db.measurements.add(makeMeasurement({ date: TEST_NOW, weight: 80 }));
    expect(await currentTrainingTotals()).toBe(first);
    expect(keptTrainingTotals()).toBe(first);

    // The first index picks the exercise within the workout, the second its set. This write raises
    // the count, so the kept totals stop being current at once, before any new read.
    await db.sets.update(logged.setIds[0]?.[0] ?? 0, { weight: 120 });
    expect(keptTrainingTotals()).toBeUndefined();
    const second = await currentTrainingTotals();
    expect(second.best.map((b) => [b.name, b.weight])).toEqual([['Жим', 120]]);
    // Totals carry exercise names, so a rename alone has to make them stale even though no set
    // changed.
    await db.exercises.update(press, { name: 'Жим лёжа' });
    expect((await currentTrainingTotals()).used.map((u) => u.name)).toEqual(['Жим лёжа']);
  });

  it('belong to their diary', async () => {
    const press = await db.exercises.add(makeExercise({ name: 'Жим', isCustom: 1 }));
    await insertLoggedWorkout(TEST_NOW, [{ exerciseId: press, sets: [{ weight: 100, reps: 5 }] }]);
    expect((await currentTrainingTotals()).best).toHaveLength(1);
    freshDiary();
    expect(keptTrainingTotals()).toBeUndefined();
    // An empty diary answers with two empty lists rather than undefined, which is kept for
    // "nothing current".
    expect(await currentTrainingTotals()).toEqual({ best: [], used: [] });
  });
});

describe('the calendar month', () => {
  it('holds the finished workouts started inside the month, in start order', async () => {
    // Months count from 0 in Date, so 2 is March. The evening workout goes in before the morning
    // one to show that the order comes from the start time, not from insertion.
    const at = (day: number, hour: number) => new Date(2026, 2, day, hour).getTime();
    await insertLoggedWorkout(at(10, 18), []);
    await insertLoggedWorkout(at(10, 8), []);
    // The first moment of April and the last minute of February sit just outside the month on
    // either side.
    await insertLoggedWorkout(new Date(2026, 3, 1, 0).getTime(), []);
    await insertLoggedWorkout(new Date(2026, 1, 28, 23, 59).getTime(), []);
    await insertLoggedWorkout(at(12, 9), [], { active: 1 });
    // The finished count spans the whole diary: two in March, one in April and one in February
    // make 4. The running workout is in neither result.
    expect(await readCalendarMonth(2026, 2)).toEqual({ finished: 4, starts: [at(10, 8), at(10, 18)] });
  });
});

describe('saving a measurement', () => {
  // Only these keys may be cleared by a save. The record below also holds c_1, which is not listed
  // and therefore survives.
  const shown = ['weight', 'waist', 'bicepsL', 'bicepsR'];

  it('writes the record as the form shows it: an emptied field and note go, unshown keys stay', async () => {
    const id = await db.measurements.add(
      makeMeasurement({ date: TEST_NOW, weight: 80, waist: 90, bicepsL: 35, notes: 'утро', c_1: 12 }),
    );
    // Waist and bicepsL are shown but have no value here, so they are removed, as is the note;
    // weight goes from 80 to 79.5 and bicepsR is new.
    await saveMeasurement(id, { date: TEST_NOW + 1, values: { weight: 79.5, bicepsR: 36 } }, shown);
    const [record] = await readMeasurements();
    expect(record).toMatchObject({ id, date: TEST_NOW + 1, weight: 79.5, bicepsR: 36, c_1: 12 });
    expect(record).not.toHaveProperty('waist');
    expect(record).not.toHaveProperty('bicepsL');
    expect(record).not.toHaveProperty('notes');
  });

  it('adds a new record, and lists records newest date first, later added first on one date', async () => {
    const first = await saveMeasurement(undefined, { date: TEST_NOW, values: { weight: 82 } }, shown);
    const second = await saveMeasurement(undefined, { date: TEST_NOW, notes: 'вечер', values: {} }, shown);
    // Added last but dated a day earlier, so it must come last: the date decides first, and the id
    // only between equal dates.
    const older = await saveMeasurement(
      undefined,
      { date: TEST_NOW - 86_400_000, values: { waist: 91 } },
      shown,
    );
    expect((await readMeasurements()).map((record) => record.id)).toEqual([second, first, older]);
  });
});

describe('own metrics', () => {
  const metric = (name: string) => ({ name, unit: 'см', paired: false });

  it('adds with the creation time as id, renames, and refuses an eleventh', async () => {
    const added = await addCustomMetric(metric('Икра'), 1000);
    // The id 1000 is taken, so the search steps on to 1001.
    const twin = await addCustomMetric(metric('Шея 2'), 1000);
    expect([added.id, twin.id]).toEqual(['1000', '1001']);
    await renameCustomMetric('1000', 'Икра стоя', 'мм');
    expect((await storedSettings()).customMetrics[0]).toEqual({
      id: '1000',
      name: 'Икра стоя',
      unit: 'мм',
      paired: false,
    });
    // Two metrics exist already, so counting from 2 to 9 adds eight more and fills the list to
    // exactly ten.
    for (let i = 2; i < MAX_CUSTOM_METRICS; i++) await addCustomMetric(metric(`М${i}`), 2000 + i);
    await expect(addCustomMetric(metric('Лишний'), 5000)).rejects.toThrow(
      'Своих замеров может быть не больше 10',
    );
    // The refusal is thrown before the list is written back, so the ten stored metrics stay as
    // they were.
    expect((await storedSettings()).customMetrics).toHaveLength(MAX_CUSTOM_METRICS);
  });

  it('undoes a removal by putting back only that metric, at its place, keeping one added meanwhile', async () => {
    await writeSettings({
      customMetrics: [
        { id: '1', ...metric('А') },
        { id: '2', ...metric('Б') },
        { id: '3', ...metric('В') },
      ],
    });
    // The undo remembers the metric and its index, 1, not the whole list, so the addition and the
    // rename that follow are not rolled back.
    const undo = await removeCustomMetric('2');
    await addCustomMetric(metric('Г'), 4);
    await renameCustomMetric('3', 'В2', 'см');
    await undo();
    // A second undo finds the id in the list again and changes nothing, so no duplicate appears.
    await undo();
    expect((await storedSettings()).customMetrics.map((item) => item.name)).toEqual(['А', 'Б', 'В2', 'Г']);
  });
});
