/*
 * Checks the Russian wording built from an import preview and from its result, mainly the plural
 * forms and which lines are absent when their count is zero.
 */
import { describe, expect, it } from 'vitest';
import type { ImportPreview } from '../../store';
import { importedText, previewTexts } from './importTexts';

/**
 * With every field left at zero, only the workout and set chips would be produced; each test
 * overrides what it is about.
 */
const preview = (fields: Partial<ImportPreview>): ImportPreview => ({
  workouts: 0,
  duplicates: 0,
  sets: 0,
  programs: 0,
  newExercises: [],
  leftOut: 0,
  from: 0,
  to: 0,
  ...fields,
});

describe('the import texts', () => {
  it('show the counts, the dates with their year, the skipped days and what is left out', () => {
    // Months count from zero, so 2 is March and 0 is January; the time is local.
    const from = new Date(2021, 2, 5, 18).getTime();
    const to = new Date(2026, 0, 2, 9).getTime();
    expect(
      previewTexts(
        preview({
          workouts: 21,
          sets: 304,
          programs: 2,
          duplicates: 3,
          leftOut: 1,
          newExercises: ['Жим'],
          from,
          to,
        }),
      ),
    ).toEqual({
      chips: ['21 тренировка', '304 подхода', '2 программы'],
      range: 'С 5 марта 2021 по 2 января 2026',
      duplicates: 'Пропущу 3 тренировки: на эти дни записи уже есть.',
      leftOut: 'Без описания в файле — не перенесу 1 упражнение из тренировок вместе с подходами.',
      newExercises: 'Этих упражнений в каталоге нет — заведу своими:',
    });
  });

  // Dates are given, yet no range is expected, because the range depends on workouts being above
  // zero. Eleven takes the many form despite ending in 1, unlike 21 above.
  it('say only the counts and the skipped days for a file imported before', () => {
    expect(previewTexts(preview({ duplicates: 11, from: 1, to: 2 }))).toEqual({
      chips: ['0 тренировок', '0 подходов'],
      duplicates: 'Пропущу 11 тренировок: на эти дни записи уже есть.',
    });
  });

  it.each([
    [{ workouts: 1, sets: 5, programs: 0 }, 'Перенесено: 1 тренировка, 5 подходов'],
    [{ workouts: 12, sets: 1, programs: 1 }, 'Перенесено: 12 тренировок, 1 подход, 1 программа'],
  ])('sum up an import %o', (result, text) => {
    expect(importedText(result)).toBe(text);
  });
});
