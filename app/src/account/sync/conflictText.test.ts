import { describe, expect, it } from 'vitest';
import { conflictCounts, conflictText } from './conflictText';

describe('conflict dialog text', () => {
  it.each([
    [
      { updatedAt: '2026-12-01T10:15:42.000Z', device: 'Chrome · Pixel 7' },
      'Копия на сервере записана 2026-12-01 10:15 с устройства «Chrome · Pixel 7».',
    ],
    [
      { updatedAt: '2026-12-01T10:15:42.000Z' },
      'Копия на сервере записана 2026-12-01 10:15 с другого устройства.',
    ],
    [{}, 'Копия на сервере записана с другого устройства.'],
  ] as [{ updatedAt?: string; device?: string }, string][])('%j', (remote, text) => {
    expect(conflictText(remote)).toBe(text);
  });

  it('counts the workouts and sets of the server copy', () => {
    expect(conflictCounts({ counts: { workouts: 3, sets: 21 } })).toEqual(['Там 3 тренировки', '21 подход']);
    expect(conflictCounts({})).toBeUndefined();
  });
});
