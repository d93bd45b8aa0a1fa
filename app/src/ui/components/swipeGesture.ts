/** Decisions of the swipe row's gestures, free of the DOM so they can be tested as tables. */

/** Where a row rests open, showing its delete button. */
export const OPEN_SHIFT = -72;
/** A swipe released at or past this shift deletes the row. */
export const DELETE_SHIFT = -200;
/** Below this distance on both axes a gesture has not chosen its axis yet. */
export const AXIS_SLOP = 10;
/** The delete zone shows only past this shift, so a tiny drift does not flash it. */
export const ZONE_VISIBLE_AFTER = 8;
/** Used when neither the neighbour nor the row itself has a height. */
export const FALLBACK_THRESHOLD = 80;

export type Axis = 'horizontal' | 'vertical';
export type SwipeEnd = 'delete' | 'open' | 'closed';

/** The axis a gesture locks to, or null while the pointer is still within the slop. */
export function lockAxis(dx: number, dy: number): Axis | null {
  if (Math.abs(dx) < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** The drawn shift of the content: never right of its rest position. */
export function swipeShift(dx: number, restingOpen: boolean): number {
  return Math.min(0, dx + (restingOpen ? OPEN_SHIFT : 0));
}

/** What a horizontal swipe does when released at shift x (finger distance plus the open base). */
export function swipeEnd(x: number): SwipeEnd {
  if (x <= DELETE_SHIFT) return 'delete';
  if (x <= OPEN_SHIFT) return 'open';
  return 'closed';
}

/** The part of an element tree that the drag threshold looks at; DOM elements fit it. */
export interface TreeNode {
  readonly parentElement: TreeNode | null;
  readonly childElementCount: number;
  readonly nextElementSibling: TreeNode | null;
  readonly previousElementSibling: TreeNode | null;
  readonly offsetHeight?: number;
}

/**
 * How far a dragged row travels before it swaps: the height of the neighbouring item in the
 * direction of the drag. Single-child wrappers are climbed first, so rows wrapped one by one still
 * find their neighbours; a missing or empty neighbour falls back to the row's own height, then 80.
 */
export function dragThreshold(row: TreeNode, down: boolean, ownHeight: number): number {
  let item = row;
  while (item.parentElement && item.parentElement.childElementCount === 1) item = item.parentElement;
  const neighbour = down ? item.nextElementSibling : item.previousElementSibling;
  const height = neighbour?.offsetHeight ?? 0;
  if (height > 0) return height;
  return ownHeight > 0 ? ownHeight : FALLBACK_THRESHOLD;
}

/** The direction to move the dragged item now (+1 down, −1 up), or 0 for none. */
export function dragStep(offset: number, threshold: number, movePending: boolean): -1 | 0 | 1 {
  if (movePending || Math.abs(offset) <= 0.9 * threshold) return 0;
  return offset > 0 ? 1 : -1;
}

/** How far a row moved on the page since its last measurement; moves under 2 px are noise. */
export function measuredShift(previousTop: number | undefined, top: number): number {
  if (previousTop === undefined) return 0;
  const diff = previousTop - top;
  return Math.abs(diff) >= 2 ? diff : 0;
}
