/*
 * Checks the Russian date texts with the clock frozen at 00:30 on 11 March 2026, which fixes what
 * counts as today and as this year. Moments and expected texts both use local calendar fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, formatDayMonth, formatTime, relativeDay, startOfDay, weekdayShort } from './dates';

// Tests run in Moscow time; moments are written as local times.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Half past midnight separates calendar days from elapsed time: 23:50 on 10 March is only 40
  // minutes back, yet must read "вчера".
  vi.setSystemTime(at(2026, 3, 11, 0, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dates', () => {
  it.each([
    [at(2026, 3, 5), {}, '5 марта'],
    [at(2025, 3, 5), {}, '5 марта 2025'],
    [at(2026, 3, 5), { withYear: true }, '5 марта 2026'],
    [at(2026, 3, 4), { withWeekday: true }, '4 марта, среда'],
    [at(2025, 12, 31), { withWeekday: true }, '31 декабря 2025, среда'],
  ])('formatDate of %s with %o is %s', (moment, options, text) => {
    expect(formatDate(moment, options)).toBe(text);
  });

  it('writes day and month, short weekday and 24-hour time with local fields', () => {
    const moment = at(2026, 3, 5, 7, 4);
    expect(formatDayMonth(moment)).toBe('05.03');
    expect(weekdayShort(moment)).toBe('чт');
    expect(formatTime(moment)).toBe('07:04');
    expect(formatTime(at(2026, 3, 5, 23, 59))).toBe('23:59');
    expect(startOfDay(moment)).toBe(at(2026, 3, 5, 0, 0));
  });

  // 12 March is -1 days away, which matches none of the three words, so the plain date is written.
  it.each([
    [at(2026, 3, 11, 0, 5), 'сегодня'],
    [at(2026, 3, 10, 23, 50), 'вчера'],
    [at(2026, 3, 9, 8, 0), 'позавчера'],
    [at(2026, 3, 8, 12, 0), '8 марта'],
    [at(2026, 3, 12, 9, 0), '12 марта'],
    [at(2025, 3, 8, 12, 0), '8 марта 2025'],
  ])('relativeDay of %s is %s', (moment, text) => {
    expect(relativeDay(moment)).toBe(text);
  });
});
