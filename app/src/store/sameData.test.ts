/*
 * Checks `sameData` on a table of value pairs, where every row becomes a test of its own and
 * carries the expected answer last.
 */
import { expect, it } from 'vitest';
import { sameData } from './sameData';

/**
 * `active` is a key whose value is undefined; structuredClone keeps such a key, so the equal case
 * covers it.
 */
const week = { active: undefined, workouts: [{ workout: { id: 1, note: 'a' }, setCount: 3 }], scheduled: [] };

it.each([
  ['equal nested records', week, structuredClone(week), true],
  [
    'a field changed deep inside',
    week,
    { ...week, workouts: [{ workout: { id: 1, note: 'b' }, setCount: 3 }] },
    false,
  ],
  ['a field added', { id: 1 }, { id: 1, note: undefined }, false],
  ['a longer list', [1, 2], [1, 2, 3], false],
  ['a list against a record', [], {}, false],
  ['equal values of other kinds by identity only', new Date(5), new Date(5), false],
  ['NaN', Number.NaN, Number.NaN, true],
  ['none against a record', undefined, week, false],
])('%s', (_, a, b, same) => {
  expect(sameData(a, b)).toBe(same);
});
