/*
 * Runs the CSV export against the diary database: a snapshot is stored with `replaceAll`,
 * `csvBlob` reads it back out, and the resulting bytes are compared as text or parsed into rows.
 * One test pins exact lines for a small hand-made diary, another a diary without sets, and the
 * last checks order and completeness over three generated years. Expected dates and times depend
 * on the `TZ` the tests run under.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../settingsRecord';
import { replaceAll } from '../sync/snapshot';
import { csvRows } from '../testing/csvTable';
import { freshDiary } from '../testing/diary';
import { makeExercise, makeSet, makeSnapshot, makeWorkout, makeWorkoutExercise } from '../testing/factories';
import { realisticDiary } from '../testing/realisticDiary';
import { csvBlob, csvFileName } from './csvFile';

/**
 * Expectations exist for Moscow and Berlin only. Under another zone the lookups give undefined or
 * empty strings, so the tests that use them fail instead of passing unnoticed.
 */
const ZONE = process.env.TZ ?? '';
const HEADER =
  'Дата;Начало;Тренировка;Упражнение;Подход;Тип;Вес;Единица;Повторы;Расстояние, м;Время, с;Разминка;Засчитан;Заметка к упражнению;Заметка к тренировке';

/** The file's bytes as text, its byte-order mark kept. */
async function textOf(blob: Blob): Promise<string> {
  return new TextDecoder('utf-8', { ignoreBOM: true, fatal: true }).decode(await blob.arrayBuffer());
}

describe('the table of every set', () => {
  beforeEach(() => {
    freshDiary();
  });

  it('is named by the local date', () => {
    const expected: Record<string, string> = {
      'Europe/Moscow': 'kalvor-2026-02-01.csv',
      'Europe/Berlin': 'kalvor-2026-01-31.csv',
    };
    // 21:30 UTC on 31 January is 00:30 on 1 February in Moscow but 22:30 on the 31st in Berlin, so
    // a name built from the UTC date would fail in Moscow.
    expect(csvFileName(Date.UTC(2026, 0, 31, 21, 30))).toBe(expected[ZONE]);
  });

  it('writes one line per set, by workout start, exercise order and set order', async () => {
    // Ids run against the orders everywhere, so only the orders can give the expected lines.
    await replaceAll(
      makeSnapshot({
        exercises: [
          makeExercise({ id: 1, name: 'Жим лёжа', equipment: 'Штанга' }),
          makeExercise({ id: 2, name: 'Тяга', equipment: 'Блок', isCustom: 1, archived: 1, photo: 'data:x' }),
          makeExercise({ id: 3, name: 'Бег', kind: 'cardio' }),
        ],
        workouts: [
          makeWorkout({ id: 1, title: 'Вторая', startedAt: Date.UTC(2026, 3, 10, 16, 0, 30), active: 1 }),
          makeWorkout({
            id: 2,
            title: 'Первая',
            startedAt: Date.UTC(2026, 2, 2, 15, 5, 0),
            finishedAt: Date.UTC(2026, 2, 2, 16, 5, 0),
            notes: 'после работы',
          }),
        ],
        workoutExercises: [
          makeWorkoutExercise({ id: 1, workoutId: 2, exerciseId: 1, order: 1 }),
          makeWorkoutExercise({ id: 2, workoutId: 2, exerciseId: 2, order: 0, notes: 'хват; уже' }),
          makeWorkoutExercise({ id: 3, workoutId: 1, exerciseId: 3, order: 0 }),
          makeWorkoutExercise({ id: 4, workoutId: 1, exerciseId: 1, order: 1 }),
        ],
        sets: [
          makeSet({
            id: 1,
            workoutId: 2,
            workoutExerciseId: 1,
            exerciseId: 1,
            order: 5,
            weight: 100,
            reps: 3,
          }),
          makeSet({
            id: 2,
            workoutId: 2,
            workoutExerciseId: 1,
            exerciseId: 1,
            order: 0,
            weight: 60,
            reps: 10,
            intensity: 'warmup',
            isWarmup: 1,
          }),
          makeSet({
            id: 3,
            workoutId: 2,
            workoutExerciseId: 2,
            exerciseId: 2,
            order: 0,
            weight: 72.5,
            reps: 12,
          }),
          makeSet({
            id: 4,
            workoutId: 1,
            workoutExerciseId: 3,
            exerciseId: 3,
            order: 0,
            distanceM: 3000,
            durationSec: 900,
          }),
          makeSet({ id: 5, workoutId: 1, workoutExerciseId: 3, exerciseId: 3, order: 1, done: 0 }),
        ],
        settings: [{ ...defaultSettings(), unit: 'lb' }],
      }),
    );
    // Berlin changes to summer time between the two workouts, so its offset goes from +01:00 to
    // +02:00 while Moscow keeps +03:00.
    const when: Record<string, [string, string]> = {
      'Europe/Moscow': ['02.03.2026;18:05:00+03:00', '10.04.2026;19:00:30+03:00'],
      'Europe/Berlin': ['02.03.2026;16:05:00+01:00', '10.04.2026;18:00:30+02:00'],
    };
    const [first, second] = when[ZONE] ?? ['', ''];
    const shares: number[] = [];
    const blob = await csvBlob((share) => shares.push(share));

    expect(blob.type).toBe('text/csv');
    // Set 1 has order 5 yet is written as number 2, because the number is the position after
    // sorting. Only the own exercise carries its equipment in the name, and being archived does
    // not leave it out. The unit stands beside a weight only, so the cardio lines have none. The
    // final empty string gives the last line its line end.
    expect(await textOf(blob)).toBe(
      [
        `\ufeff${HEADER}`,
        `${first};Первая;Тяга · Блок;1;обычный;72,5;фунт;12;;;;да;"хват; уже";после работы`,
        `${first};Первая;Жим лёжа;1;разминка;60;фунт;10;;;да;да;;после работы`,
        `${first};Первая;Жим лёжа;2;обычный;100;фунт;3;;;;да;;после работы`,
        `${second};Вторая;Бег;1;обычный;;;;3000;900;;да;;`,
        `${second};Вторая;Бег;2;обычный;;;;;;;нет;;`,
        '',
      ].join('\r\n'),
    );
    // Two workouts fit in one batch, so the batch reports 2 / 2 = 1 before the closing 1.
    expect(shares.at(-1)).toBe(1);
  });

  it('is the header alone for a diary without sets, in kilograms when no settings are stored', async () => {
    // The workout still goes through a batch, but with no exercises to loop over it adds no line.
    await replaceAll(makeSnapshot({ workouts: [makeWorkout({ id: 1 })] }));
    expect(await textOf(await csvBlob())).toBe(`\ufeff${HEADER}\r\n`);
  });

  it('holds every set of years of training, each row whole, the starts in order', async () => {
    const diary = realisticDiary({ years: 3, now: Date.UTC(2026, 0, 31) });
    await replaceAll(diary);
    // `slice(1)` takes off the byte-order mark, which would otherwise stick to the first column's
    // name.
    const [header, ...rows] = csvRows((await textOf(await csvBlob())).slice(1));
    expect(header?.join(';')).toBe(HEADER);
    // Over 200 workouts means at least three batches of 100, so the checks below also cover the
    // joins between batches.
    expect(diary.workouts.length).toBeGreaterThan(200);
    expect(rows).toHaveLength(diary.sets.length);
    // Comparing the odd rows with an empty list, not just counting them, shows the broken rows
    // when this fails.
    expect(rows.filter((row) => row.length !== 15)).toEqual([]);
    // Turns "02.03.2026" into "2026-03-02" and joins it to the time with its offset, giving a
    // moment `Date.parse` reads exactly.
    const starts = rows.map(([date = '', time]) =>
      Date.parse(`${date.split('.').reverse().join('-')}T${time}`),
    );
    // Equal neighbours are allowed because the sets of one workout share its start.
    expect(starts.every((start, i) => i === 0 || start >= (starts[i - 1] ?? 0))).toBe(true);
    // Workouts without sets are left out, as they give no line. The file holds whole seconds, so
    // the sets match only if the generated starts have no milliseconds.
    expect(new Set(starts)).toEqual(
      new Set(
        diary.workouts.filter((w) => diary.sets.some((s) => s.workoutId === w.id)).map((w) => w.startedAt),
      ),
    );
  }, 60_000);
});
