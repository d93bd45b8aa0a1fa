/*
 * Places one menu in one window and varies only the anchor, to pin the choice between below and
 * above and the limits at the edges.
 */
import { describe, expect, it } from 'vitest';
import { placePopover } from './popoverPlacement';

const screen = { width: 390, height: 844 };
const menu = { width: 260, height: 300 };

describe('pop-over placement', () => {
  // Upwards: 740 + 6 + 300 + 8 = 1054 does not fit in 844, so top is 700 − 300 − 6 = 394. Right
  // edge: 400 − 260 = 140 is cut to 390 − 260 − 8 = 122.
  it.each([
    [
      'opens under a button near the top, right-aligned with it',
      { top: 100, bottom: 140, right: 370 },
      { top: 146, left: 110 },
    ],
    ['opens upwards near the bottom edge', { top: 700, bottom: 740, right: 370 }, { top: 394, left: 110 }],
    [
      'opens upwards but no higher than 8 px from the top',
      { top: 200, bottom: 540, right: 370 },
      { top: 8, left: 110 },
    ],
    ['stays 8 px inside the left edge', { top: 100, bottom: 140, right: 40 }, { top: 146, left: 8 }],
    ['stays 8 px inside the right edge', { top: 100, bottom: 140, right: 400 }, { top: 146, left: 122 }],
  ])('%s', (_, anchor, expected) => {
    expect(placePopover(anchor, menu, screen)).toEqual(expected);
  });

  it('opens upwards when the menu would end exactly 8 px from the bottom', () => {
    // 536 + 300 + 8 = 844 is not less than the window height.
    expect(placePopover({ top: 490, bottom: 530, right: 370 }, menu, screen).top).toBe(184);
    // One pixel higher, 535 + 300 + 8 = 843 is less than 844, so the menu opens below.
    expect(placePopover({ top: 489, bottom: 529, right: 370 }, menu, screen).top).toBe(535);
  });
});
