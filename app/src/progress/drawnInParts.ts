import { useEffect, useState } from 'react';

/** Calls `then` in a task of its own once the next frame is painted; answers the cancel. */
function afterPaint(then: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timeout set in a frame's callback runs after that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False for the first drawing, true in a task of its own after that drawing has been painted: a
 * part drawn only then does not lengthen the task that draws the rest.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/** Lines of a long list drawn at first, and added after each painted frame. */
const LINES_AT_ONCE = 20;

/**
 * How many of `total` lines to draw: twenty at first and twenty more after each painted frame
 * until all are drawn, so that a long list never makes one long task.
 */
export function useDrawnCount(total: number): number {
  const [count, setCount] = useState(LINES_AT_ONCE);
  useEffect(() => {
    if (count >= total) return;
    return afterPaint(() => setCount((drawn) => drawn + LINES_AT_ONCE));
  }, [count, total]);
  return Math.min(count, total);
}
