/*
 * Checks how a vibrate/pause pattern becomes timed pulses.
 */
import { describe, expect, it } from 'vitest';
import { vibrationPulses } from './vibration';

describe('vibration pulses', () => {
  // In the third row the second pulse starts at 300 + 120 = 420 and the trailing pause adds
  // nothing.
  it.each([
    [
      [200, 100, 200],
      [
        { at: 0, ms: 200 },
        { at: 300, ms: 200 },
      ],
    ],
    [[150], [{ at: 0, ms: 150 }]],
    [
      [300, 120, 300, 50],
      [
        { at: 0, ms: 300 },
        { at: 420, ms: 300 },
      ],
    ],
    [[0, 100, 80], [{ at: 100, ms: 80 }]],
  ])('%j vibrates at %j', (pattern, pulses) => {
    expect(vibrationPulses(pattern)).toEqual(pulses);
  });
});
