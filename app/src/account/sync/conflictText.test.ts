/*
 * Checks the wording of the conflict dialog: when and where the server's copy was written, and how
 * much it holds.
 */
import { describe, expect, it } from 'vitest';
import { conflictCounts, conflictText } from './conflictText';

// The server writes UTC; the device shows its own time (Moscow +3, Berlin +1 in December).
const berlin = process.env.TZ === 'Europe/Berlin';
const morning = berlin ? '2026-12-01 11:15' : '2026-12-01 13:15';
/**
 * 23:15 UTC is already past midnight in both zones, so the date moves to 2 December as well.
 */
const night = berlin ? '2026-12-02 00:15' : '2026-12-02 02:15';

describe('conflict dialog text', () => {
  // A time that can't be parsed is shown as it came, and a missing time or device gets shorter or
  // general wording.
  it.each([
    [
      { updatedAt: '2026-12-01T10:15:42.000Z', device: 'Chrome · Pixel 7' },
      `Копия на сервере записана ${morning} с устройства «Chrome · Pixel 7».`,
    ],
    [{ updatedAt: '2026-12-01T23:15:42.000Z' }, `Копия на сервере записана ${night} с другого устройства.`],
    [{ updatedAt: 'вчера вечером' }, 'Копия на сервере записана вчера вечером с другого устройства.'],
    [{}, 'Копия на сервере записана с другого устройства.'],
  ] as [{ updatedAt?: string; device?: string }, string][])('%j', (remote, text) => {
    expect(conflictText(remote)).toBe(text);
  });

  it('counts the workouts and sets of the server copy', () => {
    // Russian plurals follow the number: 3 takes «тренировки», while 21 takes the singular
    // «подход».
    expect(conflictCounts({ counts: { workouts: 3, sets: 21 } })).toEqual(['Там 3 тренировки', '21 подход']);
    expect(conflictCounts({})).toBeUndefined();
  });
});
