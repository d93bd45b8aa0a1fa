/*
 * Tables of inputs and expected results pin the swipe row's decisions: where a released swipe
 * ends, which axis a gesture takes, how far a drag travels before a step, and which changes of
 * place count. Many rows sit right on a limit, so turning a `<=` into a `<` shows up here. Element
 * trees are plain objects, so the tests need no DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  dragStep,
  dragThreshold,
  lockAxis,
  measuredShift,
  swipeEnd,
  swipeShift,
  type TreeNode,
} from './swipeGesture';

describe('swipe end positions', () => {
  it.each([
    [-71, 'closed'],
    [-72, 'open'],
    [-199, 'open'],
    [-200, 'delete'],
    [-350, 'delete'],
    [0, 'closed'],
  ] as const)('a swipe released at %i px ends %s', (x, end) => {
    // Both limits are inclusive: exactly -72 already opens and exactly -200 already deletes.
    expect(swipeEnd(x)).toBe(end);
  });

  it.each([
    [-40, false, -40],
    [30, false, 0],
    [-40, true, -112],
    [50, true, -22],
    [100, true, 0],
  ])('a finger distance of %i px from a row open=%s draws the content at %i px', (dx, open, shift) => {
    // From an open row the finger distance starts at -72: 50 gives -22, while 100 would give 28
    // and is capped at 0.
    expect(swipeShift(dx, open)).toBe(shift);
  });

  it('adds the open rest to a swipe from a row resting open, so 128 px more deletes it', () => {
    expect(swipeEnd(swipeShift(-127, true))).toBe('open');
    expect(swipeEnd(swipeShift(-128, true))).toBe('delete');
  });
});

describe('axis lock', () => {
  it.each([
    [9, 9, null],
    [-9, 0, null],
    [10, 0, 'horizontal'],
    [0, -10, 'vertical'],
    [12, 12, 'vertical'],
    [-15, 11, 'horizontal'],
  ] as const)('a pointer %i, %i px from the start locks to %s', (dx, dy, axis) => {
    // A tie such as 12, 12 goes vertical, because horizontal needs the strictly larger distance.
    expect(lockAxis(dx, dy)).toBe(axis);
  });
});

/**
 * Without a parent by default, a node ends the climb of `dragThreshold`.
 */
function node(height: number | undefined, extra: Partial<TreeNode> = {}): TreeNode {
  return {
    parentElement: null,
    childElementCount: 0,
    nextElementSibling: null,
    previousElementSibling: null,
    offsetHeight: height,
    ...extra,
  };
}

describe('drag threshold from the neighbour', () => {
  const above = node(50);
  const below = node(120);

  it.each([
    ['down', true, 120],
    ['up', false, 50],
  ])('dragging %s uses the neighbour in that direction', (_, down, expected) => {
    const row = node(64, {
      previousElementSibling: above,
      nextElementSibling: below,
      parentElement: node(300, { childElementCount: 3 }),
    });
    expect(dragThreshold(row, down, 64)).toBe(expected);
  });

  it('climbs single-child wrappers to find the neighbour of the wrapped item', () => {
    const wrapper = node(70, {
      nextElementSibling: below,
      parentElement: node(300, { childElementCount: 2 }),
    });
    // A count of 1 lets the climb pass from the row to its wrapper, whose own parent has two
    // children and stops it. Without the climb the row has no neighbour and the answer would be
    // 64.
    const row = node(64, { parentElement: { ...wrapper, childElementCount: 1 } });
    expect(dragThreshold(row, true, 64)).toBe(120);
  });

  it.each([
    ['a neighbour of zero height', node(0), 64, 64],
    ['no neighbour', null, 64, 64],
    ['no measure anywhere', node(0), 0, 80],
  ])('falls back on %s', (_, neighbour, ownHeight, expected) => {
    const row = node(ownHeight, {
      nextElementSibling: neighbour,
      parentElement: node(100, { childElementCount: 2 }),
    });
    expect(dragThreshold(row, true, ownHeight)).toBe(expected);
  });
});

describe('drag step', () => {
  it.each([
    [72, 80, false, 0],
    [73, 80, false, 1],
    [-73, 80, false, -1],
    [200, 80, true, 0],
  ] as const)(
    'an offset of %i px past a threshold of %i px with a move pending=%s steps %i',
    (offset, threshold, pending, step) => {
      // The step comes only past 0.9 of the threshold: for 80 that is 72, so 72 stays and 73
      // moves.
      expect(dragStep(offset, threshold, pending)).toBe(step);
    },
  );
});

describe('measured shift of a row', () => {
  it.each([
    [undefined, 100, 0],
    [100, 101, 0],
    [100, 102, -2],
    [164, 100, 64],
  ])('from %s to %i px reports %i', (before, now, diff) => {
    // The result is the old top minus the new one, so a row that went up from 164 to 100 reports
    // +64.
    expect(measuredShift(before, now)).toBe(diff);
  });
});
