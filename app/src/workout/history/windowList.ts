/** Pure arithmetic of a list drawn in the window's scroll: offsets of items and the range near the screen. */

export interface ListRange {
  /** First item drawn. */
  start: number;
  /** One past the last item drawn. */
  end: number;
}

/** Offsets of every item from the top of the list, and the whole height as the last entry. */
export function itemOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    offsets[i] = top;
    top += heights[i] ?? 0;
  }
  offsets[heights.length] = top;
  return offsets;
}

/** The items that overlap the span from `top` to `bottom` (list coordinates), widened by `overscan` pixels. */
export function rangeNear(
  offsets: readonly number[],
  top: number,
  bottom: number,
  overscan: number,
): ListRange {
  const count = offsets.length - 1;
  const from = top - overscan;
  const to = bottom + overscan;
  // The first item whose bottom lies below `from`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? 0) <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && (offsets[end] ?? 0) < to) end++;
  return { start: lo, end };
}
