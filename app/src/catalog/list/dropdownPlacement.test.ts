/*
 * Checks where the option list lands for a given button, sticky bar and window width, all in
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { placeDropdown } from './dropdownPlacement';

describe('filter list placement', () => {
  it.each([
    [
      'under the sticky bar, at least 208 wide',
      { left: 16, width: 120, bottom: 90 },
      { bottom: 110 },
      390,
      { top: 114, left: 16, width: 208 },
    ],
    [
      'under the button without a bar',
      { left: 16, width: 120, bottom: 90 },
      undefined,
      390,
      { top: 94, left: 16, width: 208 },
    ],
    [
      'kept 12 px inside the right edge',
      { left: 250, width: 120, bottom: 90 },
      undefined,
      390,
      { top: 94, left: 170, width: 208 },
    ],
    [
      'kept 12 px inside the left edge',
      { left: 4, width: 240, bottom: 90 },
      undefined,
      390,
      { top: 94, left: 12, width: 240 },
    ],
  ])('%s', (_, button, bar, windowWidth, expected) => {
    // The height is 800 in each case, so maxHeight is 60 % of it, 480. In the right-edge case 390
    // − 208 − 12 = 170 replaces the button's left of 250.
    expect(placeDropdown(button, bar, windowWidth, 800)).toEqual({ ...expected, maxHeight: 480 });
  });
});
