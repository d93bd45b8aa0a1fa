import { describe, expect, it } from 'vitest';
import { runNow, STEP_ROWS, sortedSteps } from './steps.js';

type Item = { key: number; at: number };
const byKey = (a: Item, b: Item) => a.key - b.key;
const items = (keys: number[]) => keys.map((key, at) => ({ key, at }));
/** A fixed shuffle, so a failure can be run again. */
const shuffled = (count: number) => Array.from({ length: count }, (_, i) => (i * 7919) % count);

describe('sortedSteps', () => {
  it.each([
    ['empty', []],
    ['one', [5]],
    ['sorted, across many steps', Array.from({ length: STEP_ROWS * 3 + 7 }, (_, i) => i)],
    ['reversed', Array.from({ length: STEP_ROWS * 2 }, (_, i) => -i)],
    [
      'two sorted halves',
      [
        ...Array.from({ length: 1500 }, (_, i) => i * 2),
        ...Array.from({ length: 1500 }, (_, i) => i * 2 + 1),
      ],
    ],
    ['shuffled: many short runs', shuffled(STEP_ROWS * 5 + 3)],
    ['many equal keys, stable', Array.from({ length: 4000 }, (_, i) => (i * 31) % 5)],
  ])('sorts %s as Array.prototype.sort does, equal items kept in order', (_, keys) => {
    const list = items(keys);
    expect(runNow(sortedSteps(list, byKey))).toEqual([...list].sort(byKey));
  });

  it('pauses while it works through a long list, and leaves the list it was given as it was', () => {
    const list = items(shuffled(10_000));
    const copy = [...list];
    const steps = sortedSteps(list, byKey);
    let pauses = 0;
    while (!steps.next().done) pauses += 1;
    expect(pauses).toBeGreaterThan(10_000 / STEP_ROWS);
    expect(list).toEqual(copy);
  });
});
