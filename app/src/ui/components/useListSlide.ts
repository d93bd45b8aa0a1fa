import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { isReorderFlagUp, onReorderFlagRaised } from './reorderFlag';
import { measuredShift } from './swipeGesture';

const SETTLE = 'transform 0.5s cubic-bezier(0.2, 0.8, 0.25, 1)';

/** Top of an element on the page: its offset and those of all its offset parents. */
function pageTop(element: HTMLElement): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) top += at.offsetTop;
  return top;
}

/**
 * Slides a row of a list being reordered from its old place to its new one. `absorb` is asked
 * first: the dragged row takes the shift itself, to stay under the finger, and answers true.
 */
export function useListSlide(row: RefObject<HTMLElement | null>, absorb: (shift: number) => boolean): void {
  const previousTop = useRef<number | undefined>(undefined);

  // Rows take their places when a drag begins, and measure themselves only while one goes on,
  // so an ordinary redraw of a long list reads no layout at all.
  useEffect(
    () =>
      onReorderFlagRaised(() => {
        if (row.current) previousTop.current = pageTop(row.current);
      }),
    [row],
  );

  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    if (!isReorderFlagUp()) {
      previousTop.current = undefined;
      return;
    }
    const top = pageTop(element);
    const diff = measuredShift(previousTop.current, top);
    previousTop.current = top;
    if (diff === 0 || absorb(diff)) return;
    element.style.transition = 'none';
    element.style.transform = `translateY(${diff}px)`;
    void element.offsetHeight;
    element.style.transition = SETTLE;
    element.style.transform = '';
    element.addEventListener(
      'transitionend',
      () => {
        element.style.transition = '';
      },
      { once: true },
    );
  });
}
