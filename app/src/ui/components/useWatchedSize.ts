import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `measure` once the watched elements are first laid out and again whenever one of them
 * changes size (a narrower screen, a larger text size, content loaded later), in the frame before
 * it is painted. A drawing that changes no size measures nothing, so typing in a sheet never forces
 * a layout. Where the platform cannot observe sizes, `measure` runs after every drawing instead.
 */
export function useWatchedSize(watched: () => readonly Element[], measure: () => void): void {
  const latest = useRef(measure);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef<readonly Element[]>([]);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => latest.current());
    observer.current = watch;
    return () => {
      watch.disconnect();
      observer.current = null;
      observed.current = [];
    };
  }, []);
  useLayoutEffect(() => {
    latest.current = measure;
    const watch = observer.current;
    if (!watch) {
      measure();
      return;
    }
    // A newly observed element is reported once as it is laid out, which measures it.
    const elements = watched();
    for (const element of observed.current) if (!elements.includes(element)) watch.unobserve(element);
    for (const element of elements) if (!observed.current.includes(element)) watch.observe(element);
    observed.current = elements;
  });
}
