/*
 * Pins how lengths in seconds become text, above all where each formatter rounds, and how a
 * workout's length is taken from its millisecond stamps.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, formatDuration, formatElapsed, workoutSeconds } from './durations';

describe('durations', () => {
  // Rounding comes before the split into units, so 59.6 becomes 60 and reads "1 мин". From an hour
  // up, seconds are dropped even when precise: 5430 loses its 30.
  it.each([
    [undefined, false, '—'],
    [0, false, '0 с'],
    [45, false, '45 с'],
    [59.6, false, '1 мин'],
    [90, false, '1 мин'],
    [90, true, '1 мин 30 с'],
    [120, true, '2 мин'],
    [3599, false, '59 мин'],
    [3599, true, '59 мин 59 с'],
    [3600, false, '1 ч 0 мин'],
    [5430, true, '1 ч 30 мин'],
    [-20, false, '0 с'],
  ])('formatDuration of %s (precise %s) is %s', (seconds, precise, text) => {
    expect(formatDuration(seconds, { precise })).toBe(text);
  });

  it.each([
    [-5, '0:00'],
    [90.4, '1:30'],
    [59.5, '1:00'],
    [4500, '75:00'],
  ])('formatClock of %s is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  // This clock rounds down, so 59.99 stays at 0:59, while `formatClock` turns 59.5 into 1:00.
  it.each([
    [3725.9, '1:02:05'],
    [65, '1:05'],
    [59.99, '0:59'],
    [-1, '0:00'],
  ])('formatElapsed of %s is %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  it('measures a running workout to now and a finished one to its end', () => {
    expect(workoutSeconds({ startedAt: 1000 }, 62_500)).toBe(61.5);
    expect(workoutSeconds({ startedAt: 1000, finishedAt: 31_000 }, 99_000)).toBe(30);
  });
});
