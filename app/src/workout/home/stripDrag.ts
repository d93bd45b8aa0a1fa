/** The day strip's horizontal drag: one pointer, a quarter of the strip's width turns the week. */

/** A drag longer than this is not a tap on a day. */
export const TAP_SLOP_PX = 6;

export interface StripDrag {
  /** The pointer that drags, or none. */
  pointerId: number | null;
  startX: number;
  /** Current distance from the start; below 0 is to the left. */
  distance: number;
  /** The farthest the pointer went from the start during this drag. */
  farthest: number;
}

export const IDLE_DRAG: StripDrag = { pointerId: null, startX: 0, distance: 0, farthest: 0 };

export function dragDown(pointerId: number, x: number): StripDrag {
  return { pointerId, startX: x, distance: 0, farthest: 0 };
}

export function dragMove(drag: StripDrag, pointerId: number, x: number): StripDrag {
  if (drag.pointerId !== pointerId) return drag;
  const distance = x - drag.startX;
  return { ...drag, distance, farthest: Math.max(drag.farthest, Math.abs(distance)) };
}

/** How the week offset changes when the drag ends: +1 for a long drag to the left, −1 to the right, else 0. */
export function weekStep(distance: number, stripWidth: number): -1 | 0 | 1 {
  if (Math.abs(distance) <= stripWidth / 4) return 0;
  return distance < 0 ? 1 : -1;
}

/** Whether a click that ends this drag counts as a tap on a day. */
export function takesTap(drag: Pick<StripDrag, 'farthest'>): boolean {
  return drag.farthest <= TAP_SLOP_PX;
}
