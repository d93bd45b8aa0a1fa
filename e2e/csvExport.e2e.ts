/*
 * Saves the diary as a CSV file through the settings screen and compares the file with the diary
 * it came from. The same options build a diary here and on the phone, so the expected rows are
 * computed from the local one. The file is checked from the outside in: name, leading bytes,
 * header, then the cells by column position.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exerciseDisplayName } from '../app/src/store/format/words';
import { csvRows } from '../app/src/store/testing/csvTable';
import { realisticDiary } from '../app/src/store/testing/realisticDiary';
import { serverAndBrowser } from './lifecycle';
import { phoneWithDiary } from './realisticDiary';

const rig = serverAndBrowser();

const HEADER =
  'Дата;Начало;Тренировка;Упражнение;Подход;Тип;Вес;Единица;Повторы;Расстояние, м;Время, с;Разминка;Засчитан;Заметка к упражнению;Заметка к тренировке';

describe('the spreadsheet table of the diary', () => {
  it('is saved by its button once for a run of taps, and opens as a table of every set', async () => {
    // `now` is fixed once so that both diaries are generated for the same moment.
    const options = { years: 1, running: true, now: Date.now() };
    const diary = realisticDiary(options);
    const { page, context } = await phoneWithDiary(rig.browser, rig.server, 'table@example.org', options);
    const downloads: Download[] = [];
    // Listening starts before the first tap, since a download is announced only once.
    page.on('download', (download) => downloads.push(download));
    await page.goto(`${rig.server.url}/settings`);
    const button = page
      .getByRole('region', { name: 'Копия в файл' })
      .getByRole('button', { name: 'Сохранить таблицу (CSV)' });

    // Three taps before the screen can redraw.
    await button.evaluate((element: HTMLElement) => {
      for (let i = 0; i < 3; i++) element.click();
    });
    await page.getByText('Таблица сохранена в загрузки').waitFor({ timeout: 30_000 });
    // The Swedish locale writes dates as year-month-day, the form used in the file name.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' });
    const [file] = downloads;
    expect(file?.suggestedFilename()).toBe(`kalvor-${today}.csv`);
    const path = join(await mkdtemp(join(tmpdir(), 'kalvor-csv-')), 'table.csv');
    await file?.saveAs(path);

    const bytes = readFileSync(path);
    // These three bytes are the UTF-8 byte order mark; they are cut off before parsing, or they
    // would stick to the first header cell.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [header, ...rows] = csvRows(bytes.subarray(3).toString('utf8'));
    expect(header?.join(';')).toBe(HEADER);
    expect(rows.filter((row) => row.length !== 15)).toEqual([]);

    // One row per set, each under its exercise's name as the diary spells it.
    const names = new Map(diary.exercises.map((exercise) => [exercise.id, exerciseDisplayName(exercise)]));
    const exerciseOf = new Map(diary.workoutExercises.map((item) => [item.id, item.exerciseId]));
    // Goes from set to workout exercise to exercise name. Both sides are sorted, so repeated names
    // must match in number while row order is not checked.
    const expected = diary.sets.map((set) => names.get(exerciseOf.get(set.workoutExerciseId) ?? 0)).sort();
    expect(rows.map((row) => row[3]).sort()).toEqual(expected);
    expect(rows.some((row) => /ё/.test(row[3] ?? ''))).toBe(true);
    expect(rows.filter((row) => row[12] === 'нет')).toHaveLength(
      diary.sets.filter((set) => set.done === 0).length,
    );
    const weights = rows.map((row) => row[6] ?? '');
    expect(weights.some((weight) => /^\d+,\d+$/.test(weight))).toBe(true);
    // Weights use a decimal comma, as in 62,5; an empty cell is allowed.
    expect(weights.filter((weight) => weight !== '' && !/^-?\d+(,\d+)?$/.test(weight))).toEqual([]);

    // The next tap saves the next file.
    await button.click();
    // Two in total also proves that the three quick taps made one file.
    await expect.poll(() => downloads.length).toBe(2);
    await context.close();
  });
});
