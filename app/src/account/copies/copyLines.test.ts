/*
 * Checks the texts shown for a kept copy: its local time, its counted figures with Russian plural
 * forms, and the restore question built from both.
 */
import { describe, expect, it } from 'vitest';
import { copyCounts, copyMoment, restoreQuestion } from './copyLines';

describe('lines of a kept copy', () => {
  const thisYear = new Date().getFullYear();
  // Takes local clock parts and gives the UTC text, so the expected times hold in any time zone.
  // Months count from 0: 2 is March.
  const stored = (...local: [number, number, number, number, number]) => new Date(...local).toISOString();

  it('gives the time on this clock, the year only when it is not this one', () => {
    expect(copyMoment({ savedAt: stored(thisYear, 2, 5, 14, 5) })).toBe('5 марта, 14:05');
    expect(copyMoment({ savedAt: stored(2020, 0, 1, 0, 30) })).toBe('1 января 2020, 00:30');
    // Text that does not parse as a date comes back unchanged.
    expect(copyMoment({ savedAt: 'не время' })).toBe('не время');
  });

  it.each([
    [1, 1, '1 тренировка · 1 подход'],
    [3, 22, '3 тренировки · 22 подхода'],
    [11, 0, '11 тренировок · 0 подходов'],
    [21, 112, '21 тренировка · 112 подходов'],
  ])('counts %i workouts and %i sets as "%s"', (workouts, sets, text) => {
    // The figures are joined to their words by no-break spaces, turned into plain ones here to
    // compare.
    expect(copyCounts({ workouts, sets }).replace(/\u00a0/g, ' ')).toBe(text);
  });

  it('asks with the copy’s time and figures', () => {
    expect(restoreQuestion({ savedAt: stored(thisYear, 2, 5, 14, 5), workouts: 34, sets: 410 })).toEqual({
      title: 'Восстановить копию от 5 марта, 14:05?',
      text: 'В дневнике будет 34 тренировки и 410 подходов. Нынешний дневник останется на сервере среди прошлых копий.',
    });
  });
});
