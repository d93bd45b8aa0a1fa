/*
 * Checks the history's pure functions: search, grouping by month, the texts of headings and
 * starts, and the arithmetic of the windowed list. One small set of rows serves both the search
 * and the grouping tests, and one set of offsets serves the window tests.
 */
import { describe, expect, it } from 'vitest';
import { searchForm } from '../../content/searchText';
import type { HistoryRow } from '../../store';
import { findRows, groupByMonth, monthHeading, startText } from './historyModel';
import { itemOffsets, rangeNear } from './windowList';

/**
 * Search texts go through the same `searchForm` that `findRows` applies to the query; otherwise
 * the case and "ё" examples could not match.
 */
function row(id: number, startedAt: number, title: string, names: string[] = [], volume = 0): HistoryRow {
  return {
    id,
    title,
    startedAt,
    setCount: 0,
    volume,
    durationSec: 0,
    exerciseNames: names,
    searchTexts: [title, ...names].map(searchForm),
  };
}

// Newest first, as the store gives them; local times, so both test zones agree.
const rows = [
  row(4, new Date(2026, 0, 2, 9).getTime(), 'Ноги', ['Присед'], 1000),
  row(3, new Date(2025, 11, 31, 23, 30).getTime(), 'Грудь', ['Жим лёжа', 'Разводка'], 500),
  row(2, new Date(2025, 11, 1, 0, 10).getTime(), 'Ёлка', ['Тяга'], 200),
  row(1, new Date(2025, 10, 30, 23, 50).getTime(), 'Верх', ['Подъём ЖИМОВОЙ'], 0),
];

describe('search', () => {
  it.each([
    ['', [4, 3, 2, 1]],
    ['   ', [4, 3, 2, 1]],
    ['жим', [3, 1]],
    ['  ЖИМ ', [3, 1]],
    ['ноги', [4]],
    ['елка', [2]],
    ['ЁЛКА', [2]],
    ['подъем', [1]],
    ['нет такого', []],
  ])('"%s" finds %j', (text, ids) => {
    // Comparing ids in order also checks that filtering keeps newest first: "жим" finds 3 and 1,
    // both through exercise names.
    expect(findRows(rows, text).map((r) => r.id)).toEqual(ids);
  });
});

describe('months', () => {
  it('groups by the local month of the start, newest first, with the volume of what was found', () => {
    // Workouts 3 and 2 start within an hour of either end of December, so grouping by UTC could
    // move one out of the month. Together they give 500 + 200 = 700.
    expect(groupByMonth(rows).map((g) => [g.key, g.rows.map((r) => r.id), g.volume])).toEqual([
      ['2026-1', [4], 1000],
      ['2025-12', [3, 2], 700],
      ['2025-11', [1], 0],
    ]);
    // Workout 2 is also from December but does not match, so its 200 is missing from the sum.
    expect(groupByMonth(findRows(rows, 'жим')).map((g) => [g.key, g.volume])).toEqual([
      ['2025-12', 500],
      ['2025-11', 0],
    ]);
  });

  it.each([
    [2026, 0, 'Январь'],
    [2025, 11, 'Декабрь 2025'],
    [2026, 4, 'Май'],
  ])('heads %i-%i as %s in 2026', (year, month, text) => {
    // The current time is passed in, so the expected headings do not depend on when the test runs.
    expect(monthHeading({ year, month }, new Date(2026, 5, 1).getTime())).toBe(text);
  });

  it('writes the start with its first letter upper-case', () => {
    expect(startText('пн', 'вчера', '18:30')).toBe('Пн, вчера, 18:30');
    expect(startText('вс', '5 марта 2024', '07:05')).toBe('Вс, 5 марта 2024, 07:05');
  });
});

describe('the window over a long list', () => {
  const offsets = itemOffsets([50, 100, 100, 100, 50]);
  it('lays items one after another', () => {
    expect(offsets).toEqual([0, 50, 150, 250, 350, 400]);
  });

  // Touching edges do not count as overlap: for 150 to 250, item 1 ends at 150 and item 3 starts
  // at 250, so only item 2 is drawn. With 100 around, 160 to 240 becomes 60 to 340 and takes in
  // items 1 to 3. Spans past either end give an empty range.
  it.each([
    [0, 60, 0, { start: 0, end: 2 }],
    [160, 240, 0, { start: 2, end: 3 }],
    [150, 250, 0, { start: 2, end: 3 }],
    [160, 240, 100, { start: 1, end: 4 }],
    [500, 900, 0, { start: 5, end: 5 }],
    [-300, -10, 0, { start: 0, end: 0 }],
  ])('a screen from %i to %i with %i px around draws %j', (top, bottom, overscan, range) => {
    expect(rangeNear(offsets, top, bottom, overscan)).toEqual(range);
  });
});
