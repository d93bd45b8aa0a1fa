/*
 * Checks the calendar arithmetic: rolling over year ends, the month's title, the Monday-first
 * layout and the marks on the date picker's days. Months count from 0, as in `Date`, and the
 * current moment is passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { monthDays, monthGrid, monthTitle, rollMonth } from './monthGrid';

describe('month rolling', () => {
  // February 2024 moved by −14: 1 − 14 = −13, whose floor after dividing by 12 is −2, giving 2022;
  // the remainder −1 is lifted by 12 to 11, December.
  it.each([
    [2024, 0, -1, 2023, 11],
    [2024, 11, 1, 2025, 0],
    [2024, 5, 1, 2024, 6],
    [2024, 1, -14, 2022, 11],
    [2024, 10, 25, 2026, 11],
  ])('%i-%i moved by %i is %i-%i', (year, month, delta, y, m) => {
    expect(rollMonth({ year, month }, delta)).toEqual({ year: y, month: m });
  });

  it('names the month in lower case with its year', () => {
    expect(monthTitle({ year: 2025, month: 8 })).toBe('сентябрь 2025');
  });
});

describe('month grid', () => {
  // Blanks are (getDay() + 6) % 7, so a Sunday (0) gives 6 and a Monday (1) gives 0. The century
  // years differ: 2000 is a leap year, 2100 is not.
  it.each([
    ['a Monday', 2024, 6, 0, 31],
    ['a Tuesday', 2024, 9, 1, 31],
    ['a Wednesday', 2025, 0, 2, 31],
    ['a Thursday in a leap February', 2024, 1, 3, 29],
    ['a Friday', 2024, 2, 4, 31],
    ['a Saturday in a common February', 2025, 1, 5, 28],
    ['a Sunday', 2024, 8, 6, 30],
    ['a Tuesday in the leap February of 2000', 2000, 1, 1, 29],
    ['a Monday in the common February of 2100', 2100, 1, 0, 28],
  ])(
    'a month whose 1st is %s starts after its blanks, Monday first, with every day',
    (_, year, month, blanks, count) => {
      // A minute before midnight must still count as the 2nd.
      const grid = monthDays({ year, month }, new Date(year, month, 2, 23, 59).getTime());
      expect(grid.blanks).toBe(blanks);
      expect(grid.days.map((d) => d.day)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      // Each expected midnight is built from its calendar date; adding 24 hours at a time would
      // drift where the clocks change.
      expect(grid.days.map((d) => d.time)).toEqual(
        grid.days.map((d) => new Date(year, month, d.day).getTime()),
      );
      expect(grid.days.filter((d) => d.today).map((d) => d.day)).toEqual([2]);
    },
  );
});

describe('date-picker grid', () => {
  const now = new Date(2024, 8, 18, 15, 30).getTime();

  it('disables the days after today unless future days are allowed', () => {
    const day = (n: number, allowFuture: boolean) =>
      monthGrid({ year: 2024, month: 8 }, { value: now, now, allowFuture }).days[n - 1];
    // Today stays selectable: only days whose midnight is later than today's are disabled.
    expect(day(18, false)?.disabled).toBe(false);
    expect(day(19, false)?.disabled).toBe(true);
    expect(day(19, true)?.disabled).toBe(false);
  });

  it('marks the day of the value selected and today as today, each at its local midnight', () => {
    const value = new Date(2024, 8, 3, 22, 59).getTime();
    const days = monthGrid({ year: 2024, month: 8 }, { value, now, allowFuture: false }).days;
    expect(days.filter((d) => d.selected).map((d) => d.day)).toEqual([3]);
    expect(days.filter((d) => d.today).map((d) => d.day)).toEqual([18]);
    expect(days[2]?.time).toBe(new Date(2024, 8, 3).getTime());
  });
});
