/*
 * Runs `countCheck` over a table of entered values, each with the best weight so far and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { countCheck } from './counting';

describe('countCheck', () => {
  // The limit itself still counts: with a best of 100, 200 passes and 200.5 asks. A best of 0 or
  // `undefined` sets no limit, so even 9999 counts.
  it.each([
    ['nothing entered', {}, 100, 'empty'],
    ['only zeros', { weight: 0, reps: 0 }, 100, 'empty'],
    ['reps of a bodyweight exercise', { weight: 0, reps: 12 }, undefined, 'count'],
    ['a time alone', { durationSec: 60 }, 100, 'count'],
    ['a distance alone', { distanceM: 5000 }, undefined, 'count'],
    ['a weight without reps', { weight: 80 }, 100, 'count'],
    ['a new best well within reach', { weight: 120, reps: 3 }, 100, 'count'],
    ['exactly double the best', { weight: 200, reps: 1 }, 100, 'count'],
    ['a typo far above the best', { weight: 9999, reps: 5 }, 100, 'confirm'],
    ['just over double', { weight: 200.5, reps: 1 }, 100, 'confirm'],
    ['a heavy weight the first time', { weight: 9999, reps: 5 }, undefined, 'count'],
    ['a weight after bests of zero only', { weight: 40, reps: 10 }, 0, 'count'],
  ] as const)('%s', (_name, values, best, expected) => {
    expect(countCheck(values, best)).toBe(expected);
  });
});
